import { randomInt } from 'node:crypto';
import { chinaTimeText } from '../account/china_time.js';
import { maskRealName } from '../account/real_name.js';
import { yuanText } from '../catalogue/money.js';
import { type Sql, sqlColumn } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { MessageType } from '../messages/message_types.js';
import { postMessage } from '../messages/post_message.js';
import { freeLotteryNumber } from './lottery_numbers.js';
import { ownLotteryRow } from './lottery_store.js';

/** Withdrawal states: under review, paid out (receipt pending), received; cancelled. */
export const WithdrawalStatus = { reviewing: 1, paying: 2, received: 3, cancelled: -1 } as const;

/** After the sandbox's review step, its payout desk pays the withdrawal out this long later. */
export const withdrawalStepMs = 60 * 1000;

export const withdrawalMissingMessage = '提现记录不存在';

/**
 * Mirrors the columns of withdrawalSelect, so the two must change together. The due time
 * next_step_at is not among them, as it is used only inside SQL.
 */
interface WithdrawalRow {
  id: number;
  trade_no: string;
  lottery_id: number;
  user_id: number;
  title: string;
  total_fee_fen: number;
  total_payment_fen: number;
  /**
   * The amount in fen that the arrival message quotes.
   */
  total_transfer_fen: number;
  status: number;
  description: string;
  failure_reason: string | null;
  /**
   * Copied from the user when the withdrawal is created, so a later change of mobile does not
   * alter it.
   */
  user_account: string;
  user_real_name: string;
  /**
   * Null until the last step writes the payout number; the client then sees an empty string
   * instead of null.
   */
  trade_out: string | null;
  created_at: number;
  /**
   * Set when the review passes, in epoch milliseconds.
   */
  review_at: number | null;
  /**
   * Set when the money arrives, together with trade_out.
   */
  finish_at: number | null;
  updated_at: number;
}

/**
 * The title comes from the coupling through an inner join, so a withdrawal is found only while its
 * coupling's row exists. Callers append their own WHERE and must use the w alias, since both
 * tables have an id.
 */
const withdrawalSelect = `SELECT w.id, w.trade_no, w.lottery_id, w.user_id, l.title, w.total_fee_fen,
    w.total_payment_fen, w.total_transfer_fen, w.status, w.description, w.failure_reason, w.user_account,
    w.user_real_name, w.trade_out, w.created_at, w.review_at, w.finish_at, w.updated_at
  FROM lottery_withdrawals w JOIN lotteries l ON l.id = w.lottery_id`;

/** A withdrawal as the client reads it; amounts in fen. */
export interface WithdrawalJson {
  id: string;
  userId: string;
  lotteryId: string;
  openid: string;
  tradeOut: string;
  title: string;
  type: number;
  totalFee: number;
  totalPayment: number;
  tradeNo: string;
  description: string;
  failureReason: string | null;
  totalTransfer: number;
  status: number;
  createTime: string;
  reviewTime: string | null;
  finishTime: string | null;
  updateTime: string;
  userAccount: string;
  userRealName: string;
}

/**
 * Ids become text and times go through chinaTimeText, while the times of steps not yet reached
 * stay null.
 */
function withdrawalJson(row: WithdrawalRow): WithdrawalJson {
  return {
    id: String(row.id),
    userId: String(row.user_id),
    lotteryId: String(row.lottery_id),
    // The Alipay user id stays inside the gateway.
    openid: '',
    tradeOut: row.trade_out ?? '',
    title: row.title,
    type: 2,
    totalFee: row.total_fee_fen,
    totalPayment: row.total_payment_fen,
    tradeNo: row.trade_no,
    description: row.description,
    failureReason: row.failure_reason,
    totalTransfer: row.total_transfer_fen,
    status: row.status,
    createTime: chinaTimeText(row.created_at),
    reviewTime: row.review_at === null ? null : chinaTimeText(row.review_at),
    finishTime: row.finish_at === null ? null : chinaTimeText(row.finish_at),
    updateTime: chinaTimeText(row.updated_at),
    userAccount: row.user_account,
    userRealName: row.user_real_name,
  };
}

/**
 * The three amounts are whole fen, worked out by the caller and stored unchanged.
 */
export interface NewWithdrawal {
  lotteryId: number;
  userId: number;
  totalFeeFen: number;
  totalPaymentFen: number;
  totalTransferFen: number;
  now: number;
}

/** The account a withdrawal pays to, as shown: the masked mobile of the Alipay sign-in, and the masked name. */
async function payeeOf(db: Sql, userId: number): Promise<{ account: string; realName: string }> {
  const user = (await db.get('SELECT mobile, alipay_user_id, real_name FROM users WHERE id = ?', [userId])) as {
    mobile: string;
    alipay_user_id: string | null;
    real_name: string | null;
  };
  const alipay = user.alipay_user_id ?? '';
  const account =
    user.mobile !== '' ? user.mobile : alipay === '' ? '' : `${alipay.slice(0, 4)}****${alipay.slice(-4)}`;
  return { account, realName: maskRealName(user.real_name ?? '') };
}

/** Applies for the payout of a coupling won and exchanged for cash; call it in the exchange's transaction. */
export async function createWithdrawal(db: Sql, request: NewWithdrawal): Promise<number> {
  const payee = await payeeOf(db, request.userId);
  return Number(
    (await db.get<{ id: number }>(
      `INSERT INTO lottery_withdrawals (trade_no, lottery_id, user_id, total_fee_fen, total_payment_fen,
           total_transfer_fen, status, description, user_account, user_real_name, next_step_at, created_at,
           updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        await freeLotteryNumber(db, 'withdrawal', request.now),
        request.lotteryId,
        request.userId,
        request.totalFeeFen,
        request.totalPaymentFen,
        request.totalTransferFen,
        WithdrawalStatus.reviewing,
        '耦合奖励兑现（商品价值的 70%）',
        payee.account,
        payee.realName,
        null,
        request.now,
        request.now,
      ],
    ))!.id,
  );
}

/** The withdrawal of one of the user's couplings. */
export async function ownWithdrawal(db: Sql, userId: number, lotteryId: number | null): Promise<WithdrawalJson> {
  const lottery = await ownLotteryRow(db, userId, lotteryId);
  const row = (await db.get(`${withdrawalSelect} WHERE w.lottery_id = ?`, [lottery.id])) as WithdrawalRow | undefined;
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, withdrawalMissingMessage);
  return withdrawalJson(row);
}

/** The money of a withdrawal being paid out has arrived (`tradeOut`: the payment service's number); the user is told. */
export async function markWithdrawalReceived(
  db: Sql,
  withdrawalId: number,
  tradeOut: string,
  now: number,
): Promise<void> {
  const row = (await db.get(`${withdrawalSelect} WHERE w.id = ?`, [withdrawalId])) as WithdrawalRow;
  await db.run(
    `UPDATE lottery_withdrawals SET status = ?, finish_at = ?, trade_out = ?, next_step_at = NULL, updated_at = ?
      WHERE id = ?`,
    [WithdrawalStatus.received, now, tradeOut, now, row.id],
  );
  await postMessage(db, {
    userId: row.user_id,
    type: MessageType.service,
    title: '提现已到账',
    content: `你的耦合「${row.title}」兑现款 ¥${yuanText(row.total_transfer_fen)} 已到账支付宝账户 ${row.user_account}。`,
    parameters: { lotteryId: String(row.lottery_id) },
    eventKey: `withdrawal-paid:${row.id}`,
    now,
  });
}

function payoutTradeNo(now: number): string {
  // Keeps the first eight digits of the time text, which form the date as long as the text starts
  // with a four-digit year, then month and day.
  const date = chinaTimeText(now).replace(/\D/g, '').slice(0, 8);
  // The number has 28 digits: 8 for the date, 5 fixed, then 9 and 6 random ones. Padding keeps the
  // width, so 42 becomes 000000042. The random part takes two calls because randomInt does not
  // accept a range of 2^48 or more, and fifteen digits would exceed it.
  return `${date}22001${String(randomInt(10 ** 9)).padStart(9, '0')}${String(randomInt(10 ** 6)).padStart(6, '0')}`;
}

/**
 * Moves a withdrawal one step: review passes (2, paid out), then the money arrives (3) and the user
 * is told. The sandbox stands in for the review desk and the payment service; a withdrawal an operator
 * has decided on is the console's and the payment channel's, and is not moved here.
 */
export async function advanceWithdrawal(db: Sql, withdrawalId: number | null, now: number): Promise<WithdrawalJson> {
  return await db.transaction(async (tx) => {
    const row =
      withdrawalId === null
        ? undefined
        : ((await tx.get(`${withdrawalSelect} WHERE w.id = ?`, [withdrawalId])) as WithdrawalRow | undefined);
    if (row === undefined) throw new AppError(EnvelopeCode.notFound, withdrawalMissingMessage);
    if ((await tx.get('SELECT 1 FROM withdrawal_reviews WHERE withdrawal_id = ?', [row.id])) !== undefined) {
      throw new AppError(EnvelopeCode.badRequest, '该提现已由运营人员审核');
    }
    if (row.status === WithdrawalStatus.reviewing) {
      await tx.run(
        'UPDATE lottery_withdrawals SET status = ?, review_at = ?, next_step_at = ?, updated_at = ? WHERE id = ?',
        [WithdrawalStatus.paying, now, now + withdrawalStepMs, now, row.id],
      );
    } else if (row.status === WithdrawalStatus.paying) {
      await markWithdrawalReceived(tx, row.id, payoutTradeNo(now), now);
    } else {
      throw new AppError(EnvelopeCode.badRequest, '该提现已处理完毕');
    }
    return withdrawalJson((await tx.get(`${withdrawalSelect} WHERE w.id = ?`, [row.id])) as WithdrawalRow);
  });
}

/**
 * Moves every withdrawal whose next step is due; returns how many moved. Review is the operators' in the
 * console, so only withdrawals the sandbox's review step passed have a next step: their payout.
 */
export async function advanceDueWithdrawals(db: Sql, now: number): Promise<number> {
  return await db.transaction(async (tx) => {
    const due = (await sqlColumn(
      tx,
      'SELECT id FROM lottery_withdrawals WHERE next_step_at IS NOT NULL AND next_step_at <= ? ORDER BY id',
      [now],
    )) as number[];
    for (const id of due) await advanceWithdrawal(tx, id, now);
    return due.length;
  });
}
