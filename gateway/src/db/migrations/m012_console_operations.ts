/*
 * Adds tables that hold the state of money operations beside the orders and withdrawals they
 * belong to, and further tables and columns for feedback, pauses and disabled users. Uniqueness
 * does the guarding: a second refund row for one order, or a second review of one withdrawal,
 * fails on insert, so another attempt has to update the row that is there. The new columns are
 * nullable and need no backfill.
 */
import type { Migration } from '../migrate.js';

// What the operators' daily work adds: refunds and payouts with their request numbers (each made at most
// once), replies to feedback, couplings paused per product, sign-in stopped per user, and the indexes the
// console's order and user searches walk.
export const consoleOperations: Migration = {
  id: 12,
  name: 'console operations: refunds, payout reviews, feedback replies, pauses',
  // Everything goes through one exec call, so order matters inside the script: each index follows
  // the table or column it names, such as replied_at before feedback_by_reply.
  up(db) {
    // A refund of 0 fen fails the amount check. A CHECK passes on NULL and UNIQUE admits many
    // NULLs, so rejected withdrawals can all leave payout and out_biz_no empty. The two pending
    // indexes hold only unfinished rows, and SQLite uses them just for queries whose WHERE implies
    // the same states. Feedback stored earlier gets a NULL replied_at and so counts as waiting;
    // NULLs sort first, which puts the waiting entries together by created_at. A pause is the mere
    // presence of a row, so ending one means deleting it.
    db.exec(`
      -- One refund per order. request_no goes to the payment channel with every attempt, so a retry
      -- after a lost answer refunds nothing more. state: pending (being asked), unknown (asked, no clear
      -- answer), done, refused (a new try then takes a new number).
      CREATE TABLE order_refunds (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
        request_no TEXT NOT NULL UNIQUE,
        out_trade_no TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        reason TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('pending', 'unknown', 'done', 'refused')),
        channel_no TEXT,
        failure TEXT,
        operator_id INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX order_refunds_pending ON order_refunds (state) WHERE state IN ('pending', 'unknown');

      -- An operator's decision on a withdrawal, at most one. An approval pays out under out_biz_no:
      -- payout pending (being asked), unknown (no clear answer), done, refused; a rejection pays nothing out.
      CREATE TABLE withdrawal_reviews (
        withdrawal_id INTEGER PRIMARY KEY REFERENCES lottery_withdrawals (id),
        decision TEXT NOT NULL CHECK (decision IN ('approve', 'reject')),
        reason TEXT NOT NULL DEFAULT '',
        out_biz_no TEXT UNIQUE,
        payout TEXT CHECK (payout IN ('pending', 'unknown', 'done', 'refused')),
        channel_no TEXT,
        failure TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        operator_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX withdrawal_reviews_pending ON withdrawal_reviews (payout) WHERE payout IN ('pending', 'unknown');
      CREATE INDEX lottery_withdrawals_by_status ON lottery_withdrawals (status, created_at);

      CREATE TABLE feedback_replies (
        id INTEGER PRIMARY KEY,
        feedback_id INTEGER NOT NULL REFERENCES feedback (id),
        operator_id INTEGER NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_replies_by_feedback ON feedback_replies (feedback_id, id);
      -- when the first reply went out; NULL while the feedback waits for one
      ALTER TABLE feedback ADD COLUMN replied_at INTEGER;
      CREATE INDEX feedback_by_reply ON feedback (replied_at, created_at);

      -- A product listed here takes no new couplings; running ones go on.
      CREATE TABLE lottery_pauses (
        product_id INTEGER PRIMARY KEY,
        operator_id INTEGER NOT NULL,
        paused_at INTEGER NOT NULL
      );

      -- Set while the user may not sign in; their tokens were ended when it was set.
      ALTER TABLE users ADD COLUMN disabled_at INTEGER;
      CREATE INDEX users_by_mobile ON users (mobile);

      CREATE INDEX orders_by_status_created ON orders (status, created_at);
      CREATE INDEX orders_by_address_mobile ON orders (address_mobile);
      CREATE INDEX wallet_logs_by_created ON wallet_logs (created_at);
    `);
  },
};
