/*
 * Takes payment strings through issue, describe and pay against a new gateway app for each test. A
 * handler registered for the purpose 'test-order' plays the domain being paid: it writes to the
 * database, then refuses or records the payment as `refuseNext` says. Tests compare the replies
 * with what the handler saw and with the rows left behind, which shows whether the mark and the
 * handler's writes stand or fall together. The handler's state is shared by the whole module, so
 * it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureAccount } from '../account/testing/fixture_account.js';
import { dataOf, postJson } from '../account/testing/sign_in_flow.js';
import { sqlValue } from '../db/sql.js';
import { AppError } from '../http/envelope.js';
import { addTestProduct, call, testAddress } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { type CompletedPayment, onPaymentCompleted } from './payment_registry.js';
import { issuePaymentString } from './payment_strings.js';

// What a domain does with a payment; the tests decide whether it accepts it.
const recorded: CompletedPayment[] = [];
let refuseNext = false;
// Registered once at load, because the registry is a module-level map and no string can be issued
// for a purpose without a handler. The UPDATE comes before the throw, so a refusal has a write to
// undo; `recorded` is not part of the transaction and is filled only on acceptance.
onPaymentCompleted('test-order', async (db, payment) => {
  await db.run('UPDATE users SET total_pay = total_pay + ? WHERE id = ?', [payment.amountFen, payment.userId]);
  if (refuseNext) throw new AppError(4601, '订单已取消，无法支付');
  recorded.push(payment);
});

let t: TestApp;
let userId: number;
beforeEach(async () => {
  t = await createTestApp();
  userId = Number(
    (await t.db.get<{ id: number }>('INSERT INTO users (created_at) VALUES (?) RETURNING id', [t.clock.now]))!.id,
  );
  // Emptied in place: the handler holds on to this same array.
  recorded.length = 0;
  refuseNext = false;
});
afterEach(() => t.close());

/**
 * Uses the app's own clock and secret, as a string signed with another secret is refused by its
 * routes. The numeric `refId` 42 is stored as text and reaches the handler as '42'.
 */
async function issue(amountFen = 1230, subject = '无线耳机 黑色') {
  return await issuePaymentString(
    t.db,
    { purpose: 'test-order', refId: 42, amountFen, subject, userId },
    { now: t.clock.now, secret: t.app.settings.sandboxSecret },
  );
}

const pay = (orderInfo: string) => postJson(t.app, '/sandbox/alipay/pay', { orderInfo });
const describePayment = (orderInfo: string) => postJson(t.app, '/sandbox/alipay/describe', { orderInfo });
const totalPay = async () => await sqlValue(t.db, 'SELECT total_pay FROM users WHERE id = ?', [userId]);

describe('payment strings', () => {
  it('look like an Alipay order string and describe what they ask for', async () => {
    const orderInfo = await issue();
    expect(orderInfo).toMatch(
      /^app_id=\d{16}&biz_content=[^&]+&charset=utf-8&method=alipay\.trade\.app\.pay&sign_type=RSA2&timestamp=[^&]+&version=1\.0&sign=[\w-]{43}$/,
    );
    // The JSON is percent-encoded, so a `&` within it cannot end the match early.
    const bizContent = JSON.parse(decodeURIComponent(/biz_content=([^&]+)/.exec(orderInfo)?.[1] ?? ''));
    expect(bizContent).toMatchObject({ total_amount: '12.30', subject: '无线耳机 黑色' });
    expect(dataOf(await describePayment(orderInfo))).toEqual({
      subject: '无线耳机 黑色',
      totalAmount: '12.30',
      outTradeNo: bizContent.out_trade_no,
    });
  });

  it('pay once: the handler records the payment, Alipay-like, and a replay is refused', async () => {
    // Five fen exercises the padding of the amount: 0 yuan and '5' padded to '05' give '0.05'.
    const orderInfo = await issue(5);
    const data = dataOf<{ resultStatus: string; result: string; memo: string }>(await pay(orderInfo));
    expect(data.resultStatus).toBe('9000');
    expect(data.memo).toBe('');
    const response = JSON.parse(data.result).alipay_trade_app_pay_response;
    expect(response).toMatchObject({ code: '10000', total_amount: '0.05', trade_no: /^\d{28}$/ });
    expect(recorded).toEqual([
      {
        purpose: 'test-order',
        refId: '42',
        amountFen: 5,
        userId,
        outTradeNo: response.out_trade_no,
        tradeNo: response.trade_no,
        paidAt: t.clock.now,
      },
    ]);

    // Describing runs the same payable check as paying, so a paid string can no longer be
    // described either.
    expect((await pay(orderInfo)).json()).toEqual({ code: 400, message: '该笔订单已支付，请勿重复支付', data: null });
    expect((await describePayment(orderInfo)).json().code).toBe(400);
    expect(recorded).toHaveLength(1);
    expect(await totalPay()).toBe(5);
  });

  it('a handler that refuses leaves the string unpaid and undoes its own writes', async () => {
    const orderInfo = await issue();
    refuseNext = true;
    expect((await pay(orderInfo)).json()).toEqual({ code: 4601, message: '订单已取消，无法支付', data: null });
    // The handler had already added 1230 when it threw; 0 shows that its write was rolled back.
    expect(await totalPay()).toBe(0);
    // The mark is set before the handler runs, so it too must be undone for the string to stay
    // payable.
    expect(await t.db.get('SELECT used_at, trade_no FROM payment_strings')).toEqual({
      used_at: null,
      trade_no: null,
    });
    refuseNext = false;
    expect((await pay(orderInfo)).json().code).toBe(0);
    expect(await totalPay()).toBe(1230);
  });

  it('of two pays at once exactly one succeeds', async () => {
    const orderInfo = await issue();
    // The loser gets the same 400 whether it reads `used_at` already set or its conditional UPDATE
    // changes no row.
    const replies = await Promise.all([pay(orderInfo), pay(orderInfo)]);
    expect(replies.map((reply) => reply.json().code).sort()).toEqual([0, 400]);
    expect(recorded).toHaveLength(1);
  });

  // Each of these fails the signature check, which comes before the lookup by hash. The amount can
  // be replaced in the encoded text because digits and dots are not percent-encoded.
  it.each([
    ['an altered amount', (text: string) => text.replace('12.30', '0.01'), '支付信息签名无效'],
    ['an altered signature', (text: string) => `${text.slice(0, -3)}abc`, '支付信息签名无效'],
    ['a text of our own making', () => 'app_id=1&sign=x', '支付信息签名无效'],
  ])('refuses %s', async (_label, forge, message) => {
    const forged = forge(await issue());
    expect((await pay(forged)).json()).toEqual({ code: 400, message, data: null });
    expect(recorded).toHaveLength(0);
  });

  it('refuses a string issued by another gateway and one older than 30 minutes', async () => {
    // Stored in the same database, so its row exists and only the differing secret can make the
    // payment fail.
    const foreign = await issuePaymentString(
      t.db,
      { purpose: 'test-order', refId: 1, amountFen: 100, subject: '别处', userId },
      { now: t.clock.now, secret: 'another-secret-of-enough-length' },
    );
    expect((await pay(foreign)).json().message).toBe('支付信息签名无效');
    const stale = await issue();
    // Lands exactly on `expires_at`, which already counts as expired because the check is
    // `expires_at <= now`.
    t.clock.now += 30 * 60_000;
    expect((await pay(stale)).json().message).toBe('支付信息已过期，请重新下单支付');
    expect((await describePayment(stale)).json().message).toBe('支付信息已过期，请重新下单支付');
  });

  // The cut counts code points, not UTF-16 units. In the last case 79 letters and two emoji make
  // 81 code points, so the first emoji stays whole; cutting at 80 units would leave half of it.
  it.each([
    ['a name within the limit', '无线耳机 黑色', '无线耳机 黑色'],
    ['a name of exactly 80 characters', '耳'.repeat(80), '耳'.repeat(80)],
    ['a longer name, cut at 80 characters', `${'耳'.repeat(79)}机${'机'.repeat(30)}`, `${'耳'.repeat(79)}机`],
    ['a cut through a character of two code units', `${'a'.repeat(79)}😀😀`, `${'a'.repeat(79)}😀`],
  ])('carries %s in the subject', async (_label, name, subject) => {
    const orderInfo = await issue(100, name);
    // The subject is checked in the string itself and then in the description, which is read from
    // the stored row.
    expect(JSON.parse(decodeURIComponent(/biz_content=([^&]+)/.exec(orderInfo)?.[1] ?? '')).subject).toBe(subject);
    expect(dataOf(await describePayment(orderInfo)).subject).toBe(subject);
  });

  it('numbers the trade by the China date and time it was issued and paid', async () => {
    // 17:30:05 UTC on New Year's Eve is already 1:30:05 on 1 January in China.
    t.clock.now = Date.UTC(2024, 11, 31, 17, 30, 5);
    const orderInfo = await issue();
    const { outTradeNo } = dataOf<{ outTradeNo: string }>(await describePayment(orderInfo));
    // Fourteen digits of China date and time, then six random ones.
    expect(outTradeNo).toMatch(/^20250101013005\d{6}$/);
    const data = dataOf<{ result: string }>(await pay(orderInfo));
    // Only the date is taken from the clock here: 8 digits, the fixed 22001 and 15 random digits,
    // 28 in all.
    expect(JSON.parse(data.result).alipay_trade_app_pay_response.trade_no).toMatch(/^2025010122001\d{15}$/);
  });

  it('made, described and paid through the routes of a gateway with a signing secret of its own', async () => {
    const own = await createTestApp({ settings: { sandboxSecret: 'a-secret-only-this-gateway-holds' } });
    try {
      const buyer = await createFixtureAccount(own.db);
      const product = await addTestProduct(own.db);
      // The default item costs 19,900 fen, so a quantity of one must be described as '199.00'.
      const created = await call<{ orderId: string }>(own.app, 'POST', '/api/order/create', buyer.authorization, {
        productId: String(product.productId),
        inventoryId: String(product.itemIds[0]),
        quantity: 1,
        address: testAddress,
      });
      const prepay = await call<{ params: string }>(
        own.app,
        'POST',
        `/api/order/${created.data.orderId}/prepay`,
        buyer.authorization,
      );
      // What remains must be exactly the issued text, since the row is found by the hash of the
      // whole string.
      const orderInfo = prepay.data.params.slice('prepay='.length);
      expect(dataOf(await postJson(own.app, '/sandbox/alipay/describe', { orderInfo }))).toMatchObject({
        totalAmount: '199.00',
      });
      expect(dataOf(await postJson(own.app, '/sandbox/alipay/pay', { orderInfo }))).toMatchObject({
        resultStatus: '9000',
      });
      // The default key signs nothing this gateway takes.
      expect((await pay(orderInfo)).json().message).toBe('支付信息签名无效');
    } finally {
      // `afterEach` closes only `t`, so this second app has to be closed here even when an
      // assertion fails.
      await own.close();
    }
  });

  it('is issued only for a positive amount and a purpose someone records', async () => {
    await expect(issue(0)).rejects.toThrow('positive');
    await expect(
      issuePaymentString(t.db, { purpose: 'nobody', refId: 1, amountFen: 1, subject: 'x', userId }),
    ).rejects.toThrow('no handler');
    const handler = vi.fn();
    // A different function for a taken purpose throws; registering the same function again would
    // be accepted.
    expect(() => onPaymentCompleted('test-order', handler)).toThrow('taken');
  });
});
