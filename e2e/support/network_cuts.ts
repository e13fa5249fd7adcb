import type { Page, Route } from 'playwright-core';
import { PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import { WEB_TOKEN_KEY } from '../../client/src/app/early_ping';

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

/** Every API request the page starts from now on, as "METHOD /path?query". */
export function recordApiRequests(page: Page): { take: () => string[] } {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return { take: () => seen.splice(0) };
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
