import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AlipayBridge } from '../../alipay/alipay_bridge';
import type { AlipayAnswer, AlipayPlugin } from '../../alipay/alipay_plugin';
import {
  FakeGateway,
  type FakeReply,
  pointClientAt,
  type SeenRequest,
} from '../../framework/network/testing/fake_gateway';

/** The reply envelope; keys left out are missing in the reply. */
export interface Envelope {
  code?: number;
  message?: string;
  data?: unknown;
}

/** An envelope per request path; a function may answer differently per request. */
export type AccountRoutes = Record<string, Envelope | ((request: SeenRequest) => FakeReply)>;

export function ok(data: unknown = null): Envelope {
  return { code: 0, message: 'ok', data };
}

/**
 * A fake gateway for the whole test file, reset before each test. Paths not
 * in the routes answer an error envelope, so a stray call shows up.
 */
export function startAccountGateway(): { readonly gateway: FakeGateway; route(routes: AccountRoutes): void } {
  let gateway: FakeGateway | null = null;
  let pointBack = () => {};
  beforeAll(async () => {
    gateway = await FakeGateway.start();
    pointBack = pointClientAt(gateway.base);
  });
  afterAll(async () => {
    pointBack();
    await gateway?.close();
  });
  beforeEach(() => gateway?.reset());
  const current = () => {
    if (!gateway) throw new Error('gateway not started');
    return gateway;
  };
  return {
    get gateway() {
      return current();
    },
    route(routes: AccountRoutes) {
      current().reply((request) => {
        const path = request.url.split('?')[0];
        const reply = routes[path];
        if (reply === undefined) return { body: { code: 404, message: `no route ${path}`, data: null } };
        return typeof reply === 'function' ? reply(request) : { body: reply };
      });
    },
  };
}

/** The requests the gateway saw for one path. */
export function requestsTo(gateway: FakeGateway, path: string): SeenRequest[] {
  return gateway.requests.filter((request) => request.url.split('?')[0] === path);
}

/** The raw "params" text of a request body. */
export function paramsTextOf(request: SeenRequest): string {
  return (JSON.parse(request.body) as { params: string }).params;
}

/** The pairs of a request's "params" text as the gateway reads them: split at "&" and "=", values decoded. */
export function paramsOf(request: SeenRequest): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const part of paramsTextOf(request).split('&')) {
    const equals = part.indexOf('=');
    pairs[part.slice(0, equals)] = decodeURIComponent(part.slice(equals + 1));
  }
  return pairs;
}

/** A stand-in for the native channel that answers `login` with `answer` and records the calls. */
export class FakeAlipayChannel implements AlipayPlugin {
  readonly logins: string[] = [];
  readonly prepays: string[] = [];

  constructor(public answer: AlipayAnswer | Promise<AlipayAnswer> | (() => Promise<AlipayAnswer>)) {}

  static answering(json: unknown): FakeAlipayChannel {
    return new FakeAlipayChannel({ value: JSON.stringify(json) });
  }

  async login({ loginInfo }: { loginInfo: string }): Promise<AlipayAnswer> {
    this.logins.push(loginInfo);
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }

  async prepay({ orderInfo }: { orderInfo: string }): Promise<AlipayAnswer> {
    this.prepays.push(orderInfo);
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
}

/**
 * For each test of the file, an Alipay app that answers `json` to every call, put in place of
 * the real bridge and taken away after the test. Returns the current one.
 */
export function fakeAlipayEachTest(json: unknown): () => FakeAlipayChannel {
  const original = AlipayBridge.channel;
  let channel: FakeAlipayChannel | null = null;
  beforeEach(() => {
    channel = FakeAlipayChannel.answering(json);
    AlipayBridge.channel = channel;
  });
  afterEach(() => {
    AlipayBridge.channel = original;
    channel = null;
  });
  return () => {
    if (!channel) throw new Error('the fake Alipay app exists only while a test runs');
    return channel;
  };
}
