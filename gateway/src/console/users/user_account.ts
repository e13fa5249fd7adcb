import { chinaTimeText } from '../../account/china_time.js';
import { revokeUserTokens } from '../../auth/tokens.js';
import { type Db, transaction } from '../../db/connection.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { getWallet } from '../../wallet/wallet_store.js';
import { recordAudit } from '../audit_log.js';
import type { OperatorAct } from '../orders/order_shipping.js';
import { type UserLineRow, userLineColumns, userLineOf } from './user_search.js';
import type { ConsoleUserDetail } from './user_shapes.js';

export const userMissingMessage = '用户不存在';

const shownInvitees = 20;
const shownOrders = 10;

function lineRow(db: Db, userId: number): UserLineRow | undefined {
  return db.prepare(`SELECT ${userLineColumns} FROM users u WHERE u.id = ?`).get(userId) as UserLineRow | undefined;
}

/** A user as the console's user page shows it: verification, inviter and invitees, latest orders, wallet. */
export function consoleUserDetail(db: Db, userId: number, now: number): ConsoleUserDetail {
  const row = lineRow(db, userId);
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, userMissingMessage);
  const more = db
    .prepare('SELECT verified_at, real_id_card_masked, inviter_id FROM users WHERE id = ?')
    .get(userId) as { verified_at: number | null; real_id_card_masked: string | null; inviter_id: number | null };
  const inviter = more.inviter_id === null ? undefined : lineRow(db, more.inviter_id);
  const invitees = db
    .prepare(`SELECT ${userLineColumns} FROM users u WHERE u.inviter_id = ? ORDER BY u.id DESC LIMIT ?`)
    .all(userId, shownInvitees) as UserLineRow[];
  const inviteeCount = db.prepare('SELECT count(*) FROM users WHERE inviter_id = ?').pluck().get(userId) as number;
  const orders = db
    .prepare(
      `SELECT id, trade_no, title, total_fee_fen, status, created_at FROM orders WHERE user_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, shownOrders) as {
    id: number;
    trade_no: string;
    title: string;
    total_fee_fen: number;
    status: number;
    created_at: number;
  }[];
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
    orderCount: db.prepare('SELECT count(*) FROM orders WHERE user_id = ?').pluck().get(userId) as number,
    wallet: row.removed_at === null ? getWallet(db, userId, now) : { totalBalance: 0, totalExpiring: 0 },
  };
}

/**
 * Stops or allows a user's sign-in. Stopping ends every token of the user at once, so the next call of the
 * app asks to sign in, and the sign-in is refused until an operator allows it again.
 */
export function setUserDisabled(db: Db, act: OperatorAct, userId: number, disabled: boolean): void {
  transaction(db, () => {
    const row = lineRow(db, userId);
    if (row === undefined) throw new AppError(EnvelopeCode.notFound, userMissingMessage);
    if (row.removed_at !== null) throw new AppError(EnvelopeCode.badRequest, '该用户已注销');
    const was = row.disabled_at !== null;
    if (was === disabled) {
      throw new AppError(EnvelopeCode.badRequest, disabled ? '该用户已被停用' : '该用户未被停用');
    }
    db.prepare('UPDATE users SET disabled_at = ? WHERE id = ?').run(disabled ? act.now : null, userId);
    const ended = disabled ? revokeUserTokens(db, userId, act.now) : 0;
    recordAudit(db, {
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
