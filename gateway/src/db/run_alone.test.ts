/*
 * Plays three server processes with three separate connections to one PostgreSQL test database,
 * checking that a job held open on one keeps the others from running it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PostgresSql } from './postgres/postgres_sql.js';
import { createTestDatabase, postgresTestUrl, type TestDatabase } from './postgres/testing/test_database.js';
import { runAlone } from './run_alone.js';

describe.skipIf(postgresTestUrl === '')('runAlone on PostgreSQL', () => {
  let database: TestDatabase;
  let processes: PostgresSql[];

  beforeAll(async () => {
    database = await createTestDatabase();
    processes = [new PostgresSql(database.url), new PostgresSql(database.url), new PostgresSql(database.url)];
  });
  afterAll(async () => {
    // Connections end before the database is dropped; the fallbacks cover a setup that failed
    // before either variable was set.
    await Promise.all((processes ?? []).map((each) => each.end()));
    await database?.drop();
  });

  it('runs a job in one process at a time and lets the next tick run it again', async () => {
    let runs = 0;
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const job = async () => {
      runs++;
      await held;
    };
    const first = runAlone(processes[0], 'sweep', job);
    // Waits until the first run is inside the job, so the two runs below surely meet a taken lock.
    await expect.poll(() => runs).toBe(1);
    await Promise.all(processes.slice(1).map((each) => runAlone(each, 'sweep', job)));
    expect(runs).toBe(1);
    release();
    await first;
    await runAlone(processes[2], 'sweep', job);
    expect(runs).toBe(2);
  });
});
