/*
 * Registers a user by invite code from a sheet: a state object keeps the typed code and the busy
 * flag, and the component draws them and passes input back. A successful registration ends in
 * `onDone(true)`, a cancel in `onDone(false)`; a failed one calls neither.
 */
import { useEffect, useRef, useState } from 'react';
import { ChangeNotifier, useListenable } from '../../base/change_notifier';
import { LogUtil } from '../../base/log_util';
import { accountSetup } from '../../feature/authorize/account_setup';
import { type UiContext, useUiContext } from '../../feature/navigator/ui_context';
import { NotificatorUtil } from '../../feature/notificator/notificator_util';
import { RequestUtil } from '../../network/utils/request_util';
import { AuthCancelButton, AuthPillButton, AuthSheet, AuthSheetHeader, AuthSheetInput } from './auth_sheet';

/** State of the invite sheet; made when the sheet opens. */
export class _AuthInviteWidgetState extends ChangeNotifier {
  code = '';
  busy = false;

  constructor(
    private readonly context: UiContext,
    private readonly onDone: (registered: boolean) => void,
  ) {
    super();
  }

  setCode(code: string): void {
    this.code = code;
    this.notifyListeners();
  }

  /**
   * Registers with the typed code. A failed request has been shown by the
   * client; it is passed on and the sheet stays open for another try.
   */
  async submit(): Promise<void> {
    // Pressing Enter reaches `submit` as well as the button does, so a second try during a running
    // registration is dropped here.
    if (this.busy) return;
    // Only the sent code is trimmed, the field keeps what was typed: " AB12 " registers as "AB12",
    // and blanks alone count as empty.
    const code = this.code.trim();
    if (code === '') {
      new NotificatorUtil(this.context).error('请输入邀请码');
      return;
    }
    this.setBusy(true);
    try {
      await accountSetup().register(RequestUtil.getInstance(this.context), code);
    } finally {
      // Runs on failure too, so that the sheet can be submitted again; the error then skips
      // `onDone`.
      this.setBusy(false);
    }
    this.onDone(true);
  }

  cancel(): void {
    this.onDone(false);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}

/** The invite sheet: registration with an existing user's invite code. */
export function AuthInviteWidget({ onDone }: { onDone: (registered: boolean) => void }) {
  const context = useUiContext();
  // Made once per mounted sheet: it keeps the `context` and `onDone` of the first render, and
  // later props do not reach it.
  const [state] = useState(() => new _AuthInviteWidgetState(context, onDone));
  const field = useRef<HTMLInputElement>(null);
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => field.current?.focus(), []);

  const submit = () => {
    // `submit` passes a failed registration on, so the rejection has to end here.
    state.submit().catch((error: unknown) => LogUtil.debug(`注册失败: ${String(error)}`));
  };

  return (
    <AuthSheet label="需要邀请码">
      <AuthSheetHeader title="需要邀请码" subtitle="必须通过老用户邀请，才能完成注册" />
      <AuthSheetInput
        ref={field}
        placeholder="请输入邀请码"
        value={state.code}
        autoComplete="off"
        autoCapitalize="characters"
        enterKeyHint="done"
        onChange={(event) => state.setCode(event.target.value)}
        onEnter={submit}
      />
      <AuthPillButton label="完成注册" busyLabel="操作中..." busy={state.busy} color="blue" onClick={submit} />
      <AuthCancelButton onClick={() => state.cancel()} />
    </AuthSheet>
  );
}
