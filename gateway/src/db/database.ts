import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { type Migration, migrate } from './migrate.js';
import { migrations as allMigrations } from './migrations/index.js';
import { runSeeds, type SeedFact, type SeedModule, seedFacts } from './seed.js';
import { seedModules as allSeedModules } from './seeds/index.js';

export type Db = Database.Database;

/** Distinct statement texts a connection keeps compiled; texts built per call (IN lists) cannot grow it for ever. */
const statementCacheSize = 500;

/**
 * Compiles each statement text once per connection. Compiling is most of the cost of the small
 * queries a request makes; a kept statement is handed out with its result modes reset, and a
 * statement still stepping through rows is never handed out twice.
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    const statement = kept.get(source);
    if (statement !== undefined && !statement.busy) {
      if (statement.reader) statement.raw(false).expand(false).pluck(false);
      return statement;
    }
    const compiled = compile(source);
    if (statement === undefined) {
      if (kept.size >= statementCacheSize) kept.clear();
      kept.set(source, compiled);
    }
    return compiled;
  }) as Db['prepare'];
}

/** Opens a database with the settings every connection uses: WAL, foreign keys enforced. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  keepStatements(db);
  return db;
}

const readerMapBytes = 256 * 1024 * 1024;

/** A read-only connection to an existing database file, as the read workers use beside the main one. */
export function openReadOnlyDatabase(file: string): Db {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  // Readers share the file's pages through the OS instead of each copying them into its own cache.
  db.pragma(`mmap_size = ${readerMapBytes}`);
  keepStatements(db);
  return db;
}

/** Runs `fn` in one transaction: all of its writes land, or none (nested calls become savepoints). */
export function transaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}

export interface PreparedDatabase {
  db: Db;
  /** True when the database was new and the demo data was seeded. */
  seeded: boolean;
  /** Lines worth printing at start-up (demo accounts, invite codes). */
  facts: SeedFact[];
}

export interface PrepareOptions {
  migrations?: readonly Migration[];
  seeds?: readonly SeedModule[];
  /** Whether a new database gets the demo data (default true). */
  seed?: boolean;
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
  const seeds = options.seeds ?? allSeedModules;
  try {
    const seeded = !hasSchema(db) && options.seed !== false;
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
