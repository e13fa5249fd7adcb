/*
 * Runs the order detail page against a fake gateway and a fake platform, and checks what it shows,
 * which requests it sends and what it hands to the system. Most tests set the gateway's reply,
 * open the page on a route id, wait for the loaded order to appear and then assert. The replies
 * read a mutable holder at request time, so swapping the order in it plays a change on the server
 * that the page sees at its next read. One gateway serves all tests and is reset before each,
 * which the exact request counts rely on. The second group adds a fake Alipay and covers paying
 * and the reloads that follow a payment.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import { EventBusUtil } from '../../../framework/feature/event_bus/event_bus_util';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import {
  FakeGateway,
  type FakeReply,
  ok,
  pointClientAt,
  type SeenRequest,
} from '../../../framework/network/testing/fake_gateway';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { Settings } from '../../config/settings';
import { OrderPaymentReturnEvent } from '../../data/events/order_payment_return_event';
import { fakeAlipayEachTest } from '../../testing/account_test_kit';
import { OrderDetailPage } from './order_detail_page';

type OrderJson = Record<string, unknown>;

/**
 * Pads to two digits: 5 becomes "05", while 12 stays as it is.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date-time text this far from now, as the server writes deadlines. */
function localIn(ms: number): string {
  // The text below has no milliseconds, so the deadline can lie up to a second earlier than asked:
  // localIn(2500) leaves between 1.5 and 2.5 seconds.
  const date = new Date(Date.now() + ms);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * One object shared by the orders built below, so a test that needs another address should pass
 * its own addressInfo rather than change this one.
 */
const ADDRESS = {
  name: '张三',
  mobile: '13800000000',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  description: '南京路1号',
};

/**
 * An unpaid purchase without a deadline or shipment: 2 pieces at 49.50 make the total of 99.00.
 * The spread comes last, so a test's own fields win over these defaults.
 */
const order = (extra: OrderJson = {}): OrderJson => ({
  id: '7',
  kind: '1',
  status: 0,
  tradeNo: 'T20240501007',
  tradeOut: 'ALI9001',
  title: '不锈钢保温杯',
  description: '',
  price: '49.50',
  quantity: 2,
  totalFee: '99.00',
  totalPayment: '0.00',
  createTime: '2024-05-01 10:00:00',
  expireTime: '',
  addressInfo: ADDRESS,
  deliveryInfo: null,
  ...extra,
});

let gateway: FakeGateway;
/**
 * Read while the module loads, before beforeAll overwrites the setting, so that afterAll can put
 * it back.
 */
const originalTracking = Settings.trackingSite;
/**
 * Does nothing until beforeAll replaces it with the function that undoes the redirection of the
 * client.
 */
let pointBack = () => {};

beforeAll(async () => {
  // The gateway must be running before the client is pointed at it, because its base address is
  // read from the started instance.
  gateway = await FakeGateway.start();
  pointBack = pointClientAt(gateway.base);
  Object.assign(Settings, { trackingSite: 'https://track.example/result.jsp' });
});
afterAll(async () => {
  pointBack();
  Object.assign(Settings, { trackingSite: originalTracking });
  await gateway.close();
});
// The console spy is set again for each test because afterEach restores all mocks.
beforeEach(() => {
  gateway.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Serves `current.order` for reads, `receive` for the receipt confirmation. */
function serve(current: { order: OrderJson }, receive: FakeReply = ok(null)): void {
  // The order is looked up on each request, not when serve is called. A test can therefore assign
  // current.order after the page has opened and the next read returns the new one.
  gateway.reply((request: SeenRequest) => (request.url.endsWith('/receive') ? receive : ok(current.order)));
}

function openPage(id: string): RouteStackController {
  const routes = pushPage('/order/detail', () => <OrderDetailPage />, { id }).stack;
  return routes;
}

/**
 * Paths of the reads in the order they arrived. The receipt and prepay calls are POSTs and stay
 * out, so the length tells how often the page loaded its order.
 */
const reads = () => gateway.requests.filter((r) => r.method === 'GET').map((r) => r.url);
const texts = () => noticeStore.notices.map((n) => n.text);
/**
 * Uses the query form, which gives null instead of throwing, because several tests assert that the
 * countdown is absent.
 */
const timer = () => screen.queryByRole('timer');

describe('OrderDetailPage', () => {
  // A leading "_" selects the lookup by order number and is cut off once: "_T20240501007" reads
  // T20240501007 and "__7" reads _7. A "_" further in, as in "7_x", leaves the id whole.
  it.each<[string, string]>([
    ['_T20240501007', '/api/order/T20240501007/trade'],
    ['7', '/api/order/7/detail'],
    ['7_x', '/api/order/7_x/detail'],
    ['__7', '/api/order/_7/trade'],
  ])('loads the id "%s" from %s', async (id, path) => {
    serve({ order: order() });
    openPage(id);
    await screen.findByText('订单编号: T20240501007');
    expect(reads()).toEqual([path]);
  });

  it('shows the empty order until the first load, and keeps it when that load fails', async () => {
    gateway.replyEnvelope({ code: 500, message: '订单不存在' });
    openPage('7');
    // These two checks run without waiting, so they see the empty order that the page holds before
    // any reply has come.
    expect(screen.getByText('订单详情')).toBeVisible();
    expect(screen.getByText('待付款')).toBeVisible();
    await waitFor(() => expect(texts()).toEqual(['订单不存在']));
    expect(screen.getByText('请在 15 分钟内付款，超时自动取消')).toBeVisible();
    expect(screen.getByText('收件信息')).toBeVisible();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('规格：默认')).toBeVisible();
    expect(timer()).toBeNull();
  });

  it('shows an unpaid purchase with its countdown, money and numbers', async () => {
    // The extra 30 seconds absorb the cut milliseconds and the time the page takes to load. With
    // exactly 90 minutes the chips could already read 29 minutes.
    serve({ order: order({ expireTime: localIn(90 * 60_000 + 30_000) }) });
    openPage('7');
    expect(await screen.findByText('订单编号: T20240501007')).toBeVisible();
    const chips = within(screen.getByRole('timer'));
    expect(chips.getByText('01 小时')).toBeVisible();
    expect(chips.getByText('30 分')).toBeVisible();
    expect(screen.getByText('张三 13800000000')).toBeVisible();
    expect(screen.getByText('上海市 上海市 黄浦区 南京路1号')).toBeVisible();
    expect(screen.getByText('x2')).toBeVisible();
    // textContent joins label and amount without a gap, and comparing the whole array fixes the
    // order and number of the rows too.
    const rows = [...document.querySelectorAll('.order-detail-money-row')].map((row) => row.textContent);
    expect(rows).toEqual([
      '商品总价¥99.00',
      '运费¥0.00',
      '积分抵扣-¥0.00',
      '满减-¥0.00',
      'Tessavo补贴-¥0.00',
      '应付款¥99.00',
    ]);
    // Two blanks after the colon.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // The default normalizer collapses runs of blanks in the page's text to one, so a text with
    // two blanks would not be found without this option.
    expect(screen.getByText('支付单号:  ALI9001', exact)).toBeVisible();
    expect(screen.getByText('创建时间: 2024-05-01 10:00:00')).toBeVisible();
    expect(screen.queryByRole('button', { name: '确认收货' })).toBeNull();
  });

  it.each<[string, OrderJson, boolean]>([
    ['no countdown for a paid order without a deadline', { status: 1, expireTime: '' }, false],
    ['a countdown for a paid order with a deadline', { status: 1, expireTime: localIn(47 * 3600_000) }, true],
    [
      'no countdown for a finished order, even with a deadline ahead',
      { status: 3, expireTime: localIn(3600_000) },
      false,
    ],
    ['no countdown once the deadline has passed', { status: 0, expireTime: localIn(-1000) }, false],
  ])('shows %s', async (_name, fields, shown) => {
    serve({ order: order(fields) });
    openPage('7');
    // Waiting for the loaded order matters for the cases without a countdown: the empty order has
    // none either, so an earlier check would pass for the wrong reason.
    await screen.findByText('订单编号: T20240501007');
    expect(timer() !== null).toBe(shown);
  });

  it('hides the chips at the deadline but keeps the state until a reload', async () => {
    serve({ order: order({ expireTime: localIn(2500) }) });
    openPage('7');
    expect(await screen.findByText('0 分')).toBeVisible();
    // The deadline can be 2.5 seconds away, longer than the default wait of one second.
    await waitFor(() => expect(timer()).toBeNull(), { timeout: 4000 });
    expect(screen.getByText('待付款')).toBeVisible();
    // Still a single read: the passing deadline removes the chips but does not make the page ask
    // the server again.
    expect(reads()).toHaveLength(1);
  });

  // Status -1 alone gets the closed title here; -2 shares the title and hint of the finished
  // status 3.
  it.each<[string, OrderJson, string, string]>([
    ['a shipped order', { status: 2 }, '卖家已发货', '订单超过收货时间将自动确认'],
    ['a finished order', { status: 3 }, '交易完成', '订单已完成，欢迎下次购买'],
    ['a closed order', { status: -1 }, '已关闭', '交易已关闭，欢迎下次购买'],
    ['an order closed otherwise', { status: -2 }, '交易完成', '订单已完成，欢迎下次购买'],
  ])('titles %s', async (_name, fields, title, hint) => {
    serve({ order: order(fields) });
    openPage('7');
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(hint)).toBeVisible();
  });

  it('shows no payment number or paid line where they do not belong', async () => {
    // Status and tradeOut match the unpaid purchase that does show its payment number, so it is
    // the kind "0" that hides it here.
    serve({ order: order({ kind: '0', status: 0, tradeOut: 'ALI9001', totalPayment: '0.00' }) });
    openPage('7');
    await screen.findByText('订单编号: T20240501007');
    expect(screen.queryByText(/支付单号/)).toBeNull();
    expect(screen.getByText('耦合支付')).toBeVisible();
    expect(screen.getByText('应付款')).toBeVisible();
    expect(screen.queryByText('实付款')).toBeNull();
  });

  it('shows the recipient, not the timeline, for a shipped order without a shipment', async () => {
    serve({ order: order({ status: 2 }) });
    openPage('7');
    expect(await screen.findByText('卖家已发货')).toBeVisible();
    expect(screen.getByText('收件信息')).toBeVisible();
    expect(screen.queryByText('物流信息')).toBeNull();
  });

  it('shows the shipment and opens its tracking page when the system can', async () => {
    // The "&" and the blank are there to test the encoding: unencoded, "SF&1" would end the nu
    // parameter after "SF".
    const delivery = { company: 'shun feng', tracking: 'SF&1', createTime: '2024-05-02 11:23:00' };
    serve({ order: order({ status: 2, deliveryInfo: delivery }) });
    openPage('7');
    expect(await screen.findByText('物流信息')).toBeVisible();
    expect(screen.getByText('已发货')).toBeVisible();
    expect(screen.getByText('物流公司：shun feng')).toBeVisible();
    expect(screen.getByText('物流单号：SF&1')).toBeVisible();
    const launcher = getFakePlatform().urlLauncher;
    await userEvent.click(screen.getByRole('button', { name: '物流详情 >' }));
    const address = 'https://track.example/result.jsp?nu=SF%261&com=shun%20feng';
    await waitFor(() => expect(launcher.opened).toEqual([address]));

    launcher.canOpenResult = false;
    await userEvent.click(screen.getByRole('button', { name: '物流详情 >' }));
    // Lets pending work finish first, since a check that nothing more was opened would pass at
    // once even if the opening were merely late.
    await untilSettled();
    expect(launcher.opened).toEqual([address]);
  });

  it('copies the order number and says so on every tap', async () => {
    serve({ order: order() });
    openPage('7');
    await screen.findByText('订单编号: T20240501007');
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    // Two equal notices are expected, so a repeated text must not be merged into one.
    await waitFor(() => expect(texts()).toEqual(['已复制到粘贴板！', '已复制到粘贴板！']));
    expect(getFakePlatform().clipboard.written).toEqual(['T20240501007', 'T20240501007']);
  });

  it('confirms the receipt, says so and shows the new state', async () => {
    const current = { order: order({ status: 2 }) };
    serve(current);
    openPage('7');
    await userEvent.click(await screen.findByRole('button', { name: '确认收货' }));
    expect(screen.getByText('确认已收到商品吗？')).toBeVisible();
    // Swapped after the dialog is open but before the tap on confirm, so the first load shows a
    // shipped order and the reload after the confirmation finds a finished one.
    current.order = order({ status: 3, totalPayment: '99.00' });
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('交易完成')).toBeVisible();
    expect(texts()).toEqual(['确认收货成功']);
    expect(screen.getByText('实付款')).toBeVisible();
    expect(screen.queryByRole('button', { name: '确认收货' })).toBeNull();
    expect(gateway.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual(['/api/order/7/receive']);
  });

  it('keeps the receipt dialog open when the confirmation fails', async () => {
    serve({ order: order({ status: 2 }) }, { body: { code: 500, message: '请稍后再试' } });
    openPage('7');
    await userEvent.click(await screen.findByRole('button', { name: '确认收货' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(texts()).toEqual(['请稍后再试']));
    expect(screen.getByText('确认已收到商品吗？')).toBeVisible();
    // A failed confirmation must not trigger a reload, so the first load remains the one read.
    expect(reads()).toHaveLength(1);
  });

  it('goes back with its back arrow', async () => {
    serve({ order: order() });
    const routes = openPage('7');
    await screen.findByText('订单编号: T20240501007');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routes.entries.map((e) => e.name)).toEqual(['/']);
  });
});

describe('OrderDetailPage and payments', () => {
  // Gives back a function, not the fake itself; calling alipay() inside a test reaches the fake in
  // use there.
  const alipay = fakeAlipayEachTest({ resultStatus: '9000', isPaySuccess: true });

  /** Reads answer `current.order`; the payment order carries an order string. */
  function servePayable(current: { order: OrderJson }, prepay: FakeReply = ok({ params: 'prepay=app_id=1&sign=x' })) {
    // Works like serve, with the prepay path answered separately, so a test can let the payment
    // order fail while reads still succeed.
    gateway.reply((request: SeenRequest) => (request.url.endsWith('/prepay') ? prepay : ok(current.order)));
  }

  // Both conditions must hold for the button: the order is unpaid and it is a purchase. The second
  // and third rows each break one of them.
  it.each<[string, OrderJson, boolean]>([
    ['an unpaid purchase', {}, true],
    ['an unpaid coupling order', { kind: '0' }, false],
    ['a paid purchase', { status: 1 }, false],
  ])('offers "付款" only where it belongs: %s', async (_label, extra, offered) => {
    serve({ order: order(extra) });
    openPage('7');
    await screen.findByText('订单编号: T20240501007');
    expect(screen.queryByRole('button', { name: '付款' }) !== null).toBe(offered);
  });

  it('pays with "付款" through the payment step, then loads once and shows the paid state', async () => {
    const current = { order: order() };
    servePayable(current);
    openPage('7');
    // The button has to be found before the order is swapped, because the paid order no longer
    // offers it.
    const pay = await screen.findByRole('button', { name: '付款' });
    // What the server holds once the payment has gone through.
    current.order = order({ status: 1, totalPayment: '99.00' });
    await userEvent.click(pay);
    expect(await screen.findByText('商品一般会在 48小时 内发货')).toBeVisible();
    // The app receives the order string without its "prepay=" prefix.
    expect(alipay().prepays).toEqual(['app_id=1&sign=x']);
    expect(gateway.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual(['/api/order/7/prepay']);
    // Settling before the count lets a surplus third read show up; the payment's return should add
    // exactly one to the first load.
    await untilSettled();
    expect(reads()).toEqual(['/api/order/7/detail', '/api/order/7/detail']);
    expect(screen.queryByRole('button', { name: '付款' })).toBeNull();
  });

  it('ends the payment without a reload when the payment order cannot be had', async () => {
    servePayable({ order: order() }, { body: { code: 500, message: '订单已超时' } });
    openPage('7');
    await userEvent.click(await screen.findByRole('button', { name: '付款' }));
    await waitFor(() => expect(texts()).toEqual(['订单已超时']));
    expect(alipay().prepays).toEqual([]);
    expect(reads()).toHaveLength(1);
    // The busy mark must be gone after the failure too, so that the shopper can try again.
    expect(screen.getByRole('button', { name: '付款' })).not.toHaveAttribute('aria-busy');
  });

  it("reloads once when this order's payment returns elsewhere, and when the app comes back on top", async () => {
    const current = { order: order() };
    serve(current);
    const routes = openPage('7');
    await screen.findByText('订单编号: T20240501007');
    // Order 8 is not the one on this page, so its event must not cause a read. The two events for
    // order 7 that follow directly must share one reload, which makes two reads in all.
    EventBusUtil.fire(new OrderPaymentReturnEvent('8'));
    current.order = order({ status: 1 });
    EventBusUtil.fire(new OrderPaymentReturnEvent('7'));
    EventBusUtil.fire(new OrderPaymentReturnEvent('7'));
    expect(await screen.findByText('商品一般会在 48小时 内发货')).toBeVisible();
    await untilSettled();
    expect(reads()).toHaveLength(2);

    getFakePlatform().appState.emitResume();
    await waitFor(() => expect(reads()).toHaveLength(3));
    // Covers the order page with another view. It stays in the stack and keeps listening, but it
    // is no longer current, so the next resume must not read.
    act(() => {
      void routes.pushView(() => <div>another page</div>);
    });
    getFakePlatform().appState.emitResume();
    await untilSettled();
    expect(reads()).toHaveLength(3);
    // The first pop removes the covering view, the second the order page itself. Its resume
    // listener must go with it, or a closed page would go on reacting to the app's return.
    act(() => routes.pop());
    act(() => routes.pop());
    await waitFor(() => expect(getFakePlatform().appState.listenerCount).toBe(0));
  });
});
