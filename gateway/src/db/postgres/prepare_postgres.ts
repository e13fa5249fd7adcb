/*
 * Chooses, while holding the schema lock, between migrating step by step and building plus seeding
 * in a single transaction. The lock has the same name as the one migratePostgres takes, so the two
 * never change a schema at the same time. Facts are collected afterwards through the pool, once
 * the lock is released.
 */
import { postgresMigrations } from '../migrations/postgres/index.js';
import type { Sql } from '../sql.js';
import { buildSchema, migrateOn } from './postgres_migrate.js';
import { clientSql, type PostgresOptions, PostgresSql } from './postgres_sql.js';
import { moveSequencesPastIds } from './sequences.js';

interface Fact {
  label: string;
  value: string;
}

interface Seeds {
  run: (db: Sql) => Promise<void>;
  facts?: (db: Sql) => Promise<Fact[]>;
}

/**
 * The caller owns db and must end it; seeded is true only when this call built the schema.
 */
export interface PreparedPostgres {
  db: PostgresSql;
  seeded: boolean;
  facts: Fact[];
}

/**
 * Opens the pool and brings the schema up to date. A database without any schema is built and
 * seeded in one transaction; processes starting together take turns, so only the first builds.
 */
export async function preparePostgres(
  url: string,
  options: { seeds?: readonly Seeds[] } & PostgresOptions = {},
): Promise<PreparedPostgres> {
  const { seeds = [], ...poolOptions } = options;
  const db = new PostgresSql(url, poolOptions);
  try {
    const seeded = await db.serialised('schema', async (client) => {
      const found = await client.query(
        "SELECT 1 FROM pg_tables WHERE schemaname = current_schema() AND tablename = 'schema_migrations'",
      );
      // With no seeds, even an empty database goes through the ordinary steps.
      if (found.rowCount !== 0 || seeds.length === 0) {
        await migrateOn(client, postgresMigrations);
        return false;
      }
      await client.query('BEGIN');
      try {
        await buildSchema(client, postgresMigrations);
        const tx = clientSql(client);
        for (const module of seeds) await module.run(tx);
        // Must follow the seeds, whose explicit ids leave the sequences behind.
        await moveSequencesPastIds(tx);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
      return true;
    });
    const facts: Fact[] = [];
    for (const module of seeds) facts.push(...((await module.facts?.(db)) ?? []));
    return { db, seeded, facts };
  } catch (error) {
    // The caller never receives db on failure, so the pool is closed here.
    await db.end();
    throw error;
  }
}
