import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { type Db, prepareDatabase } from '../db/database.js';
import { defaultSettings, type GatewaySettings } from '../settings.js';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  /** Moves the gateway's clock. */
  clock: { now: number };
  close: () => Promise<void>;
}

export interface TestAppOptions {
  settings?: Partial<GatewaySettings>;
  /** Seed the demo data (default false: tests make the rows they need). */
  seed?: boolean;
}

/** A gateway on a fresh in-memory database, for `inject` tests. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const { db } = prepareDatabase(':memory:', { seed: options.seed ?? false });
  const clock = { now: Date.UTC(2025, 0, 1) };
  const settings: GatewaySettings = { ...defaultSettings, dataFile: ':memory:', ...options.settings };
  const app = buildApp({ db, settings, now: () => clock.now });
  return {
    app,
    db,
    clock,
    async close() {
      await app.close();
      db.close();
    },
  };
}
