import type { Sql } from './sql.js';

/** A line printed at start-up, such as the demo invite code. */
export interface SeedFact {
  label: string;
  value: string;
}

/** Demo data of one domain. Modules run in list order, so later ones may use earlier rows. */
export interface SeedModule {
  name: string;
  /** Writes the demo rows into a new database. */
  run: (db: Sql) => Promise<void>;
  /** Reads, on every start, what is worth printing about the demo data (it may have changed since). */
  facts?: (db: Sql) => Promise<SeedFact[]>;
}

/** Seeds everything in one transaction: a half-seeded database is never left behind. */
export async function runSeeds(db: Sql, modules: readonly SeedModule[]): Promise<void> {
  await db.transaction(async (tx) => {
    for (const module of modules) await module.run(tx);
  });
}

export async function seedFacts(db: Sql, modules: readonly SeedModule[]): Promise<SeedFact[]> {
  const facts: SeedFact[] = [];
  for (const module of modules) facts.push(...((await module.facts?.(db)) ?? []));
  return facts;
}
