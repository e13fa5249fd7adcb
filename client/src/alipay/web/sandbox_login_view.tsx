/*
 * Draws the content of the sign-in sheet and turns the tester's choice into the answer passed to
 * `onAnswer`. Confirming sends the request text unchanged, with the trimmed account, to
 * SandboxApi.auth. A grant is answered as a success, while cancelling or a failed call gives the
 * shared `loginRefusal`. The request is taken apart only to show its app and scope.
 */
import { useState } from 'react';
import { NotificatorUtil } from '../../framework/feature/notificator/notificator_util';
import { rememberSandboxAccount, sandboxAccount } from './sandbox_account';
import { SandboxApi, SandboxError } from './sandbox_api';
import { SandboxButtons } from './sandbox_sheet';

/** What the Alipay SDK answers to a sign-in request. */
export interface SandboxLoginAnswer {
  isAuthSuccess: boolean;
  authCode: string;
  alipayOpenId: string;
}

export const loginRefusal: SandboxLoginAnswer = { isAuthSuccess: false, authCode: '', alipayOpenId: '' };

/** The readable pairs of a sign-in request ("k=v&k=v&sign=..."), for display only. */
export function loginRequestFacts(loginInfo: string): { appId: string; scope: string } {
  const pairs = new Map<string, string>();
  for (const part of loginInfo.split('&')) {
    const equals = part.indexOf('=');
    // Skips parts without "=" (index -1) and parts with an empty key (index 0). Only the first "="
    // splits, so "a=b=c" gives the value "b=c".
    if (equals <= 0) continue;
    let value = part.slice(equals + 1);
    // A malformed escape such as a lone "%" makes decodeURIComponent throw; one bad value must not
    // stop the sheet from being drawn.
    try {
      value = decodeURIComponent(value);
    } catch {
      // Shown as it came.
    }
    pairs.set(part.slice(0, equals), value);
  }
  return { appId: pairs.get('app_id') ?? '未知', scope: pairs.get('scope') ?? '未知' };
}

export function SandboxLoginView({
  loginInfo,
  onAnswer,
}: {
  loginInfo: string;
  onAnswer: (answer: SandboxLoginAnswer) => void;
}) {
  // The function itself is passed, not its result, so storage is read for the initial state and
  // not on each render.
  const [account, setAccount] = useState(sandboxAccount);
  const [busy, setBusy] = useState(false);
  const facts = loginRequestFacts(loginInfo);
  const notices = new NotificatorUtil();

  const agree = async () => {
    const chosen = account.trim();
    if (chosen === '') {
      notices.error('请输入沙箱账号');
      return;
    }
    // Stays true, because both outcomes below end in an answer that closes the sheet. Cancel still
    // works meanwhile, and showSandboxSheet ignores the later answer.
    setBusy(true);
    try {
      const grant = await SandboxApi.auth(loginInfo, chosen);
      // Stored only after the grant, so an account that the sandbox refused is not offered next
      // time.
      rememberSandboxAccount(chosen);
      onAnswer({ isAuthSuccess: true, authCode: grant.authCode, alipayOpenId: grant.alipayOpenId });
    } catch (error) {
      notices.error(error instanceof SandboxError ? error.message : '支付宝沙箱授权失败');
      onAnswer(loginRefusal);
    }
  };

  return (
    <div className="sandbox-body">
      <p className="sandbox-lead">应用请求使用你的支付宝账号登录</p>
      <dl className="sandbox-facts">
        <dt>应用</dt>
        <dd>{facts.appId}</dd>
        <dt>授权范围</dt>
        <dd>{facts.scope}</dd>
      </dl>
      <label className="sandbox-field">
        沙箱账号
        <input
          value={account}
          inputMode="text"
          autoComplete="off"
          maxLength={32}
          enterKeyHint="done"
          disabled={busy}
          onChange={(event) => setAccount(event.target.value)}
          onKeyDown={(event) => {
            // Enter does not pass through the confirm button, so its busy check has to be repeated
            // here to avoid a second request.
            if (event.key === 'Enter' && !busy) void agree();
          }}
        />
      </label>
      <SandboxButtons
        confirmLabel="同意授权"
        busyLabel="授权中..."
        busy={busy}
        onConfirm={() => void agree()}
        onCancel={() => onAnswer(loginRefusal)}
      />
    </div>
  );
}
