import type Database from 'better-sqlite3';

/** One step of the schema. Ids are increasing integers; a step once shipped is never edited. */
export interface Migration {
  id: number;
  name: string;
  up: (db: Database.Database) => void;
}

export class MigrationError extends Error {}

/** Refuses a list whose ids do not increase. */
export function checkOrder(migrations: readonly { id: number }[]): void {
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].id <= migrations[i - 1].id) {
      throw new MigrationError(`迁移编号必须递增：${migrations[i - 1].id} 之后是 ${migrations[i].id}`);
    }
  }
}

/** Refuses a database that has steps this gateway does not know (a newer gateway wrote it). */
export function checkKnown(migrations: readonly { id: number }[], applied: ReadonlySet<number>): void {
  const known = new Set(migrations.map((migration) => migration.id));
  const unknown = [...applied].filter((id) => !known.has(id));
  if (unknown.length > 0) {
    throw new MigrationError(`数据库包含本网关不认识的迁移 ${unknown.join(', ')}，请删除数据文件后重新启动`);
  }
}

/** Applies the steps not yet recorded in `schema_migrations`, each in its own transaction. */
export function migrate(db: Database.Database, migrations: readonly Migration[]): number[] {
  checkOrder(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const rows = db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[];
  const applied = new Set(rows.map((row) => row.id));
  checkKnown(migrations, applied);
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, migration.name, Date.now());
    })();
    done.push(migration.id);
  }
  return done;
}
