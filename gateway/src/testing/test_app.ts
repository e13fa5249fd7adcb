import type { FastifyInstance, InjectOptions } from 'fastify';
import type { AlipayOpenApi } from '../alipay/alipay_open_api.js';
import { buildApp } from '../app.js';
import type { Db } from '../db/connection.js';
import { prepareDatabase } from '../db/database.js';
import { moveSequencesPastIds } from '../db/postgres/sequences.js';
import { copyOfTemplate, templateNames, testsOnPostgres } from '../db/postgres/testing/test_postgres.js';
import { runSeeds } from '../db/seed.js';
import { seedModules } from '../db/seeds/index.js';
import type { Sql } from '../db/sql.js';
import { defaultSettings, type GatewaySettings } from '../settings.js';

export interface TestApp {
  app: FastifyInstance;
  db: Sql;
  /** The SQLite connection under `db`, for tests that change the schema itself; null on PostgreSQL. */
  connection: Db | null;
  /** Moves the gateway's clock. */
  clock: { now: number };
  close: () => Promise<void>;
}

export interface TestAppOptions {
  settings?: Partial<GatewaySettings>;
  /** Seed the demo data (default false: tests make the rows they need). */
  seed?: boolean;
  /** A production gateway's Alipay (a stand-in's); the sandbox stands in without it. */
  alipay?: AlipayOpenApi;
}

/** The protocol version the app sends with every call. */
export const clientVersionHeader = { 'x-required-version': '10' };

/**
 * Tests call the gateway as the app does, with its protocol version on every request. A test
 * that names "x-required-version" itself keeps its own value; naming it `undefined` sends none.
 */
function sendClientVersion(app: FastifyInstance): void {
  const inject = app.inject.bind(app) as (options: InjectOptions) => ReturnType<FastifyInstance['inject']>;
  const withVersion = (options: InjectOptions): InjectOptions => {
    const headers: Record<string, unknown> = { ...(options.headers ?? {}) };
    const named = Object.keys(headers).find((key) => key.toLowerCase() === 'x-required-version');
    if (named === undefined) Object.assign(headers, clientVersionHeader);
    else if (headers[named] === undefined) delete headers[named];
    return { ...options, headers: headers as InjectOptions['headers'] };
  };
  app.inject = ((options: InjectOptions) => inject(withVersion(options))) as FastifyInstance['inject'];
}

/** A gateway on a fresh in-memory database, for `inject` tests. */
/** The database of a test app: a fresh in-memory SQLite one, or on the PostgreSQL pass a copy of the run's template. */
async function testDatabase(seed: boolean): Promise<{ db: Sql; connection: Db | null; drop: () => Promise<void> }> {
  if (testsOnPostgres) {
    const copy = await copyOfTemplate(templateNames.empty);
    if (seed) {
      await runSeeds(copy.db, seedModules);
      await moveSequencesPastIds(copy.db);
    }
    return { db: copy.db, connection: null, drop: copy.drop };
  }
  const { db, connection } = await prepareDatabase(':memory:', { seeds: seed ? seedModules : [] });
  return {
    db,
    connection,
    drop: async () => {
      connection.close();
    },
  };
}

/** A gateway on a fresh database, for `inject` tests. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const { db, connection, drop } = await testDatabase(options.seed ?? false);
  const clock = { now: Date.UTC(2025, 0, 1) };
  const settings: GatewaySettings = { ...defaultSettings, dataFile: ':memory:', ...options.settings };
  const app = buildApp({ db, settings, now: () => clock.now, alipay: options.alipay });
  sendClientVersion(app);
  return {
    app,
    db,
    connection,
    clock,
    async close() {
      await app.close();
      await drop();
    },
  };
}
