/*
 * Exercises PostgresSql against a live server, in a database created for this suite and dropped
 * after it; without a test server address the suite is skipped. The tests share one wallets table
 * and run in order: the first inserts rows 1 and 2, which later ones update and read, so they
 * can't be reordered or run alone freely. The first half covers value conversion and savepoints on
 * one connection, the second half isolation, retries and named locks between competing
 * connections.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forUpdate, readCommitted, type Sql, sqlValue, type TransactionOptions } from '../sql.js';
import { PostgresSql } from './postgres_sql.js';
import { createTestDatabase, postgresTestUrl, type TestDatabase } from './testing/test_database.js';

describe.skipIf(postgresTestUrl === '')('PostgresSql', () => {
  let database: TestDatabase;
  let sql: PostgresSql;

  beforeAll(async () => {
    database = await createTestDatabase();
    // A transaction that lost can lose again once to each of the others' first tries: with twenty
    // colliding writers the bound of retries must be above nineteen for the run to end every time.
    sql = new PostgresSql(database.url, { max: 8, attempts: 25 });
    await sql.run('CREATE TABLE wallets (id BIGINT PRIMARY KEY, fen BIGINT NOT NULL, note TEXT)');
  });
  afterAll(async () => {
    // The pool closes before its database is dropped. The optional calls cover a set-up that
    // failed before assigning either variable.
    await sql?.end();
    await database?.drop();
  });

  it('reads integers, sums and counts as numbers and refuses one past the safe range', async () => {
    await sql.run('INSERT INTO wallets (id, fen) VALUES (?, ?), (?, ?)', [1, 1_700_000_000_000, 2, 5]);
    const row = await sql.get<{ n: number; total: number; big: number }>(
      'SELECT count(*) AS n, sum(fen) AS total, max(id) AS big FROM wallets',
    );
    expect(row).toEqual({ n: 2, total: 1_700_000_000_005, big: 2 });
    // The literal is 2^53 + 1, which Number() rounds to 9007199254740992: still an integer but no
    // longer a safe one, so readInteger throws.
    await expect(sql.get('SELECT 9007199254740993::bigint AS x')).rejects.toThrow(/安全范围/);
    expect(await sql.get('SELECT 1 AS x WHERE false')).toBeUndefined();
    expect(await sql.get('SELECT EXISTS (SELECT 1 FROM wallets) AS found, 1 > 2 AS more')).toEqual({
      found: 1,
      more: 0,
    });
    expect(await sql.run('UPDATE wallets SET note = @note WHERE id > @id', { note: 'x', id: 0 })).toEqual({
      changes: 2,
    });
  });

  it('undoes a failed savepoint and keeps the rest of the transaction', async () => {
    await sql.transaction(async (tx) => {
      await tx.run('UPDATE wallets SET fen = 10 WHERE id = 1');
      // The rejection is caught inside the outer body. Left to escape, it would roll back the
      // outer transaction as well, and the 10 written to row 1 would be lost.
      await expect(
        tx.transaction(async (inner) => {
          await inner.run('UPDATE wallets SET fen = 99 WHERE id = 2');
          throw new Error('refused');
        }),
      ).rejects.toThrow('refused');
    });
    expect(await sql.all('SELECT id, fen FROM wallets ORDER BY id')).toEqual([
      { id: 1, fen: 10 },
      { id: 2, fen: 5 },
    ]);
    await expect(
      sql.transaction(async (tx) => {
        await tx.run('UPDATE wallets SET fen = 0');
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // A plain Error carries no retryable code, so the body isn't run again and the zeroes are
    // rolled back: 10 + 5 = 15 remains.
    expect(await sql.get('SELECT sum(fen) AS total FROM wallets')).toEqual({ total: 15 });
  });

  it('keeps savepoints started side by side apart, as one after the other', async () => {
    await sql.run('UPDATE wallets SET fen = 0');
    await sql.transaction(async (tx) => {
      // All three branches queue on the same handle in call order. Row 1 ends at 0 + 1 + 10 = 11;
      // if the plain update landed inside the failing savepoint, its 10 would be undone with the
      // 100. The catch keeps that failure from rejecting Promise.all and so the whole transaction.
      await Promise.all([
        tx.transaction(async (inner) => {
          await inner.run('UPDATE wallets SET fen = fen + 1 WHERE id = 1');
        }),
        tx
          .transaction(async (inner) => {
            await inner.run('UPDATE wallets SET fen = fen + 100 WHERE id = 2');
            throw new Error('undone');
          })
          .catch(() => undefined),
        tx.run('UPDATE wallets SET fen = fen + 10 WHERE id = 1'),
      ]);
    });
    expect(await sql.all('SELECT id, fen FROM wallets ORDER BY id')).toEqual([
      { id: 1, fen: 11 },
      { id: 2, fen: 0 },
    ]);
  });

  /** 20 transactions at once that read a balance and write it back one higher; how often each ran. */
  async function raiseTwentyTimes(options: TransactionOptions, lock: (tx: Sql) => string): Promise<number[]> {
    await sql.run('UPDATE wallets SET fen = 0 WHERE id = 1');
    const attempts: number[] = [];
    await Promise.all(
      Array.from({ length: 20 }, () => {
        // Declared outside the transaction body so that the count survives reruns of it.
        let attempt = 0;
        return sql
          .transaction(async (tx) => {
            attempt++;
            const row = await tx.get<{ fen: number }>(`SELECT fen FROM wallets WHERE id = 1${lock(tx)}`);
            await tx.run('UPDATE wallets SET fen = ? WHERE id = 1', [(row?.fen ?? 0) + 1]);
          }, options)
          .then(() => attempts.push(attempt));
      }),
    );
    // Any overwritten increment would leave the balance below 20.
    expect(await sql.get('SELECT fen FROM wallets WHERE id = 1')).toEqual({ fen: 20 });
    return attempts;
  }

  it('loses no update when read-then-write transactions collide', async () => {
    // With no row lock, two transactions can both read 0 and try to write 1. Serializable
    // isolation fails one of them, which then reruns, reads 1 and writes 2.
    const attempts = await raiseTwentyTimes({}, () => '');
    // The collisions happened and were run again, rather than being lined up by chance.
    expect(Math.max(...attempts)).toBeGreaterThan(1);
  });

  it('runs a read committed transaction at that level, its savepoints too, and serializable by default', async () => {
    const level = async (tx: Sql) => await sqlValue(tx, 'SHOW transaction_isolation');
    expect(await sql.transaction(level)).toBe('serializable');
    expect(await sql.transaction(level, readCommitted)).toBe('read committed');
    // A savepoint opens on the same client without a BEGIN of its own, so it keeps the outer
    // level.
    expect(await sql.transaction(async (tx) => await tx.transaction(level), readCommitted)).toBe('read committed');
  });

  it('queues read committed writers on a locked row: each runs once and no update is lost', async () => {
    // A writer waiting for the row reads its newly committed balance once it gets the lock, so no
    // rerun is needed and all twenty counts are 1.
    expect(await raiseTwentyTimes(readCommitted, forUpdate)).toEqual(Array(20).fill(1));
  });

  it('runs an exclusive task once while another caller holds its lock', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => {
      entered = resolve;
    });
    const first = sql.exclusive('sweep', async () => {
      entered();
      await held;
      return 'first';
    });
    // Waits until the first task is running, which proves its lock is taken before the second pool
    // tries.
    await inside;
    const other = new PostgresSql(database.url, { max: 2 });
    try {
      // The lock is tried without waiting, so the callback is skipped and undefined comes back.
      expect(await other.exclusive('sweep', async () => 'second')).toBeUndefined();
      expect(await other.exclusive('another job', async () => 'free')).toBe('free');
      release();
      expect(await first).toBe('first');
      // The first task's promise settles only after its unlock query, so the name is free again
      // here.
      expect(await other.exclusive('sweep', async () => 'after')).toBe('after');
    } finally {
      await other.end();
    }
  });
});
