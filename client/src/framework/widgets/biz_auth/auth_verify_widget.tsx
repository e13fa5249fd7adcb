/*
 * Collects a real name and an ID number and has them verified in two requests with a visit to an
 * outside address between them. The control holds the field texts and the busy flag, and the
 * component redraws whenever the control notifies. The first request yields an id and an address;
 * once an "identify" event arrives, the second request confirms that id. `onDone` gets true after
 * the confirmation and false on cancel, while failures are thrown to the component, which logs
 * them.
 */
import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../../platform/platform';
import { ChangeNotifier, useListenable } from '../../base/change_notifier';
import { LogUtil } from '../../base/log_util';
import { accountSetup } from '../../feature/authorize/account_setup';
import { EventBusUtil } from '../../feature/event_bus/event_bus_util';
import { type UiContext, useUiContext } from '../../feature/navigator/ui_context';
import { NotificatorUtil } from '../../feature/notificator/notificator_util';
import { RequestUtil } from '../../network/utils/request_util';
import { AuthCancelButton, AuthPillButton, AuthSheet, AuthSheetHeader, AuthSheetInput } from './auth_sheet';

/** A verification answer without "certify id,address" cannot go on. */
export class IdentifyReplyError extends Error {
  /**
   * Makes `String(error)` in the log start with this name instead of "Error".
   */
  override name = 'IdentifyReplyError';
}

/** State of the verification sheet; made when the sheet opens. */
export class VerifyBoxControl extends ChangeNotifier {
  realName = '';
  idCard = '';
  busy = false;

  constructor(
    private readonly context: UiContext,
    private readonly onDone: (verified: boolean) => void,
  ) {
    super();
  }

  /**
   * The input shows `realName` as its controlled value, so without the notification React would
   * put the old text back.
   */
  setRealName(text: string): void {
    this.realName = text;
    this.notifyListeners();
  }

  setIdCard(text: string): void {
    this.idCard = text;
    this.notifyListeners();
  }

  /**
   * Starts the verification, opens the verification address and waits until
   * the verification flow sends the user back with an "identify" app link.
   * A failure is passed on with the sheet open and idle.
   */
  async _handleAlipayVerify(): Promise<void> {
    // The button and the Enter key stay active during a run, so repeated submits are dropped here.
    if (this.busy) return;
    const notices = new NotificatorUtil(this.context);
    const realName = this.realName.trim();
    const idCard = this.idCard.trim();
    if (realName === '') {
      notices.error('请输入真实姓名！');
      return;
    }
    if (idCard === '') {
      notices.error('请输入身份证号码！');
      return;
    }
    // Set before the first await, so a second tap cannot slip in while the request is starting.
    this.setBusy(true);
    try {
      const request = RequestUtil.getInstance(this.context);
      const started = await accountSetup().identify(request, realName, idCard);
      const { certifyId, address } = started;
      if (certifyId === null || address === null) {
        notices.error('实名认证信息有误，请重试');
        throw new IdentifyReplyError(`no certify id in "${started.params}"`);
      }
      // Not awaited, so the wait below begins without the opener's result. The chain has its own
      // catch because its rejection would not reach the `finally` block.
      getPlatform()
        .urlLauncher.open(address)
        .then((opened) => {
          if (!opened) LogUtil.debug('verification address not opened');
        })
        .catch((error: unknown) => LogUtil.error(`verification address failed: ${String(error)}`));
      await EventBusUtil.wait('identify');
      // A sheet closed meanwhile ends here: the next "identify" link only satisfies the wait.
      if (!this.context.mounted) return;
      // Confirms the id from the first reply; whatever the link carried is not read.
      await accountSetup().confirmIdentity(request, certifyId);
      this.onDone(true);
    } finally {
      // Runs after success, failure and the early return alike, so the button does not stay busy.
      this.setBusy(false);
    }
  }

  cancel(): void {
    this.onDone(false);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}

/** The verification sheet: real name and ID number, then Alipay's face check. */
export function AuthVerifyWidget({ onDone }: { onDone: (verified: boolean) => void }) {
  const context = useUiContext();
  // The initialiser runs on mount, so the control keeps the context and `onDone` of that first
  // render.
  const [control] = useState(() => new VerifyBoxControl(context, onDone));
  const idCardField = useRef<HTMLInputElement>(null);
  useListenable(control);
  useEffect(() => () => control.dispose(), [control]);

  const submit = () => {
    control._handleAlipayVerify().catch((error: unknown) => LogUtil.debug(`实名认证失败: ${String(error)}`));
  };

  return (
    <AuthSheet label="需要实名认证">
      <AuthSheetHeader title="需要实名认证" subtitle="请填写真实姓名和身份证号码进行实名认证" />
      <AuthSheetInput
        placeholder="请输入真实姓名"
        value={control.realName}
        autoComplete="name"
        enterKeyHint="next"
        onChange={(event) => control.setRealName(event.target.value)}
        onEnter={() => idCardField.current?.focus()}
      />
      <AuthSheetInput
        ref={idCardField}
        placeholder="请输入身份证号码"
        value={control.idCard}
        autoComplete="off"
        enterKeyHint="done"
        onChange={(event) => control.setIdCard(event.target.value)}
        onEnter={submit}
      />
      <AuthPillButton label="支付宝实人认证" busyLabel="认证中..." busy={control.busy} color="green" onClick={submit} />
      <AuthCancelButton onClick={() => control.cancel()} />
    </AuthSheet>
  );
}
