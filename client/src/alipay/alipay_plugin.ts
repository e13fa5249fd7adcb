import { registerPlugin } from '@capacitor/core';

/** One answer of the channel: a JSON object as text, or nothing. */
export interface AlipayAnswer {
  value?: string | null;
}

/**
 * The native channel to Alipay's SDK. The phone halves implement "login" and
 * "prepay" and resolve with `{ value: "<the SDK's result as JSON text>" }`; in
 * the browser the gateway's sandbox or Alipay's own web pages take their place.
 */
export interface AlipayPlugin {
  login(options: { loginInfo: string }): Promise<AlipayAnswer>;
  prepay(options: { orderInfo: string }): Promise<AlipayAnswer>;
}

export const AlipayChannel = registerPlugin<AlipayPlugin>('AlipayBridge', {
  web: () => import('./web/alipay_web').then((module) => new module.AlipayWeb()),
});
