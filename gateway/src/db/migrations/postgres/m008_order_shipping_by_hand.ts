/*
 * Gives orders on PostgreSQL the ships_by_hand flag, pairing its own SQL with what sameStep takes
 * from the SQLite step.
 */
import { orderShippingByHand as sqliteForm } from '../m008_order_shipping_by_hand.js';
import { type PostgresMigration, sameStep } from './postgres_migration.js';

/**
 * Orders already stored get 0 from the default.
 */
export const orderShippingByHand: PostgresMigration = {
  ...sameStep(sqliteForm),
  sql: `
      -- 1: the development gateway does not ship this paid order on its own after the shipping delay;
      -- it waits for the sandbox's ship action (the demo's order waiting for shipment).
      ALTER TABLE orders ADD COLUMN ships_by_hand BIGINT NOT NULL DEFAULT 0 CHECK (ships_by_hand IN (0, 1));
    `,
};
