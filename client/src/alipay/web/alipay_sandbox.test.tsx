/*
 * Drives the browser sandbox end to end: a test calls the bridge, the plugin opens a sheet in the
 * rendered overlay host, and a press on that sheet settles the promise the bridge returned. That
 * promise is therefore kept in a variable and awaited after the sheet has been operated. Gateway
 * replies are routed before the call that needs them, and the requests received are read back
 * afterwards. The cases cover both halves, sign-in and payment, each with consent, refusal and a
 * gateway that says no.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, requestsTo, startAccountGateway } from '../../app/testing/account_test_kit';
import { noticeStore } from '../../framework/feature/notificator/notice_store';
import { overlayStore } from '../../framework/feature/overlay/overlay_store';
import { OverlayHost } from '../../framework/feature/overlay/overlay_util';
import { AlipayBridge } from '../alipay_bridge';
import { WEB_CHANNEL_PATH } from './alipay_web';
import { SANDBOX_ACCOUNT_KEY } from './sandbox_account';

// These go through the registered plugin: in the browser its web side is the sandbox, which a
// development gateway names when asked.

const account = startAccountGateway();
/**
 * The first sign-in test looks for this app_id and scope on the sheet, so a change here has to be
 * made there too.
 */
const LOGIN_INFO = 'apiname=com.alipay.account.auth&app_id=2021000000000000&scope=kuaijie&sign=s%3D';
const ORDER_INFO = 'app_id=2021000000000000&biz_content=%7B%7D&sign=x';

const errorNotices = () => noticeStore.notices.filter((n) => n.kind === 'error').map((n) => n.text);
/**
 * Comparing the whole list with a one-element array also proves that the request went out exactly
 * once.
 */
const bodyOf = (path: string) => requestsTo(account.gateway, path).map((r) => JSON.parse(r.body) as unknown);
const sandboxRequests = () => account.gateway.requests.filter((r) => r.url.startsWith('/sandbox/'));
/**
 * Whichever test calls the bridge first makes the plugin ask for its channel, so that answer goes
 * along with each set of routes. A test's own routes are spread last and would win.
 */
const route = (routes: Parameters<typeof account.route>[0]) =>
  account.route({ [WEB_CHANNEL_PATH]: ok({ channel: 'sandbox' }), ...routes });

beforeEach(() => {
  route({});
  render(<OverlayHost />);
});
afterEach(() => {
  // The first sign-in test leaves its second sheet unanswered; without this it would still be open
  // when the next test searches by the same label.
  act(() => overlayStore.clear());
});

describe('sandbox sign-in', () => {
  it("shows the request, signs in as this device's account and answers like the SDK", async () => {
    route({ '/sandbox/alipay/auth': ok({ authCode: 'AC1', alipayOpenId: '2088000000000001' }) });
    // Not awaited here: the promise settles once the sheet is answered, so waiting now would block
    // the test before it can press anything.
    const result = AlipayBridge.login(LOGIN_INFO);
    expect(await screen.findByText('支付宝（沙箱）')).toBeInTheDocument();
    expect(screen.getByText('沙箱环境，仅供开发测试')).toBeInTheDocument();
    expect(screen.getByText('2021000000000000')).toBeInTheDocument();
    expect(screen.getByText('kuaijie')).toBeInTheDocument();
    const field = screen.getByLabelText('沙箱账号') as HTMLInputElement;
    expect(field.value).toMatch(/^1\d{10}$/);
    // The account is stored as soon as it is made up, before the tester agrees to anything.
    expect(localStorage.getItem(SANDBOX_ACCOUNT_KEY)).toBe(field.value);

    fireEvent.click(screen.getByText('同意授权'));
    expect({ ...(await result) }).toEqual({ isAuthSuccess: true, authCode: 'AC1', alipayOpenId: '2088000000000001' });
    expect(bodyOf('/sandbox/alipay/auth')).toEqual([{ loginInfo: LOGIN_INFO, account: field.value }]);
    expect(screen.queryByText('支付宝（沙箱）')).toBeNull();

    // The same device signs in as the same person next time.
    void AlipayBridge.login(LOGIN_INFO);
    expect(((await screen.findByLabelText('沙箱账号')) as HTMLInputElement).value).toBe(field.value);
  });

  it('uses and remembers an account the tester typed', async () => {
    route({ '/sandbox/alipay/auth': ok({ authCode: 'AC2', alipayOpenId: '2088' }) });
    const result = AlipayBridge.login(LOGIN_INFO);
    // The blanks around the number are deliberate: both the request and the stored account are
    // expected without them.
    fireEvent.change(await screen.findByLabelText('沙箱账号'), { target: { value: ' 13800000000 ' } });
    fireEvent.click(screen.getByText('同意授权'));
    await result;
    expect(bodyOf('/sandbox/alipay/auth')).toEqual([{ loginInfo: LOGIN_INFO, account: '13800000000' }]);
    expect(localStorage.getItem(SANDBOX_ACCOUNT_KEY)).toBe('13800000000');
  });

  // The tap outside takes its own path: SandboxFrame answers with the refusal when the dim itself
  // is the click's target. Both ways must give the same result.
  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sandbox-dim'))],
  ])('answers a refusal on %s, asking the gateway nothing', async (_c, decline) => {
    const result = AlipayBridge.login(LOGIN_INFO);
    await screen.findByText('同意授权');
    decline();
    expect({ ...(await result) }).toEqual({ isAuthSuccess: false, authCode: '', alipayOpenId: '' });
    expect(sandboxRequests()).toHaveLength(0);
  });

  it("shows the sandbox's refusal and answers a refusal", async () => {
    // A code other than 0 makes the sandbox call throw with the envelope's message. The bridge
    // must still resolve, with a refusal, while that message appears as an error notice.
    route({ '/sandbox/alipay/auth': { code: 400, message: '登录请求已使用，请重新登录', data: null } });
    const result = AlipayBridge.login(LOGIN_INFO);
    fireEvent.click(await screen.findByText('同意授权'));
    expect((await result)?.isAuthSuccess).toBe(false);
    expect(errorNotices()).toEqual(['登录请求已使用，请重新登录']);
  });
});

describe('sandbox payment', () => {
  const described = ok({ subject: 'Tessavo订单 20240101', totalAmount: '12.30', outTradeNo: 'T20240101' });

  it('shows what is paid and answers "9000" after paying', async () => {
    // The receipt has no isPaySuccess, and the sandbox API copies just these three keys from the
    // reply, so the true expected below has to come from the client.
    const receipt = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' };
    route({ '/sandbox/alipay/describe': described, '/sandbox/alipay/pay': ok(receipt) });
    const result = AlipayBridge.prepay(ORDER_INFO);
    expect(await screen.findByText('￥12.30')).toBeInTheDocument();
    expect(screen.getByText('Tessavo订单 20240101')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认付款'));
    expect({ ...(await result) }).toEqual({ ...receipt, isPaySuccess: true });
    expect(bodyOf('/sandbox/alipay/pay')).toEqual([{ orderInfo: ORDER_INFO }]);
  });

  // The order has been described by then, so a request to the describe path is normal; what must
  // be absent is one to the pay path.
  it('answers "6001" on 取消 without paying', async () => {
    route({ '/sandbox/alipay/describe': described });
    const result = AlipayBridge.prepay(ORDER_INFO);
    await screen.findByText('￥12.30');
    fireEvent.click(screen.getByText('取消'));
    expect({ ...(await result) }).toEqual({
      resultStatus: '6001',
      result: '',
      memo: '用户中途取消',
      isPaySuccess: false,
    });
    expect(requestsTo(account.gateway, '/sandbox/alipay/pay')).toHaveLength(0);
  });

  // The last column says whether the test has to press the pay button. When describing fails there
  // is no order to confirm, and the sheet must answer without any press.
  it.each([
    ['describing', { '/sandbox/alipay/describe': { code: 400, message: '支付请求已过期' } }, false],
    [
      'paying',
      { '/sandbox/alipay/describe': described, '/sandbox/alipay/pay': { code: 400, message: '订单已支付' } },
      true,
    ],
  ])('answers "4000" with the sandbox\'s text when %s fails', async (_c, routes, pays) => {
    route(routes);
    const result = AlipayBridge.prepay(ORDER_INFO);
    if (pays) {
      await screen.findByText('￥12.30');
      fireEvent.click(screen.getByText('确认付款'));
    }
    const answer = await result;
    // Using the notice's text as the expected memo ties the two together: the tester sees the same
    // words the caller receives. The check after it pins which words they are.
    const message = errorNotices()[0];
    expect({ ...answer }).toEqual({ resultStatus: '4000', result: '', memo: message, isPaySuccess: false });
    expect(message).toBe(pays ? '订单已支付' : '支付请求已过期');
    // The sheet's disappearance may be rendered after the promise has settled, hence the wait.
    await waitFor(() => expect(screen.queryByText('支付宝（沙箱）')).toBeNull());
  });
});
