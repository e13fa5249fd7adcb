import type { Page, Request, Route } from 'playwright-core';
import { PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import { WEB_TOKEN_KEY } from '../../client/src/app/early_ping';
import { animationsDone } from './settle';

/**
 * The next request matching `pattern` reaches the gateway, which acts on it, but its reply
 * never reaches the phone (the connection drops on the way back). `answered` settles with
 * the envelope the gateway had answered.
 */
export async function loseNextReply(
  page: Page,
  pattern: string,
  /** How long the lost reply keeps the phone waiting before the connection drops. */
  waitMs = 0,
): Promise<{ answered: Promise<unknown> }> {
  let delivered!: (envelope: unknown) => void;
  const envelope = new Promise<unknown>((resolve) => {
    delivered = resolve;
  });
  const handler = async (route: Route) => {
    const response = await route.fetch();
    delivered(await response.json());
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
    await route.abort('connectionreset');
  };
  await page.route(pattern, handler, { times: 1 });
  return { answered: envelope };
}

export interface ApiRecord {
  /** The requests seen since the last call, as "METHOD /path?query". */
  take(): string[];
  /**
   * Resolves once the page's animations have ended and no API request of it has been on its way,
   * nor started, for `quietMs`: a load that a reply or a screen's arrival sets going would have
   * been sent by then. Fails naming the requests still open after `timeoutMs`.
   */
  quiet(quietMs?: number, timeoutMs?: number): Promise<void>;
}

/** Every API request the page starts from now on, and whether any is still on its way. */
export function recordApiRequests(page: Page): ApiRecord {
  const seen: string[] = [];
  const open = new Set<Request>();
  const changed = new Set<() => void>();
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  const settle = (request: Request) => {
    if (!open.delete(request)) return;
    for (const listener of changed) listener();
  };
  page.on('request', (request) => {
    if (!isApi(request)) return;
    const url = new URL(request.url());
    seen.push(`${request.method()} ${url.pathname}${url.search}`);
    open.add(request);
    for (const listener of changed) listener();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    take: () => seen.splice(0),
    async quiet(quietMs = 500, timeoutMs = 15000) {
      await animationsDone(page);
      await new Promise<void>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const arm = () => {
          clearTimeout(timer);
          if (open.size === 0) timer = setTimeout(done, quietMs);
        };
        const done = () => {
          clearTimeout(limit);
          changed.delete(arm);
          resolve();
        };
        const limit = setTimeout(() => {
          clearTimeout(timer);
          changed.delete(arm);
          const names = [...open].map((request) => `${request.method()} ${request.url()}`);
          reject(
            new Error(`the page's API requests did not go quiet: ${names.join(', ') || 'new ones kept starting'}`),
          );
        }, timeoutMs);
        changed.add(arm);
        arm();
      });
    },
  };
}

export interface ServerOrder {
  id: string;
  status: number;
  tradeNo: string;
  tradeOut: string | null;
  totalFee: string;
  totalPayment: string;
}

/** The signed-in user's orders as the gateway holds them, asked from outside the phone. */
export async function serverOrders(page: Page, baseUrl: string): Promise<ServerOrder[]> {
  const token = await page.evaluate((key) => localStorage.getItem(key) ?? '', WEB_TOKEN_KEY);
  const reply = await fetch(new URL('/api/order/query?status=&current=1&size=50', baseUrl), {
    headers: { Authorization: `Bearer ${token}`, 'X-Required-Version': PROTOCOL_VERSION },
  });
  const envelope = (await reply.json()) as { code: number; data: { records: ServerOrder[] } };
  if (envelope.code !== 0) throw new Error(`order query answered ${envelope.code}`);
  return envelope.data.records;
}
