/*
 * Exercises AuthorizeUtil together with the HTTP client, the event bus, the credential store and
 * the overlay sheets, with only the server, the platform and the Alipay channel faked. A test sets
 * up stored credentials and routed replies, starts a check, a sign-in, a sign-out or an
 * identification, then reads the outcome from the requests sent, the stored token, the events and
 * the sheets on screen. AuthorizeUtil keeps its user, sheet guards and quiet stretch in module
 * variables, so they are reset before each test. Listeners must be in place before the action they
 * count, and absent events are checked only after pending work has settled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlipayBridge } from '../../../alipay/alipay_bridge';
import { AuthLoginEvent } from '../../../app/data/events/auth_login_event';
import { AuthLogoutEvent } from '../../../app/data/events/auth_logout_event';
import { AuthRegisterEvent } from '../../../app/data/events/auth_register_event';
import { earlyPingScript, takeEarlyLoginCheck, WEB_CONSENT_KEY, WEB_TOKEN_KEY } from '../../../app/early_ping';
import {
  FakeAlipayChannel,
  ok,
  paramsOf,
  requestsTo,
  startAccountGateway,
} from '../../../app/testing/account_test_kit';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { fakeUiContext } from '../../base/testing/fake_ui_context';
import { untilSettled } from '../../base/testing/settled';
import { type JsonObject, readString } from '../../network/data/record_reader';
import { RequestUtil } from '../../network/utils/request_util';
import { EventBusUtil } from '../event_bus/event_bus_util';
import { noticeStore } from '../notificator/notice_store';
import { overlayStore } from '../overlay/overlay_store';
import { OverlayHost } from '../overlay/overlay_util';
import { AuthorizeUtil } from './authorize_util';

const CHECK = '/api/auth/login/check';
const LOGOUT = '/api/auth/logout';
const UNIFIED = '/api/auth/login/unified';
const TOKEN_KEY = '_sys_login_token';

const account = startAccountGateway();
/**
 * The channel is a static field that the sign-in test replaces, so the first one is kept here and
 * put back after each test.
 */
const originalChannel = AlipayBridge.channel;

/**
 * A sign-out writes an empty string and does not remove the key, so the tests expect ''
 * afterwards; undefined would mean that nothing was written at all.
 */
function storedToken(): string | undefined {
  return getFakePlatform().credentials.values.get(TOKEN_KEY);
}

/** Counts the login and logout events delivered from now on. */
function countEvents() {
  // The same object is returned and then updated by the listeners, so a test can keep it and read
  // the counts after its action.
  const seen = { login: 0, logout: 0 };
  EventBusUtil.listen(AuthLoginEvent, () => {
    seen.login += 1;
  });
  EventBusUtil.listen(AuthLogoutEvent, () => {
    seen.logout += 1;
  });
  return seen;
}

/**
 * A function, so that the notices are read at the moment of the assertion and not when the module
 * loads.
 */
const infoNotices = () => noticeStore.notices.filter((n) => n.kind === 'info').map((n) => n.text);

/** Signs in through the start-up check as a user of `state`. */
async function signedInAs(state: number): Promise<void> {
  // The state is what decides the later path in `identify`: 1 needs nothing more, 2 goes to
  // verification, and 3 has to register first.
  account.route({ [CHECK]: ok({ state: 0, userDetail: { nickname: '老用户', state } }), [LOGOUT]: ok() });
  await AuthorizeUtil.init();
  // `init` swallows its failures, so without this assertion a broken setup would let the test go
  // on with nobody signed in.
  expect(AuthorizeUtil.isLogin).toBe(true);
}

beforeEach(() => {
  AuthorizeUtil._resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  AlipayBridge.channel = originalChannel;
  // A test may leave a sheet open with OverlayHost still mounted; clearing the store renders the
  // host again, hence `act`.
  act(() => overlayStore.clear());
  vi.restoreAllMocks();
});

describe('the login check', () => {
  /** The page's inline start, with its ping answered code 0 and its login check answered `checkReply`. */
  async function pageSentCheck(pageToken: string, checkReply: unknown): Promise<void> {
    localStorage.setItem(WEB_CONSENT_KEY, 'ok');
    localStorage.setItem(WEB_TOKEN_KEY, pageToken);
    // Addresses ending in the check path get `checkReply` and others get the plain code 0 reply,
    // so the one stub serves both the ping and the check.
    const pageFetch = vi.fn((address: string) =>
      Promise.resolve(new Response(JSON.stringify(address.endsWith(CHECK) ? checkReply : { code: 0, message: 'ok' }))),
    );
    vi.stubGlobal('fetch', pageFetch);
    try {
      new Function(earlyPingScript('http://page.invalid', '10'))();
      // Both calls have to be made while the stub is in place, because the `finally` block puts
      // the real `fetch` back.
      await vi.waitFor(() => expect(pageFetch).toHaveBeenCalledTimes(2));
    } finally {
      vi.unstubAllGlobals();
      // The token and consent are dropped before `init` runs, so what it can adopt is the check
      // already sent, not these stored values.
      localStorage.clear();
    }
  }

  // The last column is the number of checks the gateway should see. The app's stored token is T1
  // in both rows: a page check sent with T1 is adopted and leaves 0, while one sent with OLD is
  // passed over and leaves 1.
  it.each([
    ['adopts the check the page sent with the same token', 'T1', 0],
    ['sends its own check when the page sent it with another token', 'OLD', 1],
  ])('%s', async (_case, pageToken, checksSent) => {
    getFakePlatform().credentials.values.set(TOKEN_KEY, 'T1');
    await pageSentCheck(pageToken, { code: 0, message: 'ok', data: { state: 0, userDetail: { state: 1 } } });
    account.route({ [CHECK]: ok({ state: 0, userDetail: { nickname: '服务器', state: 1 } }) });
    await AuthorizeUtil.init();
    expect(AuthorizeUtil.isLogin).toBe(true);
    expect(requestsTo(account.gateway, CHECK)).toHaveLength(checksSent);
    if (checksSent) expect(account.gateway.last.headers.authorization).toBe('Bearer T1');
    // Whichever way the check went, no early reply may be left over for a later check to pick up.
    expect(takeEarlyLoginCheck('T1')).toBeNull();
  });

  it('signs out after an adopted 401, as after one of its own', async () => {
    getFakePlatform().credentials.values.set(TOKEN_KEY, 'T1');
    await pageSentCheck('T1', { code: 401, message: '未登录' });
    account.route({ [LOGOUT]: ok() });
    await AuthorizeUtil.init();
    await untilSettled();
    expect(AuthorizeUtil.isLogin).toBe(false);
    // No check at the gateway proves that the 401 came from the page's call; the single logout
    // then shows that `init` treated it like a refusal of its own.
    expect(requestsTo(account.gateway, CHECK)).toHaveLength(0);
    expect(requestsTo(account.gateway, LOGOUT)).toHaveLength(1);
    expect(storedToken()).toBe('');
  });

  it('keeps a confirmed token and the user, silently', async () => {
    getFakePlatform().credentials.values.set(TOKEN_KEY, 'T1');
    const events = countEvents();
    account.route({ [CHECK]: ok({ state: 0, message: 'ok', userDetail: { nickname: '张三丰收获满满', state: 1 } }) });
    await AuthorizeUtil.init();
    await untilSettled();
    expect(AuthorizeUtil.isLogin).toBe(true);
    // The seven-character nickname in the reply is held as its first four characters and two
    // asterisks, so `userDetail` is not a plain copy of what the server sent.
    expect(AuthorizeUtil.userDetail.nickname).toBe('张三丰收**');
    expect(paramsOf(account.gateway.last)).toEqual({ client: 'app' });
    expect(account.gateway.last.headers.authorization).toBe('Bearer T1');
    expect(requestsTo(account.gateway, LOGOUT)).toHaveLength(0);
    // A start-up check that succeeds sets the user without firing the login event, which is
    // announced only for a sign-in through the sheet.
    expect(events).toEqual({ login: 0, logout: 0 });
    expect(storedToken()).toBe('T1');
  });

  // With AC7 the second sign-in step stores T2, and the check sent with T2 answers state 0. With
  // BAD that step is refused with code 400, the error is only logged, OLD stays stored, and the
  // check sent with OLD answers state 1, which signs out.
  it.each([
    ["Alipay's code", 'AC7', 'T2', true],
    ['a code Alipay refused meanwhile', 'BAD', 'OLD', false],
  ])(
    'opened by the way back from the web sign-in with %s, finishes it before checking',
    async (_c, code, token, signedIn) => {
      getFakePlatform().credentials.values.set(TOKEN_KEY, 'OLD');
      window.history.replaceState(null, '', `/product/detail?id=5#alipay_auth_code=${code}`);
      account.route({
        [UNIFIED]: (request) =>
          paramsOf(request).code === 'AC7'
            ? { body: ok({ token: 'T2', userDetail: { state: 3 } }) }
            : { body: { code: 400, message: '支付宝授权无效或已过期，请重新登录', data: null } },
        [CHECK]: (request) => ({
          body: ok(
            request.headers.authorization === 'Bearer T2' ? { state: 0, userDetail: { state: 3 } } : { state: 1 },
          ),
        }),
        [LOGOUT]: ok(),
      });
      await AuthorizeUtil.init();
      await untilSettled();
      expect(requestsTo(account.gateway, UNIFIED).map(paramsOf)).toEqual([
        expect.objectContaining({ event: 'unified', code }),
      ]);
      expect(requestsTo(account.gateway, CHECK)[0]?.headers.authorization).toBe(`Bearer ${token}`);
      expect(AuthorizeUtil.isLogin).toBe(signedIn);
      // The code must be gone from the address once it has been taken, or loading the page again
      // would present it a second time.
      expect(window.location.hash).toBe('');
      window.history.replaceState(null, '', '/');
    },
  );

  // Four different failures share one outcome: a non-zero state falls through to `destroy`, and
  // the other three are thrown by the check, caught in `init` and reach the same call.
  it.each([
    ['a non-zero state', { body: ok({ state: 1, message: '未登录' }) }],
    ['an unauthorised envelope', { body: { code: 401, message: '未登录' } }],
    ['a reply of the wrong shape', { body: ok({ state: 'zero' }) }],
    ['a transport failure', { status: 502, body: 'bad gateway' }],
  ])(
    'signs out after %s: empty token, one logout call that ends the old session, then the event',
    async (_c, reply) => {
      getFakePlatform().credentials.values.set(TOKEN_KEY, 'OLD');
      const events = countEvents();
      account.route({ [CHECK]: () => reply, [LOGOUT]: ok() });
      await expect(AuthorizeUtil.init()).resolves.toBeUndefined();
      // `init` does not wait for `destroy`, so it resolves before the logout call and its event
      // are done, and the test has to wait for the event.
      await waitFor(() => expect(events.logout).toBe(1));
      expect(AuthorizeUtil.isLogin).toBe(false);
      expect(AuthorizeUtil.userDetail.state).toBe(0);
      expect(storedToken()).toBe('');
      const logouts = requestsTo(account.gateway, LOGOUT);
      expect(logouts).toHaveLength(1);
      // The stored token is already empty; the call still names the session so the server can revoke it.
      expect(logouts[0].headers.authorization).toBe('Bearer OLD');
      expect(noticeStore.notices).toEqual([]);
      expect(overlayStore.entries).toHaveLength(0);
    },
  );

  it('fires no logout event when the logout call fails', async () => {
    const events = countEvents();
    account.route({ [CHECK]: ok({ state: 1 }), [LOGOUT]: { code: 500, message: '服务繁忙' } });
    await AuthorizeUtil.init();
    await waitFor(() => expect(requestsTo(account.gateway, LOGOUT)).toHaveLength(1));
    // Waiting for the request alone would prove little: an event fired by mistake would come after
    // the reply, so everything pending has to settle before the count is read.
    await untilSettled();
    expect(events.logout).toBe(0);
    expect(storedToken()).toBe('');
  });
});

describe('destroy', () => {
  it('with ignoreRequest makes no call and still announces the sign-out', async () => {
    await signedInAs(1);
    // The sign-in has already sent its check, so the later comparison is with this count and not
    // with zero.
    const seen = account.gateway.requests.length;
    const events = countEvents();
    await AuthorizeUtil.destroy(true);
    await untilSettled();
    expect(account.gateway.requests).toHaveLength(seen);
    expect(events.logout).toBe(1);
    expect(AuthorizeUtil.isLogin).toBe(false);
    expect(storedToken()).toBe('');
  });

  it('passes a failed logout on, signed out locally but unannounced', async () => {
    await signedInAs(1);
    account.route({ [LOGOUT]: { code: 500, message: '服务繁忙' } });
    const events = countEvents();
    // Called directly, `destroy` hands the server's refusal to its caller, unlike the call inside
    // `init`, which logs it. The user and token were cleared before the request, so the local
    // sign-out stands.
    await expect(AuthorizeUtil.destroy()).rejects.toThrow('服务繁忙');
    await untilSettled();
    expect(events.logout).toBe(0);
    expect(AuthorizeUtil.isLogin).toBe(false);
    expect(AuthorizeUtil.userDetail.nickname).toBe('');
  });
});

/**
 * Gives `RequestUtil.get` a builder to work with. The calls that use it are all answered with 401
 * or 403, so no test looks at a built instance.
 */
class Anything {
  static build(json: JsonObject): Anything {
    readString(json, 'x');
    return new Anything();
  }
}

describe('sheets opened for the HTTP client', () => {
  it('opens one login sheet for two 401 replies at the same moment', async () => {
    render(<OverlayHost />);
    account.route({ '/api/order/list': { code: 401, message: '未登录' } });
    const context = fakeUiContext();
    // `allSettled` is needed because both calls reject: opening the login sheet does not turn a
    // refused call into a successful one. The first 401 takes the login guard, and the second
    // finds it held.
    const results = await Promise.allSettled([
      RequestUtil.getInstance(context).get(Anything.build, '/api/order/list'),
      RequestUtil.getInstance(context).get(Anything.build, '/api/order/list'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await screen.findAllByText('需要登录')).toHaveLength(1);
    expect(overlayStore.entries).toHaveLength(1);
    // Once it is closed, the 401 of a call made after the user's next touch opens it again.
    fireEvent.click(screen.getByTestId('overlay-dim'));
    // The touch has to follow the close. `userInput` ignores input while no quiet stretch is
    // running, so a touch made before the close would leave the next 401 without a sheet.
    fireEvent.pointerDown(document.body);
    await RequestUtil.getInstance(context)
      .get(Anything.build, '/api/order/list')
      .catch(() => {});
    expect(await screen.findAllByText('需要登录')).toHaveLength(1);
  });

  it('leaves a dismissed login sheet closed for the 401s of loads under way, until the user touches the app', async () => {
    render(<OverlayHost />);
    // Each call waits until the test answers it with a 401.
    const answers: Array<() => void> = [];
    // Replies are held back so that the test can close the sheet between sending a call and
    // answering it. Resolvers are stored in sending order: `answers[0]` belongs to the first call.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      () =>
        new Promise<Response>((resolve) => {
          answers.push(() => resolve(new Response(JSON.stringify({ code: 401, message: '未登录' }))));
        }),
    );
    const context = fakeUiContext();
    /** Sends one call, answers it when told, and says how many login sheets are open then. */
    const sheetsAfter = async (call: Promise<unknown>, answer: number) => {
      // A call may reach `fetch` some time after `get` returns, so its resolver has to exist
      // before it can be used.
      await waitFor(() => expect(answers.length).toBeGreaterThan(answer));
      answers[answer]();
      await call;
      await untilSettled();
      return screen.queryAllByText('需要登录').length;
    };
    const load = () =>
      RequestUtil.getInstance(context)
        .get(Anything.build, '/api/order/list')
        .catch(() => {});
    const first = load();
    // Sent before the sheet opens but answered after it closes, which makes it the load caught
    // under way.
    const underWay = load();
    expect(await sheetsAfter(first, 0)).toBe(1);
    fireEvent.click(screen.getByTestId('overlay-dim'));
    await waitFor(() => expect(overlayStore.entries).toHaveLength(0));
    // A tab's load that was under way, and one that a page starts by itself afterwards.
    expect(await sheetsAfter(underWay, 1)).toBe(0);
    // Until the next input `quietUpTo` is infinite, so even a call sent after the close does not
    // exceed it.
    expect(await sheetsAfter(load(), 2)).toBe(0);
    // A call that follows the user's next touch may ask for the login again.
    fireEvent.pointerDown(document.body);
    // The touch lowered `quietUpTo` to the number of calls sent so far. The three earlier calls
    // fall within it, and this fourth one is above it, so its 401 opens the sheet.
    expect(await sheetsAfter(load(), 3)).toBe(1);
  });

  it('starts the invite sheet for a 403 of a user who is not registered', async () => {
    await signedInAs(3);
    render(<OverlayHost />);
    // The check is routed again because `identify` runs `init` first for a signed-in user; the
    // state 3 it reads there leads to the invite sheet.
    account.route({ [CHECK]: ok({ state: 0, userDetail: { state: 3 } }), '/api/lottery/draw': { code: 403 } });
    await RequestUtil.getInstance(fakeUiContext())
      .get(Anything.build, '/api/lottery/draw')
      .catch(() => {});
    expect(await screen.findByText('需要邀请码')).toBeInTheDocument();
  });
});

describe('signing in', () => {
  it('stores the token, announces it, and opens the invite sheet after the login sheet for a state-3 user', async () => {
    // No isAuthSuccess in the answer: that counts as a yes.
    const channel = FakeAlipayChannel.answering({ authCode: 'ac&code=x', alipayOpenId: '2088' });
    AlipayBridge.channel = channel;
    account.route({
      // The `token` field has two uses: for the `initial` event it is the string handed to the
      // Alipay channel, and for `unified` it is the session token that gets stored.
      [UNIFIED]: (request) => ({
        body:
          paramsOf(request).event === 'initial'
            ? ok({ token: 'app_id=2021&scope=kuaijie&sign=s' })
            : ok({ token: 'TOKEN-3', userDetail: { nickname: '新用户', state: 3 } }),
      }),
    });
    const events = countEvents();
    render(<OverlayHost />);
    const context = fakeUiContext();
    let result!: Promise<unknown>;
    // The promise is kept and not awaited here, since it settles only after the clicks below have
    // finished the sign-in.
    act(() => {
      result = AuthorizeUtil.login(context);
    });
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.click(screen.getByText('支付宝快捷登录'));

    await expect(result).resolves.toMatchObject({ token: 'TOKEN-3' });
    expect(channel.logins).toEqual(['app_id=2021&scope=kuaijie&sign=s']);
    const [initial, unified] = requestsTo(account.gateway, UNIFIED).map(paramsOf);
    expect(initial).toEqual({ event: 'initial', channel: 'alipay', client: 'app' });
    // The code contains `&` and `=`, so reading it back whole shows that it was escaped and did
    // not split into a second parameter.
    expect(unified).toEqual({ event: 'unified', channel: 'alipay', client: 'app', code: 'ac&code=x' });
    expect(storedToken()).toBe('TOKEN-3');
    expect(AuthorizeUtil.isLogin).toBe(true);
    expect(AuthorizeUtil.userDetail.state).toBe(3);
    await waitFor(() => expect(events.login).toBe(1));
    expect(await screen.findByText('需要邀请码')).toBeInTheDocument();
    expect(screen.queryByText('需要登录')).toBeNull();

    // Cancelling registration leaves the user signed in as they are.
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('需要邀请码')).toBeNull());
    expect(AuthorizeUtil.isLogin).toBe(true);
    expect(AuthorizeUtil.userDetail.state).toBe(3);
  });

  it('yields none and changes nothing when the sheet is dismissed', async () => {
    const events = countEvents();
    render(<OverlayHost />);
    let result!: Promise<unknown>;
    act(() => {
      result = AuthorizeUtil.login(fakeUiContext());
    });
    fireEvent.click(await screen.findByTestId('overlay-dim'));
    // Dismissing closes the sheet without a result, so `signedIn` never runs and neither token nor
    // user is touched.
    await expect(result).resolves.toBeUndefined();
    await untilSettled();
    expect(events).toEqual({ login: 0, logout: 0 });
    expect(AuthorizeUtil.isLogin).toBe(false);
  });
});

describe('identify', () => {
  it('asks nothing more of a verified user', async () => {
    await signedInAs(1);
    render(<OverlayHost />);
    await AuthorizeUtil.identify(fakeUiContext());
    // One check comes from `signedInAs` and the second from `identify`, which refreshes the user
    // before deciding; state 1 then ends it without a sheet.
    expect(requestsTo(account.gateway, CHECK)).toHaveLength(2);
    expect(overlayStore.entries).toHaveLength(0);
  });

  it('opens the verification sheet for a registered user, once', async () => {
    await signedInAs(2);
    render(<OverlayHost />);
    const context = fakeUiContext();
    const first = AuthorizeUtil.identify(context);
    expect(await screen.findByText('需要实名认证')).toBeInTheDocument();
    // This second call can be awaited because the verify guard is held and it returns at once,
    // while `first` stays pending until its sheet closes.
    await AuthorizeUtil.identify(context);
    expect(screen.getAllByText('需要实名认证')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('overlay-dim'));
    await expect(first).resolves.toBeUndefined();
  });

  it('registers an unregistered user first, then verifies', async () => {
    await signedInAs(3);
    // The check goes on answering state 3, so the state 2 asserted below can only have been set by
    // `identify` itself after the registration.
    account.route({ [CHECK]: ok({ state: 0, userDetail: { state: 3 } }), '/api/user/register': ok() });
    const registrations = vi.fn();
    EventBusUtil.listen(AuthRegisterEvent, registrations);
    render(<OverlayHost />);
    const done = AuthorizeUtil.identify(fakeUiContext());
    fireEvent.change(await screen.findByPlaceholderText('请输入邀请码'), { target: { value: 'TESSAVO1' } });
    fireEvent.click(screen.getByText('完成注册'));
    expect(await screen.findByText('需要实名认证')).toBeInTheDocument();
    // The tabs that show the account hear of the registration.
    await waitFor(() => expect(registrations).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('需要邀请码')).toBeNull();
    expect(AuthorizeUtil.userDetail.state).toBe(2);
    fireEvent.click(screen.getByText('取消'));
    await expect(done).resolves.toBeUndefined();
    // Cancelling the verification gives no notice; `identify` shows one only when the registration
    // before it did not succeed.
    expect(infoNotices()).toEqual([]);
  });

  it('says "操作取消" when registration is cancelled', async () => {
    await signedInAs(3);
    render(<OverlayHost />);
    const done = AuthorizeUtil.identify(fakeUiContext());
    const registrations = vi.fn();
    EventBusUtil.listen(AuthRegisterEvent, registrations);
    fireEvent.click(await screen.findByText('取消'));
    await done;
    expect(infoNotices()).toEqual(['操作取消']);
    await untilSettled(); // events are delivered after `fire` returns
    expect(registrations).not.toHaveBeenCalled();
    expect(overlayStore.entries).toHaveLength(0);
  });

  it('says "操作取消" at once while the invite sheet is already open', async () => {
    await signedInAs(3);
    render(<OverlayHost />);
    const context = fakeUiContext();
    // Takes the invite guard, so the `register` call inside `identify` gets undefined at once.
    // That is not `true`, so it counts as a cancelled registration and verification is never
    // reached.
    act(() => {
      void AuthorizeUtil.register(context);
    });
    await AuthorizeUtil.identify(context);
    expect(infoNotices()).toEqual(['操作取消']);
    expect(screen.getAllByText('需要邀请码')).toHaveLength(1);
    expect(screen.queryByText('需要实名认证')).toBeNull();
  });
});
