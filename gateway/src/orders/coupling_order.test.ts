/*
 * Exercises createOrderFromCoupling against a fresh test app for each case, with one account and
 * one product that has a single unit in stock. The cases follow a granted order through the HTTP
 * detail route, check that a failed grant rolls back its caller's transaction, and check which
 * catalogue states still allow a grant.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { type Sql, sqlValue } from '../db/sql.js';
import { AppError } from '../http/envelope.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { createOrderFromCoupling } from './coupling_order.js';
import type { OrderJson } from './order_records.js';
import { addTestProduct, call, type TestProduct, testAddress } from './testing/order_calls.js';

let t: TestApp;
let winner: FixtureAccount;
let prize: TestProduct;

beforeEach(async () => {
  t = await createTestApp();
  winner = await createFixtureAccount(t.db);
  prize = await addTestProduct(t.db, {
    name: '扫地机器人',
    items: [{ specKey: '标准版', priceFen: 159_900, stock: 1 }],
  });
});
afterEach(() => t.close());

/**
 * `change` is spread last, so a case overrides just the fields it names; `db` lets a case run the
 * grant inside its own transaction. The default sums add up to the price: 4,797 + 155,103 =
 * 159,900 fen.
 */
const exchange = async (change: Partial<Parameters<typeof createOrderFromCoupling>[1]> = {}, db: Sql = t.db) =>
  await createOrderFromCoupling(db, {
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
    const { orderId, tradeNo } = await exchange();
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
    // One unit was in stock and one was granted.
    expect(await sqlValue(t.db, 'SELECT stock FROM inventory_items WHERE id = ?', [prize.itemIds[0]])).toBe(0);
    // Nothing to pay for a won product.
    expect(await call(t.app, 'POST', `/api/order/${orderId}/prepay`, winner.authorization)).toMatchObject({
      code: 400,
    });
  });

  // The first exchange uses up the single unit, so each later attempt fails in takeStock.
  it('inside the exchange transaction, short stock undoes the whole exchange', async () => {
    await exchange();
    const exchangeMark = 'UPDATE users SET total_transfer = total_transfer + 1 WHERE id = ?';
    // A function rather than one promise, because each assertion below needs a transaction of its
    // own.
    const attempt = () =>
      t.db.transaction(async (tx) => {
        await tx.run(exchangeMark, [winner.id]);
        await exchange({}, tx);
      });
    await expect(attempt()).rejects.toThrow(AppError);
    await expect(attempt()).rejects.toThrow('商品库存不足');
    // The mark was written before the failure in both attempts; 0 shows that it was rolled back
    // with them.
    expect(await sqlValue(t.db, 'SELECT total_transfer FROM users WHERE id = ?', [winner.id])).toBe(0);
    expect(await sqlValue(t.db, 'SELECT count(*) FROM orders')).toBe(1);
  });

  // findPurchasableItem returns the product's state without judging it, and the coupling path
  // doesn't look at it.
  it('still grants a product taken off the shelf, but not an item that is gone', async () => {
    await t.db.run('UPDATE products SET state = 0 WHERE id = ?', [prize.productId]);
    expect((await exchange()).orderId).toBeGreaterThan(0);
    // Stock is already 0 here, so this message also shows that the item lookup comes before the
    // stock check.
    await expect(exchange({ inventoryId: 999_999 })).rejects.toThrow('商品规格不存在');
  });
});
