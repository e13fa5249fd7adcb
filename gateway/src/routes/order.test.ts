/*
 * Drives orders through the HTTP API and the sandbox endpoints, from creation through payment,
 * shipping and receipt to closing, and compares the replies with rows read straight from the
 * database. The status runs 0 unpaid, 1 paid, 2 shipped, 3 received, with -1 for closed. Each test
 * gets a fresh app, two accounts and one product, and moves time by adding to t.clock.now; changes
 * that fall due are then observed through the next call. The helpers build on one another:
 * newOrder gives an id, orderString turns it into a payment string, and sandboxPay spends that
 * string.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountState } from '../account/account_row.js';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { sqlColumn, sqlValue } from '../db/sql.js';
import { rowIdOf } from '../http/row_id.js';
import type { OrderJson } from '../orders/order_records.js';
import { shipOrder } from '../orders/order_transitions.js';
import { addTestProduct, call, type TestProduct, testAddress } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

/** The sample address as an order keeps it: without the address book's default flag. */
const { isDefault: _isDefault, ...addressFields } = testAddress;

/**
 * Milliseconds, the unit t.clock.now counts in.
 */
const minute = 60_000;

let t: TestApp;
let alice: FixtureAccount;
let bob: FixtureAccount;
let earphones: TestProduct;

// Rebuilt before each test, so counts over whole tables and exact stock figures hold without any
// cleanup. The shipping delay is set to one minute: a paid order ships by itself once the clock
// has moved that far, so tests that want it to stay paid must move less.
beforeEach(async () => {
  t = await createTestApp({ settings: { shipDelayMs: 60_000 } });
  alice = await createFixtureAccount(t.db);
  bob = await createFixtureAccount(t.db);
  earphones = await addTestProduct(t.db, {
    items: [
      { specKey: '黑色', priceFen: 19_990, stock: 5 },
      { specKey: '白色', priceFen: 29_900, stock: 1 },
    ],
  });
});
afterEach(() => t.close());

/**
 * Returns the raw reply, refusals included. Fields in change override the defaults or add to them,
 * which is how the tests send wrong values or ones the server should ignore.
 */
const build = (who: FixtureAccount, change: Record<string, unknown> = {}) =>
  call<{ orderId: string }>(t.app, 'POST', '/api/order/create', who.authorization, {
    productId: String(earphones.productId),
    inventoryId: String(earphones.itemIds[0]),
    quantity: 2,
    address: testAddress,
    ...change,
  });

/**
 * For tests that need an order to exist: it fails at once, showing the server's message, instead
 * of passing on a missing id.
 */
async function newOrder(who: FixtureAccount = alice, change: Record<string, unknown> = {}): Promise<string> {
  const reply = await build(who, change);
  expect(reply.code, reply.message).toBe(0);
  return reply.data.orderId;
}

/**
 * Reading is not neutral: this call also closes an overdue order. A test that needs the stored
 * state as it was before a call has to query the table instead.
 */
const detail = async (id: string, who: FixtureAccount = alice) =>
  (await call<OrderJson>(t.app, 'GET', `/api/order/${id}/detail`, who.authorization)).data;
const prepay = (id: string, who: FixtureAccount = alice) =>
  call<{ params: string }>(t.app, 'POST', `/api/order/${id}/prepay`, who.authorization);
const closeBody = { reason: '未支付直接取消', description: '' };
const cancel = (id: string, who: FixtureAccount = alice) =>
  call(t.app, 'POST', `/api/order/${id}/cancel`, who.authorization, closeBody);
const receive = (id: string, who: FixtureAccount = alice) =>
  call(t.app, 'POST', `/api/order/${id}/receive`, who.authorization, closeBody);
/**
 * The sandbox calls carry no authorization, unlike the order calls above.
 */
const ship = (id: string) => call<{ status: number }>(t.app, 'POST', `/sandbox/order/${id}/ship`, undefined);
const sandboxPay = (orderInfo: string) =>
  call<{ resultStatus: string; result: string }>(t.app, 'POST', '/sandbox/alipay/pay', undefined, { orderInfo });

/**
 * Prepay answers with the string behind a "prepay=" prefix, while the sandbox takes it without
 * one. The request is made as alice, so the order must be hers.
 */
async function orderString(id: string): Promise<string> {
  const reply = await prepay(id);
  expect(reply.code, reply.message).toBe(0);
  expect(reply.data.params.startsWith('prepay=')).toBe(true);
  return reply.data.params.slice('prepay='.length);
}

/**
 * With the default order this takes 2 of the 5 black units, so a third paid order in one test
 * would run short unless the stock is raised first.
 */
async function paidOrder(who: FixtureAccount = alice): Promise<string> {
  const id = await newOrder(who);
  expect((await sandboxPay(await orderString(id))).code).toBe(0);
  return id;
}

const stock = async (itemId: number) =>
  (await sqlValue(t.db, 'SELECT stock FROM inventory_items WHERE id = ?', [itemId])) as number;
const sales = async () => await sqlValue(t.db, 'SELECT sales FROM products WHERE id = ?', [earphones.productId]);
/**
 * Strings issued for orders but not yet used. A refused payment must leave this count as it was.
 */
const unpaidStrings = async () =>
  await sqlValue(t.db, "SELECT count(*) FROM payment_strings WHERE purpose = 'order' AND used_at IS NULL");

describe('creating an order', () => {
  it('prices it on the server, keeps the address, and gives it 15 minutes to be paid', async () => {
    // The client's own price and total are sent along to show that they are ignored: the reply has
    // 19990 fen × 2 = 39980 fen, that is 399.80.
    const id = await newOrder(alice, { price: '0.01', totalFee: '0.01' });
    expect(await detail(id)).toEqual({
      id,
      kind: '1',
      userId: String(alice.id),
      productId: String(earphones.productId),
      inventoryId: String(earphones.itemIds[0]),
      tradeNo: expect.stringMatching(/^20250101080000\d{8}$/),
      tradeOut: null,
      title: '降噪耳机',
      thumbnail: '/media/images/product/test.svg',
      description: '黑色',
      price: '199.90',
      quantity: 2,
      totalFee: '399.80',
      totalPayment: '0.00',
      totalSubsidy: null,
      status: 0,
      createTime: '2025-01-01 08:00:00',
      expireTime: '2025-01-01 08:15:00',
      updateTime: '2025-01-01 08:00:00',
      addressInfo: {
        userId: String(alice.id),
        ...addressFields,
      },
      deliveryInfo: null,
    });
    // Stock is only taken by the payment.
    expect(await stock(earphones.itemIds[0])).toBe(5);
  });

  it('takes the largest quantity there is', async () => {
    // With the usual stock of 5 this would be refused for lack of stock before showing that 20 is
    // an allowed quantity. The total is 20 × 199.90 = 3998.00.
    await t.db.run('UPDATE inventory_items SET stock = 100 WHERE id = ?', [earphones.itemIds[0]]);
    const id = await newOrder(alice, { quantity: 20 });
    expect(await detail(id)).toMatchObject({ quantity: 20, totalFee: '3998.00' });
  });

  it('gives every order its own number', async () => {
    const numbers = new Set<string>();
    // The clock stands still, so the five numbers share their 14 leading time digits and can
    // differ only in the last eight.
    for (let i = 0; i < 5; i++) numbers.add((await detail(await newOrder())).tradeNo);
    expect(numbers.size).toBe(5);
  });

  // Each row is one change to an otherwise valid order. Bad values answer 400 and things that
  // cannot be found 404; a product id that is not a number counts as not found, not as a malformed
  // parameter.
  it.each([
    ['no units', { quantity: 0 }, 400, '购买数量应为 1 到 20 件'],
    ['more than 20 units', { quantity: 21 }, 400, '购买数量应为 1 到 20 件'],
    ['a fractional quantity', { quantity: 1.5 }, 400, '参数 quantity 应为整数'],
    ['more units than in stock', { quantity: 6 }, 400, '商品库存不足'],
    ['an unknown product', { productId: '999999' }, 404, '商品不存在'],
    ['a product id that is no id', { productId: 'abc' }, 404, '商品不存在'],
    ['an unknown item', { inventoryId: '999999' }, 404, '商品规格不存在'],
    ['no address', { address: null }, 400, '请选择收货地址'],
    ['an address without a phone number', { address: { ...testAddress, mobile: '' } }, 400, '请填写手机号码'],
    ['an address of the wrong type', { address: '杭州' }, 400, '参数 address 应为地址对象'],
  ])('refuses %s', async (_label, change, code, message) => {
    expect(await build(alice, change)).toEqual({ code, message, data: null });
    // A refusal must leave nothing behind, not even an order that is closed straight away.
    expect(await sqlValue(t.db, 'SELECT count(*) FROM orders')).toBe(0);
  });

  it("refuses another product's item and a product off the shelf", async () => {
    // This item does exist, but under another product, so looking it up by its id alone would
    // wrongly accept it.
    const other = await addTestProduct(t.db, { name: '保温杯' });
    expect(await build(alice, { inventoryId: String(other.itemIds[0]) })).toMatchObject({
      code: 404,
      message: '商品规格不存在',
    });
    await t.db.run('UPDATE products SET state = 0 WHERE id = ?', [earphones.productId]);
    expect(await build(alice)).toMatchObject({ code: 400, message: '商品已下架' });
  });

  it('needs a signed-in, verified account', async () => {
    const registered = await createFixtureAccount(t.db, { state: AccountState.registered });
    expect((await build(registered)).code).toBe(403);
    // The empty body is invalid too, yet the answer is 401: the sign-in is checked before the
    // body.
    expect((await call(t.app, 'POST', '/api/order/create', undefined, {})).code).toBe(401);
  });
});

describe('repeated placing attempts', () => {
  const key = 'c8a1f0d2-5b7e-4f3a-9d6c-1e2f3a4b5c6d';
  // Sends the same body as build, plus the Idempotency-Key header. Two calls with the defaults are
  // therefore a true repeat, and passing null as the key leaves the header out.
  const place = (who: FixtureAccount, change: Record<string, unknown> = {}, withKey: string | null = key) =>
    call<{ orderId: string }>(
      t.app,
      'POST',
      '/api/order/create',
      who.authorization,
      {
        productId: String(earphones.productId),
        inventoryId: String(earphones.itemIds[0]),
        quantity: 2,
        address: testAddress,
        ...change,
      },
      withKey === null ? {} : { 'Idempotency-Key': withKey },
    );
  const orderCount = async () => await sqlValue(t.db, 'SELECT count(*) FROM orders');

  it('answers a repeated key with the order it already made, also for 20 requests at once', async () => {
    const first = await place(alice);
    expect(first.code, first.message).toBe(0);
    expect(await place(alice)).toEqual(first);
    // The requests overlap, so a plain "look up the key, then insert" could create several orders
    // here.
    const together = await Promise.all(Array.from({ length: 20 }, () => place(alice, {}, 'retry-key-of-twenty')));
    // Replies are compared as text because a Set would tell equal objects apart.
    expect(new Set(together.map((reply) => JSON.stringify(reply))).size).toBe(1);
    expect(together[0].code).toBe(0);
    expect(together[0].data.orderId).not.toBe(first.data.orderId);
    // One order per key: the first request with the shared key and the twenty with the other one.
    expect(await orderCount()).toBe(2);
  });

  it('refuses the key with another body, and keeps keys apart per user', async () => {
    const first = await place(alice);
    expect(await place(alice, { quantity: 3 })).toEqual({
      code: 409,
      message: '该请求标识已用于另一笔不同的请求，请重新提交',
      data: null,
    });
    // A change deep inside the address counts as another request just as a changed quantity does.
    expect((await place(alice, { address: { ...testAddress, name: '李四' } })).code).toBe(409);
    const bobs = await place(bob);
    expect(bobs.code).toBe(0);
    expect(bobs.data.orderId).not.toBe(first.data.orderId);
    // One order for alice and one for bob, under the same key; the two refused attempts added
    // none.
    expect(await orderCount()).toBe(2);
  });

  // The key lasts longer than the order's 15 minutes for payment, so the later rows still get the
  // old order id although that order is overdue by then. The last row is one millisecond inside
  // the limit.
  it.each([
    ['half a minute', minute / 2],
    ['ten minutes', 10 * minute],
    ['three hours', 3 * 60 * minute],
    ['a moment short of a day', 24 * 60 * minute - 1],
  ])('answers a repeat after %s with the same order', async (_label, delay) => {
    const first = await place(alice);
    t.clock.now += delay;
    expect(await place(alice)).toEqual(first);
    expect(await orderCount()).toBe(1);
  });

  it('takes the same body with its fields in another order for the same request', async () => {
    const first = await place(alice);
    // The same fields and values in reverse order. Comparing the raw JSON text would take this for
    // a different request and answer 409.
    const reordered = Object.fromEntries(Object.entries(testAddress).reverse());
    expect(await place(alice, { address: reordered })).toEqual(first);
    expect(await orderCount()).toBe(1);
  });

  it('makes a new order for each request without a key, and for a key older than a day', async () => {
    await place(alice, {}, null);
    await place(alice, {}, null);
    const keyed = await place(alice);
    // Exactly one day, where the key stops counting; one millisecond less still gives the old
    // order in the table above.
    t.clock.now += 24 * 60 * minute;
    const later = await place(alice);
    expect(later.code).toBe(0);
    expect(later.data.orderId).not.toBe(keyed.data.orderId);
    // Two orders without a key, one with it, and one more after the key ran out.
    expect(await orderCount()).toBe(4);
  });

  it('remembers only a creation that went through, and refuses a malformed key', async () => {
    expect((await place(alice, { quantity: 6 })).message).toBe('商品库存不足');
    expect((await place(alice, { quantity: 6 })).message).toBe('商品库存不足');
    // The same key now comes with another quantity. Had the failed attempts been remembered, this
    // would answer 409 instead of making an order.
    expect((await place(alice, { quantity: 1 })).code).toBe(0);
    // One key too short, one too long at 129 characters, and two with characters that are not
    // allowed.
    for (const bad of ['short', 'x'.repeat(129), 'has space inside', 'semi;colon!']) {
      expect(await place(alice, {}, bad)).toMatchObject({ code: 400, message: '请求标识无效' });
    }
    expect(await orderCount()).toBe(1);
  });
});

describe('paying', () => {
  it('moves the order to 1 with the trade number and amount, and takes the stock', async () => {
    const id = await newOrder();
    const orderInfo = await orderString(id);
    const bizContent = JSON.parse(decodeURIComponent(/biz_content=([^&]+)/.exec(orderInfo)?.[1] ?? ''));
    expect(bizContent).toMatchObject({ total_amount: '399.80', subject: '降噪耳机 黑色' });

    // Paying a minute after creation shows that the new expiry counts from the payment: 08:01 plus
    // two days, not 08:00.
    t.clock.now += minute;
    const paid = await sandboxPay(orderInfo);
    expect(paid.code).toBe(0);
    const tradeNo = JSON.parse(paid.data.result).alipay_trade_app_pay_response.trade_no;
    expect(await detail(id)).toMatchObject({
      status: 1,
      tradeOut: tradeNo,
      totalPayment: '399.80',
      expireTime: '2025-01-03 08:01:00',
      deliveryInfo: null,
    });
    // The payment moves both figures by the quantity: stock from 5 to 3, sales from 0 to 2.
    expect(await stock(earphones.itemIds[0])).toBe(3);
    expect(await sales()).toBe(2);
  });

  it('charges once when the same order is paid twice at the same time, or with two strings', async () => {
    const id = await newOrder();
    const first = await orderString(id);
    const second = await orderString(id);
    // This covers both ways of paying twice: the same string sent again, and a second string
    // issued for the same order. Which one wins is left open, so the replies are sorted before
    // they are compared.
    const replies = await Promise.all([sandboxPay(first), sandboxPay(first), sandboxPay(second)]);
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 400, 400]);
    expect(replies.filter((reply) => reply.code !== 0).map((reply) => reply.message)).toEqual([
      '该笔订单已支付，请勿重复支付',
      '该笔订单已支付，请勿重复支付',
    ]);
    // A second charge that slipped through would have left 1 instead of 3.
    expect(await stock(earphones.itemIds[0])).toBe(3);
    // The refused string stays unpaid: nobody was charged for it.
    expect(await unpaidStrings()).toBe(1);
    expect(await prepay(id)).toMatchObject({ code: 400, message: '该笔订单已支付，请勿重复支付' });
  });

  it('refuses to pay when the stock ran out since the order was made', async () => {
    // Both orders want the single white unit. That works because creating an order does not
    // reserve stock; the shortage only shows when the second one is paid.
    const first = await newOrder(alice, { inventoryId: String(earphones.itemIds[1]), quantity: 1 });
    const second = await newOrder(bob, { inventoryId: String(earphones.itemIds[1]), quantity: 1 });
    // Bob's order needs bob's own prepay, so orderString cannot be used; 7 is the length of
    // "prepay=".
    const secondString = (await prepay(second, bob)).data.params.slice(7);
    expect((await sandboxPay(await orderString(first))).code).toBe(0);
    expect(await sandboxPay(secondString)).toMatchObject({ code: 400, message: '商品库存不足' });
    expect((await detail(second, bob)).status).toBe(0);
    expect(await stock(earphones.itemIds[1])).toBe(0);
  });
});

describe('a payment that does not match its order', () => {
  // The second column is a piece of SQL put into the UPDATE below. It runs over the whole table,
  // which holds just the one string issued in this test.
  it.each([
    ['for another amount', 'amount_fen = amount_fen - 1'],
    ['by another user', 'user_id = @bob'],
  ])('%s is refused and pays nothing', async (_label, change) => {
    const id = await newOrder();
    const orderInfo = await orderString(id);
    // As if the string had been issued wrongly: the order must still not take it.
    await t.db.run(`UPDATE payment_strings SET ${change}`, change.includes('@bob') ? { bob: bob.id } : []);
    expect(await sandboxPay(orderInfo)).toEqual({ code: 400, message: '支付信息与订单不符', data: null });
    expect(await detail(id)).toMatchObject({ status: 0, totalPayment: '0.00', tradeOut: null });
    expect(await stock(earphones.itemIds[0])).toBe(5);
    expect(await unpaidStrings()).toBe(1);
    // The order message must not go out either, as it belongs to a payment that succeeded.
    expect(await sqlValue(t.db, 'SELECT count(*) FROM messages')).toBe(0);
  });

  it('is "not found" when its order is gone, and stays unpaid', async () => {
    const id = await newOrder();
    const orderInfo = await orderString(id);
    await t.db.run('DELETE FROM orders WHERE id = ?', [Number(id)]);
    expect(await sandboxPay(orderInfo)).toEqual({ code: 404, message: '订单不存在', data: null });
    expect(await unpaidStrings()).toBe(1);
  });
});

describe('expiry and cancelling', () => {
  it('closes an unpaid order after 15 minutes; its payment string then pays nothing', async () => {
    const id = await newOrder();
    const orderInfo = await orderString(id);
    // The last millisecond in which the order is still open; one more and it counts as overdue.
    t.clock.now += 15 * minute - 1;
    expect((await detail(id)).status).toBe(0);
    t.clock.now += 1;
    // The payment that comes too late is told about the timeout. Once the order is closed, prepay
    // below gives the general "closed" message instead.
    expect(await sandboxPay(orderInfo)).toMatchObject({ code: 400, message: '订单已超时关闭，请重新下单' });
    expect(await detail(id)).toMatchObject({ status: -1, expireTime: '', totalPayment: '0.00' });
    expect(await prepay(id)).toMatchObject({ code: 400, message: '订单已关闭，无法支付' });
    expect(await stock(earphones.itemIds[0])).toBe(5);
    expect(await unpaidStrings()).toBe(1);
  });

  // Reads the column directly, because the detail call would itself close the overdue order and
  // hide what is being tested.
  const orderStatus = async (id: string) =>
    await sqlValue(t.db, 'SELECT status FROM orders WHERE id = ?', [Number(id)]);
  const tradeNoOf = async (id: string) =>
    await sqlValue(t.db, 'SELECT trade_no FROM orders WHERE id = ?', [Number(id)]);

  // These calls each have to settle an overdue order themselves. The url entries are functions
  // since the id is not known until the test runs, and one of them first has to look up the trade
  // number.
  it.each([
    ['prepay', 'POST', (id: string) => `/api/order/${id}/prepay`],
    ['cancel', 'POST', (id: string) => `/api/order/${id}/cancel`],
    ['receive', 'POST', (id: string) => `/api/order/${id}/receive`],
    ['query', 'GET', () => '/api/order/query'],
    ['detail', 'GET', (id: string) => `/api/order/${id}/detail`],
    ['trade', 'GET', async (id: string) => `/api/order/${await tradeNoOf(id)}/trade`],
  ] as const)('the %s call closes an overdue order before it answers', async (_name, method, url) => {
    const id = await newOrder();
    t.clock.now += 15 * minute;
    // Time passing alone does not change the row; it still says unpaid until a call touches it.
    expect(await orderStatus(id)).toBe(0);
    // The reply is ignored on purpose, since some of these calls refuse a closed order. What
    // matters is the stored status afterwards.
    await call(t.app, method, await url(id), alice.authorization, method === 'POST' ? closeBody : undefined);
    expect(await orderStatus(id)).toBe(-1);
  });

  it('cancels an unpaid order; the payment string is then refused', async () => {
    const id = await newOrder();
    const orderInfo = await orderString(id);
    expect((await cancel(id)).code).toBe(0);
    expect((await detail(id)).status).toBe(-1);
    expect(await sandboxPay(orderInfo)).toMatchObject({ code: 400, message: '订单已关闭，无法支付' });
    // Cancelling a closed order again changes nothing and is no error.
    expect((await cancel(id)).code).toBe(0);
    expect(await stock(earphones.itemIds[0])).toBe(5);
  });

  it('refuses to cancel a paid order', async () => {
    const id = await paidOrder();
    expect(await cancel(id)).toEqual({ code: 400, message: '订单已支付，无法取消', data: null });
    expect((await detail(id)).status).toBe(1);
  });

  it('a cancel racing a payment leaves one consistent state', async () => {
    // Up to four rounds may end in a payment of 2 units each, 8 in total, which the usual stock of
    // 5 would not cover.
    await t.db.run('UPDATE inventory_items SET stock = 100 WHERE id = ?', [earphones.itemIds[0]]);
    for (let round = 0; round < 4; round++) {
      const id = await newOrder();
      const orderInfo = await orderString(id);
      // Both orders of arrival.
      const [cancelled, paid] =
        round % 2 === 0
          ? await Promise.all([cancel(id), sandboxPay(orderInfo)])
          : (await Promise.all([sandboxPay(orderInfo), cancel(id)])).reverse();
      // Exactly one of the two may succeed. Two successes would mean a paid order that was also
      // cancelled, and none would mean that both requests were lost.
      expect([cancelled.code, paid.code].filter((code) => code === 0)).toHaveLength(1);
      const order = await detail(id);
      if (paid.code === 0) {
        expect(order).toMatchObject({ status: 1, totalPayment: '399.80' });
      } else {
        expect(order).toMatchObject({ status: -1, totalPayment: '0.00', tradeOut: null });
      }
    }
    const paidCount = (await sqlValue(t.db, 'SELECT count(*) FROM orders WHERE status = 1')) as number;
    // The number of paid orders depends on who won each race, so the expected stock is worked out
    // from it: three payments, for example, must leave 100 - 6 = 94.
    expect(await stock(earphones.itemIds[0])).toBe(100 - 2 * paidCount);
  });
});

describe('shipping and receipt', () => {
  it('the sandbox ships a paid order; the user confirms the receipt', async () => {
    const id = await paidOrder();
    // Receipt cannot be confirmed ahead of shipping, so the order has to pass through status 2
    // first.
    expect(await receive(id)).toMatchObject({ code: 400, message: '订单尚未发货，无法确认收货' });
    expect((await ship(id)).data).toMatchObject({ status: 2 });
    const shipped = await detail(id);
    // The new limit is ten days after shipping, the time left to the buyer to confirm before the
    // order counts as received.
    expect(shipped).toMatchObject({ status: 2, expireTime: '2025-01-11 08:00:00' });
    expect(shipped.deliveryInfo).toMatchObject({
      orderId: id,
      company: expect.stringMatching(/^[a-z]+$/),
      tracking: expect.stringMatching(/^[A-Z0-9]+$/),
      status: 0,
    });
    expect(await ship(id)).toMatchObject({ code: 400, message: '只有待发货的订单可以发货' });

    // Moves on so that the delivery's update time of 08:01 can be told from the shipping time of
    // 08:00.
    t.clock.now += minute;
    expect((await receive(id)).code).toBe(0);
    expect(await detail(id)).toMatchObject({
      status: 3,
      expireTime: '',
      deliveryInfo: { status: 1, updateTime: '2025-01-01 08:01:00' },
    });
    // Confirming twice is no error, just as with cancelling twice; it adds no message either, as
    // the list of titles below shows.
    expect((await receive(id)).code).toBe(0);

    // The payment and the shipment each left the buyer one order message.
    const titles = await sqlColumn(t.db, "SELECT title FROM messages WHERE type = 'ORDER' ORDER BY id");
    expect(titles).toEqual(['订单支付成功', '订单已发货']);
  });

  it("tells each order's payment and shipment in a message of its own", async () => {
    await t.db.run('UPDATE inventory_items SET stock = 100 WHERE id = ?', [earphones.itemIds[0]]);
    const first = await paidOrder();
    const second = await paidOrder();
    await ship(first);
    await ship(second);
    // The trade numbers are what ties a message to its order, since the titles are the same for
    // both.
    const numbers = [(await detail(first)).tradeNo, (await detail(second)).tradeNo];
    const messages = (await t.db.all(
      "SELECT title, content FROM messages WHERE type = 'ORDER' AND user_id = ? ORDER BY id",
      [alice.id],
    )) as { title: string; content: string }[];
    expect(messages.map((message) => message.title)).toEqual([
      '订单支付成功',
      '订单支付成功',
      '订单已发货',
      '订单已发货',
    ]);
    // Turns each message into the position of the order it names, or -1 if it names neither. The
    // expected 0, 1, 0, 1 follows the order of the calls: both payments, then both shipments.
    expect(messages.map((message) => numbers.findIndex((number) => message.content.includes(number)))).toEqual([
      0, 1, 0, 1,
    ]);
  });

  it('ships paid orders on its own after the shipping delay, and counts them received after 10 days', async () => {
    const id = await paidOrder();
    // One millisecond before the shipping delay is over, the order must still be waiting.
    t.clock.now += 60_000 - 1;
    expect((await detail(id)).status).toBe(1);
    t.clock.now += 1;
    expect((await detail(id)).status).toBe(2);
    // Ten days counted from the shipment, which happened at the current clock time, so this lands
    // exactly on the limit.
    t.clock.now += 10 * 24 * 60 * minute;
    expect(await detail(id)).toMatchObject({ status: 3, deliveryInfo: { status: 1 } });
  });

  // The orders are made by functions because the app they need does not exist yet when this table
  // is read.
  it.each([
    ['an unpaid order', () => newOrder(), '订单尚未发货，无法确认收货'],
    ['a paid order', () => paidOrder(), '订单尚未发货，无法确认收货'],
    [
      'a closed order',
      async () => {
        const id = await newOrder();
        expect((await cancel(id)).code).toBe(0);
        return id;
      },
      '订单已关闭',
    ],
  ])('refuses to confirm the receipt of %s', async (_label, make, message) => {
    const id = await make();
    const before = await detail(id);
    expect(await receive(id)).toEqual({ code: 400, message, data: null });
    // Compared with the status from before, as the three cases start from different ones: 0, 1 and
    // -1.
    expect((await detail(id)).status).toBe(before.status);
  });

  // The last row is a courier without a name of its own in the message, so the text falls back to
  // the general word for a courier company.
  it.each([
    ['shunfeng', '顺丰速运'],
    ['yuantong', '圆通速递'],
    ['zhongtong', '中通快递'],
    ['yunda', '韵达快递'],
    ['ems', 'EMS'],
    ['jitu', '快递公司'],
  ])('names the courier %s as "%s" in the shipment message', async (company, name) => {
    const id = await paidOrder();
    // Calls the transition directly, since the test has to choose the courier and the tracking
    // number itself. The id comes from the API as text and is turned into a row id first.
    await shipOrder(t.db, rowIdOf(id), t.clock.now, { company, tracking: 'TRACK0001' });
    const { tradeNo } = await detail(id);
    const content = await sqlValue(t.db, "SELECT content FROM messages WHERE title = '订单已发货' AND user_id = ?", [
      alice.id,
    ]);
    expect(content).toBe(`您的订单 ${tradeNo} 已由${name}发出，运单号 TRACK0001，请留意查收。`);
  });

  it('refuses to ship an unpaid order', async () => {
    const id = await newOrder();
    expect(await ship(id)).toMatchObject({ code: 400, message: '只有待发货的订单可以发货' });
    expect((await detail(id)).deliveryInfo).toBeNull();
  });
});

describe("another user's order", () => {
  it('is "not found" everywhere, exactly like one that does not exist, and stays untouched', async () => {
    const id = await newOrder(bob);
    const { tradeNo } = await detail(id, bob);
    // The same reply for a foreign order and a missing one keeps a caller from finding out which
    // ids exist.
    const missing = { code: 404, message: '订单不存在', data: null };
    // Kept as functions so that they run one after another in the loop below, each as alice on
    // bob's order.
    const attempts = [
      () => call(t.app, 'GET', `/api/order/${id}/detail`, alice.authorization),
      () => call(t.app, 'GET', `/api/order/${tradeNo}/trade`, alice.authorization),
      () => prepay(id),
      () => cancel(id),
      () => receive(id),
    ];
    for (const attempt of attempts) expect(await attempt()).toEqual(missing);
    // Text that cannot be an id gets the same "not found" as an unused number, not a complaint
    // about the parameter.
    for (const unknown of ['999999', 'x1', '-3']) {
      expect(await call(t.app, 'GET', `/api/order/${unknown}/detail`, alice.authorization)).toEqual(missing);
    }
    expect(await call(t.app, 'GET', '/api/order/20250101080000123/trade', alice.authorization)).toEqual(missing);
    // Still unpaid, so alice's cancel was not only answered with an error but had no effect.
    expect(await detail(id, bob)).toMatchObject({ status: 0 });
    expect(
      (await call<{ total: number }>(t.app, 'GET', '/api/order/query?status=', alice.authorization)).data.total,
    ).toBe(0);
  });

  it('the owner reads it by its number', async () => {
    const id = await newOrder();
    const { tradeNo } = await detail(id);
    expect((await call<OrderJson>(t.app, 'GET', `/api/order/${tradeNo}/trade`, alice.authorization)).data.id).toBe(id);
  });
});

describe('the order list', () => {
  it('filters by state, newest first, with paging', async () => {
    // Three of the orders below are paid at 2 units each, which is 6 and more than the usual 5.
    await t.db.run('UPDATE inventory_items SET stock = 100 WHERE id = ?', [earphones.itemIds[0]]);
    const unpaid = await newOrder();
    // The one-second steps give the orders different creation times for the sorting. Together they
    // make 4 seconds, well short of the one-minute shipping delay, so the paid order is not
    // shipped by itself.
    t.clock.now += 1000;
    const paid = await paidOrder();
    t.clock.now += 1000;
    const shipped = await paidOrder();
    await ship(shipped);
    t.clock.now += 1000;
    const received = await paidOrder();
    await ship(received);
    await receive(received);
    t.clock.now += 1000;
    const closed = await newOrder();
    await cancel(closed);

    const query = async (status: string, extra = '&current=1&size=10') =>
      (
        await call<{ total: number; records: OrderJson[] }>(
          t.app,
          'GET',
          `/api/order/query?status=${status}${extra}`,
          alice.authorization,
        )
      ).data;
    const ids = async (status: string) => (await query(status)).records.map((order) => order.id);

    // An empty status means no filter, so closed orders are listed as well.
    expect(await ids('')).toEqual([closed, received, shipped, paid, unpaid]);
    expect(await ids('WAIT_PAY')).toEqual([unpaid]);
    expect(await ids('WAIT_DELIVERY')).toEqual([paid]);
    expect(await ids('WAIT_RECEIVE')).toEqual([shipped]);
    expect(await ids('FINISHED')).toEqual([received]);
    expect(await ids('CLOSED')).toEqual([closed]);
    // With two to a page, the first holds closed and received, the second shipped and paid, and
    // unpaid is left for a third. The total counts all five, not the page.
    expect(await query('', '&current=2&size=2')).toMatchObject({ total: 5, records: [{ id: shipped }, { id: paid }] });
    // An unknown status name is refused instead of giving an empty list or the unfiltered one.
    expect(
      await call(t.app, 'GET', '/api/order/query?status=PAID&current=1&size=10', alice.authorization),
    ).toMatchObject({ code: 400 });
  });
});
