import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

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
