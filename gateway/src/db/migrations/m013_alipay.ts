/*
 * Extends payment_strings with the return path and the closing or refusal of a trade, and adds
 * tables for refunds through the channel and for browser sign-ins. A refund names its payment by
 * out_trade_no, so the payment row has to exist first where foreign keys are enforced.
 */
import type { Migration } from '../migrate.js';

/**
 * The id matches the PostgreSQL form of this step, since both lists share their numbering.
 */
export const alipay: Migration = {
  id: 13,
  name: 'Alipay trades, refunds through the payment channel and web sign-ins',
  // The added columns are nullable, so payments already stored stay valid without a backfill.
  up(db) {
    // There is no 'unknown' state here: an unclear answer leaves the row pending with the answer
    // in outcome, and so still in the partial index, ordered by updated_at. The index on source is
    // not unique, so one source may have several refunds.
    db.exec(`
      -- Where the mobile-site cashier sends the shopper back ('/order/detail?id=5'); null: nowhere.
      ALTER TABLE payment_strings ADD COLUMN return_path TEXT;
      -- When Alipay confirmed the unpaid trade closed (or never opened).
      ALTER TABLE payment_strings ADD COLUMN closed_at INTEGER;
      -- Paid at Alipay for something that could no longer take it (an order closed meanwhile): the
      -- reason; the whole amount goes back through channel_refunds.
      ALTER TABLE payment_strings ADD COLUMN refused_reason TEXT;

      -- Money going back to a payer through the payment channel. The row (with its request number)
      -- is written before the channel is asked; an unknown outcome is asked again with the same number.
      CREATE TABLE channel_refunds (
        id INTEGER PRIMARY KEY,
        request_no TEXT NOT NULL UNIQUE,
        out_trade_no TEXT NOT NULL REFERENCES payment_strings (out_trade_no),
        refund_fen INTEGER NOT NULL CHECK (refund_fen > 0),
        reason TEXT NOT NULL,
        -- what the money goes back for ('lottery:12', 'payment:20250101…')
        source TEXT NOT NULL,
        state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'done', 'refused')),
        -- the channel's number of the refund, or its reason for refusing, or the last unknown answer
        outcome TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX channel_refunds_pending ON channel_refunds (updated_at) WHERE state = 'pending';
      CREATE INDEX channel_refunds_by_source ON channel_refunds (source);

      -- Sign-ins started from a browser: Alipay's web authorisation page comes back with the state.
      CREATE TABLE web_sign_ins (
        state_hash TEXT PRIMARY KEY,
        return_path TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      ) WITHOUT ROWID;
    `);
  },
};
