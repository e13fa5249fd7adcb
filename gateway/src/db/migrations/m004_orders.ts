/*
 * Adds the address book, the orders and one shipment per order. An address belongs to its user and
 * is deleted with them, whereas an order copies the address and the product text into its own
 * columns and holds no reference to the address row. The order's status selects which deadline
 * expire_at means, and the delivery row carries the courier data.
 */
import type { Migration } from '../migrate.js';

// Money is integer fen, times epoch milliseconds. An order keeps its own copy of what was bought and
// where it goes: later changes to the catalogue or the address book do not rewrite past orders.
export const orders: Migration = {
  id: 4,
  name: 'address book, orders and shipments',
  // Neither orders nor deliveries cascade: with foreign keys enforced, a user who has orders
  // cannot be deleted, nor can an order that has a delivery.
  up(db) {
    // To change a user's default address, clear the old one first; setting the new one while the
    // other still has is_default 1 breaks the partial unique index. A change of orders.status must
    // rewrite expire_at in the same step, or the old deadline is read as that of the new state;
    // orders_by_status serves the search for overdue rows within one status. Received is 3 in
    // orders but 1 in order_deliveries, so the two codes must not be mixed.
    db.exec(`
      CREATE TABLE user_addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        description TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX user_addresses_by_user ON user_addresses (user_id);
      -- At most one default address per user.
      CREATE UNIQUE INDEX user_addresses_one_default ON user_addresses (user_id) WHERE is_default = 1;

      -- kind '1' bought directly, '0' won in a coupling.
      -- status 0 unpaid, 1 paid (to ship), 2 shipped, 3 received, -1 closed.
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        trade_no TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('0', '1')),
        user_id INTEGER NOT NULL REFERENCES users (id),
        -- no foreign keys: an order outlives the catalogue rows it was made from
        product_id INTEGER NOT NULL,
        inventory_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        thumbnail TEXT NOT NULL,
        description TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        total_fee_fen INTEGER NOT NULL CHECK (total_fee_fen >= 0),
        total_payment_fen INTEGER NOT NULL DEFAULT 0 CHECK (total_payment_fen >= 0),
        total_subsidy_fen INTEGER CHECK (total_subsidy_fen >= 0),
        status INTEGER NOT NULL,
        -- the payment service's number of the trade that paid the order
        trade_out TEXT,
        address_name TEXT NOT NULL,
        address_mobile TEXT NOT NULL,
        address_province TEXT NOT NULL,
        address_city TEXT NOT NULL,
        address_district TEXT NOT NULL,
        address_description TEXT NOT NULL,
        -- deadline of the current state: payment (0), shipment (1), automatic receipt (2); NULL after
        expire_at INTEGER,
        paid_at INTEGER,
        shipped_at INTEGER,
        received_at INTEGER,
        closed_at INTEGER,
        close_reason TEXT,
        close_description TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX orders_by_user ON orders (user_id, created_at);
      CREATE INDEX orders_by_status ON orders (status, expire_at);

      CREATE TABLE order_deliveries (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
        -- the courier's code as the tracking site knows it ("shunfeng")
        company TEXT NOT NULL,
        tracking TEXT NOT NULL,
        -- 0 on the way, 1 received
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
  },
};
