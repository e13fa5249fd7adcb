import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { testsOnPostgres } from '../db/postgres/testing/test_postgres.js';
import { sqlValue } from '../db/sql.js';
import { addTestProduct, call, type TestProduct, testAddress } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
let alice: FixtureAccount;
let mug: TestProduct;

// The disk fills up after `room` more writes: every later write (COMMIT included) fails the way
// SQLite fails on a full disk, until `room` is set back to null ("space is free again"). Starting
// and undoing a transaction need no room, as in SQLite.
const disk = { room: null as number | null };
const statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as Database.Statement;
const realRun = statement.run;
const realGet = statement.get;

/** Writes take room; an insert that answers its new id (`RETURNING`) is a write read through `get`. */
function takeRoom(source: string, reader: boolean): void {
  const writes = !reader || /\bRETURNING\b/i.test(source);
  if (disk.room !== null && writes && !/^(BEGIN|ROLLBACK|SAVEPOINT|RELEASE)/.test(source)) {
    if (disk.room === 0) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    disk.room -= 1;
  }
}

beforeEach(async () => {
  statement.run = function run(this: Database.Statement, ...args: unknown[]) {
    takeRoom(this.source, this.reader);
    return realRun.apply(this, args);
  } as Database.Statement['run'];
  statement.get = function get(this: Database.Statement, ...args: unknown[]) {
    takeRoom(this.source, this.reader);
    return realGet.apply(this, args);
  } as Database.Statement['get'];
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  mug = await addTestProduct(t.db, { name: '保温杯', items: [{ specKey: '白色', priceFen: 5_900, stock: 3 }] });
});
afterEach(async () => {
  disk.room = null;
  statement.run = realRun;
  statement.get = realGet;
  await t.close();
});

const full = { code: 507, message: '服务器存储空间不足，请稍后再试', data: null };
const count = async (sql: string) => (await sqlValue(t.db, sql)) as number;

/**
 * Needs room for its own writes, so call it while disk.room is null. The text returned is what the
 * pay route expects, without the "prepay=" in front.
 */
async function orderString(): Promise<{ id: string; text: string }> {
  const created = await call<{ orderId: string }>(t.app, 'POST', '/api/order/create', alice.authorization, {
    productId: String(mug.productId),
    inventoryId: String(mug.itemIds[0]),
    quantity: 1,
    address: testAddress,
  });
  const id = created.data.orderId;
  const prepaid = await call<{ params: string }>(t.app, 'POST', `/api/order/${id}/prepay`, alice.authorization);
  return { id, text: prepaid.data.params.slice('prepay='.length) };
}

const pay = (text: string) => call(t.app, 'POST', '/sandbox/alipay/pay', undefined, { orderInfo: text });

// The full disk is made by better-sqlite3's statements refusing to write: a SQLite-only stand-in.
describe.skipIf(testsOnPostgres)('a full disk', () => {
  it.each([0, 1, 2, 3, 4, 5])(
    'after %i writes of a payment: the payer reads why, nothing of it is kept, and it goes through once there is room',
    async (room) => {
      const { id, text } = await orderString();
      disk.room = room;
      expect(await pay(text)).toEqual(full);
      // Not the string, not the stock, not the order, not the message: one transaction, all undone.
      expect(await count('SELECT count(*) FROM payment_strings WHERE used_at IS NOT NULL')).toBe(0);
      expect(await count(`SELECT stock FROM inventory_items WHERE id = ${mug.itemIds[0]}`)).toBe(3);
      expect(await count(`SELECT status FROM orders WHERE id = ${Number(id)}`)).toBe(0);
      expect(await count('SELECT count(*) FROM messages')).toBe(0);

      disk.room = null;
      expect((await pay(text)).code).toBe(0);
      expect(await count(`SELECT status FROM orders WHERE id = ${Number(id)}`)).toBe(1);
      expect(await count(`SELECT stock FROM inventory_items WHERE id = ${mug.itemIds[0]}`)).toBe(2);
      expect(await count('SELECT count(*) FROM messages')).toBe(1);
    },
  );

  it('an order that cannot be stored is not half made', async () => {
    disk.room = 0;
    expect(
      await call(t.app, 'POST', '/api/order/create', alice.authorization, {
        productId: String(mug.productId),
        inventoryId: String(mug.itemIds[0]),
        quantity: 1,
        address: testAddress,
      }),
    ).toEqual(full);
    expect(await count('SELECT count(*) FROM orders')).toBe(0);
    disk.room = null;
    expect((await orderString()).id).not.toBe('');
  });
});
