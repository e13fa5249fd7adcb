import { checkKnown, checkOrder } from '../migrate.js';
import type { PostgresMigration } from '../migrations/postgres/postgres_migration.js';
import type { PostgresSql } from './postgres_sql.js';

/**
 * Applies the PostgreSQL steps not yet recorded in `schema_migrations`, each in its own
 * transaction. Processes starting together against one database take turns, so a step runs once.
 */
export async function migratePostgres(sql: PostgresSql, migrations: readonly PostgresMigration[]): Promise<number[]> {
  checkOrder(migrations);
  return sql.serialised('schema', async (client) => {
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      id BIGINT PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at BIGINT NOT NULL
    )`);
    const rows = (await client.query<{ id: string }>('SELECT id FROM schema_migrations')).rows;
    const applied = new Set(rows.map((row) => Number(row.id)));
    checkKnown(migrations, applied);
    const done: number[] = [];
    for (const migration of migrations) {
      if (applied.has(migration.id)) continue;
      await client.query('BEGIN');
      try {
        await client.query(migration.sql);
        await client.query('INSERT INTO schema_migrations (id, name, applied_at) VALUES ($1, $2, $3)', [
          migration.id,
          migration.name,
          Date.now(),
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
      done.push(migration.id);
    }
    return done;
  });
}
