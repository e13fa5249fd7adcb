import type Database from 'better-sqlite3';
import type pg from 'pg';
import { migrations as sqliteMigrations } from '../migrations/index.js';
import { postgresMigrations } from '../migrations/postgres/index.js';
import { buildSchema } from './postgres_migrate.js';
import { clientSql, type PostgresSql } from './postgres_sql.js';
import { moveSequencesPastIds } from './sequences.js';
import { gatewayTypes } from './type_parsers.js';

/** SQLite's own search index tables: PostgreSQL searches the products table itself. */
const sqliteOnlyTables = new Set(['schema_migrations', 'product_search', 'product_search_grams', 'search_positions']);

/** Rows sent per INSERT. */
const batchRows = 500;

export class CopyError extends Error {}

export interface TableFigures {
  table: string;
  rows: { sqlite: number; postgres: number };
  /** Sum of every money column (`…_fen`) of the table, on each side. */
  fen: { sqlite: string; postgres: string };
}

interface TablePlan {
  name: string;
  columns: string[];
  /** Columns that point into the same table (an inviter): written after all rows are in. */
  selfReferences: string[];
  identity: boolean;
}

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

async function targetIsEmpty(client: pg.PoolClient): Promise<boolean> {
  const found = await client.query(
    "SELECT 1 FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' LIMIT 1",
  );
  return found.rowCount === 0;
}

/** The tables of the PostgreSQL schema, each after the tables its foreign keys point into. */
async function planTables(client: pg.PoolClient): Promise<TablePlan[]> {
  const tables = (
    await client.query<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.tables
        WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name <> 'schema_migrations'`,
    )
  ).rows.map((row) => row.name);
  const columns = await client.query<{ table_name: string; column_name: string; is_identity: string }>(
    `SELECT table_name, column_name, is_identity FROM information_schema.columns
      WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`,
  );
  const references = await client.query<{ child: string; parent: string; column_name: string }>(
    `SELECT c.conrelid::regclass::text AS child, c.confrelid::regclass::text AS parent, a.attname AS column_name
       FROM pg_constraint c JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = ANY (c.conkey)
      WHERE c.contype = 'f' AND c.connamespace = current_schema()::regnamespace`,
  );
  const plans = new Map<string, TablePlan>(
    tables.map((name) => [name, { name, columns: [], selfReferences: [], identity: false }]),
  );
  for (const column of columns.rows) {
    const plan = plans.get(column.table_name);
    if (plan === undefined) continue;
    plan.columns.push(column.column_name);
    if (column.is_identity === 'YES' && column.column_name === 'id') plan.identity = true;
  }
  const parents = new Map<string, Set<string>>(tables.map((name) => [name, new Set()]));
  for (const reference of references.rows) {
    if (reference.child === reference.parent) plans.get(reference.child)?.selfReferences.push(reference.column_name);
    else parents.get(reference.child)?.add(reference.parent);
  }
  const ordered: TablePlan[] = [];
  const placed = new Set<string>();
  const place = (name: string, path: Set<string>) => {
    if (placed.has(name)) return;
    if (path.has(name)) throw new CopyError(`外键成环，无法确定复制顺序：${[...path, name].join(' → ')}`);
    path.add(name);
    for (const parent of parents.get(name) ?? []) place(parent, path);
    path.delete(name);
    placed.add(name);
    const plan = plans.get(name);
    if (plan !== undefined) ordered.push(plan);
  };
  for (const name of [...tables].sort()) place(name, new Set());
  return ordered;
}

function sqliteTables(source: Database.Database): string[] {
  return (
    source.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'").all() as {
      name: string;
    }[]
  )
    .map((row) => row.name)
    .filter((name) => !sqliteOnlyTables.has(name) && !name.startsWith('product_search_'));
}

/** SQLite hands integers over as bigints (exact past 2^53); PostgreSQL reads them from text. */
function toParameter(value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

async function copyTable(source: Database.Database, client: pg.PoolClient, plan: TablePlan): Promise<void> {
  const list = plan.columns.map(quote).join(', ');
  const read = source.prepare(`SELECT ${list} FROM ${quote(plan.name)}`);
  read.safeIntegers(true).raw(true);
  const selfReferenced = new Set(plan.selfReferences);
  const later: unknown[][] = [];
  let batch: unknown[][] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const values: unknown[] = [];
    const rows = batch.map((row) => {
      const marks = row.map((value) => {
        values.push(value);
        return `$${values.length}`;
      });
      return `(${marks.join(', ')})`;
    });
    const overriding = plan.identity ? ' OVERRIDING SYSTEM VALUE' : '';
    await client.query(`INSERT INTO ${quote(plan.name)} (${list})${overriding} VALUES ${rows.join(', ')}`, values);
    batch = [];
  };
  for (const raw of read.iterate() as Iterable<unknown[]>) {
    const row = raw.map(toParameter);
    if (selfReferenced.size > 0) {
      later.push(row);
      batch.push(row.map((value, at) => (selfReferenced.has(plan.columns[at]) ? null : value)));
    } else batch.push(row);
    if (batch.length >= batchRows) await flush();
  }
  await flush();
  // Pointers into the same table (an inviter with a later id than the invitee) once every row is in.
  const key = plan.columns.indexOf('id');
  for (const column of plan.selfReferences) {
    const at = plan.columns.indexOf(column);
    for (const row of later) {
      if (row[at] === null) continue;
      await client.query(`UPDATE ${quote(plan.name)} SET ${quote(column)} = $1 WHERE id = $2`, [row[at], row[key]]);
    }
  }
}

async function figuresOf(source: Database.Database, client: pg.PoolClient, plan: TablePlan): Promise<TableFigures> {
  const money = plan.columns.filter((column) => column.endsWith('_fen'));
  const fenSum = money.length === 0 ? '0' : money.map((column) => `coalesce(sum(${quote(column)}), 0)`).join(' + ');
  const sqliteRow = source
    .prepare(`SELECT count(*) AS n, ${fenSum} AS fen FROM ${quote(plan.name)}`)
    .safeIntegers(true)
    .get() as { n: bigint; fen: bigint };
  const postgresRow = (
    await client.query({
      text: `SELECT count(*) AS n, (${fenSum})::text AS fen FROM ${quote(plan.name)}`,
      types: gatewayTypes,
    })
  ).rows[0] as { n: number; fen: string };
  return {
    table: plan.name,
    rows: { sqlite: Number(sqliteRow.n), postgres: postgresRow.n },
    fen: { sqlite: sqliteRow.fen.toString(), postgres: postgresRow.fen },
  };
}

/**
 * Copies the mall in a SQLite file into an empty PostgreSQL database in one transaction: builds the
 * schema, copies every table (ids kept, sequences moved past them), then compares the row counts
 * and the money totals of every table on both sides; any difference undoes the whole copy.
 */
export async function copyToPostgres(source: Database.Database, target: PostgresSql): Promise<TableFigures[]> {
  const applied = new Set(
    (source.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((row) => row.id),
  );
  const missing = sqliteMigrations.filter((step) => !applied.has(step.id));
  if (missing.length > 0 || applied.size !== sqliteMigrations.length) {
    throw new CopyError('SQLite 数据文件的表结构不是本网关的最新版本：请先用本网关启动一次该文件，再复制');
  }
  // A gateway starting on the database meanwhile waits for the copy instead of building a schema beside it.
  return target.serialised('schema', async (client) => {
    await client.query('BEGIN');
    try {
      if (!(await targetIsEmpty(client)))
        throw new CopyError('目标 PostgreSQL 数据库不是空的：只能复制到一个新的空数据库');
      await buildSchema(client, postgresMigrations);
      const plans = await planTables(client);
      const known = new Set(plans.map((plan) => plan.name));
      const unknown = sqliteTables(source).filter((name) => !known.has(name));
      if (unknown.length > 0) throw new CopyError(`PostgreSQL 表结构缺少这些表：${unknown.join(', ')}`);
      for (const plan of plans) {
        // The copied rows already carry what the triggers would compute (item totals on products).
        await client.query(`ALTER TABLE ${quote(plan.name)} DISABLE TRIGGER USER`);
        await copyTable(source, client, plan);
        await client.query(`ALTER TABLE ${quote(plan.name)} ENABLE TRIGGER USER`);
      }
      await moveSequencesPastIds(clientSql(client));
      const figures: TableFigures[] = [];
      for (const plan of plans) figures.push(await figuresOf(source, client, plan));
      const differing = figures.filter(
        (each) => each.rows.sqlite !== each.rows.postgres || each.fen.sqlite !== each.fen.postgres,
      );
      if (differing.length > 0) {
        throw new CopyError(`复制后两边不一致：${differing.map((each) => each.table).join(', ')}`);
      }
      await client.query('COMMIT');
      return figures;
    } catch (error) {
      // The schema was built in the same transaction: the database is left as empty as it was.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}
