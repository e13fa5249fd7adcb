import { type Db, openDatabase, transaction } from './connection.js';
import { type Migration, migrate } from './migrate.js';
import { migrations as allMigrations } from './migrations/index.js';
import { runSeeds, type SeedFact, type SeedModule, seedFacts } from './seed.js';

export interface PreparedDatabase {
  db: Db;
  /** True when the database was new and the demo data was seeded. */
  seeded: boolean;
  /** Lines worth printing at start-up (demo accounts, invite codes). */
  facts: SeedFact[];
}

export interface PrepareOptions {
  migrations?: readonly Migration[];
  /** Demo data a new database gets; the start-up hands the gateway's list, tests their own (default none). */
  seeds?: readonly SeedModule[];
}

function hasSchema(db: Db): boolean {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
  return table !== undefined && db.prepare('SELECT 1 FROM schema_migrations LIMIT 1').get() !== undefined;
}

/**
 * Opens the gateway's database and brings its schema up to date. A new database (a missing file,
 * or one without any schema yet) is built and seeded in one transaction, so an interrupted first
 * start leaves nothing half made; deleting the file gives a fresh demo on the next start.
 */
export function prepareDatabase(file: string, options: PrepareOptions = {}): PreparedDatabase {
  const db = openDatabase(file);
  const migrations = options.migrations ?? allMigrations;
  const seeds = options.seeds ?? [];
  try {
    const seeded = !hasSchema(db) && seeds.length > 0;
    if (seeded) {
      transaction(db, () => {
        migrate(db, migrations);
        runSeeds(db, seeds);
      });
    } else {
      migrate(db, migrations);
    }
    return { db, seeded, facts: seedFacts(db, seeds) };
  } catch (error) {
    db.close();
    throw error;
  }
}
