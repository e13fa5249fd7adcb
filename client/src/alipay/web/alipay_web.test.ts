/*
 * Runs the real browser bridge against a fake gateway that names Alipay's own pages as the
 * channel. Leaving the page is replaced by a recorder, so `left` lists the addresses the browser
 * would have gone to. A call that gets that far never settles, which is why tests start it with
 * `void` and wait for `left` instead. The last group covers the return trip, where the code is
 * taken out of the address.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, requestsTo, startAccountGateway } from '../../app/testing/account_test_kit';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { AlipayPagesWeb } from './alipay_pages';
import { AlipayWeb, WEB_CHANNEL_PATH } from './alipay_web';
import { takeWebAuthCode } from './web_sign_in_return';

const account = startAccountGateway();
const CASHIER = 'https://openapi.alipay.com/gateway.do?method=alipay.trade.wap.pay&sign=x';
/**
 * Read at load time, before beforeEach replaces the static field, so afterEach can put the real
 * one back.
 */
const originalLeave = AlipayPagesWeb.leave;
let left: string[];

beforeEach(async () => {
  left = [];
  AlipayPagesWeb.leave = (address) => left.push(address);
  // Gives the requests a token, which the cashier test expects to find in the authorization
  // header.
  await RequestUtil.login('T1');
  // The sign-in sends the current path and query as its return path, so this address reappears in
  // that test's request body.
  window.history.replaceState(null, '', '/order/detail?id=7');
});
afterEach(async () => {
  AlipayPagesWeb.leave = originalLeave;
  await RequestUtil.login('');
});

describe('Alipay in a production web build', () => {
  it("pays through Alipay's mobile-site cashier for the same order string, leaving the page", async () => {
    account.route({ [WEB_CHANNEL_PATH]: ok({ channel: 'alipay' }), '/api/alipay/cashier': ok({ address: CASHIER }) });
    const web = new AlipayWeb();
    void web.prepay({ orderInfo: 'app_id=1&sign=s' });
    await waitFor(() => expect(left).toEqual([CASHIER]));
    const [cashier] = requestsTo(account.gateway, '/api/alipay/cashier');
    expect(JSON.parse(cashier?.body ?? '')).toEqual({ orderInfo: 'app_id=1&sign=s' });
    expect(cashier?.headers.authorization).toBe('Bearer T1');
  });

  it('signs in through the web authorisation page, naming the page to come back to', async () => {
    const page = 'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm?app_id=1';
    account.route({ [WEB_CHANNEL_PATH]: ok({ channel: 'alipay' }), '/api/alipay/web/sign-in': ok({ address: page }) });
    // The pages' login takes no argument, so this text must not show up in the request; the body
    // checked below holds the return path alone.
    void new AlipayWeb().login({ loginInfo: 'ignored on the web' });
    await waitFor(() => expect(left).toEqual([page]));
    const [request] = requestsTo(account.gateway, '/api/alipay/web/sign-in');
    expect(JSON.parse(request?.body ?? '')).toEqual({ returnPath: '/order/detail?id=7' });
  });

  it('follows no address but a web one', async () => {
    account.route({
      [WEB_CHANNEL_PATH]: ok({ channel: 'alipay' }),
      '/api/alipay/cashier': ok({ address: 'javascript:alert(1)' }),
    });
    // The address is checked while the reply is being read, so the call rejects before the step
    // that leaves the page.
    await expect(new AlipayWeb().prepay({ orderInfo: 'x' })).rejects.toThrow();
    expect(left).toEqual([]);
  });

  it('fails the call when the gateway cannot say which Alipay it talks to, and asks again next time', async () => {
    account.route({});
    // The same instance serves both calls. A failed channel request clears the remembered choice,
    // so the second call asks again and two channel requests are counted; a new instance would not
    // show this.
    const web = new AlipayWeb();
    await expect(web.prepay({ orderInfo: 'x' })).rejects.toThrow();
    account.route({ [WEB_CHANNEL_PATH]: ok({ channel: 'alipay' }), '/api/alipay/cashier': ok({ address: CASHIER }) });
    void web.prepay({ orderInfo: 'x' });
    await waitFor(() => expect(left).toEqual([CASHIER]));
    expect(requestsTo(account.gateway, WEB_CHANNEL_PATH)).toHaveLength(2);
  });
});

describe("the way back from Alipay's web authorisation", () => {
  // The columns are the address opened, the code expected and the address left behind. A fragment
  // without the code stays as it was, because the address is rewritten only once a code has been
  // found.
  it.each<[string, string, string | null, string]>([
    ['with a code', '/product/detail?id=5#alipay_auth_code=AC9', 'AC9', '/product/detail?id=5'],
    ['without a fragment', '/product/detail?id=5', null, '/product/detail?id=5'],
    ['with another fragment', '/#top', null, '/#top'],
  ])('takes the code out of an address %s', (_case, address, code, after) => {
    window.history.replaceState(null, '', address);
    expect(takeWebAuthCode()).toBe(code);
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(after);
  });
});
