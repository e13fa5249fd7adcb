import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chinaTimeText } from '../account/china_time.js';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { sqlValue } from '../db/sql.js';
import { couplingClient, okData } from '../lottery/testing/coupling_client.js';
import { addTestProduct, call, type TestProduct, testAddress } from '../orders/testing/order_calls.js';
import { sendPendingRefunds } from '../payments/channel_refunds.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { alipayOpenApi } from './alipay_open_api.js';
import { closeStaleTrades } from './alipay_trades.js';
import { AlipayStandIn, standInAppId } from './testing/alipay_stand_in.js';

const standIn = new AlipayStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());

let t: TestApp;
let shopper: FixtureAccount;
let earphones: TestProduct;
beforeEach(async () => {
  // The clock is real here: the stand-in stamps its notifications with the real time.
  t = await createTestApp({
    settings: { mode: 'production' },
    alipay: alipayOpenApi(standIn.settings({ timeoutMs: 300 })),
  });
  t.clock.now = Date.now();
  shopper = await createFixtureAccount(t.db, { now: t.clock.now });
  // Later figures rest on these: 19,900 fen appears as '199.00', and each paid order takes one
  // from a stock of 5.
  earphones = await addTestProduct(t.db, { items: [{ specKey: '黑色', priceFen: 19_900, stock: 5 }] });
});
afterEach(() => t.close());

const get = <T>(url: string, who = shopper) => call<T>(t.app, 'GET', url, who.authorization);
const post = <T>(url: string, body: unknown = {}, who = shopper) =>
  call<T>(t.app, 'POST', url, who.authorization, body);

/** An order placed and handed to the app: its id and the order string. */
async function placeOrder(): Promise<{ orderId: string; orderInfo: string }> {
  const { orderId } = okData(
    await post<{ orderId: string }>('/api/order/create', {
      productId: String(earphones.productId),
      inventoryId: String(earphones.itemIds[0]),
      quantity: 1,
      address: testAddress,
    }),
  );
  const { params } = okData(await post<{ params: string }>(`/api/order/${orderId}/prepay`));
  // The reply is 'prepay=' followed by the order string. Only the part after the prefix is what
  // Alipay signed fields are read from.
  return { orderId, orderInfo: params.slice('prepay='.length) };
}

/**
 * Posts the fields form-encoded, as the notify route expects, and gives back the bare reply text,
 * 'success' or 'fail'.
 */
function notify(fields: Record<string, string>): Promise<string> {
  return t.app
    .inject({
      method: 'POST',
      url: '/alipay/notify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
    .then((reply) => reply.body);
}

/**
 * Reads the stored status directly, so checking it cannot itself cause a query to Alipay;
 * shownStatus goes through the order page, which can.
 */
const orderStatus = async (orderId: string) =>
  await sqlValue(t.db, 'SELECT status FROM orders WHERE id = ?', [orderId]);
const stock = async () =>
  await sqlValue(t.db, 'SELECT stock FROM inventory_items WHERE id = ?', [earphones.itemIds[0]]);
const shownStatus = async (orderId: string) =>
  okData(await get<{ status: number }>(`/api/order/${orderId}/detail`)).status;
const queries = () => standIn.calls.filter((method) => method === 'alipay.trade.query').length;

describe('paying through Alipay', () => {
  it('hands the app an order string Alipay accepts: amount in yuan, the trade number, the payment window', async () => {
    const { orderInfo } = await placeOrder();
    const fields = Object.fromEntries(new URLSearchParams(orderInfo));
    expect(fields).toMatchObject({ app_id: standInAppId, method: 'alipay.trade.app.pay', sign_type: 'RSA2' });
    expect(fields.notify_url).toBe('http://127.0.0.1:9/alipay/notify');
    const biz = JSON.parse(fields.biz_content ?? '');
    const row = (await t.db.get('SELECT out_trade_no, expires_at FROM payment_strings')) as Record<string, number>;
    expect(biz).toMatchObject({
      total_amount: '199.00',
      out_trade_no: row.out_trade_no,
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const order = (await sqlValue(t.db, 'SELECT expire_at FROM orders')) as number;
    // Alipay's deadline, the order's expiry and the payment string's expiry must be the same
    // moment, so that the string cannot be paid for longer than the order waits.
    expect(biz.time_expire).toBe(chinaTimeText(order));
    expect(row.expires_at).toBe(order);
    expect(() => standIn.payAppText(orderInfo)).not.toThrow();
    // Changing the amount in the finished string breaks its signature, which shows that the price
    // is covered by it.
    expect(() => standIn.payAppText(orderInfo.replace('199.00', '1.00'))).toThrow('signature');
  });

  // The second column is set before signing and the third after it. The first two cases therefore
  // fail on the signature, while the other four are properly signed and have to be refused for
  // what their fields say.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a forged one (altered after signing)', {}, { total_amount: '0.01' }],
    ['one without a signature', {}, { sign: '' }],
    ['one for a wrong amount', { total_amount: '0.01', receipt_amount: '0.01' }, {}],
    ['one for another app', { app_id: '2021009900000002' }, {}],
    ['one for another seller', { seller_id: '2088990000000002' }, {}],
    ['one for a trade the gateway never issued', { out_trade_no: '20250101000000999999' }, {}],
  ])('refuses %s and pays nothing', async (_case, signed, altered) => {
    const { orderId, orderInfo } = await placeOrder();
    const trade = standIn.payAppText(orderInfo);
    expect(await notify(standIn.notification(trade.outTradeNo, signed, altered))).toBe('fail');
    // Status 0 is an unpaid order, and a stock still at 5 shows that nothing was taken for it.
    expect(await orderStatus(orderId)).toBe(0);
    expect(await stock()).toBe(5);
  });

  it('the same notification five times, and twenty at once, pays once and is answered "success" each time', async () => {
    const first = await placeOrder();
    // Built once and sent five times, so every repeat carries identical fields.
    const again = standIn.notification(standIn.payAppText(first.orderInfo).outTradeNo);
    for (let i = 0; i < 5; i++) expect(await notify(again)).toBe('success');
    const second = await placeOrder();
    const burst = standIn.notification(standIn.payAppText(second.orderInfo).outTradeNo);
    // All twenty are started before any is awaited, so they compete to settle the same order.
    const answers = await Promise.all(Array.from({ length: 20 }, () => notify(burst)));
    expect(new Set(answers)).toEqual(new Set(['success']));
    expect([await orderStatus(first.orderId), await orderStatus(second.orderId)]).toEqual([1, 1]);
    // Two orders of one piece each leave 5 - 2 = 3, however many notifications came in.
    expect(await stock()).toBe(3);
    const messages = await sqlValue(t.db, "SELECT COUNT(*) FROM messages WHERE title = '订单支付成功'");
    expect(messages).toBe(2);
  });

  it('a notification before the app returns: the order page shows it paid without asking Alipay', async () => {
    const { orderId, orderInfo } = await placeOrder();
    expect(await notify(standIn.notification(standIn.payAppText(orderInfo).outTradeNo))).toBe('success');
    // Read after the notification but before the page is opened, so a query made by the page would
    // show as a difference.
    const asked = queries();
    expect(await shownStatus(orderId)).toBe(1);
    expect(queries()).toBe(asked);
  });

  it('the app returns before the notification: the order page asks Alipay and shows it paid; the late notification changes nothing', async () => {
    const { orderId, orderInfo } = await placeOrder();
    const trade = standIn.payAppText(orderInfo);
    // No notification has been sent yet, so the page can show 1 only by asking Alipay.
    expect(await shownStatus(orderId)).toBe(1);
    expect(await notify(standIn.notification(trade.outTradeNo))).toBe('success');
    // Stock has dropped once, from 5 to 4, although the payment was learned of twice.
    expect(await stock()).toBe(4);
    expect(await sqlValue(t.db, 'SELECT trade_out FROM orders')).toBe(trade.tradeNo);
  });

  it.each(['hang', 'http-5xx'] as const)(
    'a query that meets %s shows the stored state; the notification then pays',
    async (fault) => {
      const { orderId, orderInfo } = await placeOrder();
      const trade = standIn.payAppText(orderInfo);
      // Queued just before the page is opened, so the fault falls on the query which that page
      // makes.
      standIn.failNext('alipay.trade.query', fault);
      const reply = await get<{ status: number }>(`/api/order/${orderId}/detail`);
      // The page itself must still answer normally, with the order unpaid, when Alipay cannot be
      // reached.
      expect(reply).toMatchObject({ code: 0, data: { status: 0 } });
      expect(await notify(standIn.notification(trade.outTradeNo))).toBe('success');
      expect(await shownStatus(orderId)).toBe(1);
    },
  );

  it('a trade not yet paid leaves the order unpaid; a waiting notification changes nothing', async () => {
    const { orderId, orderInfo } = await placeOrder();
    const trade = standIn.payAppText(orderInfo);
    // Set before the page is opened, so both the query and the notification speak of a trade still
    // waiting for its buyer.
    trade.status = 'WAIT_BUYER_PAY';
    expect(await shownStatus(orderId)).toBe(0);
    // The answer 'success' means that the notification was taken in, not that the order was paid.
    expect(await notify(standIn.notification(trade.outTradeNo))).toBe('success');
    expect(await orderStatus(orderId)).toBe(0);
  });

  it('closes at Alipay the trade of an order that closed; a payment that still arrives is refunded whole', async () => {
    const { orderId, orderInfo } = await placeOrder();
    const cashier = okData(await post<{ address: string }>('/api/alipay/cashier', { orderInfo }));
    // Opens the cashier page without paying, which leaves an unpaid trade at Alipay to be closed
    // after the order is cancelled.
    await fetch(cashier.address);
    const outTradeNo = String(await sqlValue(t.db, 'SELECT out_trade_no FROM payment_strings'));
    okData(await post(`/api/order/${orderId}/cancel`, { reason: '不想要了' }));
    expect(await closeStaleTrades(t.app)).toBe(1);
    expect(standIn.trade(outTradeNo).status).toBe('TRADE_CLOSED');
    // A second run finds nothing left to do, so a closed trade is not taken up again.
    expect(await closeStaleTrades(t.app)).toBe(0);

    // Another order string of a closed order, paid in the app anyway.
    const late = await placeOrder();
    const trade = standIn.payAppText(late.orderInfo);
    okData(await post(`/api/order/${late.orderId}/cancel`, { reason: '不想要了' }));
    // The payment is acknowledged even though the order is already cancelled. The order stays at
    // -1, and the money is queued to go back instead.
    expect(await notify(standIn.notification(trade.outTradeNo))).toBe('success');
    expect(await orderStatus(late.orderId)).toBe(-1);
    expect(await sendPendingRefunds(t.app)).toEqual({ done: 1, refused: 0, unknown: 0 });
    expect(standIn.refundedFen(trade.outTradeNo)).toBe(19_900);
    expect(await notify(standIn.notification(trade.outTradeNo))).toBe('success');
    // The repeated notification must not queue a second refund for the same payment.
    expect(await sendPendingRefunds(t.app)).toEqual({ done: 0, refused: 0, unknown: 0 });
  });

  it("the web cashier pays the shopper's own unpaid string under its trade number and comes back to the order", async () => {
    const { orderId, orderInfo } = await placeOrder();
    const stranger = await createFixtureAccount(t.db, { now: t.clock.now });
    // Another shopper is told that the payment does not exist, which gives away nothing about
    // whose it is.
    expect((await post('/api/alipay/cashier', { orderInfo }, stranger)).message).toBe('支付信息不存在');
    const { address } = okData(await post<{ address: string }>('/api/alipay/cashier', { orderInfo }));
    const fields = Object.fromEntries(new URL(address).searchParams);
    expect(fields).toMatchObject({
      method: 'alipay.trade.wap.pay',
      return_url: `http://127.0.0.1:9/order/detail?id=${orderId}`,
    });
    expect(JSON.parse(fields.biz_content ?? '')).toMatchObject({
      total_amount: '199.00',
      product_code: 'QUICK_WAP_WAY',
    });
    expect(await (await fetch(address)).text()).toContain('￥199.00');
    expect(okData(await get<{ channel: string }>('/api/alipay/web'))).toEqual({ channel: 'alipay' });
  });
});

describe('coupling refunds through Alipay', () => {
  it('a deposit paid before its notification counts once; a refund whose reply is lost is sent again with the same number and refunds once', async () => {
    const client = couplingClient(t, shopper);
    const { lotteryId } = okData(await client.create(earphones.productId, earphones.itemIds[0]));
    // Three tries at 199 fen each make a deposit of 597 fen, shown below as '5.97'.
    const { params } = okData(await client.prepay(lotteryId, 3));
    const trade = standIn.payAppText(params.slice('prepay='.length));
    // Back from the app before the notification: the process page asks Alipay and shows the tries.
    expect(okData(await client.detail(lotteryId))).toMatchObject({ totalRemain: 3, totalPayment: '5.97' });
    expect(await notify(standIn.notification(trade.outTradeNo))).toBe('success');
    // Still 3 tries and '5.97': the notification for a deposit already counted adds nothing.
    expect(okData(await client.detail(lotteryId))).toMatchObject({ totalRemain: 3, totalPayment: '5.97' });

    standIn.failNext('alipay.trade.refund', 'lose-reply');
    // The shopper's request succeeds even though Alipay's reply is lost. The refund stays pending
    // with one attempt counted, ready to be sent again.
    okData(await client.refund(lotteryId));
    expect(await t.db.get('SELECT state, attempts FROM channel_refunds')).toEqual({
      state: 'pending',
      attempts: 1,
    });
    expect(await sendPendingRefunds(t.app)).toEqual({ done: 1, refused: 0, unknown: 0 });
    expect(await sendPendingRefunds(t.app)).toEqual({ done: 0, refused: 0, unknown: 0 });
    // The first send had already refunded 597 fen before its reply was lost, so a total of 597
    // rather than 1,194 shows that the second send moved no more money.
    expect(standIn.refundedFen(trade.outTradeNo)).toBe(3 * 199);
    // A single row remains, so the retry reused the stored refund and its request number instead
    // of adding another.
    expect(await t.db.all('SELECT request_no, state FROM channel_refunds')).toEqual([
      { request_no: expect.stringMatching(/^L\d+D\d+$/), state: 'done' },
    ]);
  });
});
