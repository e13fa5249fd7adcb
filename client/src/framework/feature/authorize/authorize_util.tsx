import { AccountState } from '@tessavo/contract/account_states';
import type { SignInRecord, UserRecord } from '@tessavo/contract/shop_records';
import type { ReactNode } from 'react';
import { LogUtil } from '../../base/log_util';
import type { RequestContext } from '../../network/utils/network_setup';
import { RequestUtil } from '../../network/utils/request_util';
import { EventBusUtil } from '../event_bus/event_bus_util';
import { AppShown } from '../lifecycle/app_shown';
import { isUiContext, type UiContext } from '../navigator/ui_context';
import { NotificatorUtil } from '../notificator/notificator_util';
import { type OverlayCompleter, OverlayUtil } from '../overlay/overlay_util';
import { accountSetup } from './account_setup';

// The sheets (with their form controls and the Alipay bridge) are fetched the first time one
// opens: the login check runs at every start-up and must not pull them into the tab frame. A sheet
// is put on screen only once its code is there, so its panel never grows under the user's eyes.
const loadLoginWidget = async () => (await import('../../widgets/biz_auth/auth_login_widget')).AuthLoginWidget;
const loadInviteWidget = async () => (await import('../../widgets/biz_auth/auth_invite_widget')).AuthInviteWidget;
const loadVerifyWidget = async () => (await import('../../widgets/biz_auth/auth_verify_widget')).AuthVerifyWidget;

/** One flag per sheet: each sheet is on screen at most once at a time. */
interface SheetGuard {
  login: boolean;
  invite: boolean;
  verify: boolean;
}

/** Nobody signed in. */
const NOBODY: UserRecord = { nickname: '', avatar: '', mobile: '', state: 0 };

let userDetail: UserRecord = NOBODY;
let isLogin = false;
const guard: SheetGuard = { login: false, invite: false, verify: false };
/**
 * Once the login sheet has closed (dismissed, or signed in), a 401 does not open it again by
 * itself: the loads already under way then (a tab's load, or one queued behind it) answer
 * without it. Calls up to `quietUpTo` stay quiet; the user's next touch or key press ends the
 * quiet for the calls that follow it.
 */
let quietUpTo = 0;
let quietUntilInput = false;

function loginSheetClosed(): void {
  quietUpTo = Number.POSITIVE_INFINITY;
  quietUntilInput = true;
}

function userInput(): void {
  if (!quietUntilInput) return;
  quietUntilInput = false;
  quietUpTo = RequestUtil.sentCount;
}

if (typeof window !== 'undefined') {
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(type, userInput, { capture: true, passive: true });
  }
}

/**
 * Puts a sheet on screen once its code is fetched, unless it is open already (then the answer is
 * none). Its guard is held until it closes; a failed fetch clears the guard and is passed on.
 */
async function openSheet<W, T>(
  context: UiContext,
  sheet: keyof SheetGuard,
  load: () => Promise<W>,
  build: (widget: W, completer: OverlayCompleter<T>) => ReactNode,
): Promise<T | undefined> {
  if (guard[sheet]) return undefined;
  guard[sheet] = true;
  const release = () => {
    guard[sheet] = false;
    if (sheet === 'login') loginSheetClosed();
  };
  let widget: W;
  try {
    widget = await load();
  } catch (error) {
    release();
    throw error;
  }
  return OverlayUtil.confirm<T>(context, (completer) => build(widget, completer), release);
}

/**
 * Who is signed in and what the account still lacks. Opens the login, invite
 * and verification sheets when a page or the HTTP client asks, stores the
 * token after a sign-in, clears it at sign-out and announces both.
 */
export class AuthorizeUtil {
  /** The signed-in user as last reported by the server; the empty user when nobody is. */
  static get userDetail(): UserRecord {
    return userDetail;
  }

  /** The last login check or sign-in succeeded. */
  static get isLogin(): boolean {
    return isLogin;
  }

  /**
   * The login check: confirms the stored token or signs out. Never fails. A page opened by the
   * way back from Alipay's web authorisation first finishes that sign-in with its code.
   */
  static async init(): Promise<void> {
    const webAuthCode = accountSetup().takeWebAuthCode();
    if (webAuthCode !== null) await AuthorizeUtil.finishWebSignIn(webAuthCode);
    try {
      const checked = await accountSetup().loginCheck();
      if (checked.state === 0) {
        userDetail = checked.userDetail;
        isLogin = true;
        return;
      }
    } catch (error) {
      LogUtil.debug(`login check failed: ${String(error)}`);
    }
    // Not waited for: the app starts signed out while the server is told.
    AuthorizeUtil.destroy().catch((error: unknown) => LogUtil.debug(`logout failed: ${String(error)}`));
  }

  /** The second sign-in step for a code the browser came back with; the check that follows reads the result. */
  private static async finishWebSignIn(authCode: string): Promise<void> {
    try {
      const result = await accountSetup().signIn(RequestUtil.getInstance(), authCode);
      await RequestUtil.login(result.token);
    } catch (error) {
      LogUtil.debug(`web sign-in failed: ${String(error)}`);
    }
  }

  /** Opens the login sheet unless it is open; the sign-in's result, or none when the sheet closed without one. */
  static async login(context: UiContext): Promise<SignInRecord | undefined> {
    return openSheet(context, 'login', loadLoginWidget, (Sheet, completer: OverlayCompleter<SignInRecord>) => (
      <Sheet onDone={(result) => void AuthorizeUtil.signedIn(context, completer, result)} />
    ));
  }

  /** Opens the invite sheet unless it is open: true registered, false cancelled, none dismissed or already open. */
  static async register(context: UiContext): Promise<boolean | undefined> {
    const registered = await openSheet(
      context,
      'invite',
      loadInviteWidget,
      (Sheet, completer: OverlayCompleter<boolean>) => <Sheet onDone={(answer) => completer.complete(answer)} />,
    );
    // The account has changed (the server has welcomed it): pages that show it load again.
    if (registered === true) EventBusUtil.fire(accountSetup().events.registered());
    return registered;
  }

  /** Makes sure the account is registered, then runs the real-name verification. */
  static async identify(context: UiContext): Promise<void> {
    if (isLogin) await AuthorizeUtil.init();
    if (userDetail.state === AccountState.verified) return;
    if (userDetail.state > AccountState.registered) {
      const registered = await AuthorizeUtil.register(context);
      if (registered !== true) {
        new NotificatorUtil(context).info('操作取消');
        return;
      }
    }
    userDetail = { ...userDetail, state: AccountState.registered };
    // The sheet's answer is not used: the next login check brings the new state.
    await openSheet(context, 'verify', loadVerifyWidget, (Sheet, completer: OverlayCompleter<boolean>) => (
      <Sheet onDone={(verified) => completer.complete(verified)} />
    ));
  }

  /**
   * Signs out here, then on the server unless `ignoreRequest`, then announces
   * it. A failed sign-out request is passed on, without the announcement; the
   * local sign-out has happened all the same.
   */
  static async destroy(ignoreRequest = false): Promise<void> {
    const endedToken = await RequestUtil.currentToken();
    userDetail = NOBODY;
    isLogin = false;
    await RequestUtil.login('');
    // The stored token is gone, so the call names the ended session itself: without it the
    // server could not revoke the token and it would stay valid until it expires.
    if (!ignoreRequest) await accountSetup().logout(endedToken);
    EventBusUtil.fire(accountSetup().events.signedOut());
  }

  /** The login sheet's report. A sign-in counts even when its sheet was dismissed meanwhile. */
  private static async signedIn(
    context: UiContext,
    completer: OverlayCompleter<SignInRecord>,
    result: SignInRecord | undefined,
  ): Promise<void> {
    if (!result) {
      completer.complete();
      return;
    }
    const state = result.userDetail.state;
    if (state === AccountState.signedIn && context.mounted) void AuthorizeUtil.register(context);
    else if (state === AccountState.registered && context.mounted) void AuthorizeUtil.identify(context);
    // The token is in memory as soon as this starts, before the device write ends.
    const stored = RequestUtil.login(result.token);
    userDetail = result.userDetail;
    isLogin = true;
    await stored;
    EventBusUtil.fire(accountSetup().events.signedIn());
    completer.complete(result);
  }

  /** Back to a fresh process: nobody signed in, no sheet open (tests only). */
  static _resetForTests(): void {
    userDetail = NOBODY;
    isLogin = false;
    guard.login = false;
    guard.invite = false;
    guard.verify = false;
    quietUpTo = 0;
    quietUntilInput = false;
  }
}

/**
 * Opens a sheet over the page whose call was refused. A page that loads while the launcher still
 * covers the app gets its sheet once the app is on screen, and a page gone by then gets none.
 */
function overRefusedPage(context: RequestContext, open: (context: UiContext) => void): void {
  AppShown.run(() => {
    if (context.mounted && isUiContext(context)) open(context);
  });
}

// The HTTP client opens the sheets on codes 401 and 403 once this module is loaded; a 401 to a
// call of the quiet stretch after the login sheet closed leaves it closed.
RequestUtil.authHandlers.login = (context, sent) =>
  overRefusedPage(context, (page) => {
    if (sent > quietUpTo) void AuthorizeUtil.login(page);
  });
RequestUtil.authHandlers.identify = (context) => overRefusedPage(context, (page) => void AuthorizeUtil.identify(page));
