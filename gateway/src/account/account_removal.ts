import { revokeUserTokens } from '../auth/tokens.js';
import type { Sql } from '../db/sql.js';
import { tableExists } from '../db/table_exists.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';

export interface RemovedUser {
  userId: number;
  now: number;
}

/**
 * Clears one domain's personal data of a removed account. It runs inside the removal's
 * transaction: throwing (an AppError the user can read) keeps the account as it was.
 */
export type UserRemovedHandler = (db: Sql, user: RemovedUser) => Promise<void>;

const handlers = new Set<UserRemovedHandler>();

/**
 * Each domain holding personal rows (addresses, messages, wallet details...) registers once, when
 * its module loads, what removal does to them. Rows that money or audit rules need stay, detached
 * from the person.
 */
export function onUserRemoved(handler: UserRemovedHandler): void {
  handlers.add(handler);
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
export async function removeAccount(db: Sql, request: RemovalRequest): Promise<void> {
  const { userId, now } = request;
  await db.transaction(async (tx) => {
    const row = (await tx.get('SELECT alipay_user_id FROM users WHERE id = ? AND removed_at IS NULL', [userId])) as
      | { alipay_user_id: string | null }
      | undefined;
    if (row === undefined) throw new AppError(EnvelopeCode.unauthorised, '请先登录');

    await tx.run(
      `UPDATE users SET removed_at = ?, alipay_user_id = NULL, nickname = '', avatar = '', mobile = '',
              real_name = NULL, real_id_card_masked = NULL, real_id_card_hash = NULL, real_id_card_type = NULL,
              verified_at = NULL
        WHERE id = ?`,
      [now, userId],
    );
    await tx.run('DELETE FROM identity_certifications WHERE user_id = ?', [userId]);
    // Unused authorisation codes carry the masked mobile.
    if (row.alipay_user_id !== null) {
      await tx.run('DELETE FROM auth_codes WHERE alipay_user_id = ?', [row.alipay_user_id]);
    }
    for (const table of ['article_diggs', 'article_favorites', 'article_reads']) {
      await tx.run(`DELETE FROM ${table} WHERE user_id = ?`, [userId]);
    }
    // The address book goes whole even before its domain registers a handler of its own.
    if (await tableExists(tx, 'user_addresses')) await tx.run('DELETE FROM user_addresses WHERE user_id = ?', [userId]);
    await tx.run('INSERT INTO account_removals (user_id, reason, removed_at) VALUES (?, ?, ?)', [
      userId,
      request.reason,
      now,
    ]);
    for (const handler of handlers) await handler(tx, { userId, now });
    await revokeUserTokens(tx, userId, now);
  });
}
