import { revokeUserTokens } from '../auth/tokens.js';
import { type Db, transaction } from '../db/connection.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';

export interface RemovedUser {
  userId: number;
  now: number;
}

/**
 * Clears one domain's personal data of a removed account. It runs inside the removal's
 * transaction: throwing (an AppError the user can read) keeps the account as it was.
 */
export type UserRemovedHandler = (db: Db, user: RemovedUser) => void;

const handlers = new Set<UserRemovedHandler>();

/**
 * Each domain holding personal rows (addresses, messages, wallet details...) registers once, when
 * its module loads, what removal does to them. Rows that money or audit rules need stay, detached
 * from the person.
 */
export function onUserRemoved(handler: UserRemovedHandler): void {
  handlers.add(handler);
}

function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

export interface RemovalRequest {
  userId: number;
  reason: string;
  now: number;
}

/**
 * Removes an account in one transaction. The users row stays, with its id, level and totals, for
 * the orders and payments that point at it; everything that names the person goes: nickname,
 * avatar, mobile, the real name and ID data, the Alipay binding (the same Alipay account then
 * signs in as a new user), likes, favourites and reads, the address book, and whatever the
 * domains' handlers clear.
 * Every token of the account ends.
 */
export function removeAccount(db: Db, request: RemovalRequest): void {
  const { userId, now } = request;
  transaction(db, () => {
    const row = db.prepare('SELECT alipay_user_id FROM users WHERE id = ? AND removed_at IS NULL').get(userId) as
      | { alipay_user_id: string | null }
      | undefined;
    if (row === undefined) throw new AppError(EnvelopeCode.unauthorised, '请先登录');

    db.prepare(
      `UPDATE users SET removed_at = ?, alipay_user_id = NULL, nickname = '', avatar = '', mobile = '',
              real_name = NULL, real_id_card_masked = NULL, real_id_card_hash = NULL, real_id_card_type = NULL,
              verified_at = NULL
        WHERE id = ?`,
    ).run(now, userId);
    db.prepare('DELETE FROM identity_certifications WHERE user_id = ?').run(userId);
    // Unused authorisation codes carry the masked mobile.
    if (row.alipay_user_id !== null) {
      db.prepare('DELETE FROM auth_codes WHERE alipay_user_id = ?').run(row.alipay_user_id);
    }
    for (const table of ['article_diggs', 'article_favorites', 'article_reads']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    // The address book goes whole even before its domain registers a handler of its own.
    if (tableExists(db, 'user_addresses')) db.prepare('DELETE FROM user_addresses WHERE user_id = ?').run(userId);
    db.prepare('INSERT INTO account_removals (user_id, reason, removed_at) VALUES (?, ?, ?)').run(
      userId,
      request.reason,
      now,
    );
    for (const handler of handlers) handler(db, { userId, now });
    revokeUserTokens(db, userId, now);
  });
}
