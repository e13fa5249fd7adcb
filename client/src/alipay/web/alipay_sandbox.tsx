import { WebPlugin } from '@capacitor/core';
import type { AlipayAnswer, AlipayPlugin } from '../alipay_plugin';
import { loginRefusal, SandboxLoginView } from './sandbox_login_view';
import { payRefusal, SandboxPayView } from './sandbox_pay_view';
import { showSandboxSheet } from './sandbox_sheet';

/**
 * The bridge in the browser: a sheet standing in for the Alipay app, backed by
 * the gateway's sandbox, answering the same JSON keys the SDK does. Declining
 * is an answer (a refusal), not an error.
 */
export class AlipaySandboxWeb extends WebPlugin implements AlipayPlugin {
  async login({ loginInfo }: { loginInfo: string }): Promise<AlipayAnswer> {
    const answer = await showSandboxSheet(
      (done) => <SandboxLoginView loginInfo={loginInfo} onAnswer={done} />,
      () => loginRefusal,
    );
    return { value: JSON.stringify(answer) };
  }

  async prepay({ orderInfo }: { orderInfo: string }): Promise<AlipayAnswer> {
    const answer = await showSandboxSheet(
      (done) => <SandboxPayView orderInfo={orderInfo} onAnswer={done} />,
      () => payRefusal,
    );
    return { value: JSON.stringify(answer) };
  }
}
