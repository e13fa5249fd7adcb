/*
 * Gathers what the console's user page shows and switches a user's sign-in off or on. Both paths
 * load the user through `lineRow` first, so an unknown id gives the same not-found error. The
 * switch changes the user, ends tokens and writes the audit record in one transaction, while the
 * page is put together from several separate reads.
 */
import { chinaTimeText } from '../../account/china_time.js';
import { revokeUserTokens } from '../../auth/tokens.js';
import { type Sql, sqlValue } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { getWallet } from '../../wallet/wallet_store.js';
import { recordAudit } from '../audit_log.js';
import type { OperatorAct } from '../orders/order_shipping.js';
import { type UserLineRow, userLineColumns, userLineOf } from './user_search.js';
import type { ConsoleUserDetail } from './user_shapes.js';

export const userMissingMessage = '用户不存在';

/**
 * These cap the lists only. The totals are counted separately, so a user with 35 invitees shows a
 * total of 35 and the 20 with the highest ids.
 */
const shownInvitees = 20;
const shownOrders = 10;

async function lineRow(db: Sql, userId: number): Promise<UserLineRow | undefined> {
  return (await db.get(`SELECT ${userLineColumns} FROM users u WHERE u.id = ?`, [userId])) as UserLineRow | undefined;
}

/** A user as the console's user page shows it: verification, inviter and invitees, latest orders, wallet. */
export async function consoleUserDetail(db: Sql, userId: number, now: number): Promise<ConsoleUserDetail> {
  const row = await lineRow(db, userId);
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, userMissingMessage);
  // The cast leaves out undefined because `lineRow` has just found this id.
  const more = (await db.get('SELECT verified_at, real_id_card_masked, inviter_id FROM users WHERE id = ?', [
    userId,
  ])) as { verified_at: number | null; real_id_card_masked: string | null; inviter_id: number | null };
  // Undefined for a user without an inviter and also for an inviter id that matches no row; the
  // page gets null in both cases.
  const inviter = more.inviter_id === null ? undefined : await lineRow(db, more.inviter_id);
  const invitees = (await db.all(
    `SELECT ${userLineColumns} FROM users u WHERE u.inviter_id = ? ORDER BY u.id DESC LIMIT ?`,
    [userId, shownInvitees],
  )) as UserLineRow[];
  const inviteeCount = (await sqlValue(db, 'SELECT count(*) FROM users WHERE inviter_id = ?', [userId])) as number;
  const orders = (await db.all(
    `SELECT id, trade_no, title, total_fee_fen, status, created_at FROM orders WHERE user_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ?`,
    [userId, shownOrders],
  )) as {
    id: number;
    trade_no: string;
    title: string;
    total_fee_fen: number;
    status: number;
    created_at: number;
  }[];
  // A removed user gets a wallet of zeros without `getWallet` being called, while their orders and
  // invitees are still listed.
  return {
    ...userLineOf(row),
    verifiedAt: more.verified_at === null ? null : chinaTimeText(more.verified_at),
    idCardMasked: more.real_id_card_masked,
    inviter: inviter === undefined ? null : userLineOf(inviter),
    invitees: { total: inviteeCount, first: invitees.map(userLineOf) },
    orders: orders.map((order) => ({
      id: order.id,
      tradeNo: order.trade_no,
      title: order.title,
      totalFeeFen: order.total_fee_fen,
      status: order.status,
      createdAt: chinaTimeText(order.created_at),
    })),
    orderCount: (await sqlValue(db, 'SELECT count(*) FROM orders WHERE user_id = ?', [userId])) as number,
    wallet: row.removed_at === null ? await getWallet(db, userId, now) : { totalBalance: 0, totalExpiring: 0 },
  };
}

/**
 * Stops or allows a user's sign-in. Stopping ends every token of the user at once, so the next call of the
 * app asks to sign in, and the sign-in is refused until an operator allows it again.
 */
export async function setUserDisabled(db: Sql, act: OperatorAct, userId: number, disabled: boolean): Promise<void> {
  // Every step uses `tx`, so an error at any point, the audit record included, undoes the change
  // to the user as well.
  await db.transaction(async (tx) => {
    const row = await lineRow(tx, userId);
    if (row === undefined) throw new AppError(EnvelopeCode.notFound, userMissingMessage);
    if (row.removed_at !== null) throw new AppError(EnvelopeCode.badRequest, '该用户已注销');
    const was = row.disabled_at !== null;
    // Asking for the state the user already has is refused, so a repeated stop neither moves
    // `disabled_at` to a later time nor adds a second audit record. The read and the update share
    // the transaction for this reason.
    if (was === disabled) {
      throw new AppError(EnvelopeCode.badRequest, disabled ? '该用户已被停用' : '该用户未被停用');
    }
    await tx.run('UPDATE users SET disabled_at = ? WHERE id = ?', [disabled ? act.now : null, userId]);
    // Allowing a sign-in ends no tokens, so the zero is left out of the audit record; only a stop
    // records `tokensEnded`.
    const ended = disabled ? await revokeUserTokens(tx, userId, act.now) : 0;
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: disabled ? 'user.disable' : 'user.enable',
      targetType: 'user',
      targetId: userId,
      before: { disabled: was },
      after: disabled ? { disabled, tokensEnded: ended } : { disabled },
      now: act.now,
    });
  });
}
