/*
 * Checks the console order search against a small set of orders in a fresh test app. The fixture
 * clock is moved between orders, so that date filters and the newest-first order have something to
 * tell apart. Expected results are written as names and turned into ids when a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount } from '../../account/testing/fixture_account.js';
import { sqlValue } from '../../db/sql.js';
import { addTestProduct } from '../../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { dayRange } from '../console_dates.js';
import { paidOrder, unpaidOrder } from '../testing/shop_fixture.js';
import { searchOrders } from './order_search.js';

let t: TestApp;
const ids: Record<string, number> = {};
const page = { current: 1, size: 20, offset: 0 };

// Three orders: a lamp paid on 2025-01-01 (Beijing), a kettle left unpaid a day later, another lamp unpaid after.
beforeEach(async () => {
  t = await createTestApp();
  const alice = await createFixtureAccount(t.db);
  const lamp = await addTestProduct(t.db, {
    name: '原木台灯',
    items: [{ specKey: '白色', priceFen: 12_300, stock: 9 }],
  });
  const kettle = await addTestProduct(t.db, {
    name: '电水壶',
    items: [{ specKey: '1.5L', priceFen: 9_900, stock: 9 }],
  });
  ids.paidLamp = await paidOrder(t, alice, { productId: lamp.productId, itemId: lamp.itemIds[0] });
  // One full day (86,400,000 ms) puts the kettle on 2025-01-02, outside the single-day case.
  t.clock.now += 24 * 3_600_000;
  ids.kettle = await unpaidOrder(t, alice, { productId: kettle.productId, itemId: kettle.itemIds[0] });
  // Gives the kettle a mobile number of its own, so that searching for it finds this order alone.
  await t.db.run("UPDATE orders SET address_mobile = '13700001111' WHERE id = ?", [ids.kettle]);
  // One second later, so that the two unpaid orders differ in creation time and their order is
  // settled.
  t.clock.now += 1000;
  ids.unpaidLamp = await unpaidOrder(t, alice, { productId: lamp.productId, itemId: lamp.itemIds[0] });
});
afterEach(() => t.close());

const tradeNoOf = async (id: number) =>
  (await sqlValue(t.db, 'SELECT trade_no FROM orders WHERE id = ?', [id])) as string;

describe('the console order search', () => {
  // The last but one hit needs both filters: the dates drop the paid lamp of 2025-01-01 and the
  // name drops the kettle, leaving the second lamp.
  it.each([
    ['everything, newest first', {}, ['unpaidLamp', 'kettle', 'paidLamp']],
    ['words of the product name', { keyword: '台灯' }, ['unpaidLamp', 'paidLamp']],
    ['a receiver mobile number', { keyword: '13700001111' }, ['kettle']],
    ['a state', { status: 1 }, ['paidLamp']],
    ['a day', { from: '2025-01-01', to: '2025-01-01' }, ['paidLamp']],
    ['a name within days', { keyword: '台灯', from: '2025-01-02', to: '2025-01-03' }, ['unpaidLamp']],
    ['a name nobody bought', { keyword: '100%' }, []],
  ])('by %s', async (_label, filter: { keyword?: string; status?: number; from?: string; to?: string }, expected) => {
    const found = await searchOrders(
      t.db,
      { keyword: filter.keyword ?? '', status: filter.status ?? null, ...dayRange(filter.from ?? '', filter.to ?? '') },
      page,
    );
    // Compares the ids in sequence, so a wrong sort order fails as well as a wrong selection.
    expect(found.records.map((line) => line.id)).toEqual(expected.map((name) => ids[name]));
    expect(found.total).toBe(expected.length);
  });

  // The kettle's title does not contain its order number, so a hit shows that the number column
  // was searched and not the name.
  it('by an order number, exactly', async () => {
    const found = await searchOrders(
      t.db,
      { keyword: await tradeNoOf(ids.kettle), status: null, from: null, to: null },
      page,
    );
    expect(found.records).toMatchObject([{ id: ids.kettle, totalFeeFen: 9_900, status: 0 }]);
  });
});
