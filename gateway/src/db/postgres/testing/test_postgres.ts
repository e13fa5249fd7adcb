import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { PostgresSql } from '../postgres_sql.js';
import { postgresTestUrl } from './test_database.js';

/** The gateway suite's second pass runs its apps on PostgreSQL. */
export const testsOnPostgres = process.env.GATEWAY_TEST_DATABASE === 'postgres' && postgresTestUrl !== '';

/** The databases the run's set-up built once: the schema alone, and the schema with the demo data. */
export const templateNames = {
  empty: process.env.GATEWAY_TEST_TEMPLATE ?? '',
  seeded: process.env.GATEWAY_TEST_TEMPLATE_SEEDED ?? '',
};

function urlOf(database: string): string {
  const url = new URL(postgresTestUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

async function onServer<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresTestUrl });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

export interface TestPostgres {
  db: PostgresSql;
  url: string;
  /** Closes the pool and drops the database. */
  drop(): Promise<void>;
}

/** A database of its own for one test app, copied from a template of the run (a copy takes milliseconds). */
export async function copyOfTemplate(template: string): Promise<TestPostgres> {
  if (template === '') throw new Error('the test run built no PostgreSQL template (see vitest.config.ts)');
  const name = `gateway_t_${randomBytes(6).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name} TEMPLATE ${template}`));
  const url = urlOf(name);
  const db = new PostgresSql(url, { max: 4 });
  return {
    db,
    url,
    async drop() {
      await db.end();
      await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

export { onServer, urlOf };
