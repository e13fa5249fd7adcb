/*
 * Checks NetworkUtil from three sides. Connectivity and settings tests set results on the fake
 * platform and call the methods directly. The ping tests send real HTTP to one shared FakeGateway,
 * which is reset and made the client's address before each test, so no reply or recorded request
 * carries over. The last group reads source files and follows their imports to see what the
 * launcher's module would load.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { noticeStore } from '../../feature/notificator/notice_store';
import { RequestError } from '../data/request_error';
import { ResponseUnified } from '../data/response_unified';
import { FakeGateway, pointClientAt, refusedBase } from '../testing/fake_gateway';
import { NetworkUtil } from './network_util';
import { RequestUtil } from './request_util';

describe('connectivity', () => {
  it.each<[string[], boolean]>([
    [['none'], false],
    [[], false],
    [['wifi', 'none'], true],
    [['mobile'], true],
    [['vpn'], true],
  ])('counts %j as available: %s', async (kinds, expected) => {
    getFakePlatform().connectivity.kinds = kinds;
    expect(await NetworkUtil.checkNetwork()).toBe(expected);
  });

  it('answers false when the monitor cannot tell', async () => {
    getFakePlatform().connectivity.checkError = new Error('no monitor');
    expect(await NetworkUtil.checkNetwork()).toBe(false);
  });

  it('reports every change and a failing monitor until cancelled', () => {
    const connectivity = getFakePlatform().connectivity;
    const seen: Array<[boolean, unknown]> = [];
    const subscription = NetworkUtil.listenNetworkStatus((available, error) => seen.push([available, error]));
    const failure = new Error('monitor died');
    connectivity.setConnections(['none']);
    connectivity.setConnections(['wifi', 'none']);
    connectivity.failMonitor(failure);
    subscription.cancel();
    subscription.cancel();
    connectivity.setConnections(['wifi']);
    expect(seen).toEqual([
      [false, null],
      [true, null],
      [false, failure],
    ]);
    // The missing fourth entry could come from the `active` flag alone; a count of zero shows that
    // the platform listener was removed too.
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('settings pages', () => {
  // The last column lists the pages tried. Wireless is tried just when the app page answers false,
  // so the first row stops at 'app'.
  it.each<[boolean, boolean, boolean, string[]]>([
    [true, true, true, ['app']],
    [false, true, true, ['app', 'wireless']],
    [false, false, false, ['app', 'wireless']],
  ])('app page %s, wireless %s: opened %s', async (app, wireless, expected, tried) => {
    const launcher = getFakePlatform().urlLauncher;
    launcher.appSettingsResult = app;
    launcher.wirelessSettingsResult = wireless;
    expect(await NetworkUtil.openNetworkSettings()).toBe(expected);
    expect(launcher.settingsOpened).toEqual(tried);
  });

  it('answers false when opening fails', async () => {
    const launcher = getFakePlatform().urlLauncher;
    vi.spyOn(launcher, 'openAppSettings').mockRejectedValue(new Error('not allowed'));
    expect(await NetworkUtil.openNetworkSettings()).toBe(false);
    launcher.appSettingsResult = false;
    vi.spyOn(launcher, 'openAppSettings').mockResolvedValue(false);
    // Becomes false because openNetworkSettings awaits this call inside its try; returning the
    // promise without `await` would let the rejection reach the caller.
    vi.spyOn(launcher, 'openWirelessSettings').mockRejectedValue(new Error('not allowed'));
    expect(await NetworkUtil.openNetworkSettings()).toBe(false);
  });
});

describe('server ping', () => {
  let gateway: FakeGateway;
  let pointBack = () => {};

  beforeAll(async () => {
    gateway = await FakeGateway.start();
  });
  afterAll(async () => {
    await gateway.close();
  });
  beforeEach(() => {
    gateway.reset();
    noticeStore.clear();
    pointBack = pointClientAt(gateway.base);
  });
  afterEach(() => {
    pointBack();
    vi.useRealTimers();
  });

  // A text body goes out as is, an object as JSON. 'pong' fails to parse; '[0]' and '"ok"' parse
  // but are no objects; the code '0' is a text, so reading it as an integer throws FormatError.
  // These four end as -1. Missing fields are no error: {} gets code 500 and the default message.
  it.each<[string, unknown, ResponseUnified]>([
    ['an envelope', { code: 0, message: 'ok', data: { anything: 1 } }, new ResponseUnified(0, 'ok')],
    ['a version refusal', { code: 101, message: '请升级' }, new ResponseUnified(101, '请升级')],
    ['an envelope without code', { message: 'hi' }, new ResponseUnified(500, 'hi')],
    ['an empty object', {}, new ResponseUnified(500, '未知错误')],
    ['a body that is not JSON', 'pong', new ResponseUnified(-1, 'Server Unavailable')],
    ['a JSON array', '[0]', new ResponseUnified(-1, 'Server Unavailable')],
    ['a JSON text', '"ok"', new ResponseUnified(-1, 'Server Unavailable')],
    ['a text code', { code: '0' }, new ResponseUnified(-1, 'Server Unavailable')],
  ])('reads %s', async (_case, body, expected) => {
    gateway.reply({ body });
    expect(await NetworkUtil.verifyConnection()).toEqual(expected);
    expect(noticeStore.notices).toEqual([]);
  });

  it('sends the fixed headers and no token', async () => {
    // Login is given a token first, so the missing authorization header below means that the ping
    // leaves it out, not that there was none.
    await RequestUtil.login('tok-9');
    await NetworkUtil.verifyConnection();
    expect(gateway.last.method).toBe('GET');
    expect(gateway.last.url).toBe('/api/network/ping');
    expect(gateway.last.headers['x-required-version']).toBe('10');
    expect(gateway.last.headers.accept).toBe('application/json');
    expect(gateway.last.headers.authorization).toBeUndefined();
  });

  it('rejects a status outside 200–299', async () => {
    // Code 0 in the body would read as success, but the status is checked before the body is read,
    // so 503 rejects.
    gateway.reply({ status: 503, body: { code: 0 } });
    const error = await NetworkUtil.verifyConnection().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe('Request failed with status code 503');
  });

  it('rejects a refused connection with the transport description', async () => {
    // The restoring function can be dropped here: pointBack from beforeEach holds the setup from
    // before both changes.
    pointClientAt(await refusedBase());
    const error = await NetworkUtil.verifyConnection().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // describeFailure appends the message of the error's cause in parentheses, so the refusal
    // shows even when fetch's own message is general.
    expect((error as RequestError).message).toMatch(/ECONNREFUSED/);
    expect(noticeStore.notices).toEqual([]);
  });

  it('gives up after 6 s without an answer', async () => {
    // Just these two are faked, so sockets and setImmediate keep running and the request can
    // really reach the gateway.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    gateway.reply({ hang: true });
    const outcome = NetworkUtil.verifyConnection().catch((e: unknown) => e);
    // Wait on real I/O turns (setImmediate is not faked) until the gateway holds the request.
    for (let turn = 0; turn < 1000 && gateway.requests.length === 0; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(gateway.requests).toHaveLength(1);
    // 5,900 ms is short of the 6,000 ms limit, so the call must still be pending; the 200 ms added
    // later bring the clock to 6,100 and fire the abort.
    await vi.advanceTimersByTimeAsync(5_900);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe('timeout of 6000ms exceeded');
  });
});

describe('launcher weight', () => {
  const here = dirname(fileURLToPath(import.meta.url));

  function moduleFile(from: string, spec: string): string {
    const base = resolve(dirname(from), spec);
    // Tried in this order; a miss throws instead of being skipped, so an unresolved import can't
    // make the launcher look lighter than it is.
    const found = [`${base}.ts`, `${base}.tsx`, resolve(base, 'index.ts')].find((file) => existsSync(file));
    if (!found) throw new Error(`cannot resolve ${spec} from ${from}`);
    return found;
  }

  /** The packages that `file` loads at run time, directly or through the modules it imports. */
  function packagesLoadedBy(file: string, seen = new Set<string>(), packages = new Set<string>()): Set<string> {
    // Ends import cycles; the caller can also read the visited files from `seen` afterwards.
    if (seen.has(file)) return packages;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // `[^'"]*?` also crosses line breaks, so imports spread over several lines match. A dynamic
    // `import(...)` does not, as whitespace must follow the keyword; modules loaded that way are
    // not followed.
    const statements = source.matchAll(/^\s*(import|export)\s+(type\s+)?[^'"]*?['"]([^'"]+)['"]/gm);
    for (const [, , typeOnly, spec] of statements) {
      // `import type` is erased at build time and loads nothing, so following it would report
      // modules the launcher does not load.
      if (typeOnly || spec.endsWith('.css')) continue;
      if (spec.startsWith('.')) packagesLoadedBy(moduleFile(file, spec), seen, packages);
      else packages.add(spec);
    }
    return packages;
  }

  it('keeps the HTTP client and the UI kit out of the ping', () => {
    const reached = (entry: string) => {
      const files = new Set<string>();
      const packages = [...packagesLoadedBy(resolve(here, entry), files)];
      return {
        uiKit: packages.filter((spec) => /^antd-mobile(\/|$)/.test(spec)),
        client: files.has(resolve(here, 'request_util.ts')),
      };
    };
    expect(reached('network_util.ts')).toEqual({ uiKit: [], client: false });
    // The same walk does find them where they are used.
    expect(reached('../../../app/pages/setting/feedback_page.tsx')).toMatchObject({
      uiKit: expect.arrayContaining(['antd-mobile']),
      client: true,
    });
  });
});
