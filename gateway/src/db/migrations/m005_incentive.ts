/*
 * Keeps the incentive money in two parallel records: lots say what is still spendable and until
 * when, logs say what moved and why. Activities define a reward and its limits, and a join ties a
 * user, a counting period and the log row of the reward together. Since balance and history are
 * separate tables, a movement has to write both in one transaction or they drift apart. Moves of
 * invitees are logged here, while the current inviter stays in users.
 */
import type { Migration } from '../migrate.js';

// Money is integer fen, times epoch milliseconds. The referral tree itself is users.inviter_id; a
// user's level follows from the number of live invitees, so it is counted, not stored.
export const incentive: Migration = {
  id: 5,
  name: 'incentive wallet, activities and invitee transfers',
  // A join needs its wallet_log_id at once, so the wallet log row is inserted before the join. The
  // join also copies reward_fen, which keeps past rewards unchanged when the activity is edited.
  up(db) {
    // Spending 600 from a lot of 500 that expires and one of 300 that never does empties the first
    // and leaves 200 in the second. SQLite sorts NULL first in ascending order, so a query must
    // put the never-expiring lots last explicitly. Amounts in wallet_logs are positive and the
    // parity of trade_type gives the sign. Leaving out per_user_limit means 1, while an explicit
    // NULL means no limit. The index on activity_joins is not unique because a limit may exceed 1,
    // so joins must be counted before the insert, in the same transaction.
    db.exec(`
      -- Every credit into a wallet is a lot; spending takes from the lots that expire first. The
      -- balance is what the lots have left. expires_at NULL: the credit never expires.
      CREATE TABLE wallet_lots (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        remaining_fen INTEGER NOT NULL CHECK (remaining_fen >= 0 AND remaining_fen <= amount_fen),
        expires_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX wallet_lots_open ON wallet_lots (user_id, expires_at) WHERE remaining_fen > 0;

      -- One row per movement. trade_type: odd money in, even money out (1 credit, 2 spend,
      -- 3 activity reward, 4 expired). ref names what caused it ("activity:3", "lottery:12").
      CREATE TABLE wallet_logs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        trade_type INTEGER NOT NULL CHECK (trade_type > 0),
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        description TEXT NOT NULL,
        ref TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX wallet_logs_by_user ON wallet_logs (user_id, created_at, id);

      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        -- 'CUSTOM_1' is a dividend of the partner programme; other types are ordinary tasks
        type TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        -- the glyph its icon picture draws
        icon TEXT NOT NULL DEFAULT 'gift',
        -- "button=签到&..." as the client reads it
        params TEXT NOT NULL DEFAULT '',
        -- 2 yuan, 1 the wallet's own credit; both are paid into the wallet
        currency INTEGER NOT NULL DEFAULT 1 CHECK (currency IN (1, 2)),
        reward_fen INTEGER NOT NULL CHECK (reward_fen > 0),
        -- days a reward stays spendable; NULL: it never expires
        reward_valid_days INTEGER CHECK (reward_valid_days > 0),
        -- joins per user in one period; NULL: no limit
        per_user_limit INTEGER DEFAULT 1 CHECK (per_user_limit > 0),
        -- the period a user's limit counts in, by Beijing calendar
        join_period TEXT NOT NULL DEFAULT 'ever' CHECK (join_period IN ('ever', 'day', 'month')),
        -- joins of all users together; NULL: no limit
        total_limit_count INTEGER CHECK (total_limit_count > 0),
        -- the referral level (0-based) a user needs
        min_level INTEGER NOT NULL DEFAULT 0 CHECK (min_level >= 0),
        starts_at INTEGER,
        ends_at INTEGER,
        -- 0 hides it from the partner tab and refuses joins
        enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
        sorted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      -- period_key: 'ever', the Beijing day ('2025-01-06') or month ('2025-01') the join counts in.
      CREATE TABLE activity_joins (
        id INTEGER PRIMARY KEY,
        activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        period_key TEXT NOT NULL,
        reward_fen INTEGER NOT NULL,
        wallet_log_id INTEGER NOT NULL REFERENCES wallet_logs (id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX activity_joins_by_user ON activity_joins (activity_id, user_id, period_key);

      -- Who handed which invitee to whom: the tree keeps only the present inviter.
      CREATE TABLE invitee_moves (
        id INTEGER PRIMARY KEY,
        invitee_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        from_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        to_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX invitee_moves_by_invitee ON invitee_moves (invitee_id);
    `);
  },
};
