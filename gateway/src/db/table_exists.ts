import type { Sql } from './sql.js';

const lookups = {
  sqlite: "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
  postgres: 'SELECT 1 FROM pg_tables WHERE schemaname = current_schema() AND tablename = ?',
} as const;

/** Whether the database has a table of that name (databases built from other steps in tests may not). */
export async function tableExists(db: Sql, name: string): Promise<boolean> {
  return (await db.get(lookups[db.dialect], [name])) !== undefined;
}
