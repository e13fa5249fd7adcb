/*
 * Checks that the PostgreSQL schema steps mirror the SQLite ones and that their triggers and
 * collation behave as expected. The comparison of step lists needs no server; the other tests are
 * skipped without a test URL. Those share one database and depend on their order, because the
 * first of them builds the tables that the later ones fill.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../connection.js';
import { migrate } from '../migrate.js';
import { migrations } from '../migrations/index.js';
import { postgresMigrations } from '../migrations/postgres/index.js';
import { migratePostgres } from './postgres_migrate.js';
import { PostgresSql } from './postgres_sql.js';
import { createTestDatabase, postgresTestUrl, type TestDatabase } from './testing/test_database.js';

/** SQLite's search index tables; PostgreSQL searches the products table through pg_trgm instead. */
const sqliteSearchTables = new Set(['product_search', 'product_search_grams', 'search_positions']);

/**
 * Applies the SQLite steps to a throwaway in-memory database and reads back the column names per
 * table. schema_migrations is not filtered out, so its columns are compared as well.
 */
function sqliteColumns(): Record<string, string[]> {
  const db = openDatabase(':memory:');
  migrate(db, migrations);
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name")
    .all() as { name: string }[];
  const columns: Record<string, string[]> = {};
  for (const { name } of tables) {
    if (sqliteSearchTables.has(name) || name.startsWith('product_search_')) continue;
    // Sorted by name because toEqual compares arrays by position; the order in which columns were
    // declared may then differ between the two databases.
    const info = db.prepare(`SELECT name FROM pragma_table_info(?) ORDER BY name`).all(name) as { name: string }[];
    columns[name] = info.map((column) => column.name);
  }
  db.close();
  return columns;
}

it('has a PostgreSQL form of every schema step under the same id and name', () => {
  expect(postgresMigrations.map(({ id, name }) => ({ id, name }))).toEqual(
    migrations.map(({ id, name }) => ({ id, name })),
  );
});

describe.skipIf(postgresTestUrl === '')('migratePostgres', () => {
  let database: TestDatabase;
  let sql: PostgresSql;

  beforeAll(async () => {
    database = await createTestDatabase();
    sql = new PostgresSql(database.url);
  });
  afterAll(async () => {
    await sql?.end();
    await database?.drop();
  });

  it('builds the same tables and columns as SQLite, once, however many processes start together', async () => {
    const others = [new PostgresSql(database.url), new PostgresSql(database.url)];
    try {
      // Three separate pools migrate the same empty database at once, and each call returns the
      // ids it applied.
      const runs = await Promise.all([sql, ...others].map((each) => migratePostgres(each, postgresMigrations)));
      // Whichever process ran a step, its id must turn up exactly once in the joined lists. The
      // comparator is needed because the default sort compares as text and would put 10 before 2.
      expect(runs.flat().sort((a, b) => a - b)).toEqual(postgresMigrations.map((step) => step.id));
    } finally {
      // Ended even when an expectation fails, so these pools hold no connections when afterAll
      // drops the database.
      await Promise.all(others.map((other) => other.end()));
    }
    const rows = await sql.all<{ table_name: string; column_name: string }>(
      `SELECT table_name, column_name FROM information_schema.columns
        WHERE table_schema = 'public' ORDER BY table_name, column_name`,
    );
    const columns: Record<string, string[]> = {};
    for (const row of rows) columns[row.table_name] = [...(columns[row.table_name] ?? []), row.column_name];
    expect(columns).toEqual(sqliteColumns());
    // With the schema in place, another run has nothing left to apply.
    expect(await migratePostgres(sql, postgresMigrations)).toEqual([]);
  });

  it('keeps the item totals on the product row and refuses overlong names', async () => {
    await sql.run(`INSERT INTO products (id, name, category, price_fen, art_name, art_shape, art_hue, created_at, updated_at)
      VALUES (1, 'Tea 龙井', 'tea', 0, 'a', 'b', 1, 0, 0)`);
    // The product was inserted with price 0, so the figures below must come from its items: lowest
    // price 200, highest 300, stock 2 + 5 = 7.
    await sql.run(`INSERT INTO inventory_items (product_id, position, spec_key, price_fen, stock)
      VALUES (1, 0, 'a', 300, 2), (1, 1, 'b', 200, 5)`);
    expect(await sql.get('SELECT price_fen, max_price_fen, total_inventory FROM products WHERE id = 1')).toEqual({
      price_fen: 200,
      max_price_fen: 300,
      total_inventory: 7,
    });
    // Removing the cheaper item must recompute the row as well: the price rises to 300 and the
    // stock falls to 2.
    await sql.run("DELETE FROM inventory_items WHERE spec_key = 'b'");
    expect(await sql.get('SELECT price_fen, total_inventory FROM products WHERE id = 1')).toEqual({
      price_fen: 300,
      total_inventory: 2,
    });
    // One character over the limit of 2000 named in the error.
    await expect(sql.run('UPDATE products SET name = ? WHERE id = 1', ['长'.repeat(2001)])).rejects.toThrow(
      /不能超过 2000/,
    );
    // The stored name starts with a capital T, so a match on lower-case text shows that the search
    // text folds case. It also shows that the refused update left the name alone.
    expect(
      await sql.get("SELECT id FROM products WHERE state = 1 AND product_search_text(name, keywords) LIKE '%tea 龙%'"),
    ).toEqual({ id: 1 });
  });

  it('compares operator names without regard to case, as SQLite does', async () => {
    await sql.run(`INSERT INTO operators (name, password_hash, role, created_at, updated_at)
      VALUES ('Admin', 'x', 'admin', 0, 0)`);
    await expect(
      sql.run(
        `INSERT INTO operators (name, password_hash, role, created_at, updated_at) VALUES ('ADMIN', 'x', 'admin', 0, 0)`,
      ),
    ).rejects.toThrow(/duplicate key/);
    // The lookup ignores case but returns the name as it was first stored.
    expect(await sql.get("SELECT name FROM operators WHERE name = 'admin'")).toEqual({ name: 'Admin' });
  });
});
