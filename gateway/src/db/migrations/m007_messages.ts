/*
 * Creates the tables for user messages, feedback, the FAQ and removed accounts in a single exec
 * call. The foreign keys decide what follows a delete: messages go with their users row and FAQ
 * entries with their group, while feedback and account_removals have no cascade, so with foreign
 * keys enforced a users row they still point to cannot be deleted. The users table must already
 * exist for these references to work.
 */
import type { Migration } from '../migrate.js';

export const messages: Migration = {
  id: 7,
  name: 'messages, feedback, FAQ and account removals',
  up(db) {
    // The partial unique index makes posting repeatable: a second row for user 5 with event_key
    // 'order-12' is rejected, while user 6 may hold the same key. Rows with a null event_key are
    // outside the index and may repeat. CREATE TABLE has no IF NOT EXISTS, so running this step
    // twice throws.
    db.exec(`
      -- A message to one user. type: ACTIVITY, ORDER, DEFAULT (service notices) or SYSTEM.
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('ACTIVITY', 'ORDER', 'DEFAULT', 'SYSTEM')),
        title TEXT NOT NULL CHECK (title <> ''),
        content TEXT NOT NULL,
        sender_name TEXT NOT NULL,
        channel TEXT NOT NULL,
        -- JSON text of what the event was about ({"orderId":"12"}); '' for none
        parameters TEXT NOT NULL DEFAULT '',
        -- set by the event that posted it, so the same event never posts twice
        event_key TEXT,
        read_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX messages_by_user_type ON messages (user_id, type, created_at);
      CREATE UNIQUE INDEX messages_by_event ON messages (user_id, event_key) WHERE event_key IS NOT NULL;

      -- Feedback outlives the account that sent it: removal clears user_id.
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users (id),
        category TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_by_user ON feedback (user_id);

      CREATE TABLE faq_groups (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- lower comes first
        sorted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE faq_entries (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES faq_groups (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        sorted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX faq_entries_by_group ON faq_entries (group_id, sorted);

      -- What is left of a removed account: when and why. The users row keeps its id for orders
      -- and payments, without any personal data.
      CREATE TABLE account_removals (
        user_id INTEGER PRIMARY KEY REFERENCES users (id),
        reason TEXT NOT NULL,
        removed_at INTEGER NOT NULL
      );
    `);
  },
};
