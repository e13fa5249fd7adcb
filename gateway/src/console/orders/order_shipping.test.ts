/*
 * Tests shipping, tracking changes, closing and bulk shipping against a fresh app with one shopper
 * and one lamp product. Actions call the operator functions directly, while results are mostly
 * read through the shopper's own order endpoint, so the tests show what the shopper sees. The bulk
 * test runs preview and apply on the same file, with a shipment by hand in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../../account/testing/fixture_account.js';
import { sqlColumn, sqlValue } from '../../db/sql.js';
import type { OrderJson } from '../../orders/order_records.js';
import { addTestProduct, call, type TestProduct } from '../../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { paidOrder, unpaidOrder } from '../testing/shop_fixture.js';
import { applyBulkShipping, previewBulkShipping } from './bulk_shipping.js';
import { changeTracking, closeByOperator, shipByOperator } from './order_shipping.js';

let t: TestApp;
let alice: FixtureAccount;
let lamp: TestProduct;
/**
 * A function, so that each action carries the clock's value at that moment; tests move the clock.
 */
const act = () => ({ operatorId: 7, now: t.clock.now });

beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  lamp = await addTestProduct(t.db, { name: '台灯', items: [{ specKey: '白色', priceFen: 12_300, stock: 9 }] });
});
afterEach(() => t.close());

const item = () => ({ productId: lamp.productId, itemId: lamp.itemIds[0] });
/**
 * Goes through the HTTP route with the shopper's authorization instead of reading the table.
 */
const shopperOrder = async (id: number) =>
  (await call<OrderJson>(t.app, 'GET', `/api/order/${id}/detail`, alice.authorization)).data;
const tradeNoOf = async (id: number) =>
  (await sqlValue(t.db, 'SELECT trade_no FROM orders WHERE id = ?', [id])) as string;

describe('shipping by an operator', () => {
  it('shows the courier and number on the shopper order page, and a corrected number after', async () => {
    const id = await paidOrder(t, alice, item());
    await shipByOperator(t.db, act(), id, { company: 'shunfeng', tracking: 'SF1234567890' });
    expect(await shopperOrder(id)).toMatchObject({
      status: 2,
      deliveryInfo: { company: 'shunfeng', tracking: 'SF1234567890' },
    });
    t.clock.now += 1000;
    await changeTracking(t.db, act(), id, { company: 'yuantong', tracking: 'YT9876543210' });
    expect(await shopperOrder(id)).toMatchObject({ deliveryInfo: { company: 'yuantong', tracking: 'YT9876543210' } });
    // Three messages in order: the one for the payment made by the fixture, then shipping, then
    // the corrected tracking number.
    const titles = await sqlColumn(t.db, 'SELECT title FROM messages WHERE user_id = ? ORDER BY id', [alice.id]);
    expect(titles).toEqual(['订单支付成功', '订单已发货', '运单信息已更新']);
  });

  // Each shipment breaks one rule. 'SF-123456' has 9 characters and fails only for its hyphen;
  // 'SF1' has allowed characters but is shorter than 6.
  it.each([
    ['a courier off the list', { company: 'dhl', tracking: 'SF1234567890' }, '物流公司不在可选列表中'],
    ['a number with signs', { company: 'shunfeng', tracking: 'SF-123456' }, '运单号应为 6 到 40 位字母或数字'],
    ['a short number', { company: 'shunfeng', tracking: 'SF1' }, '运单号应为 6 到 40 位字母或数字'],
  ])('refuses %s', async (_label, shipment, message) => {
    const id = await paidOrder(t, alice, item());
    await expect(shipByOperator(t.db, act(), id, shipment)).rejects.toThrow(message);
    // Still 1, the paid state: a refused shipment leaves the order as it was.
    expect((await shopperOrder(id)).status).toBe(1);
  });

  it('refuses shipping twice, shipping a closed order, closing a paid one and editing an unshipped one', async () => {
    const paid = await paidOrder(t, alice, item());
    const unpaid = await unpaidOrder(t, alice, item());
    const shipment = { company: 'shunfeng', tracking: 'SF1234567890' };
    // toThrow with a string looks for a part of the message, so the start of the longer text is
    // enough.
    await expect(closeByOperator(t.db, act(), paid, '用户要求')).rejects.toThrow('只有待支付的订单可以关闭');
    // Must come before the shipment below: the refusal depends on the order having no delivery row
    // yet.
    await expect(changeTracking(t.db, act(), paid, shipment)).rejects.toThrow('订单尚未发货');
    await shipByOperator(t.db, act(), paid, shipment);
    await expect(shipByOperator(t.db, act(), paid, shipment)).rejects.toThrow('订单已发货，请勿重复发货');
    await closeByOperator(t.db, act(), unpaid, '用户要求');
    // The order was closed one step earlier; the last two refusals for it rely on that.
    await expect(shipByOperator(t.db, act(), unpaid, shipment)).rejects.toThrow('订单已关闭，不能发货');
    await expect(closeByOperator(t.db, act(), unpaid, '用户要求')).rejects.toThrow('订单已关闭');
    await expect(shipByOperator(t.db, act(), 999, shipment)).rejects.toThrow('订单不存在');
  });
});

describe('bulk shipping from a file', () => {
  it('previews every row with its reason and writes nothing; applying ships only the accepted rows', async () => {
    const ready = await paidOrder(t, alice, item());
    const other = await paidOrder(t, alice, item());
    const unpaid = await unpaidOrder(t, alice, item());
    const csv = [
      '订单号,物流公司,运单号',
      `${await tradeNoOf(ready)},顺丰速运,SF1234567890`,
      `${await tradeNoOf(other)},zhongtong,78000000001`,
      `${await tradeNoOf(unpaid)},shunfeng,SF1234567891`,
      `${await tradeNoOf(ready)},shunfeng,SF1234567892`,
      '20250101000000123456789,shunfeng,SF1234567893',
      `${await tradeNoOf(other)},ups,SF1234567894`,
      'just one cell',
    ].join('\n');
    const preview = await previewBulkShipping(t.db, csv);
    expect(preview.accepted.map((row) => [row.orderId, row.company])).toEqual([
      [ready, 'shunfeng'],
      [other, 'zhongtong'],
    ]);
    expect(preview.refused.map((row) => [row.line, row.reason])).toEqual([
      [4, '订单不是待发货状态'],
      [5, '同一订单在文件中出现多次'],
      [6, '订单不存在'],
      [7, '物流公司不在可选列表中'],
      [8, '每行应为：订单号,物流公司,运单号'],
    ]);
    // No delivery row exists yet, so the preview has written nothing.
    expect(await sqlValue(t.db, 'SELECT count(*) FROM order_deliveries')).toBe(0);

    // Shipped by hand since the preview: that row is refused when applying, the other still ships.
    await shipByOperator(t.db, act(), other, { company: 'ems', tracking: 'EMS1234567' });
    const applied = await applyBulkShipping(t.db, act(), csv);
    expect(applied.accepted.map((row) => row.orderId)).toEqual([ready]);
    expect(applied.refused.map((row) => row.line)).toEqual([3, 4, 5, 6, 7, 8]);
    expect((await shopperOrder(ready)).deliveryInfo).toMatchObject({ company: 'shunfeng', tracking: 'SF1234567890' });
    // Still the courier set by hand; the file's zhongtong did not overwrite it.
    expect((await shopperOrder(other)).deliveryInfo).toMatchObject({ company: 'ems' });
  });
});
