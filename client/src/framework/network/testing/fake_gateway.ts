import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { getNetworkSetup, setNetworkSetup } from '../utils/network_setup';

/**
 * A tiny gateway for tests: a real HTTP server on an ephemeral port of
 * 127.0.0.1 that records every request and answers what the test says. It
 * answers the browser's CORS checks, since the test page runs on another origin.
 */

export interface SeenRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/prod/list?keywords=a%26b". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface FakeReply {
  status?: number;
  /** Sent as is when a text; anything else is sent as JSON. */
  body?: unknown;
  /** Never answer (the connection stays open until the gateway closes). */
  hang?: boolean;
  /** Answer only once this settles (the test lets a slow reply come when it wants). */
  after?: Promise<unknown>;
  /** Send the status and the body's first character, then nothing more (the body never ends). */
  stall?: boolean;
}

export type ReplyHandler = (request: SeenRequest) => FakeReply;

export class FakeGateway {
  readonly requests: SeenRequest[] = [];
  private handler: ReplyHandler = () => ({ body: { code: 0, message: 'ok', data: null } });

  private constructor(
    private readonly server: Server,
    readonly base: string,
  ) {}

  static async start(): Promise<FakeGateway> {
    let gateway: FakeGateway | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (req.method === 'OPTIONS') {
          res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
          res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
          res.writeHead(204).end();
          return;
        }
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        gateway?.requests.push(seen);
        const reply = gateway ? gateway.handler(seen) : {};
        if (reply.hang) return;
        const answer = () => {
          const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
          if (reply.stall) res.write(text.slice(0, 1));
          else res.end(text);
        };
        if (reply.after) void reply.after.then(answer, answer);
        else answer();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    gateway = new FakeGateway(server, `http://127.0.0.1:${port}`);
    return gateway;
  }

  /** Answers every later request with `reply`, or with what `reply` returns for it. */
  reply(reply: FakeReply | ReplyHandler): void {
    this.handler = typeof reply === 'function' ? reply : () => reply;
  }

  /** Answers every later request with this envelope. */
  replyEnvelope(envelope: unknown): void {
    this.reply({ body: envelope });
  }

  /** The last request the gateway saw. */
  get last(): SeenRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('the gateway saw no request');
    return request;
  }

  reset(): void {
    this.requests.length = 0;
    this.replyEnvelope({ code: 0, message: 'ok', data: null });
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A successful envelope around `data`. */
export function ok(data: unknown): FakeReply {
  return { body: { code: 0, message: 'ok', data } };
}

/** An address on which nothing listens: a gateway started and closed again. */
export async function refusedBase(): Promise<string> {
  const gateway = await FakeGateway.start();
  await gateway.close();
  return gateway.base;
}

/** Points the client's calls at `base`; the function returned puts the address before it back. */
export function pointClientAt(base: string): () => void {
  const before = getNetworkSetup();
  setNetworkSetup({ ...before, gatewayBase: base });
  return () => setNetworkSetup(before);
}

/**
 * Starts one fake gateway for a test file and points the client at it; unless `eachTest` is
 * false, before each test it forgets the requests it saw and the debug log is silenced.
 * `onStarted` receives the gateway.
 */
export function serveFakeGateway(onStarted: (gateway: FakeGateway) => void, eachTest = true): void {
  let gateway: FakeGateway | null = null;
  let pointBack = () => {};
  beforeAll(async () => {
    gateway = await FakeGateway.start();
    pointBack = pointClientAt(gateway.base);
    onStarted(gateway);
  });
  afterAll(async () => {
    pointBack();
    await gateway?.close();
  });
  beforeEach(() => {
    if (!eachTest) return;
    gateway?.reset();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
}
