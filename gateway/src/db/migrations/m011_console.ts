/*
 * Builds the storage for operator sign-in, auditing and picture uploads in one SQL script, and
 * widens products, banners and launcher adverts with new columns. Sessions, audit rows and uploads
 * all point at operators, but differ in what a deleted operator does to them: with foreign keys
 * enforced, sessions go too, while audit rows and uploads stay and lose only the link. The stock
 * indexes use total_inventory, which step 9 adds, so this step has to come after it.
 */
import type { Migration } from '../migrate.js';

/**
 * The operators' console: operators with their sessions and the audit log of their changes; a
 * version on products so that two operators editing one product cannot overwrite each other; the
 * time windows of banners and start-up adverts; the pictures operators upload.
 */
export const consoleSchema: Migration = {
  id: 11,
  name: 'console operators, sessions, audit log, product versions, promotion windows, uploads',
  // Runs inside the transaction in which migrate also records id 11. If one statement fails, the
  // tables and the record roll back together and a later run starts the step from nothing, which
  // is why the CREATE statements need no IF NOT EXISTS.
  up(db) {
    // NOCASE makes 'Anna' and 'anna' the same operator name. The audit log copies operator_name
    // because operator_id may become NULL. Existing products start at version 1; the column stops
    // no overwrite by itself, as an update has to compare and raise it, and the item triggers of
    // step 9 change prices and stock without touching it. Existing banners and adverts get NULL at
    // both ends, so their window is open. SQLite ends index entries with the rowid, so the index
    // on state alone also walks one state in rowid order.
    db.exec(`
      CREATE TABLE operators (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        -- argon2id, in its own encoded form
        password_hash TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('admin', 'operations', 'support', 'finance')),
        -- 1 until the operator has replaced a password someone else chose
        must_change_password INTEGER NOT NULL DEFAULT 1 CHECK (must_change_password IN (0, 1)),
        disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER,
        last_sign_in_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      -- Only the SHA-256 of a session id is kept.
      CREATE TABLE operator_sessions (
        id_hash TEXT PRIMARY KEY,
        operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_seen_at INTEGER NOT NULL
      );
      CREATE INDEX operator_sessions_by_operator ON operator_sessions (operator_id);

      -- Every change an operator makes; before and after are JSON (or NULL).
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        operator_id INTEGER REFERENCES operators (id) ON DELETE SET NULL,
        operator_name TEXT NOT NULL,
        action TEXT NOT NULL,
        target_type TEXT NOT NULL,
        target_id TEXT,
        before_json TEXT,
        after_json TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX audit_log_by_time ON audit_log (created_at);
      CREATE INDEX audit_log_by_operator ON audit_log (operator_id, created_at);
      CREATE INDEX audit_log_by_action ON audit_log (action, created_at);

      ALTER TABLE products ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
      -- The console lists every product, on sale or not, in these orders.
      CREATE INDEX products_by_sales_all ON products (sales, id);
      CREATE INDEX products_by_price_all ON products (price_fen, id);
      CREATE INDEX products_by_stock_all ON products (total_inventory, id);
      CREATE INDEX products_by_stock ON products (state, total_inventory);
      CREATE INDEX products_by_update ON products (updated_at, id);
      CREATE INDEX products_by_state_update ON products (state, updated_at, id);
      CREATE INDEX products_by_state_id ON products (state);

      -- The overview counts orders and new users per day.
      CREATE INDEX orders_by_created ON orders (created_at);
      CREATE INDEX orders_by_paid ON orders (paid_at) WHERE paid_at IS NOT NULL;
      CREATE INDEX users_by_created ON users (created_at);

      -- Shown from-to (epoch ms, NULL open); rows outside their window are left out of the home tab.
      ALTER TABLE banners ADD COLUMN shown_from INTEGER;
      ALTER TABLE banners ADD COLUMN shown_to INTEGER;
      ALTER TABLE launcher_adverts ADD COLUMN shown_from INTEGER;
      ALTER TABLE launcher_adverts ADD COLUMN shown_to INTEGER;

      -- Pictures operators uploaded, stored under generated names beside the data file.
      CREATE TABLE uploaded_pictures (
        name TEXT PRIMARY KEY,
        thumbnail_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        bytes INTEGER NOT NULL,
        operator_id INTEGER REFERENCES operators (id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
    `);
  },
};
