import type Database from 'better-sqlite3';

/** A line printed at start-up, such as the demo invite code. */
export interface SeedFact {
  label: string;
  value: string;
}

/** Demo data of one domain. Modules run in list order, so later ones may use earlier rows. */
export interface SeedModule {
  name: string;
  /** Writes the demo rows into a new database. */
  run: (db: Database.Database) => void;
  /** Reads, on every start, what is worth printing about the demo data (it may have changed since). */
  facts?: (db: Database.Database) => SeedFact[];
}

/** Seeds everything in one transaction: a half-seeded database is never left behind. */
export function runSeeds(db: Database.Database, modules: readonly SeedModule[]): void {
  db.transaction(() => {
    for (const module of modules) module.run(db);
  })();
}

export function seedFacts(db: Database.Database, modules: readonly SeedModule[]): SeedFact[] {
  return modules.flatMap((module) => module.facts?.(db) ?? []);
}
