/*
 * Creates the users table and the login tokens that point at it, the base that later steps alter
 * and reference.
 */
import type { Migration } from '../migrate.js';

// Times are stored as integer milliseconds since the epoch throughout the database.
export const foundation: Migration = {
  id: 1,
  name: 'users and login tokens',
  // Setting removed_at keeps the row, so the cascade to auth_tokens does not run; it takes a real
  // DELETE of the user to remove the tokens along with it.
  up(db) {
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        created_at INTEGER NOT NULL,
        -- set when the account is removed; such a user can no longer sign in
        removed_at INTEGER
      );

      -- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX auth_tokens_by_user ON auth_tokens (user_id);
    `);
  },
};
