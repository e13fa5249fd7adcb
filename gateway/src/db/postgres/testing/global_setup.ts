/*
 * Builds one migrated database for test apps to copy, publishes its name through an environment
 * variable and returns the teardown that drops it.
 */
import { randomBytes } from 'node:crypto';
import { postgresMigrations } from '../../migrations/postgres/index.js';
import { migratePostgres } from '../postgres_migrate.js';
import { PostgresSql } from '../postgres_sql.js';
import { postgresTestUrl } from './test_database.js';
import { onServer, urlOf } from './test_postgres.js';

/**
 * Before the gateway suite's PostgreSQL pass: the template databases every test app copies, built
 * once; after it, they go.
 */
export async function setup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.GATEWAY_TEST_DATABASE !== 'postgres' || postgresTestUrl === '') return undefined;
  // A random suffix keeps runs sharing a server from colliding on the name.
  const run = randomBytes(4).toString('hex');
  const empty = `gateway_template_${run}`;
  await onServer((client) => client.query(`CREATE DATABASE ${empty}`));
  const db = new PostgresSql(urlOf(empty), { max: 2 });
  try {
    await migratePostgres(db, postgresMigrations);
  } finally {
    // PostgreSQL refuses to copy a template while other sessions are connected to it, so the pool
    // must close first.
    await db.end();
  }
  process.env.GATEWAY_TEST_TEMPLATE = empty;
  return async () => {
    await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${empty} WITH (FORCE)`));
  };
}
