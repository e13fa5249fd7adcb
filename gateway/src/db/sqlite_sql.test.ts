/*
 * Exercises the SQLite handle's queueing, savepoints, misuse errors and parameter binding against
 * a real in-memory database. Each test gets a fresh connection with an empty `notes` table and
 * wraps it with the default options, so the nesting check is on. Outcomes are mostly judged by
 * reading the table back in id order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from './connection.js';
import { type Sql, sqlColumn } from './sql.js';
import { sqliteSql } from './sqlite_sql.js';

let connection: Db;
let db: Sql;
beforeEach(() => {
  connection = openDatabase(':memory:');
  connection.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  db = sqliteSql(connection);
});
afterEach(() => connection.close());

const insert = 'INSERT INTO notes (text) VALUES (?)';
/**
 * The default handle is read at call time, so it is the current test's `db`. Inside a transaction
 * `tx` must be passed, or the call would be refused.
 */
const texts = (on: Sql = db) => sqlColumn(on, 'SELECT text FROM notes ORDER BY id');

/** A promise the test settles when it wants a transaction body to go on. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The Promise constructor runs its callback at once, so this placeholder is already replaced by
  // the resolver when `gate` returns.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('the SQLite connection behind Sql', () => {
  it('keeps other calls out of an open transaction: a plain write survives two that roll back', async () => {
    const first = gate();
    const seenInside: unknown[][] = [];
    // The transaction takes the turn as soon as it is called, before its body runs, so the two
    // calls below queue behind it in order.
    const one = db.transaction(async (tx) => {
      await tx.run(insert, ['one']);
      await first.opened;
      seenInside.push(await texts(tx));
      throw new Error('one fails');
    });
    const plain = db.run(insert, ['plain']);
    const two = db.transaction(async (tx) => {
      seenInside.push(await texts(tx));
      await tx.run(insert, ['two']);
      throw new Error('two fails');
    });
    // Opened only once all three calls are made. `one` then reads its own row and rolls back,
    // `plain` lands, and `two` starts after that, seeing `plain` but not `one`.
    first.open();
    await expect(one).rejects.toThrow('one fails');
    await expect(plain).resolves.toEqual({ changes: 1 });
    await expect(two).rejects.toThrow('two fails');
    // Each transaction saw only its own writes and what had landed before it began.
    expect(seenInside).toEqual([['one'], ['plain']]);
    expect(await texts()).toEqual(['plain']);
  });

  it('makes a nested transaction a savepoint: its failure undoes only its own writes', async () => {
    await db.transaction(async (tx) => {
      await tx.run(insert, ['outer']);
      // The rejection is caught here, inside the outer body. Left uncaught, it would roll back the
      // outer transaction too.
      await expect(
        tx.transaction(async (inner) => {
          await inner.run(insert, ['inner']);
          throw new Error('inner fails');
        }),
      ).rejects.toThrow('inner fails');
      await tx.transaction(async (inner) => {
        await inner.run(insert, ['kept']);
      });
    });
    expect(await texts()).toEqual(['outer', 'kept']);
  });

  it('refuses, rather than waits for ever, a call past the transaction it is made from', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.run(insert, ['inside']);
        // `db` is the handle whose turn this flow already holds, so waiting would never end. The
        // error leaves the body, which rolls back `inside` as well.
        await db.run(insert, ['outside']);
      }),
    ).rejects.toThrow('use the transaction handle');
    expect(await texts()).toEqual([]);
  });

  it('refuses a transaction handle kept after its transaction ended', async () => {
    let kept: Sql | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    // The handle is marked as ended once its transaction finishes, so the late insert fails before
    // reaching the database.
    await expect(kept!.run(insert, ['late'])).rejects.toThrow('the transaction has ended');
    expect(await texts()).toEqual([]);
  });

  it('binds named values as well as positional ones, and answers the new id of an insert', async () => {
    const row = await db.get<{ id: number }>('INSERT INTO notes (text) VALUES (@text) RETURNING id', { text: '甲' });
    expect(row).toEqual({ id: 1 });
    expect(await db.all('SELECT id, text FROM notes WHERE id = ?', [1])).toEqual([{ id: 1, text: '甲' }]);
    expect(await db.get('SELECT text FROM notes WHERE id = ?', [2])).toBeUndefined();
  });
});
