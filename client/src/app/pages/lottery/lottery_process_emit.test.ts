import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlipayBridge } from '../../../alipay/alipay_bridge';
import { FakeNavigator, fakeUiContext } from '../../../framework/base/testing/fake_ui_context';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { Lottery } from '../../data/dto/lottery_data';
import { FakeAlipayChannel } from '../../testing/account_test_kit';
import { emitLotteryProcess } from './lottery_process_emit';
import { LotteryProcessProvider } from './lottery_process_model';

let gateway: FakeGateway;
const originalChannel = AlipayBridge.channel;

serveFakeGateway((started) => {
  gateway = started;
});
beforeEach(() => {
  AlipayBridge.channel = FakeAlipayChannel.answering({ resultStatus: '9000' });
});
afterEach(() => {
  AlipayBridge.channel = originalChannel;
  vi.restoreAllMocks();
});

/**
 * The id goes into both the route arguments and the coupling, because the transfer route is built
 * from lottery.id while requests use the provider's own id. The space in "L 1" shows whether the
 * path is encoded, and a total of 80 can't be confused with the fixed quantities 1 and 10.
 */
function setUp(id = 'L 1') {
  const navigator = new FakeNavigator();
  const context = fakeUiContext({ navigator, routeName: '/lottery/process', routeArgs: { id } });
  const provider = new LotteryProcessProvider(context);
  provider.lottery = Lottery.build({ id, tradeNo: 'T&1', totalCount: 80, status: 0 });
  return { context, navigator, provider };
}

/**
 * Keeps the POSTs, so requests made with other methods don't count as actions.
 */
const actionRequests = () => gateway.requests.filter((request) => request.method === 'POST');

describe('emitLotteryProcess', () => {
  it.each([
    [11, '/prepay', { quantity: 1 }],
    [12, '/prepay', { quantity: 10 }],
    [13, '/prepay', { quantity: 80 }],
    [21, '/draw', { channel: 1, quantity: 1 }],
    [22, '/draw', { channel: 1, quantity: 10 }],
    [23, '/draw', { channel: 1, quantity: 80 }],
    [24, '/draw', { channel: 0, quantity: 1 }],
    [25, '/draw', { channel: 0, quantity: 10 }],
    [26, '/draw', { channel: 0, quantity: 80 }],
    [32, '/transfer', { type: 2, address: null }],
  ])('action %i sends %s with %o, on the encoded coupling path', async (action, path, body) => {
    const { context, provider } = setUp();
    await emitLotteryProcess(context, provider, action);
    const [sent] = actionRequests();
    expect(sent.url).toBe(`/api/lottery/L%201${path}`);
    expect(JSON.parse(sent.body)).toEqual(body);
    provider.dispose();
  });

  // The arguments keep "T&1" and "L 1" as they are: unlike the request path, route arguments are
  // not encoded.
  it.each([
    [1, '/order/detail', { id: 'T&1' }],
    [2, '/lottery/transfer/record', { id: 'L 1' }],
  ])('action %i opens %s', async (action, name, args) => {
    const { context, navigator, provider } = setUp();
    await emitLotteryProcess(context, provider, action);
    expect(navigator.pushed).toEqual([{ name, args }]);
    expect(gateway.requests).toHaveLength(0);
  });

  // Most of these codes sit just outside a handled range, such as 14 after payMax and 27 after
  // creditMax, so a bound that is off by one would send a request here.
  it.each([0, 3, 14, 27, 30, 33, -1])('action %i does nothing', async (action) => {
    const { context, navigator, provider } = setUp();
    await emitLotteryProcess(context, provider, action);
    expect(navigator.pushed).toHaveLength(0);
    expect(gateway.requests).toHaveLength(0);
  });

  it('drops a second buy, draw or exchange while one still runs', async () => {
    gateway.replyEnvelope({ code: 0, message: 'ok', data: { params: 'prepay=order' } });
    // The Alipay app never comes back, so the payment flow stays running.
    const channel = new FakeAlipayChannel(() => new Promise(() => {}));
    AlipayBridge.channel = channel;
    const { context, provider } = setUp();
    // Not awaited, because this promise never settles. The provider therefore stays in the acting
    // set, which does not affect other tests since each builds its own provider.
    void emitLotteryProcess(context, provider, 11);
    // Waits until the first flow is inside the payment step, so its POST is already counted. The
    // channel gets "order", without the "prepay=" prefix.
    await vi.waitFor(() => expect(channel.prepays).toEqual(['order']));
    // Both calls return at the acting check before sending; without it the count below would be 3.
    await emitLotteryProcess(context, provider, 32);
    await emitLotteryProcess(context, provider, 21);
    expect(actionRequests()).toHaveLength(1);
    provider.dispose();
  });
});
