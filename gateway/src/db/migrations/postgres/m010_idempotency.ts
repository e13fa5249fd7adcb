/*
 * Supplies the PostgreSQL statements for the table of idempotency keys, while the step's identity
 * comes from the SQLite form, so a change of id or name there carries over here.
 */
import { idempotency as sqliteForm } from '../m010_idempotency.js';
import { type PostgresMigration, sameStep } from './postgres_migration.js';

/**
 * sameStep returns just id and name, so the SQLite statements never enter this object and sql has
 * to be given below.
 */
export const idempotency: PostgresMigration = {
  ...sameStep(sqliteForm),
  sql: `
      -- One row per key a user sent with a creating request (an order, a coupling). A repeat of the
      -- key answers the stored reply instead of creating again; rows older than a day are let go.
      CREATE TABLE idempotency_keys (
        user_id BIGINT NOT NULL REFERENCES users (id),
        -- which request the key belongs to ('order.create', 'lottery.create')
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        -- SHA-256 of the request body the key was first used with
        fingerprint TEXT NOT NULL,
        -- JSON text of the reply's data
        reply TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        PRIMARY KEY (user_id, scope, key)
      );
      CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
    `,
};
