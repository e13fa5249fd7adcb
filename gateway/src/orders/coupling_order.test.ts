/*
 * Checks how a coupling win becomes an order, against a fresh app and database for each test. The
 * fixture product has a single unit in stock, so one exchange succeeds and the next one runs
 * short. The tests look at the order through the HTTP API and at stock, users and orders directly
 * in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { AppError } from '../http/envelope.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { createOrderFromCoupling } from './coupling_order.js';
import type { OrderJson } from './order_records.js';
import { addTestProduct, call, type TestProduct, testAddress } from './testing/order_calls.js';

let t: TestApp;
let winner: FixtureAccount;
let prize: TestProduct;

beforeEach(() => {
  t = createTestApp();
  winner = createFixtureAccount(t.db);
  prize = addTestProduct(t.db, { name: '扫地机器人', items: [{ specKey: '标准版', priceFen: 159_900, stock: 1 }] });
});
afterEach(() => t.close());

/**
 * The default amounts add up to the item's price: 4,797 + 155,103 = 159,900 fen. A test overrides
 * just the fields it is about.
 */
const exchange = (change: Partial<Parameters<typeof createOrderFromCoupling>[1]> = {}) =>
  createOrderFromCoupling(t.db, {
    userId: winner.id,
    productId: prize.productId,
    inventoryId: prize.itemIds[0],
    address: testAddress,
    totalPaymentFen: 4_797,
    totalSubsidyFen: 155_103,
    now: t.clock.now,
    ...change,
  });

describe('createOrderFromCoupling', () => {
  it('makes a paid coupling order waiting for shipment, taking the goods from stock', async () => {
    const { orderId, tradeNo } = exchange();
    const order = (await call<OrderJson>(t.app, 'GET', `/api/order/${orderId}/detail`, winner.authorization)).data;
    expect(order).toMatchObject({
      id: String(orderId),
      tradeNo,
      kind: '0',
      status: 1,
      title: '扫地机器人',
      description: '标准版',
      price: '1599.00',
      quantity: 1,
      totalFee: '1599.00',
      totalPayment: '47.97',
      totalSubsidy: '1551.03',
      addressInfo: { name: '张三', district: '西湖区' },
      deliveryInfo: null,
    });
    // The one unit in stock is gone as soon as the order is made, with no payment step.
    expect(t.db.prepare('SELECT stock FROM inventory_items WHERE id = ?').pluck().get(prize.itemIds[0])).toBe(0);
    // Nothing to pay for a won product.
    expect(await call(t.app, 'POST', `/api/order/${orderId}/prepay`, winner.authorization)).toMatchObject({
      code: 400,
    });
  });

  it('inside the exchange transaction, short stock undoes the whole exchange', () => {
    exchange();
    // Stands for the caller's own write in the exchange transaction; it must vanish when the order
    // fails.
    const exchangeMark = t.db.prepare('UPDATE users SET total_transfer = total_transfer + 1 WHERE id = ?');
    const attempt = t.db.transaction(() => {
      exchangeMark.run(winner.id);
      exchange();
    });
    // Each expectation runs the attempt anew, and each run is rolled back, so total_transfer stays
    // 0 and the first exchange's order is the only one.
    expect(() => attempt()).toThrow(AppError);
    expect(() => attempt()).toThrow('商品库存不足');
    expect(t.db.prepare('SELECT total_transfer FROM users WHERE id = ?').pluck().get(winner.id)).toBe(0);
    expect(t.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(1);
  });

  it('still grants a product taken off the shelf, but not an item that is gone', () => {
    t.db.prepare('UPDATE products SET state = 0 WHERE id = ?').run(prize.productId);
    expect(exchange().orderId).toBeGreaterThan(0);
    // The item lookup comes before the stock is taken, so the error names the missing item
    // although the stock is already 0.
    expect(() => exchange({ inventoryId: 999_999 })).toThrow('商品规格不存在');
  });
});
