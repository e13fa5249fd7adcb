import { ReadPool } from '../reads/read_pool.js';
import { inlineReads, type Reads } from '../reads/read_tasks.js';
import type { GatewaySettings } from '../settings.js';
import { prepareDatabase } from './database.js';
import { postgresPlace } from './postgres/postgres_open_failure.js';
import { PostgresSql } from './postgres/postgres_sql.js';
import { preparePostgres } from './postgres/prepare_postgres.js';
import { RecentWriters } from './postgres/read_your_writes.js';
import type { SeedFact, SeedModule } from './seed.js';
import type { Sql } from './sql.js';

export interface OpenedDatabase {
  db: Sql;
  /** Where the catalogue and list reads run. */
  reads: Reads | undefined;
  /** Callers whose reads stay on the primary after their write (a replica is set); the app registers it. */
  recentWriters?: RecentWriters;
  seeded: boolean;
  facts: SeedFact[];
  /** The start line naming the database (never its password). */
  where: string;
  close(): Promise<void>;
}

/** Reads on the replica, except a recent writer's, which stay on the primary. */
function replicaReads(primary: Sql, replica: Sql, recent: RecentWriters): Reads {
  const onPrimary = inlineReads(primary);
  const onReplica = inlineReads(replica);
  return {
    run: (name, ...args) => (recent.current() ? onPrimary : onReplica).run(name, ...args),
    async close() {},
  };
}

/**
 * The gateway's database as the settings name it: the SQLite file with its read workers, or a
 * PostgreSQL pool (with a replica pool for the reads when DATABASE_READ_URL is set).
 */
export async function openGatewayDatabase(
  settings: GatewaySettings,
  seeds: readonly SeedModule[],
  report: (message: string) => void,
): Promise<OpenedDatabase> {
  if (settings.databaseUrl === '') {
    // The tests run every store path with the nesting check; the running gateway skips its cost.
    const { db, connection, seeded, facts } = await prepareDatabase(settings.dataFile, { seeds, checkNesting: false });
    // Readers need the file: an in-memory database is read on its own connection.
    const pool =
      settings.dataFile !== ':memory:' && settings.readWorkers > 0
        ? new ReadPool(settings.dataFile, settings.readWorkers, db, (message, error) =>
            report(`${message}: ${error.message}`),
          )
        : undefined;
    return {
      db,
      reads: pool,
      seeded,
      facts,
      where: `数据文件: ${settings.dataFile}`,
      async close() {
        await pool?.close();
        connection.close();
      },
    };
  }
  const onIdleError = (error: Error) => report(`数据库连接中断（将重新连接）: ${error.message}`);
  const { db, seeded, facts } = await preparePostgres(settings.databaseUrl, { seeds, onIdleError, max: 20 });
  const where = `PostgreSQL: ${postgresPlace(settings.databaseUrl)}`;
  if (settings.databaseReadUrl === '') {
    return { db, reads: inlineReads(db), seeded, facts, where, close: () => db.end() };
  }
  const replica = new PostgresSql(settings.databaseReadUrl, { max: 40, onIdleError });
  const recentWriters = new RecentWriters(Date.now);
  return {
    db,
    reads: replicaReads(db, replica, recentWriters),
    recentWriters,
    seeded,
    facts,
    where: `${where}，只读副本 ${postgresPlace(settings.databaseReadUrl)}`,
    async close() {
      await replica.end();
      await db.end();
    },
  };
}
