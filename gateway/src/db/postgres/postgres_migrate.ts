import type pg from 'pg';
import { checkKnown, checkOrder } from '../migrate.js';
import type { PostgresMigration } from '../migrations/postgres/postgres_migration.js';
import type { PostgresSql } from './postgres_sql.js';

/** Creates `schema_migrations` when missing and answers the ids it records. */
async function appliedSteps(client: pg.PoolClient): Promise<Set<number>> {
  await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id BIGINT PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at BIGINT NOT NULL
  )`);
  const rows = (await client.query<{ id: string }>('SELECT id FROM schema_migrations')).rows;
  return new Set(rows.map((row) => Number(row.id)));
}

/** Runs the statements of one step and records it, in the caller's transaction. */
export async function applyStep(client: pg.PoolClient, migration: PostgresMigration): Promise<void> {
  await client.query(migration.sql);
  await client.query('INSERT INTO schema_migrations (id, name, applied_at) VALUES ($1, $2, $3)', [
    migration.id,
    migration.name,
    Date.now(),
  ]);
}

/** Builds the whole schema in the caller's transaction (a database that has none yet). */
export async function buildSchema(client: pg.PoolClient, migrations: readonly PostgresMigration[]): Promise<void> {
  checkOrder(migrations);
  checkKnown(migrations, await appliedSteps(client));
  for (const migration of migrations) await applyStep(client, migration);
}

/**
 * Applies the PostgreSQL steps not yet recorded in `schema_migrations`, each in its own
 * transaction. Processes starting together against one database take turns, so a step runs once.
 */
export async function migratePostgres(sql: PostgresSql, migrations: readonly PostgresMigration[]): Promise<number[]> {
  checkOrder(migrations);
  return sql.serialised('schema', (client) => migrateOn(client, migrations));
}

/** The steps not yet applied, each in its own transaction, on a client holding the schema lock. */
export async function migrateOn(client: pg.PoolClient, migrations: readonly PostgresMigration[]): Promise<number[]> {
  const applied = await appliedSteps(client);
  checkKnown(migrations, applied);
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    await client.query('BEGIN');
    try {
      await applyStep(client, migration);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
    done.push(migration.id);
  }
  return done;
}
