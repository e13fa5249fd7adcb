import type { FastifyInstance } from 'fastify';
import type { Sql } from '../db/sql.js';
import { type Courier, closeExpiredOrders, receiveDueOrders, shipDueOrders } from './order_transitions.js';

export interface SweepResult {
  closed: number;
  shipped: number;
  received: number;
}

/**
 * Moves every order whose time has come: unpaid ones past their deadline close, paid ones are
 * shipped after the shipping delay, shipped ones count as received once their receipt time is over.
 * It runs before order reads and changes, and on a timer in the running gateway.
 */
export async function sweepOrders(
  db: Sql,
  now: number,
  shipping: { delayMs: number; courier: Courier },
): Promise<SweepResult> {
  return await db.transaction(async (tx) => ({
    closed: await closeExpiredOrders(tx, now),
    shipped: await shipDueOrders(tx, now, shipping.delayMs, shipping.courier),
    received: await receiveDueOrders(tx, now),
  }));
}

/** The same with the gateway's clock and settings. */
export async function sweepOrdersOf(app: FastifyInstance): Promise<SweepResult> {
  return await sweepOrders(app.db, app.now(), { delayMs: app.settings.shipDelayMs, courier: app.courier });
}

/** The background run of the sweep, so orders move even while nobody looks at them. */
export const orderSweepJob = {
  name: 'order sweep',
  everyMs: 5_000,
  async run(app: FastifyInstance): Promise<void> {
    await sweepOrdersOf(app);
  },
};
