/*
 * Builds the inline script with `earlyPingScript`, runs it in the test's own window against a
 * mocked `fetch`, and checks both the requests it sends and what the take functions hand over.
 * Consent and token are read from localStorage while the script works, so a case must store them
 * before it runs the script. The requests are then read from the mock in the order sent: the ping
 * first, the login check second, the GETs after it. The results wait in globals of the page that a
 * take call empties, which is why cleanup takes all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../framework/base/testing/settled';
import {
  earlyPingScript,
  takeEarlyCalls,
  takeEarlyLoginCheck,
  takeEarlyPing,
  WEB_CONSENT_KEY,
  WEB_TOKEN_KEY,
} from './early_ping';

/** The GETs the page is built to send with its login check. */
const GET_PATHS = ['/api/recommend/default', '/api/product/recommend?recommend='];

/** Runs the inline script as index.html does, in this window. */
function runPageScript(base = '') {
  // The script is a string holding a function that calls itself, so it is compiled here and sees
  // globals but none of this module's variables. It starts the ping synchronously: the mock has
  // recorded that call by the time this returns. The '10' comes back as the `X-Required-Version`
  // header.
  new Function(earlyPingScript(base, '10', GET_PATHS))();
}

describe("index.html's early ping", () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Builds a new Response per call, because a body can be read just once and the ping, the check
    // and the GETs each need their own. Code 0 is the answer that lets the script go on to the
    // login check.
    fetchMock = vi.fn(() => Promise.resolve(new Response('{"code":0,"message":"ok"}')));
    vi.stubGlobal('fetch', fetchMock);
    localStorage.setItem(WEB_CONSENT_KEY, 'ok');
  });

  afterEach(() => {
    // Taking sets the globals to null, so a ping or check left by one case cannot be handed to the
    // next. A check sent with a stored token does not match '' and is aborted on the way, which
    // the mocked fetch ignores.
    takeEarlyPing();
    takeEarlyLoginCheck('');
    takeEarlyCalls();
    localStorage.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('pings the page origin with the fixed headers once consent was given, and hands the ping over once', async () => {
    runPageScript();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(`${location.origin}/api/network/ping`);
    expect(init).toMatchObject({
      method: 'GET',
      cache: 'no-store',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Required-Version': '10' },
    });
    const ping = takeEarlyPing();
    // The same signal object on both sides shows that the controller handed over is the one that
    // can abort this very fetch.
    expect(init.signal).toBe(ping?.controller.signal);
    expect(await (await ping?.response)?.json()).toEqual({ code: 0, message: 'ok' });
    // The script attached its handler to the reply before this test awaited it, so the answer time
    // is already set.
    expect(ping?.answeredAt).toEqual(expect.any(Number));
    expect(takeEarlyPing()).toBeNull();
  });

  it('uses the configured gateway base', () => {
    runPageScript('https://gw.example.com/');
    // The base is given with a trailing slash and the path starts with one; the script builder
    // strips the former, so the address has no double slash.
    expect(fetchMock.mock.calls[0][0]).toBe('https://gw.example.com/api/network/ping');
  });

  // Each row breaks one condition and leaves the others met, so a failing row points to the guard
  // that let the ping through.
  it.each<[string, () => void]>([
    ['without consent', () => localStorage.removeItem(WEB_CONSENT_KEY)],
    ['with another consent value', () => localStorage.setItem(WEB_CONSENT_KEY, 'no')],
    ['offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['inside the native shell', () => Object.assign(globalThis, { Capacitor: { isNativePlatform: () => true } })],
  ])('sends nothing %s', (_case, arrange) => {
    arrange();
    runPageScript();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(takeEarlyPing()).toBeNull();
  });

  it('never throws, and a failed ping nobody takes over raises no unhandled rejection', async () => {
    // A synchronous throw lands in the script's outer catch before the global is written, hence no
    // ping to take afterwards.
    fetchMock.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(() => runPageScript()).not.toThrow();
    expect(takeEarlyPing()).toBeNull();

    const unhandled = vi.fn();
    // The ping is deliberately not taken here, so the script's own rejection handler is all that
    // stands between the failure and this event. The listener stays on for a turn because Node
    // reports unhandled rejections only after the pending microtasks.
    process.on('unhandledRejection', unhandled);
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    runPageScript();
    await nextTurn();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  describe('login check', () => {
    /** The reads of copies of replies (the page script reads a copy of the ping's reply). */
    let copiesRead: Promise<unknown>[];

    beforeEach(() => {
      copiesRead = [];
      // Kept from before the spy is installed; calling `this.clone()` inside the mock would call
      // the mock again without end.
      const clone = Response.prototype.clone;
      vi.spyOn(Response.prototype, 'clone').mockImplementation(function (this: Response) {
        const copy = clone.call(this);
        const json = copy.json.bind(copy);
        copy.json = () => {
          const read = json();
          // The recorded promise swallows a parse failure so that `pingHandled` does not reject on
          // a body that is no JSON, while the script still receives the original rejection.
          copiesRead.push(read.catch(() => {}));
          return read;
        };
        return copy;
      });
    });

    /** Waits until the page script has handled the ping's reply, and read its copy when it reads one. */
    const pingHandled = async () => {
      const ping = fetchMock.mock.results[0].value as Promise<Response>;
      await ping.catch(() => {});
      // Order matters: the script's handler on the ping was attached first, so its read is in the
      // list by now. Its reaction to that read also runs before this wait ends, so the check and
      // the GETs have been sent when a test goes on.
      await Promise.all(copiesRead);
    };
    const checkCalls = () =>
      fetchMock.mock.calls.filter(([address]) => String(address).endsWith('/api/auth/login/check'));

    it.each([
      ['with the stored token', 'T1', { Authorization: 'Bearer T1' }],
      ['without a token when none is stored', null, {}],
    ])('is sent after a code-0 ping %s, and handed over for that token only', async (_case, token, auth) => {
      if (token) localStorage.setItem(WEB_TOKEN_KEY, token);
      runPageScript('https://gw.example.com');
      await pingHandled();
      const [[address, init]] = checkCalls() as [string, RequestInit][];
      expect(address).toBe('https://gw.example.com/api/auth/login/check');
      expect(init).toMatchObject({ method: 'POST', body: '{"params":"client=app"}' });
      // Compares the whole header set, so an `Authorization` header sent without a stored token
      // would fail the second row.
      expect(init.headers).toEqual({
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-Required-Version': '10',
        ...auth,
      });
      // The launcher still reads the ping's own reply.
      expect(await (await takeEarlyPing()?.response)?.json()).toEqual({ code: 0, message: 'ok' });

      const check = takeEarlyLoginCheck(token ?? '');
      expect(check?.controller.signal).toBe(init.signal);
      expect(takeEarlyLoginCheck(token ?? '')).toBeNull();
    });

    it("goes with the home tab's first GETs, with the same token, handed over once", async () => {
      localStorage.setItem(WEB_TOKEN_KEY, 'T1');
      runPageScript('https://gw.example.com');
      await pingHandled();
      // Calls 0 and 1 are the ping and the login check; the GETs follow in the order of
      // `GET_PATHS`.
      const gets = fetchMock.mock.calls.slice(2) as [string, RequestInit][];
      expect(gets.map(([address, init]) => [address, init.method, init.headers])).toEqual(
        GET_PATHS.map((path) => [
          `https://gw.example.com${path}`,
          'GET',
          { Accept: 'application/json', 'X-Required-Version': '10', Authorization: 'Bearer T1' },
        ]),
      );
      const early = takeEarlyCalls();
      expect(Object.keys(early?.calls ?? {})).toEqual(GET_PATHS);
      expect(early?.calls[GET_PATHS[0]].controller.signal).toBe(gets[0][1].signal);
      expect([early?.sentWith('T1'), early?.sentWith('')]).toEqual([true, false]);
      expect(takeEarlyCalls()).toBeNull();
    });

    it('sent with another token than the one the app holds is aborted and not handed over', async () => {
      localStorage.setItem(WEB_TOKEN_KEY, 'OLD');
      runPageScript();
      await pingHandled();
      const [[, init]] = checkCalls() as [string, RequestInit][];
      expect(takeEarlyLoginCheck('NEW')).toBeNull();
      // The taker aborts through the stored controller, and the signal given to fetch shows it.
      expect(init.signal?.aborted).toBe(true);
    });

    // The rows stop the script at different points: a code other than 0, a status that is not ok
    // despite code 0 in the body, a failed parse, and a rejected fetch.
    it.each<[string, () => Promise<Response>]>([
      ['code 101', () => Promise.resolve(new Response('{"code":101,"message":"版本过低"}'))],
      ['a 502', () => Promise.resolve(new Response('{"code":0}', { status: 502 }))],
      ['a body that is no JSON', () => Promise.resolve(new Response('<html>'))],
      ['a failed ping', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('is not sent after %s', async (_case, reply) => {
      fetchMock.mockImplementationOnce(reply);
      runPageScript();
      await pingHandled();
      // Nothing but the ping.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(takeEarlyLoginCheck('')).toBeNull();
      expect(takeEarlyCalls()).toBeNull();
    });
  });
});
