import { WebPlugin } from '@capacitor/core';
import { ShopApi } from '@tessavo/contract/shop_api';
import { type JsonObject, readString } from '../../framework/network/data/record_reader';
import { RequestUtil } from '../../framework/network/utils/request_util';
import type { AlipayAnswer, AlipayPlugin } from '../alipay_plugin';

/** Which Alipay the web build talks to: the gateway's sandbox sheet, or Alipay's own pages. */
export type WebAlipayChannel = 'sandbox' | 'alipay';

/** Where the gateway says which Alipay it pays through; a development gateway answers "sandbox". */
export const WEB_CHANNEL_PATH = ShopApi.alipayWebChannel.path;

function readChannel(json: JsonObject): WebAlipayChannel {
  return readString(json, 'channel', 'sandbox') === 'alipay' ? 'alipay' : 'sandbox';
}

async function load(channel: WebAlipayChannel): Promise<AlipayPlugin> {
  if (channel === 'alipay') return new (await import('./alipay_pages')).AlipayPagesWeb();
  return new (await import('./alipay_sandbox')).AlipaySandboxWeb();
}

/**
 * The bridge in the browser. The gateway says which Alipay stands behind it, at the first call:
 * in development the sandbox sheet, in production Alipay's mobile-site cashier and web
 * authorisation. A failed answer is asked for again at the next call.
 */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  private chosen: Promise<AlipayPlugin> | null = null;

  private choose(): Promise<AlipayPlugin> {
    if (this.chosen === null) {
      const chosen = RequestUtil.getInstance().get(readChannel, WEB_CHANNEL_PATH).then(load);
      chosen.catch(() => {
        if (this.chosen === chosen) this.chosen = null;
      });
      this.chosen = chosen;
    }
    return this.chosen;
  }

  async login(options: { loginInfo: string }): Promise<AlipayAnswer> {
    return (await this.choose()).login(options);
  }

  async prepay(options: { orderInfo: string }): Promise<AlipayAnswer> {
    return (await this.choose()).prepay(options);
  }
}
