/*
 * Stores a coupling from its first paid try to its exchange. The lotteries row holds the running
 * counters and the state; deposits add bought tries to it, each draw request leaves a row with its
 * results, and a won coupling ends in an order or in a withdrawal. The counters repeat what the
 * deposit and draw rows add up to, so a payment or a draw must change the lotteries row and its
 * own table in one transaction. The revision on a draw ties it to the state of the coupling it
 * produced.
 */
import type { Migration } from '../migrate.js';

// Money is integer fen, times epoch milliseconds. A coupling keeps its own copy of the product it
// is for: later changes to the catalogue do not change what a running coupling costs or is worth.
export const lottery: Migration = {
  id: 6,
  name: 'couplings, draws, deposits and withdrawals',
  // Relies on the users and orders tables of earlier steps. None of the references here cascade,
  // so with foreign keys enforced a user with a coupling, or a coupling with deposits, draws or a
  // withdrawal, cannot be deleted. server_seed sits in the same row as the public data, so a query
  // that feeds a client has to leave it out while status is 0. Deposits exist before they are
  // paid, and sums over them must skip rows whose paid_at is NULL.
  up(db) {
    // With 10 tries bought, 4 of them used and 2 more used on credit, the row reads bought 10,
    // remain 6, progress 6, used_credit 2. A following draw then has begin_no 7. The CHECKs apply
    // after every UPDATE, so used_credit cannot be raised past progress in an earlier statement,
    // and progress cannot pass total_count. The one-running index covers status 0 only: a finished
    // coupling allows a new one for the same item, and cannot return to 0 while that one runs.
    // lottery_id is unique in withdrawals, so even a cancelled withdrawal blocks a second row.
    db.exec(`
      -- status: 0 running, 1 won by a draw, 2 won at the guarantee, -1 closed and refunded.
      -- transfer: 0 not exchanged, 1 exchanged for the goods (order_id), 2 for cash (a withdrawal).
      CREATE TABLE lotteries (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        -- the number shown behind "No."; trade_no becomes the order's id once exchanged for goods
        coupling_no TEXT NOT NULL UNIQUE,
        trade_no TEXT NOT NULL,
        -- no foreign keys: a coupling outlives the catalogue rows it was made from
        product_id INTEGER NOT NULL,
        inventory_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        thumbnail TEXT NOT NULL,
        description TEXT NOT NULL,
        item_price_fen INTEGER NOT NULL CHECK (item_price_fen > 0),
        try_price_fen INTEGER NOT NULL CHECK (try_price_fen > 0),
        total_count INTEGER NOT NULL CHECK (total_count > 0),
        lucky INTEGER NOT NULL DEFAULT 0 CHECK (lucky BETWEEN 0 AND 1295),
        -- draw requests made
        draw_count INTEGER NOT NULL DEFAULT 0 CHECK (draw_count >= 0),
        -- paid tries: bought in all, and not yet used
        bought INTEGER NOT NULL DEFAULT 0 CHECK (bought >= 0),
        remain INTEGER NOT NULL DEFAULT 0 CHECK (remain >= 0),
        -- tries used, and how many of them machine credit paid for
        progress INTEGER NOT NULL DEFAULT 0 CHECK (progress BETWEEN 0 AND total_count),
        used_credit INTEGER NOT NULL DEFAULT 0 CHECK (used_credit BETWEEN 0 AND progress),
        paid_fen INTEGER NOT NULL DEFAULT 0 CHECK (paid_fen >= 0),
        credit_spent_fen INTEGER NOT NULL DEFAULT 0 CHECK (credit_spent_fen >= 0),
        -- given back: cash (deposits) and machine credit
        refunded_fen INTEGER NOT NULL DEFAULT 0 CHECK (refunded_fen >= 0),
        refunded_credit_fen INTEGER NOT NULL DEFAULT 0 CHECK (refunded_credit_fen >= 0),
        status INTEGER NOT NULL DEFAULT 0,
        transfer INTEGER NOT NULL DEFAULT 0,
        order_id INTEGER REFERENCES orders (id),
        -- the draws' secret: only its SHA-256 (seed_hash) goes out until the coupling has ended
        server_seed TEXT NOT NULL,
        seed_hash TEXT NOT NULL,
        -- counts every change a user makes (tries bought, lucky code, draws, refund, exchange)
        revision INTEGER NOT NULL DEFAULT 0,
        refund_reason TEXT,
        refund_description TEXT,
        won_at INTEGER,
        closed_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX lotteries_by_user ON lotteries (user_id, status, created_at);
      CREATE INDEX lotteries_won ON lotteries (won_at) WHERE won_at IS NOT NULL;
      -- One running coupling per user and product item.
      CREATE UNIQUE INDEX lotteries_one_running ON lotteries (user_id, inventory_id) WHERE status = 0;

      -- Tries bought through a payment string; paid_at is set when the payment lands.
      CREATE TABLE lottery_deposits (
        id INTEGER PRIMARY KEY,
        lottery_id INTEGER NOT NULL REFERENCES lotteries (id),
        user_id INTEGER NOT NULL REFERENCES users (id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        -- the payment service's number of the trade that paid it
        trade_no TEXT,
        paid_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX lottery_deposits_by_lottery ON lottery_deposits (lottery_id);

      -- One draw request. records: JSON list of dice codes, one per try, in order; begin_no is the
      -- number of its first try in the coupling. trade_out: the proof hash of the draw.
      CREATE TABLE lottery_draws (
        id INTEGER PRIMARY KEY,
        lottery_id INTEGER NOT NULL REFERENCES lotteries (id),
        user_id INTEGER NOT NULL REFERENCES users (id),
        channel INTEGER NOT NULL CHECK (channel IN (0, 1)),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        expend INTEGER NOT NULL CHECK (expend > 0 AND expend <= quantity),
        begin_no INTEGER NOT NULL CHECK (begin_no > 0),
        verified INTEGER NOT NULL CHECK (verified BETWEEN 0 AND 1295),
        records TEXT NOT NULL,
        -- 0 miss, 1 won, 2 the guarantee reached
        status INTEGER NOT NULL,
        trade_out TEXT NOT NULL,
        spent_fen INTEGER NOT NULL DEFAULT 0 CHECK (spent_fen >= 0),
        -- the coupling's revision this draw made
        revision INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX lottery_draws_by_lottery ON lottery_draws (lottery_id, id);

      -- The cash exchange of a won coupling. status: 1 under review, 2 paid out (receipt pending),
      -- 3 received, -1 cancelled. next_step_at: when the sandbox payout moves it on by itself.
      CREATE TABLE lottery_withdrawals (
        id INTEGER PRIMARY KEY,
        trade_no TEXT NOT NULL UNIQUE,
        lottery_id INTEGER NOT NULL UNIQUE REFERENCES lotteries (id),
        user_id INTEGER NOT NULL REFERENCES users (id),
        total_fee_fen INTEGER NOT NULL CHECK (total_fee_fen >= 0),
        total_payment_fen INTEGER NOT NULL CHECK (total_payment_fen >= 0),
        total_transfer_fen INTEGER NOT NULL CHECK (total_transfer_fen >= 0),
        status INTEGER NOT NULL,
        description TEXT NOT NULL,
        failure_reason TEXT,
        -- masked, as shown: the Alipay account and its holder's name
        user_account TEXT NOT NULL,
        user_real_name TEXT NOT NULL,
        trade_out TEXT,
        next_step_at INTEGER,
        created_at INTEGER NOT NULL,
        review_at INTEGER,
        finish_at INTEGER,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX lottery_withdrawals_due ON lottery_withdrawals (next_step_at) WHERE next_step_at IS NOT NULL;
    `);
  },
};
