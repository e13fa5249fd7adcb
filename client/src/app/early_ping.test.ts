import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyPingScript, takeEarlyPing, WEB_CONSENT_KEY } from './early_ping';

/** Runs the inline script as index.html does, in this window. */
function runPageScript(base = '') {
  new Function(earlyPingScript(base, '10'))();
}

describe("index.html's early ping", () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn(() => Promise.resolve(new Response('{"code":0,"message":"ok"}')));
    vi.stubGlobal('fetch', fetchMock);
    localStorage.setItem(WEB_CONSENT_KEY, 'ok');
  });

  afterEach(() => {
    takeEarlyPing();
    localStorage.clear();
    vi.unstubAllGlobals();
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
    expect(init.signal).toBe(ping?.controller.signal);
    expect(await (await ping?.response)?.json()).toEqual({ code: 0, message: 'ok' });
    expect(ping?.answeredAt).toEqual(expect.any(Number));
    expect(takeEarlyPing()).toBeNull();
  });

  it('uses the configured gateway base', () => {
    runPageScript('https://gw.example.com/');
    expect(fetchMock.mock.calls[0][0]).toBe('https://gw.example.com/api/network/ping');
  });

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
    fetchMock.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(() => runPageScript()).not.toThrow();
    expect(takeEarlyPing()).toBeNull();

    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    runPageScript();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
