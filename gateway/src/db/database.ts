import { type Db, openDatabase } from './connection.js';
import { type Migration, migrate } from './migrate.js';
import { migrations as allMigrations } from './migrations/index.js';
import { runSeeds, type SeedFact, type SeedModule, seedFacts } from './seed.js';
import type { Sql } from './sql.js';
import { sqliteSql } from './sqlite_sql.js';
import { tableExists } from './table_exists.js';

export interface PreparedDatabase {
  /** Every store call goes through it. */
  db: Sql;
  /** The connection under it: the read workers open its file, the start-up closes it. */
  connection: Db;
  /** True when the database was new and the demo data was seeded. */
  seeded: boolean;
  /** Lines worth printing at start-up (demo accounts, invite codes). */
  facts: SeedFact[];
}

export interface PrepareOptions {
  migrations?: readonly Migration[];
  /** Demo data a new database gets; the start-up hands the gateway's list, tests their own (default none). */
  seeds?: readonly SeedModule[];
  /** See `SqliteSqlOptions`; on by default, the running gateway turns it off. */
  checkNesting?: boolean;
}

async function hasSchema(db: Sql): Promise<boolean> {
  return (
    (await tableExists(db, 'schema_migrations')) &&
    (await db.get('SELECT 1 FROM schema_migrations LIMIT 1')) !== undefined
  );
}

/**
 * Opens the gateway's database and brings its schema up to date. A new database (a missing file,
 * or one without any schema yet) is built and seeded in one transaction, so an interrupted first
 * start leaves nothing half made; deleting the file gives a fresh demo on the next start.
 */
export async function prepareDatabase(file: string, options: PrepareOptions = {}): Promise<PreparedDatabase> {
  const connection = openDatabase(file);
  const db = sqliteSql(connection, { checkNesting: options.checkNesting });
  const migrations = options.migrations ?? allMigrations;
  const seeds = options.seeds ?? [];
  try {
    const seeded = !(await hasSchema(db)) && seeds.length > 0;
    if (seeded) {
      await db.transaction(async (tx) => {
        // Migrations are SQLite's own scripts on the connection itself, inside the transaction `tx` holds.
        migrate(connection, migrations);
        await runSeeds(tx, seeds);
      });
    } else {
      migrate(connection, migrations);
    }
    return { db, connection, seeded, facts: await seedFacts(db, seeds) };
  } catch (error) {
    connection.close();
    throw error;
  }
}
