/*
 * Exercises copyToPostgres against a real PostgreSQL server, with an in-memory SQLite database as
 * the source. A new target database is made for each test, because the copy accepts just an empty
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../database.js';
import { seedModules } from '../seeds/index.js';
import { CopyError, copyToPostgres } from './copy_to_postgres.js';
import { PostgresSql } from './postgres_sql.js';
import { createTestDatabase, postgresTestUrl, type TestDatabase } from './testing/test_database.js';

describe.skipIf(postgresTestUrl === '')('copyToPostgres', () => {
  let database: TestDatabase;
  let target: PostgresSql;

  beforeEach(async () => {
    database = await createTestDatabase();
    target = new PostgresSql(database.url, { max: 2 });
  });
  afterEach(async () => {
    // The pool ends before the drop, since a plain DROP DATABASE fails while sessions are
    // connected. The optional calls cover a set-up that failed before the assignment.
    await target?.end();
    await database?.drop();
  });

  it('copies the demo mall with every count and money total equal, and new rows get new ids', async () => {
    const { connection: db } = await prepareDatabase(':memory:', { seeds: seedModules });
    const now = Date.now();
    // An inviter with a later id than the invitee (after an invitee transfer), and money past 2^53.
    const late = db.prepare('INSERT INTO users (id, created_at) VALUES (?, ?)').run(1_000_000, now);
    // The lowest id now points at 1,000,000, a row that may not exist yet when this one is
    // inserted, so the copy has to write NULL first and fill in the pointer afterwards.
    db.prepare('UPDATE users SET inviter_id = ? WHERE id = (SELECT min(id) FROM users)').run(late.lastInsertRowid);
    db.prepare('UPDATE users SET total_pay = ? WHERE id = ?').run(2n ** 53n + 1n, late.lastInsertRowid);
    // 2^53 + 3 is odd, and a double would round it to 2^53 + 4. Both money columns end in _fen, so
    // this lot adds 2^53 + 4 to the table's total.
    db.prepare('INSERT INTO wallet_lots (user_id, amount_fen, remaining_fen, created_at) VALUES (?, ?, ?, ?)').run(
      late.lastInsertRowid,
      2n ** 53n + 3n,
      1,
      now,
    );

    const figures = await copyToPostgres(db, target);
    const byTable = new Map(figures.map((each) => [each.table, each]));
    for (const table of ['users', 'products', 'inventory_items', 'orders', 'lotteries', 'wallet_lots', 'messages']) {
      // A table absent from the figures falls back to 0 against -1, so it fails the comparison.
      const { rows } = byTable.get(table) ?? { rows: { sqlite: 0, postgres: -1 } };
      expect(rows.postgres, table).toBe(rows.sqlite);
      expect(rows.sqlite, table).toBeGreaterThan(0);
    }
    expect(byTable.get('wallet_lots')?.fen.postgres).toBe(byTable.get('wallet_lots')?.fen.sqlite);
    // Guards the premise: if the total were below 2^53, equal sums would prove nothing about
    // exactness.
    expect(BigInt(byTable.get('wallet_lots')?.fen.postgres ?? 0) > 2n ** 53n).toBe(true);
    expect(await target.get('SELECT inviter_id FROM users WHERE id = (SELECT min(id) FROM users)')).toEqual({
      inviter_id: 1_000_000,
    });
    const next = await target.get<{ id: number }>('INSERT INTO users (created_at) VALUES (?) RETURNING id', [now]);
    // The highest copied id is 1,000,000. A sequence left at its start would hand out ids that
    // copied users may already hold.
    expect(next?.id).toBe(1_000_001);
    const product = db.prepare('SELECT id, price_fen, total_inventory FROM products ORDER BY id LIMIT 1').get();
    expect(await target.get('SELECT id, price_fen, total_inventory FROM products ORDER BY id LIMIT 1')).toEqual(
      product,
    );
    db.close();
  });

  it('refuses a database that is not empty and leaves it as it was', async () => {
    const { connection: db } = await prepareDatabase(':memory:', { seeds: [] });
    await target.run('CREATE TABLE kept (id BIGINT)');
    await expect(copyToPostgres(db, target)).rejects.toThrow(CopyError);
    // The emptiness check comes before the schema is built, so the earlier table must still be the
    // sole one.
    expect(await target.all("SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'")).toEqual([
      { table_name: 'kept' },
    ]);
    db.close();
  });
});
