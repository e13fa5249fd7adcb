/*
 * Runs the launcher from consent through network check, server ping and login check to the
 * hand-over, with everything around it scripted. The application module is mocked and counts its
 * effects and home loads in `appEffects`, the device is the fake platform, and fetch answers from
 * `pings`. Time is faked, so nothing timed happens until a test calls `advance`. A test sets up
 * device and pings first, calls `start`, then advances and looks at the screen and the counters.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../framework/base/log_util';
import { AppShown } from '../framework/feature/lifecycle/app_shown';
import { noticeStore } from '../framework/feature/notificator/notice_store';
import { type FakePlatform, getFakePlatform } from '../platform/testing/fake_platform';
import { AppLauncher, LauncherChunks } from './app_launcher';
import { HAND_OVER_WAIT_MS } from './config/launch_constants';
import { Settings } from './config/settings';

/** What the application's effects did (a page starts its first load from an effect), and when the home tab's load began. */
const appEffects = vi.hoisted(() => ({
  started: 0,
  homeLoads: 0,
  stacks: 0,
  /** What the home tab's first load settles with (at once unless a test sets it). */
  homeSettled: null as Promise<void> | null,
}));

// vitest moves this call above the imports, so the factory cannot use ordinary module variables;
// that is why `appEffects` comes from vi.hoisted and React is imported inside.
vi.mock('./app_main', async () => {
  const { useEffect } = await import('react');
  return {
    MainApp: () => {
      // Counted in an effect, not in the render: the application may be drawn behind the launcher
      // early, but its effects must wait.
      useEffect(() => {
        appEffects.started++;
      }, []);
      return <div data-testid="main-app">tab frame</div>;
    },
    createAppStack: () => {
      appEffects.stacks++;
      return { entries: [] };
    },
    startHomeLoad: () => {
      appEffects.homeLoads++;
      // `homeSettled` is read when the load starts, so a test has to set it before the login check
      // completes.
      return { settled: appEffects.homeSettled ?? Promise.resolve(), stop: () => {} };
    },
  };
});

/**
 * `status` is the HTTP status, 200 when left out; `fail` makes fetch itself reject, as a refused
 * connection does.
 */
type PingAnswer = { status?: number; body: string } | { fail: Error };

let device: FakePlatform;
let pings: PingAnswer[];
let pingCount: number;

/** The gateway's ping, answered from the script `pings` (the last answer repeats). */
function pingFetch(input: RequestInfo | URL): Promise<Response> {
  // Any other address is rejected, so a request the launcher is not expected to make cannot pass
  // for a ping.
  if (!String(input).endsWith('/api/network/ping')) return Promise.reject(new Error(`unexpected ${input}`));
  // With two answers scripted, ping 0 gets the first, and ping 1 and any later one get the second.
  const answer = pings[Math.min(pingCount, pings.length - 1)];
  pingCount++;
  if ('fail' in answer) return Promise.reject(answer.fail);
  return Promise.resolve(new Response(answer.body, { status: answer.status ?? 200 }));
}

const envelope = (code: number, message: string) => ({ body: JSON.stringify({ code, message, data: null }) });

/** Lets pending promises and timers up to `ms` run. */
async function advance(ms = 0): Promise<void> {
  // The async act also applies the React updates that the timers and promises cause. With 0 ms it
  // still lets settled promises and timers already due run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * By default the login check succeeds at once, so tests of other stages need not care about it.
 */
function start(onStart: () => Promise<void> = async () => {}) {
  return render(<AppLauncher onStart={onStart} />);
}

function statusLine(): HTMLElement {
  return document.querySelector('.launcher-status') as HTMLElement;
}

function links(): string[] {
  return [...document.querySelectorAll('.launcher-link')].map((link) => link.textContent ?? '');
}

beforeEach(() => {
  // Comes before the launcher is rendered, so that its timers are created on the faked clock.
  vi.useFakeTimers();
  device = getFakePlatform();
  pings = [envelope(0, 'ok')];
  pingCount = 0;
  appEffects.started = 0;
  appEffects.homeLoads = 0;
  appEffects.stacks = 0;
  appEffects.homeSettled = null;
  // Whether the application is shown and which notices exist is kept outside the component, so
  // both would carry over from the previous test.
  AppShown.resetForTests();
  noticeStore.clear();
  vi.stubGlobal('fetch', vi.fn(pingFetch));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A test may end with the consent box still open; it is removed by hand so that the next one
  // starts without any.
  for (const host of document.querySelectorAll('.protocol-overlay')) host.remove();
});

describe('consent', () => {
  // Loaded once up front, so that the launcher's own import of it settles within a tick.
  beforeAll(async () => {
    // A dynamic import is not driven by the fake clock, so a first load could still be pending
    // after `advance()`.
    await import('../framework/widgets/layout_overlay/overlay_protocol');
  });

  it('goes straight to the ping once consent was given', async () => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
    start();
    await advance();
    expect(document.querySelector('.protocol-overlay')).toBeNull();
    expect(pingCount).toBe(1);
    expect(statusLine()).toHaveTextContent('正在连接服务器...');
  });

  // The 5000 ms after the refusal give a late ping time to show itself; without them the check on
  // fetch would prove little.
  it('ends the app with code 0 when declined, before any network traffic', async () => {
    start();
    await advance();
    expect(screen.getByText('用户协议和隐私政策')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(5000);
    expect(device.process.exitCodes).toEqual([0]);
    expect(fetch).not.toHaveBeenCalled();
    expect(device.keyValue.values.has('protocol_v1.0')).toBe(false);
  });

  it('asks again on "重试" when the consent box could not be fetched, and pings only after consent', async () => {
    // Rejects once; the retry then gets the real consent box.
    vi.spyOn(LauncherChunks, 'consent').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    start();
    await advance();
    expect(statusLine()).toHaveTextContent('Network Error: Failed to fetch dynamically imported module');
    fireEvent.click(screen.getByText('重试'));
    await advance();
    // The retry brings back the consent box and no more; the ping has to wait for the agreement.
    expect(pingCount).toBe(0);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await advance();
    expect(pingCount).toBe(1);
  });

  it('stores the consent and goes on; a failed write is logged and start-up continues', async () => {
    // The second pass makes the write fail. The consent is then not stored and the failure is
    // logged, yet the ping must follow in both passes.
    for (const failWrite of [false, true]) {
      device = getFakePlatform();
      // Consent stored by the first pass would make the second skip the box.
      device.keyValue.values.clear();
      device.keyValue.writeError = failWrite ? new Error('disk full') : null;
      const log = vi.spyOn(LogUtil, 'error');
      pingCount = 0;
      const view = start();
      await advance();
      fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
      await advance();
      expect(document.querySelector('.protocol-overlay')).toBeNull();
      expect(pingCount).toBe(1);
      expect(device.keyValue.values.get('protocol_v1.0')).toBe(failWrite ? undefined : 'ok');
      expect(log.mock.calls.some(([line]) => line === '持久化写入失败: Error: disk full')).toBe(failWrite);
      // Two launchers on screen would make the queries of the second pass ambiguous.
      view.unmount();
      log.mockRestore();
    }
  });
});

describe('network check', () => {
  beforeEach(() => {
    // With consent on record the launcher goes straight to the network check.
    device.keyValue.values.set('protocol_v1.0', 'ok');
  });

  it('shows the no-network state and pings once "打开设置" finds the network back', async () => {
    device.connectivity.kinds = ['none'];
    start();
    await advance();
    expect(statusLine()).toHaveTextContent('网络异常，请检查是否打开网络访问权限');
    expect(statusLine()).toHaveStyle({ color: '#F5222D' });
    expect(links()).toEqual(['打开设置']);
    expect(pingCount).toBe(0);

    // One usable connection in the list is enough, even beside "none".
    device.connectivity.kinds = ['wifi', 'none'];
    fireEvent.click(screen.getByText('打开设置'));
    await advance();
    // The press looks at the network again first; since it is back, the settings stay closed and
    // the ping starts.
    expect(device.urlLauncher.settingsOpened).toEqual([]);
    expect(pingCount).toBe(1);
    expect(statusLine()).toHaveTextContent('正在连接服务器...');
  });

  it('opens the settings and pings by itself when the connectivity listener reports the network', async () => {
    device.connectivity.kinds = ['none'];
    start();
    await advance();
    fireEvent.click(screen.getByText('打开设置'));
    await advance();
    expect(device.urlLauncher.settingsOpened).toEqual(['app']);
    // The listener is registered with the trip to the settings, so the shopper need not press
    // anything on return.
    expect(device.connectivity.listenerCount).toBe(1);

    // Reports of no network and monitor failures are ignored.
    act(() => device.connectivity.setConnections(['none']));
    act(() => device.connectivity.failMonitor());
    await advance();
    expect(pingCount).toBe(0);
    expect(statusLine()).toHaveTextContent('网络异常');

    act(() => device.connectivity.setConnections(['mobile']));
    await advance();
    expect(pingCount).toBe(1);
    // The first report of a network ends the listening, so later connection changes cannot start a
    // second ping.
    expect(device.connectivity.listenerCount).toBe(0);
  });

  it('cancels the connectivity listener when the launcher goes away', async () => {
    device.connectivity.kinds = ['none'];
    const view = start();
    await advance();
    fireEvent.click(screen.getByText('打开设置'));
    await advance();
    expect(device.connectivity.listenerCount).toBe(1);
    // Without this cancellation a later report would reach a launcher that no longer exists.
    view.unmount();
    expect(device.connectivity.listenerCount).toBe(0);
  });
});

describe('server ping', () => {
  beforeEach(() => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
  });

  // Code 101 is final: there is no retry link, and the anchored pattern shows that the server's
  // text stands without the "Network Error" prefix.
  it('stops on code 101 with the server text in red and only the download link', async () => {
    pings = [envelope(101, '当前版本过低，请下载新版本')];
    start();
    // Goes well beyond the hand-over wait, so the missing application below is not merely late.
    await advance(5000);
    expect(statusLine()).toHaveTextContent(/^当前版本过低，请下载新版本$/);
    expect(statusLine()).toHaveStyle({ color: '#F5222D' });
    expect(links()).toEqual(['立即下载最新版本']);
    expect(screen.queryByTestId('main-app')).toBeNull();

    fireEvent.click(screen.getByText('立即下载最新版本'));
    await advance();
    expect(device.urlLauncher.opened).toEqual([Settings.storePage]);
  });

  it('logs a store page that cannot be opened', async () => {
    // The failure to open the store goes to the log alone; the status line must keep the server's
    // text.
    pings = [envelope(101, '版本过低')];
    device.urlLauncher.openError = new Error('no store');
    const log = vi.spyOn(LogUtil, 'error');
    start();
    await advance();
    fireEvent.click(screen.getByText('立即下载最新版本'));
    await advance();
    expect(log).toHaveBeenCalledWith('打开应用商店失败: Error: no store');
    expect(statusLine()).toHaveTextContent('版本过低');
  });

  // Replies with a readable envelope show its message in brackets, or a fixed text if it has no
  // code. A body that is no JSON object counts as an unavailable server, and a rejected fetch
  // shows its own message without brackets.
  it.each<[string, PingAnswer, RegExp]>([
    ['another code', envelope(500, '服务维护中'), /^Network Error: .*\(服务维护中\)$/],
    [
      'a body that is no JSON object',
      { body: '<html>bad gateway</html>' },
      /^Network Error: .*\(Server Unavailable\)$/,
    ],
    ['a JSON array', { body: '[1,2]' }, /^Network Error: .*\(Server Unavailable\)$/],
    ['a reply without code', { body: '{}' }, /^Network Error: .*\(未知错误\)$/],
    ['a refused connection', { fail: new TypeError('Failed to fetch') }, /^Network Error: Failed to fetch$/],
    ['an HTTP error status', { status: 502, body: 'bad gateway' }, /^Network Error: .*502/],
  ])('shows the error state with a retry link on %s', async (_case, answer, text) => {
    // The second answer is a success, so the state after the retry differs from the failure before
    // it.
    pings = [answer, envelope(0, 'ok')];
    start();
    await advance(5000);
    expect(statusLine().textContent).toMatch(text);
    expect(statusLine()).toHaveStyle({ color: '#F5222D' });
    expect(links()).toEqual(['重试']);

    fireEvent.click(screen.getByText('重试'));
    await advance();
    expect(pingCount).toBe(2);
    expect(statusLine()).toHaveTextContent('正在连接服务器...');
    expect(statusLine()).toHaveStyle({ color: '#737373' });
  });
});

describe('retry while the gateway is still down', () => {
  beforeEach(() => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
  });

  // The scripted ping answers at once, so without a minimum time the screen would seem not to
  // react to the press. Both kinds of failure are held back for 400 ms.
  it.each<[string, PingAnswer]>([
    ['a refused connection', { fail: new TypeError('Failed to fetch') }],
    ['the too-old answer', envelope(101, '版本过低')],
  ])('shows the checking state for 400 ms before %s shows again', async (_case, answer) => {
    pings = [{ fail: new TypeError('Failed to fetch') }, answer];
    start();
    await advance();
    expect(statusLine()).toHaveTextContent('Network Error: Failed to fetch');

    fireEvent.click(screen.getByText('重试'));
    await advance(399);
    // The second ping has already gone out: it is the showing of its result that waits, not the
    // request.
    expect(pingCount).toBe(2);
    expect(statusLine()).toHaveTextContent('正在连接服务器...');
    expect(document.querySelector('.launcher-spinner')).not.toBeNull();
    await advance(1);
    expect(statusLine()).not.toHaveTextContent('正在连接服务器...');
    expect(statusLine().textContent).toMatch(/Failed to fetch|版本过低/);
  });
});

describe('hand-over', () => {
  beforeEach(() => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
  });

  it('starts the login check at the ping reply and hands over after its wait, once it has answered', async () => {
    // Replaced when the launcher calls `onStart`, since a promise runs its executor immediately;
    // calling it earlier would do nothing.
    let finishLogin: () => void = () => {};
    const onStart = vi.fn(() => new Promise<void>((resolve) => (finishLogin = resolve)));
    start(onStart);
    await advance();
    expect(pingCount).toBe(1);
    // The check runs during the wait, not after it.
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(appEffects.homeLoads).toBe(0);

    await advance(10_000);
    // The launcher stays while the login check runs; the application is drawn behind it, hidden,
    // and none of its effects has run (no page has started loading before the check is done).
    expect(screen.getByTestId('main-app')).not.toBeVisible();
    expect(appEffects.started).toBe(0);
    expect(appEffects.homeLoads).toBe(0);
    expect(statusLine()).toHaveTextContent('正在连接服务器...');

    finishLogin();
    await advance();
    expect(appEffects.homeLoads).toBe(1);
    expect(screen.getByTestId('main-app')).toBeVisible();
    expect(appEffects.started).toBe(1);
    expect(document.querySelector('.launcher')).toBeNull();
    expect(onStart).toHaveBeenCalledTimes(1);
    // One navigation stack for the whole launch: the application drawn behind the launcher is the
    // one that becomes visible, not a second copy.
    expect(appEffects.stacks).toBe(1);
  });

  it('loads the home tab behind the launcher after a quick login check, and holds notices until the hand-over', async () => {
    start(async () => {});
    await advance(100);
    expect(appEffects.homeLoads).toBe(1);
    expect(AppShown.shown).toBe(false);
    // Raised while the launcher still covers the application, so the store keeps it back; it must
    // turn up after the hand-over, not be lost.
    noticeStore.show('error', '网络请求失败！');
    expect(noticeStore.notices).toEqual([]);

    // Together with the 100 ms above this ends 1 ms before the wait is over: 100 + (wait - 101) =
    // wait - 1. The next millisecond hands over.
    await advance(HAND_OVER_WAIT_MS - 101);
    expect(screen.getByTestId('main-app')).not.toBeVisible();
    expect(AppShown.shown).toBe(false);
    await advance(1);
    expect(screen.getByTestId('main-app')).toBeVisible();
    expect(AppShown.shown).toBe(true);
    expect(noticeStore.notices.map((notice) => notice.text)).toEqual(['网络请求失败！']);
  });

  it('waits for the first cards of the home tab before it hands over', async () => {
    let settle: () => void = () => {};
    appEffects.homeSettled = new Promise<void>((resolve) => (settle = resolve));
    start(async () => {});
    await advance(HAND_OVER_WAIT_MS);
    expect(appEffects.homeLoads).toBe(1);
    // Stays below the 1000 ms after which the launcher stops waiting for the home tab, so the
    // launcher seen here is held by the unsettled load.
    await advance(300);
    expect(document.querySelector('.launcher')).not.toBeNull();
    settle();
    await advance();
    expect(screen.getByTestId('main-app')).toBeVisible();
    expect(document.querySelector('.launcher')).toBeNull();
  });

  it('hands over 1000 ms after the wait when the first load of the home tab never settles', async () => {
    // Never settles, so the hand-over can come from the time limit alone: 999 ms past the wait the
    // launcher is still there, at 1000 it has gone.
    appEffects.homeSettled = new Promise<void>(() => {});
    start(async () => {});
    await advance(HAND_OVER_WAIT_MS);
    await advance(999);
    expect(document.querySelector('.launcher')).not.toBeNull();
    expect(AppShown.shown).toBe(false);
    await advance(1);
    expect(screen.getByTestId('main-app')).toBeVisible();
    expect(AppShown.shown).toBe(true);
  });

  it('hands over even when the login check fails', async () => {
    // A failed login check must not lock the shopper out; it counts as finished like a successful
    // one.
    start(() => Promise.reject(new Error('offline')));
    await advance(HAND_OVER_WAIT_MS);
    // Lets the promises and updates that the last timer set off finish before the screen is
    // checked.
    await advance();
    expect(screen.getByTestId('main-app')).toBeInTheDocument();
  });

  it('shows the failure with a retry link when the application cannot be fetched', async () => {
    // Both the fetch started with the ping and the one the hand-over waits for fail.
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Two rejections are needed because the launcher asks for the application twice per attempt;
    // the third request, after the retry, gets the mocked module.
    vi.spyOn(LauncherChunks, 'mainApp').mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    start();
    await advance(HAND_OVER_WAIT_MS);
    await advance();
    expect(statusLine()).toHaveTextContent(/^Network Error: Failed to fetch dynamically imported module$/);
    expect(links()).toEqual(['重试']);

    fireEvent.click(screen.getByText('重试'));
    await advance(HAND_OVER_WAIT_MS);
    await advance();
    // The retry begins again at the ping, not at the failed fetch, hence two pings.
    expect(pingCount).toBe(2);
    expect(screen.getByTestId('main-app')).toBeInTheDocument();
  });

  it('does nothing more once the launcher is gone', async () => {
    // Holds the reply back until the launcher has been unmounted; resolving it afterwards must
    // start neither the login check nor the home load.
    let answer: (response: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const onStart = vi.fn(async () => {});
    const view = start(onStart);
    await advance();
    view.unmount();
    answer(new Response(envelope(0, 'ok').body));
    await advance(3000);
    expect(onStart).not.toHaveBeenCalled();
    expect(appEffects.homeLoads).toBe(0);
  });
});

describe('early ping of the page', () => {
  /** What index.html leaves behind when it has pinged: the fetch as the page started it. */
  function pageSentPing(answer: PingAnswer): AbortController {
    // Handed out with the response so that whoever adopts the ping can also abort it.
    const controller = new AbortController();
    const response =
      'fail' in answer
        ? Promise.reject(answer.fail)
        : Promise.resolve(new Response(answer.body, { status: answer.status ?? 200 }));
    // A rejected promise that nobody listens to yet would be reported as unhandled. The empty
    // handler prevents that, while the launcher, awaiting the same promise, still sees the
    // failure.
    response.catch(() => {});
    (globalThis as Record<string, unknown>).__tessavoEarlyPing = { response, controller, sentAt: performance.now() };
    return controller;
  }

  beforeEach(() => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
  });

  afterEach(() => {
    // The ping lies on the global object, so it would otherwise be there for launchers started by
    // later tests.
    delete (globalThis as Record<string, unknown>).__tessavoEarlyPing;
  });

  // The columns are the scripted reply, the status text and the links, with null for a start that
  // succeeds. The outcomes match those of a ping sent by the launcher itself.
  it.each<[string, PingAnswer, RegExp | null, string[]]>([
    ['code 0', envelope(0, 'ok'), null, []],
    ['code 101', envelope(101, '当前版本过低'), /^当前版本过低$/, ['立即下载最新版本']],
    ['code 500', envelope(500, '服务维护中'), /^Network Error: .*\(服务维护中\)$/, ['重试']],
    ['no JSON', { body: 'oops' }, /^Network Error: .*\(Server Unavailable\)$/, ['重试']],
    ['a refused connection', { fail: new TypeError('Failed to fetch') }, /^Network Error: Failed to fetch$/, ['重试']],
  ])('adopts the reply to %s instead of pinging again', async (_case, answer, text, shownLinks) => {
    pageSentPing(answer);
    const onStart = vi.fn(async () => {});
    start(onStart);
    await advance(HAND_OVER_WAIT_MS);
    await advance();
    // `pingCount` counts calls of the stubbed fetch, so 0 means that the launcher sent no ping of
    // its own.
    expect(pingCount).toBe(0);
    if (text === null) {
      expect(onStart).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('main-app')).toBeVisible();
    } else {
      expect(statusLine()).toHaveTextContent(text);
      expect(links()).toEqual(shownLinks);
      expect(onStart).not.toHaveBeenCalled();
    }
  });

  it('counts the wait from when the page ping was answered', async () => {
    pageSentPing(envelope(0, 'ok'));
    const ping = (globalThis as unknown as { __tessavoEarlyPing: { answeredAt?: number } }).__tessavoEarlyPing;
    // With the answer already 1000 ms old, just 500 ms of the wait remain: hidden after 499,
    // visible one millisecond later.
    ping.answeredAt = performance.now() - 1000;
    start();
    await advance(499);
    expect(screen.getByTestId('main-app')).not.toBeVisible();
    await advance(1);
    expect(screen.getByTestId('main-app')).toBeVisible();
  });

  // An adopted reply serves one attempt. Were it used again, the retry would meet the same code
  // 500; the single fetch counted here is the new ping.
  it('pings anew on "重试" after an adopted failure', async () => {
    pageSentPing(envelope(500, '服务维护中'));
    start();
    await advance();
    fireEvent.click(screen.getByText('重试'));
    await advance(HAND_OVER_WAIT_MS);
    await advance();
    expect(pingCount).toBe(1);
    expect(screen.getByTestId('main-app')).toBeVisible();
  });

  it('times the page ping out 6 s after the page sent it', async () => {
    const controller = new AbortController();
    // Settles on abort and in no other way, so the error shown later proves that the launcher used
    // the controller. Its text must name the timeout, not the "aborted" of the rejection.
    const response = new Promise<Response>((_resolve, reject) =>
      controller.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
    response.catch(() => {});
    (globalThis as Record<string, unknown>).__tessavoEarlyPing = {
      response,
      controller,
      sentAt: performance.now() - 5000,
    };
    start();
    await advance(999);
    expect(statusLine()).toHaveTextContent('正在连接服务器...');
    await advance(1);
    expect(statusLine()).toHaveTextContent(/^Network Error: timeout of 6000ms exceeded$/);
    expect(pingCount).toBe(0);
  });

  // The page's ping may date from before the network was back, so its reply is not adopted here,
  // successful as it is; the launcher's own ping is counted.
  it('is left alone when the launcher finds the network off; it pings itself once the network is back', async () => {
    pageSentPing(envelope(0, 'ok'));
    device.connectivity.kinds = ['none'];
    start();
    await advance();
    expect(statusLine()).toHaveTextContent('网络异常');
    device.connectivity.kinds = ['wifi'];
    fireEvent.click(screen.getByText('打开设置'));
    await advance();
    expect(pingCount).toBe(1);
  });
});

describe('screen', () => {
  it('shows the version once read, beside the support line', async () => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
    device.appVersion.version = '2.3.1';
    device.appVersion.build = '20301';
    start();
    // Checked before any time passes, because the version is read asynchronously and a placeholder
    // holds its place until then.
    expect(screen.getByText('版本：加载中...')).toBeInTheDocument();
    await advance();
    expect(screen.getByText('版本：2.3.1（20301）')).toBeInTheDocument();
    expect(screen.getByText('Corvalen 技术支持')).toBeInTheDocument();
  });

  it('shows a shopping bag when the logo cannot be loaded', async () => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
    start();
    const logo = screen.getByRole('img', { name: 'Tessavo商城' });
    expect(logo).toHaveAttribute('src', '/assets/icons/app_logo.png');
    // Raised by hand, since the test environment is not relied on to load or fail the image.
    fireEvent.error(logo);
    expect(document.querySelector('svg.launcher-logo')).not.toBeNull();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the shopping bag when the logo had already failed before the view took it over', () => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
    // An error event that fired before the view attached its handler does not come again. The
    // image therefore reports itself complete from the start, and no event is fired in this test.
    const failed = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    try {
      start();
      expect(document.querySelector('svg.launcher-logo')).not.toBeNull();
    } finally {
      // The getter is replaced on the prototype shared by all images, so it is put back even when
      // the expectation fails.
      failed.mockRestore();
    }
  });
});

describe('first paint', () => {
  it('takes over the first state that index.html paints, in place and without a mismatch', async () => {
    device.keyValue.values.set('protocol_v1.0', 'ok');
    // Reads the real page, so a change to its markup or to the launcher's first render that is not
    // made in both fails here.
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    // Takes everything inside the root element up to the closing tag before the script; the s flag
    // lets the match cross line breaks. If nothing matches, the empty text fails the next check
    // instead of hydrating an empty container.
    const staticState = html.match(/<div id="root">(.*)<\/div>\s*<script/s)?.[1] ?? '';
    expect(staticState).toContain('正在初始化...');
    const container = document.createElement('div');
    container.innerHTML = staticState;
    document.body.append(container);
    // Picked before hydration, so that the toBe checks below compare identity: an element React
    // had replaced would look the same but fail.
    const [logo, spinner, version] = ['img', '.launcher-spinner', '.launcher-footer p'].map((selector) =>
      container.querySelector(selector),
    );
    const errors: unknown[] = [];
    const consoleErrors = vi.spyOn(console, 'error');

    // React recovers from a mismatch by rendering anew and reports it through this callback, so an
    // empty list, together with a silent console, shows that the markup was taken over.
    const root = hydrateRoot(container, <AppLauncher onStart={async () => {}} />, {
      onRecoverableError: (error) => errors.push(error),
    });
    await advance();

    expect(errors).toEqual([]);
    expect(consoleErrors).not.toHaveBeenCalled();
    // The very same elements: nothing was replaced, so nothing can jump.
    expect(container.querySelector('img')).toBe(logo);
    expect(container.querySelector('.launcher-footer p')).toBe(version);
    expect(version).toHaveTextContent('版本：1.0.0（10）');
    expect(statusLine()).toHaveTextContent('正在连接服务器...');
    expect(container.querySelector('.launcher-spinner')).toBe(spinner);
    // This root was created by hand, not through `render`, so the test has to unmount it and
    // remove its container itself.
    act(() => root.unmount());
    container.remove();
  });
});
