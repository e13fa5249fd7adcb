/*
 * Adds a 0-or-1 flag to orders. SQLite accepts a new NOT NULL column only with a non-null default,
 * which also gives existing orders 0.
 */
import type { Migration } from '../migrate.js';

export const orderShippingByHand: Migration = {
  id: 8,
  name: 'orders the development gateway leaves for shipping by hand',
  up(db) {
    db.exec(`
      -- 1: the development gateway does not ship this paid order on its own after the shipping delay;
      -- it waits for the sandbox's ship action (the demo's order waiting for shipment).
      ALTER TABLE orders ADD COLUMN ships_by_hand INTEGER NOT NULL DEFAULT 0 CHECK (ships_by_hand IN (0, 1));
    `);
  },
};
