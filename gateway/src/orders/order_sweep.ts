import type { FastifyInstance } from 'fastify';
import { type Db, transaction } from '../db/connection.js';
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
export function sweepOrders(db: Db, now: number, shipping: { delayMs: number; courier: Courier }): SweepResult {
  return transaction(db, () => ({
    closed: closeExpiredOrders(db, now),
    shipped: shipDueOrders(db, now, shipping.delayMs, shipping.courier),
    received: receiveDueOrders(db, now),
  }));
}

/** The same with the gateway's clock and settings. */
export function sweepOrdersOf(app: FastifyInstance): SweepResult {
  return sweepOrders(app.db, app.now(), { delayMs: app.settings.shipDelayMs, courier: app.courier });
}

/** The background run of the sweep, so orders move even while nobody looks at them. */
export const orderSweepJob = {
  name: 'order sweep',
  everyMs: 5_000,
  run(app: FastifyInstance): void {
    sweepOrdersOf(app);
  },
};
