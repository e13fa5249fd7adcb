import { runAlone } from '../db/run_alone.js';
import type { Sql } from '../db/sql.js';

/**
 * Every run of a periodic job starts here. With one gateway process it simply runs; on PostgreSQL,
 * with several processes, a run is exclusive (one process at a time per job name, see runAlone).
 */
export async function runJob(db: Sql, name: string, run: () => Promise<unknown>): Promise<void> {
  await runAlone(db, name, run);
}
