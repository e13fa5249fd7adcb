import { WebPlugin } from '@capacitor/core';
import type { RequestOf } from '@tessavo/contract/endpoint';
import { ShopAlipayApi } from '@tessavo/contract/shop_api';
import { FormatError, type JsonObject, readString } from '../../framework/network/data/record_reader';
import { RequestUtil } from '../../framework/network/utils/request_util';
import type { AlipayAnswer, AlipayPlugin } from '../alipay_plugin';

function readAddress(json: JsonObject): string {
  const address = readString(json, 'address');
  // The browser is sent there: nothing but a web address (no "javascript:") is followed.
  if (!/^https?:\/\//i.test(address)) throw new FormatError('address', 'web address', address);
  return address;
}

/** The page the shopper is on, to come back to. */
function currentPage(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** Leaves the app for one of Alipay's pages; nothing is answered, since this page is gone then. */
function leaveFor(address: string): Promise<AlipayAnswer> {
  AlipayPagesWeb.leave(address);
  return new Promise<AlipayAnswer>(() => undefined);
}

/**
 * Alipay in a browser, where no Alipay app takes the order string: a payment opens Alipay's
 * mobile-site cashier for the same trade, which comes back to the purchase's own page, and a
 * sign-in opens Alipay's web authorisation, which comes back to the page it started from
 * (`takeWebAuthCode` finishes it there). Each is a page change, no form is posted.
 */
export class AlipayPagesWeb extends WebPlugin implements AlipayPlugin {
  /** How the page is left for Alipay's; tests put a recorder in its place. */
  static leave: (address: string) => void = (address) => window.location.assign(address);

  async login(): Promise<AlipayAnswer> {
    const returnPath = currentPage();
    const address = await RequestUtil.getInstance().post(readAddress, ShopAlipayApi.webSignIn.path, {
      toJson: (): RequestOf<typeof ShopAlipayApi.webSignIn> => ({ returnPath }),
    });
    return leaveFor(address);
  }

  async prepay({ orderInfo }: { orderInfo: string }): Promise<AlipayAnswer> {
    const address = await RequestUtil.getInstance().post(readAddress, ShopAlipayApi.cashier.path, {
      toJson: (): RequestOf<typeof ShopAlipayApi.cashier> => ({ orderInfo }),
    });
    return leaveFor(address);
  }
}
