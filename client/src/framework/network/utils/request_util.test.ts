/*
 * Drives `RequestUtil` over HTTP against a fake gateway and checks what a page would notice: the
 * built result or the `RequestError`, the notices shown, the sign-in flows started and the request
 * that arrived. A test sets the gateway's reply first, then makes the call, then reads the outcome
 * from `failureOf`, `noticeStore`, the two flow mocks or `gateway`. The token cache, the notices
 * and the installed handlers are state shared by the whole process, so the hooks put them back
 * around each test. Tests about the 15 s limit replace the timers and have to restore them
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import type { UiContext } from '../../feature/navigator/ui_context';
import { noticeStore } from '../../feature/notificator/notice_store';
import { DefaultPageQuery } from '../data/default_page_query';
import { withQuery } from '../data/query_string';
import { type JsonObject, readInt, readString } from '../data/record_reader';
import { RequestError } from '../data/request_error';
import { apiPath } from '../data/request_path';
import { ResponseEmpty } from '../data/response_empty';
import {
  type FakeGateway,
  type FakeReply,
  pointClientAt,
  refusedBase,
  serveFakeGateway,
} from '../testing/fake_gateway';
import { _RequestRepo } from './request_repo';
import { RequestUtil } from './request_util';

/**
 * A small record with one text and one number, enough to tell a value that was read from a default
 * that was filled in.
 */
class Goods {
  constructor(
    readonly id: string,
    readonly stock: number,
  ) {}
  /**
   * The default of -1 for `stock` cannot be mistaken for a real count: `{ id: 'a' }` gives stock
   * -1, while `{ id: 'b', stock: 1 }` gives 1.
   */
  static build(json: JsonObject): Goods {
    return new Goods(readString(json, 'id'), readInt(json, 'stock', -1));
  }
}

/**
 * A request body whose `toJson` adds a `count` that is not a field, so the test sees that the
 * client sends the result of `toJson` and not the object's own fields.
 */
class CartRequest {
  constructor(readonly id: string) {}
  toJson(): JsonObject {
    return { id: this.id, count: 2 };
  }
}

/**
 * A page context without a real page. `mounted` is what decides whether a sign-in flow may start;
 * `false` stands for a page that has gone while its call was running.
 */
function fakeContext(mounted = true): UiContext {
  return {
    mounted,
    navigator: { push: vi.fn(), pushView: vi.fn(), pop: vi.fn(), canPop: () => false },
    routeName: '/test',
    routeArgs: null,
    isCurrent: mounted,
  };
}

/**
 * A function rather than a value, because the store has to be read after the call under test. It
 * compares texts in order, so a notice shown twice fails the test too.
 */
const errorNotices = () => noticeStore.notices.filter((n) => n.kind === 'error').map((n) => n.text);

/** The call's failure; fails the test when the call succeeded or failed with something else. */
async function failureOf(call: Promise<unknown>): Promise<RequestError> {
  // Both outcomes are turned into a value. A call that succeeds yields a plain `Error`, which then
  // fails the `RequestError` check below instead of passing unnoticed.
  const error = await call.then(
    () => new Error('the call succeeded'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

/**
 * Assigned by the callback below, so it may be used inside tests and hooks but not while the test
 * tables are being built.
 */
let gateway: FakeGateway;
const login = vi.fn();
const identify = vi.fn();

serveFakeGateway((started) => {
  gateway = started;
});
beforeEach(() => {
  noticeStore.clear();
  // Without this, a token loaded or saved by an earlier test would be served from memory and the
  // device would not be read.
  _RequestRepo.resetCache();
  // Resetting also drops implementations set by a test, such as the flow that never ends and the
  // one that rejects.
  login.mockReset();
  identify.mockReset();
  RequestUtil.authHandlers = { login, identify };
  // Request lines are checked where they matter; elsewhere they only fill the output.
});
afterEach(() => {
  RequestUtil.authHandlers = {};
  // Puts back the `console` and `fetch` methods that tests spy on.
  vi.restoreAllMocks();
});

describe('envelope codes', () => {
  // The columns are the case name, the envelope, the expected failure text, the expected notices,
  // and the flow that should start. For 101, 401 and 403 the client uses its own fixed texts, so
  // the envelope's `message` must not show up; for other failing codes that message is both the
  // notice and the failure text.
  type Case = [string, unknown, string, string[], 'login' | 'identify' | null];
  const cases: Case[] = [
    ['101', { code: 101, message: 'old' }, '版本太低！', ['APP版本太低，请安装最新版本！'], null],
    ['401', { code: 401, message: 'x' }, '未登录！', [], 'login'],
    ['403', { code: 403, message: 'x' }, '未实名认证！', [], 'identify'],
    ['another code', { code: 500, message: '库存不足' }, '库存不足', ['库存不足'], null],
    ['no code', { message: null, data: { id: '1' } }, '未知错误', ['未知错误'], null],
  ];

  it.each(cases)(
    '%s with a context: notice, sign-in flow and failure text',
    async (_c, envelope, message, notices, flow) => {
      gateway.replyEnvelope(envelope);
      const context = fakeContext();
      const error = await failureOf(RequestUtil.getInstance(context).get(Goods.build, '/api/goods'));
      expect(error.kind).toBe('envelope');
      expect(error.message).toBe(message);
      expect(error.request).toBe(`GET ${gateway.base}/api/goods`);
      expect(errorNotices()).toEqual(notices);
      // `sentCount` still holds this call's number, because no other call has started since.
      // Comparing the whole call list also proves that the flow started exactly once, or not at
      // all.
      expect(login.mock.calls).toEqual(flow === 'login' ? [[context, RequestUtil.sentCount]] : []);
      expect(identify.mock.calls).toEqual(flow === 'identify' ? [[context, RequestUtil.sentCount]] : []);
    },
  );

  // The same table without a context: `report` and `startFlow` both do nothing then, but the call
  // has to reject with the same text.
  it.each(cases)('%s without a context fails silently with the same text', async (_c, envelope, message) => {
    gateway.replyEnvelope(envelope);
    const error = await failureOf(RequestUtil.getInstance().get(Goods.build, '/api/goods'));
    expect(error.message).toBe(message);
    expect(noticeStore.notices).toEqual([]);
    expect(login).not.toHaveBeenCalled();
    expect(identify).not.toHaveBeenCalled();
  });

  // Two separate reasons for no flow: the context is no longer mounted, or no handler is
  // installed. The call fails in both cases.
  it('opens no sheet for a page that is gone, and fails without handlers installed', async () => {
    gateway.replyEnvelope({ code: 401 });
    await failureOf(RequestUtil.getInstance(fakeContext(false)).get(Goods.build, '/api/goods'));
    expect(login).not.toHaveBeenCalled();
    RequestUtil.authHandlers = {};
    const error = await failureOf(RequestUtil.getInstance(fakeContext()).get(Goods.build, '/api/goods'));
    expect(error.message).toBe('未登录！');
  });

  it('does not wait for the sign-in flow, and survives one that fails', async () => {
    gateway.replyEnvelope({ code: 403 });
    // This promise never settles. If the client awaited the flow, the call would hang here and the
    // test would time out.
    identify.mockImplementation(() => new Promise(() => {}));
    await failureOf(RequestUtil.getInstance(fakeContext()).get(Goods.build, '/api/a'));
    login.mockImplementation(() => Promise.reject(new Error('sheet broke')));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    gateway.replyEnvelope({ code: 401 });
    expect((await failureOf(RequestUtil.getInstance(fakeContext()).get(Goods.build, '/api/a'))).message).toBe(
      '未登录！',
    );
    // The flow's rejection is handled apart from the call, so the log entry may come after the
    // call has already failed.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
  });

  it('logs an unauthorised reply with its address', async () => {
    const debug = vi.spyOn(console, 'debug');
    gateway.replyEnvelope({ code: 401 });
    await failureOf(RequestUtil.getInstance().get(Goods.build, '/api/me'));
    expect(debug).toHaveBeenCalledWith(`401: ${gateway.base}/api/me`);
  });
});

describe('result shapes', () => {
  // Missing `data` is not a failure for a single record: the builder runs anyway and each field
  // takes its default.
  it('builds one record, with all defaults when data is missing', async () => {
    const request = RequestUtil.getInstance(fakeContext());
    gateway.replyEnvelope({ code: 0, data: { id: '9', stock: 4 } });
    expect(await request.get(Goods.build, '/api/goods/9')).toEqual(new Goods('9', 4));
    gateway.replyEnvelope({ code: 0 });
    expect(await request.get(Goods.build, '/api/goods/9')).toEqual(new Goods('', -1));
  });

  it('builds lists and pages', async () => {
    const request = RequestUtil.getInstance(fakeContext());
    gateway.replyEnvelope({ code: 0, data: [{ id: 'a' }, { id: 'b', stock: 1 }] });
    expect(await request.getListData(Goods.build, '/api/list')).toEqual([new Goods('a', -1), new Goods('b', 1)]);
    // Null data reads as an empty list, and below a page without `records` keeps its total of 3
    // and has no records. Neither counts as a failure.
    gateway.replyEnvelope({ code: 0, data: null });
    expect(await request.getListData(Goods.build, '/api/list')).toEqual([]);
    gateway.replyEnvelope({ code: 0, data: { total: 3 } });
    const page = await request.getPageResult(Goods.build, '/api/page');
    expect([page.total, page.records]).toEqual([3, []]);
    expect(noticeStore.notices).toEqual([]);
  });

  it('reads nothing of a command reply', async () => {
    gateway.replyEnvelope({ code: 0, data: 'done' });
    expect(await RequestUtil.getInstance().post(ResponseEmpty.build, '/api/cmd')).toBeInstanceOf(ResponseEmpty);
  });

  // The last column names the client method to call. The first five bodies already fail while the
  // envelope is read, the others when `data` is shaped into a record, list or page; both ways end
  // in `formatFailure`, which shows no notice even though this client has a context.
  it.each<[string, unknown, 'get' | 'getListData' | 'getPageResult']>([
    ['a body that is not JSON', '<html>busy</html>', 'get'],
    ['an empty body', '', 'get'],
    ['a JSON array body', '[{"code":0}]', 'get'],
    ['a text code', { code: '0', data: {} }, 'get'],
    ['a numeric message', { code: 500, message: 404 }, 'get'],
    ['an array for one record', { code: 0, data: [] }, 'get'],
    ['a wrong-typed key in the record', { code: 0, data: { stock: '4' } }, 'get'],
    ['an object for a list', { code: 0, data: {} }, 'getListData'],
    ['a non-object list element', { code: 0, data: [{}, 5] }, 'getListData'],
    ['a text total', { code: 0, data: { total: '3' } }, 'getPageResult'],
  ])('fails silently as a format error on %s', async (_c, body, shape) => {
    gateway.reply({ body });
    const request = RequestUtil.getInstance(fakeContext());
    const error = await failureOf(request[shape](Goods.build, '/api/x'));
    expect(error.kind).toBe('format');
    expect(noticeStore.notices).toEqual([]);
  });
});

describe('transport failures', () => {
  // The HTTP status is checked before the body is read, so code 401 inside this body is never
  // looked at and no login starts. The thrown error passes through the transport step unchanged,
  // which is why its status and message survive.
  it('counts an HTTP 401 status as a transport failure', async () => {
    const debug = vi.spyOn(console, 'debug');
    gateway.reply({ status: 401, body: { code: 401 } });
    const error = await failureOf(RequestUtil.getInstance(fakeContext()).get(Goods.build, '/api/me'));
    expect(error.kind).toBe('transport');
    expect(error.status).toBe(401);
    expect(error.message).toBe('Request failed with status code 401');
    expect(errorNotices()).toEqual(['网络请求失败！']);
    expect(login).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(`Network Error: ${gateway.base}/api/me`);
  });

  it('reports a refused connection once, and only with a context', async () => {
    // Points the client at an address that refuses connections. The returned function has to run
    // in `finally`, or later tests would miss the gateway.
    const pointBack = pointClientAt(await refusedBase());
    try {
      const error = await failureOf(RequestUtil.getInstance(fakeContext()).get(Goods.build, '/api/x'));
      expect(error.kind).toBe('transport');
      expect(errorNotices()).toEqual(['网络请求失败！']);
      noticeStore.clear();
      await failureOf(RequestUtil.getInstance().get(Goods.build, '/api/x'));
      expect(noticeStore.notices).toEqual([]);
    } finally {
      pointBack();
    }
  });

  it('fails a call its caller aborted as cancelled, without a notice', async () => {
    gateway.reply({ hang: true });
    const abort = new AbortController();
    const call = RequestUtil.getInstance(fakeContext()).get(Goods.build, '/api/slow', { signal: abort.signal });
    // Waits until the request has arrived, so that the abort hits a call in flight and not one
    // still reading its token.
    await vi.waitFor(() => expect(gateway.requests).toHaveLength(1));
    abort.abort();
    expect((await failureOf(call)).kind).toBe('cancelled');
    expect(noticeStore.notices).toEqual([]);
  });

  /** Resolves once the reply's status and headers have reached the client. */
  async function replyHeadersArrived(fetches: { mock: { results: Array<{ value: unknown }> } }): Promise<void> {
    // The client reads the token before it calls `fetch`, so the spy may have no result yet.
    // `setImmediate` is not faked, so each turn lets real work proceed; the limit of 1000 turns
    // keeps the loop from running forever.
    for (let turn = 0; turn < 1000 && fetches.mock.results.length === 0; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // `fetch` resolves on status and headers, before the body is complete, which is exactly the
    // moment wanted for a stalled body.
    await fetches.mock.results[0]?.value;
  }

  it.each<[string, FakeReply]>([
    ['no answer', { hang: true }],
    ['a body that stops halfway', { stall: true }],
  ])('gives up after 15 s of %s, as a transport failure with a notice', async (_c, reply) => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    // Has to come before the call, because the client sets its 15 s timer during it. Only these
    // two functions are faked; the network and `setImmediate` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      gateway.reply(reply);
      let settled = false;
      const outcome = failureOf(RequestUtil.getInstance(fakeContext()).get(Goods.build, '/api/slow')).finally(() => {
        settled = true;
      });
      // With a stalled body the headers do arrive, so the test waits for them to be sure the
      // time-out strikes during the body. With no answer they never come, so the arrival of the
      // request is the signal.
      if (reply.stall) await replyHeadersArrived(fetches);
      else await vi.waitUntil(() => gateway.requests.length === 1);
      // At 14,900 ms the call must still be open; 200 ms more makes 15,100, past the limit of
      // 15,000.
      await vi.advanceTimersByTimeAsync(14_900);
      // One real turn of the event loop, so that a call which had failed too early would have set
      // `settled` by now.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      const error = await outcome;
      expect([error.kind, error.message, error.status]).toEqual(['transport', 'timeout of 15000ms exceeded', null]);
      expect(error.request).toBe(`GET ${gateway.base}/api/slow`);
      expect(errorNotices()).toEqual(['网络请求失败！']);
    } finally {
      vi.useRealTimers();
    }
  });

  // An abort beforehand still goes through the client's normal steps, but `fetch` gets a signal
  // that is already aborted and sends nothing: 0 requests arrive, against 1 when the abort comes
  // during the body.
  it.each([['before it starts'], ['while the body arrives']])(
    'fails a call aborted %s as cancelled, without a notice',
    async (when) => {
      const fetches = vi.spyOn(globalThis, 'fetch');
      gateway.reply({ stall: true });
      const abort = new AbortController();
      if (when === 'before it starts') abort.abort();
      const call = RequestUtil.getInstance(fakeContext()).get(Goods.build, '/api/slow', { signal: abort.signal });
      if (when === 'while the body arrives') {
        await replyHeadersArrived(fetches);
        abort.abort();
      }
      expect((await failureOf(call)).kind).toBe('cancelled');
      expect(gateway.requests).toHaveLength(when === 'before it starts' ? 0 : 1);
      expect(noticeStore.notices).toEqual([]);
    },
  );

  it('shows no notice for a failed xPost', async () => {
    gateway.replyEnvelope({ code: 500, message: '失败' });
    expect((await failureOf(RequestUtil.xPost(Goods.build, '/api/auth/logout'))).message).toBe('失败');
    expect(noticeStore.notices).toEqual([]);
  });
});

describe('what reaches the server', () => {
  it('sends the fixed headers and the request record as JSON, no body without one', async () => {
    const request = RequestUtil.getInstance();
    await request.post(ResponseEmpty.build, '/api/cart/add', new CartRequest('5'));
    expect(gateway.last.method).toBe('POST');
    expect(gateway.last.headers['x-required-version']).toBe('10');
    expect(gateway.last.headers.accept).toBe('application/json');
    expect(gateway.last.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(gateway.last.body)).toEqual({ id: '5', count: 2 });
    expect(gateway.last.headers['idempotency-key']).toBeUndefined();
    // A null body sends neither content nor a content type, while the key from the options still
    // becomes a header.
    await request.post(ResponseEmpty.build, '/api/cmd', null, { idempotencyKey: 'attempt-1' });
    expect(gateway.last.body).toBe('');
    expect(gateway.last.headers['idempotency-key']).toBe('attempt-1');
  });

  // Without encoding, `A&B=1` would split into a keyword `A` and a second parameter `B`. `current`
  // and `size` are not given here and come from the query's own defaults.
  it('keeps a keyword with "&" one value and a path id in its segment', async () => {
    const request = RequestUtil.getInstance();
    await request.getPageResult(Goods.build, withQuery('/api/prod/list', new DefaultPageQuery({ keywords: 'A&B=1' })));
    const url = new URL(gateway.last.url, gateway.base);
    expect(url.pathname).toBe('/api/prod/list');
    expect([...url.searchParams]).toEqual([
      ['keywords', 'A&B=1'],
      ['current', '1'],
      ['size', '10'],
    ]);
    // Unencoded, the two `..` would remove `1` and `address`, and the request would go to
    // `/api/user/auth/logout/update`. With the slashes as `%2F` the id stays one segment.
    await request.get(Goods.build, apiPath`/api/user/address/${'1/../../auth/logout'}/update`);
    expect(gateway.last.url).toBe('/api/user/address/1%2F..%2F..%2Fauth%2Flogout/update');
  });

  // `joinPath` strips leading slashes and puts exactly one after the base, so these all become
  // paths. Backslashes are not stripped when there is a base; the URL parser turns both into
  // slashes, which with the added one gives three.
  it.each([
    ['//127.0.0.1:1/api/x', '/127.0.0.1:1/api/x'],
    ['http://127.0.0.1:1/api/x', '/http://127.0.0.1:1/api/x'],
    ['\\\\127.0.0.1:1/api/x', '///127.0.0.1:1/api/x'],
  ])('never leaves the gateway for the path %s', async (path, seen) => {
    await RequestUtil.getInstance().get(Goods.build, path);
    expect(gateway.last.url).toBe(seen);
  });

  it('adds the token only when one is stored and not empty', async () => {
    const device = getFakePlatform().credentials;
    const authorization = () => gateway.last.headers.authorization;
    await RequestUtil.getInstance().get(Goods.build, '/api/a');
    expect(authorization()).toBeUndefined();
    await RequestUtil.getInstance().get(Goods.build, '/api/a');
    // Still one read after two calls: that nothing is stored is remembered as well.
    expect(device.reads).toBe(1);

    await RequestUtil.login('tok-1');
    await RequestUtil.getInstance().get(Goods.build, '/api/a');
    expect(authorization()).toBe('Bearer tok-1');

    await RequestUtil.login('');
    await RequestUtil.getInstance().get(Goods.build, '/api/a');
    expect(authorization()).toBeUndefined();
    expect(device.values.get('_sys_login_token')).toBe('');

    // Forgets the value in memory so that the next call has to take it from the device, as a newly
    // started process would.
    _RequestRepo.resetCache();
    device.values.set('_sys_login_token', '');
    await RequestUtil.getInstance().get(Goods.build, '/api/a');
    expect(authorization()).toBeUndefined();
  });

  it('reads the device once for calls started together', async () => {
    getFakePlatform().credentials.values.set('_sys_login_token', 'tok-2');
    const request = RequestUtil.getInstance();
    // All five calls start before the first read is done, so they find the same pending promise in
    // `reading` and share its result.
    await Promise.all([1, 2, 3, 4, 5].map((n) => request.get(Goods.build, `/api/tab/${n}`)));
    expect(getFakePlatform().credentials.reads).toBe(1);
    expect(gateway.requests.map((r) => r.headers.authorization)).toEqual(Array(5).fill('Bearer tok-2'));
  });

  it('logs each request with its address and never the token', async () => {
    const lines: string[] = [];
    // Every level is captured, since the token must not appear whichever one a log call uses. The
    // three calls that follow cover a success, a refused envelope and a failed status, each with
    // its own log lines.
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    await RequestUtil.login('secret-token-77');
    await RequestUtil.getInstance().get(Goods.build, '/api/a');
    gateway.replyEnvelope({ code: 401 });
    await failureOf(RequestUtil.getInstance().get(Goods.build, '/api/b'));
    gateway.reply({ status: 500, body: '' });
    await failureOf(RequestUtil.getInstance().get(Goods.build, '/api/c'));
    // Shows that the token really was sent; without this, its absence from the log would prove
    // nothing.
    expect(gateway.last.headers.authorization).toBe('Bearer secret-token-77');
    const requestLine = lines.find((line) => line.startsWith(`Request: ${gateway.base}/api/a`));
    expect(requestLine).toContain('"Authorization":"******"');
    expect(requestLine).toContain('"X-Required-Version":"10"');
    expect(lines.filter((line) => line.includes('secret-token-77'))).toEqual([]);
  });
});

describe('a request the page sent already', () => {
  // Builds the `sent` option: a reply promise, and the controller through which the client can
  // stop the page's own request.
  const sentBy = (reply: Promise<Response>) => ({ response: reply, controller: new AbortController() });

  // The last column is the expected failure kind, null for success. A `Response` body can be read
  // only once, so each case has its own.
  it.each<[string, Response, string | null]>([
    ['a record', new Response('{"code":0,"message":"ok","data":{"id":"7","stock":3}}'), null],
    ['a 401 envelope', new Response('{"code":401,"message":"未登录"}'), 'envelope'],
    ['a 502', new Response('', { status: 502 }), 'transport'],
  ])('is read through the same steps instead of sending again: %s', async (_case, reply, failure) => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    const context = fakeContext();
    const call = RequestUtil.getInstance(context).post(Goods.build, '/api/check', null, {
      sent: sentBy(Promise.resolve(reply)),
    });
    if (failure === null) expect(await call).toEqual(new Goods('7', 3));
    else expect((await failureOf(call)).kind).toBe(failure);
    // Neither `fetch` nor the gateway may see anything: the reply given in `sent` replaces the
    // exchange.
    expect(fetches).not.toHaveBeenCalled();
    expect(gateway.requests).toHaveLength(0);
    if (failure === 'envelope') await vi.waitFor(() => expect(login).toHaveBeenCalledWith(context, expect.any(Number)));
  });

  it('stops the page request when its caller aborts or the 15 s run out', async () => {
    const abort = new AbortController();
    // This reply never settles, so only the abort can end the call.
    const cancelled = sentBy(new Promise<Response>(() => {}));
    const call = RequestUtil.xPost(Goods.build, '/api/check', null, { sent: cancelled, signal: abort.signal });
    abort.abort();
    expect((await failureOf(call)).kind).toBe('cancelled');
    // Failing the call is not enough: the page's request has its own controller, and it must be
    // aborted too or it would go on running.
    expect(cancelled.controller.signal.aborted).toBe(true);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const hanging = sentBy(new Promise<Response>(() => {}));
      const outcome = failureOf(RequestUtil.xPost(Goods.build, '/api/check', null, { sent: hanging }));
      // Exactly 15,000 ms is enough here. For a request already sent no token is read first, so
      // the timer is set before the call returns its promise.
      await vi.advanceTimersByTimeAsync(15_000);
      const error = await outcome;
      expect([error.kind, error.message]).toEqual(['transport', 'timeout of 15000ms exceeded']);
      expect(hanging.controller.signal.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
