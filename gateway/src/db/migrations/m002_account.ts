/*
 * Widens users from a bare id into an account with sign-in, invitation, payment totals and
 * real-name data, and adds the tables those flows pass through. Sign-in requests, authorisation
 * codes, certifications and payment strings share one pattern: a row is written with an expiry and
 * a timestamp column is filled when it is used. The row stays afterwards, so a second use can be
 * told from an unknown key.
 */
import type { Migration } from '../migrate.js';

/**
 * Needs the users table of step 1, and orders, wallets and couplings in later steps reference that
 * table in turn, so the id fixes its place in the sequence.
 */
export const account: Migration = {
  id: 2,
  name: 'accounts, sign-in, verification and payment strings',
  // SQLite can add a NOT NULL column only with a non-null default, hence the '' and 0 defaults;
  // rows that already exist take them, and state 3. It cannot add a UNIQUE column at all, so
  // uniqueness comes from the separate indexes.
  up(db) {
    // The partial indexes compare live accounts only: if user 7 holds an Alipay id and gets
    // removed_at, user 9 may take the same id, but clearing removed_at on 7 then fails while 9 is
    // live. Invite codes have no such exception, so a removed user's code stays taken. inviter_id
    // and payment_strings.user_id have no ON DELETE action, so with foreign keys enforced a user
    // they point at cannot be deleted. UNIQUE on trade_no still admits many unpaid strings,
    // because SQLite treats NULLs as distinct.
    db.exec(`
      -- state: 3 signed in through Alipay, 2 registered with an invite code, 1 real-name verified
      ALTER TABLE users ADD COLUMN alipay_user_id TEXT;
      ALTER TABLE users ADD COLUMN nickname TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN mobile TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN state INTEGER NOT NULL DEFAULT 3 CHECK (state IN (1, 2, 3));
      -- the user's own invite code
      ALTER TABLE users ADD COLUMN unicode TEXT;
      -- whose invite code was used at registration
      ALTER TABLE users ADD COLUMN inviter_id INTEGER REFERENCES users (id);
      ALTER TABLE users ADD COLUMN level INTEGER NOT NULL DEFAULT 0;
      -- fen
      ALTER TABLE users ADD COLUMN total_pay INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN total_transfer INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN real_name TEXT;
      -- The ID number itself is never kept: a masked form to show and a keyed hash to find duplicates.
      ALTER TABLE users ADD COLUMN real_id_card_masked TEXT;
      ALTER TABLE users ADD COLUMN real_id_card_hash TEXT;
      ALTER TABLE users ADD COLUMN real_id_card_type TEXT;
      ALTER TABLE users ADD COLUMN verified_at INTEGER;

      -- A removed account frees its Alipay account and its ID number for a new one.
      CREATE UNIQUE INDEX users_by_alipay ON users (alipay_user_id)
        WHERE alipay_user_id IS NOT NULL AND removed_at IS NULL;
      CREATE UNIQUE INDEX users_by_id_card ON users (real_id_card_hash)
        WHERE real_id_card_hash IS NOT NULL AND removed_at IS NULL;
      CREATE UNIQUE INDEX users_by_unicode ON users (unicode) WHERE unicode IS NOT NULL;
      CREATE INDEX users_by_inviter ON users (inviter_id);

      -- Sign-in requests handed to the Alipay app; each authorises one sign-in.
      CREATE TABLE sign_in_requests (
        nonce TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- The sandbox's Alipay accounts: what a tester types stands for one Alipay user.
      CREATE TABLE sandbox_alipay_accounts (
        account TEXT PRIMARY KEY,
        alipay_user_id TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );

      -- Authorisation codes, kept as hashes; each signs in once.
      CREATE TABLE auth_codes (
        code_hash TEXT PRIMARY KEY,
        alipay_user_id TEXT NOT NULL,
        mobile TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- A real-name verification: pending until the verification page completes it, consumed by the user's confirmation.
      CREATE TABLE identity_certifications (
        certify_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        real_name TEXT NOT NULL,
        id_card_masked TEXT NOT NULL,
        id_card_hash TEXT NOT NULL,
        state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'completed', 'consumed')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        completed_at INTEGER,
        consumed_at INTEGER
      );
      CREATE INDEX identity_certifications_by_user ON identity_certifications (user_id);

      -- Payment strings handed to the Alipay app; each is paid once, for what it was issued for.
      CREATE TABLE payment_strings (
        id INTEGER PRIMARY KEY,
        out_trade_no TEXT NOT NULL UNIQUE,
        order_hash TEXT NOT NULL UNIQUE,
        purpose TEXT NOT NULL,
        ref_id TEXT NOT NULL,
        user_id INTEGER REFERENCES users (id),
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        subject TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        trade_no TEXT UNIQUE
      );
      CREATE INDEX payment_strings_by_ref ON payment_strings (purpose, ref_id);
    `);
  },
};
