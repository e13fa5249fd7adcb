import type { Sql } from './sql.js';

const lookups = {
  sqlite: "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
  postgres: 'SELECT 1 FROM pg_tables WHERE schemaname = current_schema() AND tablename = ?',
} as const;

/** Whether the database has a table of that name (databases built from other steps in tests may not). */
export async function tableExists(db: Sql, name: string): Promise<boolean> {
  return (await db.get(lookups[db.dialect], [name])) !== undefined;
}

const listings = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  postgres: 'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename',
} as const;

/** The names of every table. */
export async function tableNames(db: Sql): Promise<string[]> {
  return (await db.all<{ name: string }>(listings[db.dialect])).map((row) => row.name);
}
