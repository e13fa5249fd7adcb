/*
 * Signs a user in from a sheet, once the agreements are accepted. The control asks the account
 * setup for a token, hands that to the Alipay step, and exchanges the auth code it gets back for
 * the record given to `onDone`. Opening an agreement also calls `onDone`, but without a record.
 * The component draws the control's consent and busy state and sends taps to it as events.
 */
import { ShopPages } from '@tessavo/contract/shop_api';
import type { SignInRecord } from '@tessavo/contract/shop_records';
import { useEffect, useState } from 'react';
import { ChangeNotifier, useListenable } from '../../base/change_notifier';
import { accountSetup } from '../../feature/authorize/account_setup';
import { type UiContext, useUiContext } from '../../feature/navigator/ui_context';
import { NotificatorUtil } from '../../feature/notificator/notificator_util';
import { WebviewUtil } from '../../feature/webview/webview_util';
import { gatewayAddress } from '../../network/utils/gateway_address';
import { RequestUtil } from '../../network/utils/request_util';
import { ConsentLine } from '../layout_overlay/consent_line';
import { AuthPillButton, AuthSheet, AuthSheetHeader } from './auth_sheet';

/** What the login sheet reacts to: the two agreement links and the sign-in button. */
export type AuthLoginEventName = 'protocol:user' | 'protocol:privacy' | 'alipay';

const IDLE = 0;
const SIGNING_IN = 1;

/** The failure's own text, for "登录失败：…". */
function describeFailure(error: unknown): string {
  // An `Error("x")` gives "x", where `String(error)` would put the error's name in front; other
  // thrown values are turned into text.
  return error instanceof Error ? error.message : String(error);
}

/** State of the login sheet; made when the sheet opens. */
export class AuthLoginViewControl extends ChangeNotifier {
  /** 0 idle, 1 signing in. */
  state = IDLE;
  /**
   * Starts unticked for each new sheet; `signIn` sends nothing until it is true.
   */
  agreed = false;

  constructor(
    private readonly context: UiContext,
    private readonly onDone: (result?: SignInRecord) => void,
  ) {
    super();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  async onLoginEvent(event: AuthLoginEventName): Promise<void> {
    switch (event) {
      case 'protocol:user':
        this.openDocument('用户协议', ShopPages.userAgreement.path);
        return;
      case 'protocol:privacy':
        this.openDocument('隐私政策', ShopPages.privacyPolicy.path);
        return;
      case 'alipay':
        return this.signIn();
    }
  }

  /** The document opens as a page; the sheet closes without a sign-in. */
  private openDocument(title: string, path: string): void {
    // Not awaited: `onDone` follows at once, whether or not the page has loaded.
    void WebviewUtil.load(this.context, title, gatewayAddress(path));
    this.onDone();
  }

  private async signIn(): Promise<void> {
    const notices = new NotificatorUtil(this.context);
    if (!this.agreed) {
      if (this.context.mounted) notices.error('请先同意《用户协议》和《隐私政策》');
      return;
    }
    const request = RequestUtil.getInstance(this.context);
    this.setState(SIGNING_IN);
    try {
      // This first call has no auth code and only serves to get the token for the Alipay step; the
      // second, below, completes the sign-in.
      const initial = await accountSetup().signIn(request);
      const answer = await accountSetup().alipaySignIn(initial.token);
      // A missing answer is treated like an unsuccessful one: a notice, and no `onDone`.
      if (answer?.isAuthSuccess) {
        // Reported even when the sheet was dismissed meanwhile: the sign-in still counts.
        this.onDone(await accountSetup().signIn(request, answer.authCode));
      } else if (this.context.mounted) {
        notices.error('唤起支付宝登录失败！');
      }
    } catch (error) {
      // Failures of all three steps end here and are not passed on, so `onDone` is not called when
      // the second `signIn` fails.
      if (this.context.mounted) notices.error(`登录失败：${describeFailure(error)}`);
    } finally {
      // Reached after success, refusal and failure alike, so the button does not stay busy.
      this.setState(IDLE);
    }
  }

  private setState(state: number): void {
    this.state = state;
    this.notifyListeners();
  }
}

/** The login sheet: sign-in through the Alipay app, after consent to the agreements. */
export function AuthLoginWidget({ onDone }: { onDone: (result?: SignInRecord) => void }) {
  const context = useUiContext();
  const [control] = useState(() => new AuthLoginViewControl(context, onDone));
  useListenable(control);
  useEffect(() => () => control.dispose(), [control]);

  // The promise can be dropped because `signIn` turns a failed exchange into a notice instead of
  // rejecting.
  const emit = (event: AuthLoginEventName) => void control.onLoginEvent(event);
  return (
    <AuthSheet label="需要登录">
      <AuthSheetHeader title="需要登录" subtitle="请选择一种登录方式快捷登录！" />
      <AuthPillButton
        label="支付宝快捷登录"
        busyLabel="登录中..."
        busy={control.state === SIGNING_IN}
        color="blue"
        onClick={() => emit('alipay')}
      />
      <ConsentLine
        look="auth-sheet"
        checked={control.agreed}
        onToggle={() => control.toggleAgreed()}
        links={[
          { label: '《用户协议》', open: () => emit('protocol:user') },
          { label: '《数据隐私协议》', open: () => emit('protocol:privacy') },
        ]}
      />
    </AuthSheet>
  );
}
