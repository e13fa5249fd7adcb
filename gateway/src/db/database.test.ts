/*
 * Checks how a database is opened, migrated, seeded and opened again, mostly with a one-table
 * schema in place of the gateway's own. `migrate` is driven directly for order and failures, and
 * `prepareDatabase` on files wherever a restart has to show what was kept. Each test gets a new
 * temporary folder that is deleted afterwards. The last group covers the reuse of compiled
 * statements.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './connection.js';
import { prepareDatabase } from './database.js';
import { type Migration, MigrationError, migrate } from './migrate.js';
import type { SeedModule } from './seed.js';
import { sqlColumn, sqlValue } from './sql.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tessavo-db-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * `migrate` runs steps synchronously, so `up` uses the raw connection, whereas the seed below
 * works through the asynchronous interface.
 */
const notes: Migration = {
  id: 1,
  name: 'notes',
  up: (db) => db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'),
};
/**
 * `run` adds one row and `facts` only counts, so the reported number tells whether the seed ran
 * again or was merely asked for its facts.
 */
const demo: SeedModule = {
  name: 'notes',
  run: async (db) => {
    await db.run('INSERT INTO notes (text) VALUES (?)', ['你好']);
  },
  facts: async (db) => [{ label: '演示笔记', value: String(await sqlValue(db, 'SELECT count(*) FROM notes')) }],
};

describe('migrations', () => {
  it('apply each step once, in order, and record it', () => {
    const db = openDatabase(':memory:');
    const tags: Migration = { id: 2, name: 'tags', up: (d) => d.exec('ALTER TABLE notes ADD COLUMN tag TEXT') };
    // The result lists only the ids applied by this call: [1], then [2] once `tags` is added, then
    // nothing.
    expect(migrate(db, [notes])).toEqual([1]);
    expect(migrate(db, [notes, tags])).toEqual([2]);
    expect(migrate(db, [notes, tags])).toEqual([]);
    expect(db.prepare('SELECT id, name FROM schema_migrations ORDER BY id').all()).toEqual([
      { id: 1, name: 'notes' },
      { id: 2, name: 'tags' },
    ]);
    db.close();
  });

  it('a failing step leaves neither its changes nor its record', () => {
    const db = openDatabase(':memory:');
    const broken: Migration = {
      id: 2,
      name: 'broken',
      // The first statement succeeds and the second fails, so the table `half` is there to be
      // undone when the error comes.
      up: (d) => d.exec('CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);'),
    };
    expect(() => migrate(db, [notes, broken])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // Step 1 was complete before step 2 failed, so its record stays.
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual([1]);
    db.close();
  });

  // The first case lists id 2 before id 1. In the second, the database already records a step 9
  // that the list does not contain.
  it.each([
    ['ids out of order', [{ ...notes, id: 2 }, notes], []],
    ['a database from a newer gateway', [notes], [notes, { ...notes, id: 9, name: 'later', up: () => {} }]],
  ])('refuses %s', (_label, list, earlier) => {
    const db = openDatabase(':memory:');
    // Only the second case has earlier steps; the first starts from an empty database.
    if (earlier.length > 0) migrate(db, earlier);
    expect(() => migrate(db, list)).toThrow(MigrationError);
    db.close();
  });

  it('the foundation schema enforces foreign keys', async () => {
    // No migrations are handed over, so this builds the gateway's own schema, `auth_tokens`
    // included.
    const { db, connection } = await prepareDatabase(':memory:');
    // No user 42 exists here, so the row's `user_id` points at nothing and must be refused.
    await expect(
      db.run('INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, 0, 1)', ['x', 42]),
    ).rejects.toThrow(/FOREIGN KEY/);
    connection.close();
  });
});

describe('prepareDatabase', () => {
  it('seeds a new file once; a restart keeps the data and still reports the facts', async () => {
    // The folder "nested" does not exist yet, so preparing the database has to create it.
    const file = join(folder, 'nested/data.sqlite');
    const first = await prepareDatabase(file, { migrations: [notes], seeds: [demo] });
    expect(first.seeded).toBe(true);
    expect(first.facts).toEqual([{ label: '演示笔记', value: '1' }]);
    // Asked of a file because an in-memory database is not switched to WAL.
    expect(first.connection.pragma('journal_mode', { simple: true })).toBe('wal');
    await first.db.run('INSERT INTO notes (text) VALUES (?)', ['用户写的']);
    first.connection.close();

    const second = await prepareDatabase(file, { migrations: [notes], seeds: [demo] });
    expect(second.seeded).toBe(false);
    // The seeded row and the one written before the restart; a second seeding would make it 3.
    expect(second.facts).toEqual([{ label: '演示笔记', value: '2' }]);
    second.connection.close();
  });

  it('builds the schema of a new file without demo data when no seed list is handed over', async () => {
    const file = join(folder, 'data.sqlite');
    const prepared = await prepareDatabase(file, { migrations: [notes] });
    expect(prepared).toMatchObject({ seeded: false, facts: [] });
    expect(await sqlValue(prepared.db, 'SELECT count(*) FROM notes')).toBe(0);
    prepared.connection.close();
    // The next start with the list finds a database that is no longer new and seeds nothing.
    const later = await prepareDatabase(file, { migrations: [notes], seeds: [demo] });
    expect(later.seeded).toBe(false);
    // Facts are reported even though the seed never ran on this file, hence a count of 0.
    expect(later.facts).toEqual([{ label: '演示笔记', value: '0' }]);
    later.connection.close();
  });

  it('a seed that fails leaves an empty file that is built again on the next start', async () => {
    const file = join(folder, 'data.sqlite');
    const failing: SeedModule = {
      name: 'failing',
      run: () => {
        throw new Error('seed broke');
      },
    };
    // `demo` runs before `failing`, so its row has already been inserted when the error comes and
    // has to be undone.
    await expect(prepareDatabase(file, { migrations: [notes], seeds: [demo, failing] })).rejects.toThrow('seed broke');
    expect(existsSync(file)).toBe(true);
    const retry = await prepareDatabase(file, { migrations: [notes], seeds: [demo] });
    // True shows that the file left behind still counts as new.
    expect(retry.seeded).toBe(true);
    // One row, not two: nothing of the first attempt survived.
    expect(await sqlColumn(retry.db, 'SELECT text FROM notes')).toEqual(['你好']);
    retry.connection.close();
  });

  it('transaction() rolls back every write when its function throws', async () => {
    const { db, connection } = await prepareDatabase(':memory:', { migrations: [notes] });
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds, so the count of 0 below can only come from the rollback.
        await tx.run('INSERT INTO notes (text) VALUES (?)', ['a']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await sqlValue(db, 'SELECT count(*) FROM notes')).toBe(0);
    connection.close();
  });
});

describe('kept statements', () => {
  it('are handed out again without the result mode a caller set, and never while still stepping', () => {
    const db = openDatabase(':memory:');
    migrate(db, [notes]);
    const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
    for (const text of ['甲', '乙', '丙']) insert.run(text);
    const select = 'SELECT id, text FROM notes ORDER BY id';
    // `toBe` compares identity: the same text gives the very same statement object, not an equal
    // one.
    expect(db.prepare(select)).toBe(db.prepare(select));
    // `pluck` and `raw` set a mode on the shared statement. Each `prepare` must clear it, or the
    // plain `get` two lines further down would not return a row object.
    expect(db.prepare(select).pluck().all()).toEqual([1, 2, 3]);
    expect(db.prepare(select).raw().get()).toEqual([1, '甲']);
    expect(db.prepare(select).get()).toEqual({ id: 1, text: '甲' });
    // A statement part-way through its rows is busy: the same text meanwhile gets a statement of its own.
    const seen: string[] = [];
    for (const row of db.prepare(select).iterate() as Iterable<{ id: number; text: string }>) {
      seen.push(`${row.text}${db.prepare(select).all().length}`);
    }
    // Each entry joins the outer row's text with the inner row count. Three entries ending in 3
    // show that the inner query ran in full each time and the outer one kept its place.
    expect(seen).toEqual(['甲3', '乙3', '丙3']);
    db.close();
  });
});
