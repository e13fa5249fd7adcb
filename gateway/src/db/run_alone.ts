import type { Sql } from './sql.js';

interface Exclusive {
  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T | undefined>;
}

/**
 * Runs a periodic job where no other run of it is going on, in this process or any other on the
 * same database (PostgreSQL: an advisory lock; a run that finds it taken is skipped, the next
 * tick comes). On SQLite the one process is alone by construction.
 */
export async function runAlone(db: Sql, name: string, job: () => unknown): Promise<void> {
  const exclusive = (db as Sql & Partial<Exclusive>).exclusive;
  if (typeof exclusive === 'function') await exclusive.call(db, `job:${name}`, async () => job());
  else await job();
}
