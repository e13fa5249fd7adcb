import type { FastifyRequest } from 'fastify';
import { readCommitted, type Sql, sqlColumn } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { onPaymentCompleted } from '../payments/payment_registry.js';
import { issuePaymentStringFor, paymentStringTtlMs } from '../payments/payment_strings.js';
import type { LotteryRow } from './lottery_records.js';
import { LotteryStatus } from './lottery_rules.js';
import { ownLotteryRow } from './lottery_store.js';

export const depositPurpose = 'lottery';

export const lotteryEndedMessage = '耦合已结束，无法继续操作';
export const noTriesToBuyMessage = '耦合次数已买满，无需继续购买';

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** Tries that can still be bought: the guarantee count less the tries used and those held. */
function buyableTries(row: Pick<LotteryRow, 'total_count' | 'progress' | 'remain'>): number {
  return Math.max(0, row.total_count - row.progress - row.remain);
}

export interface PrepaidLottery {
  lotteryId: string;
  params: string;
}

/**
 * Sells tries as a deposit: a payment string for `quantity` tries at the try price, capped at what
 * is left to buy ("Max" asks for the whole guarantee count). The tries arrive when it is paid.
 */
export async function prepayLottery(
  request: FastifyRequest,
  userId: number,
  lotteryId: number | null,
  quantity: number,
): Promise<PrepaidLottery> {
  const { db } = request.server;
  const now = request.server.now();
  // Adds a deposit and its string; the tries are checked again, conditionally, when it is paid.
  return await db.transaction(async (tx) => {
    const row = await ownLotteryRow(tx, userId, lotteryId);
    if (row.status !== LotteryStatus.running) refuse(lotteryEndedMessage);
    const tries = Math.min(quantity, buyableTries(row));
    if (tries < 1) refuse(noTriesToBuyMessage);
    const amountFen = tries * row.try_price_fen;
    const depositId = Number(
      (await tx.get<{ id: number }>(
        'INSERT INTO lottery_deposits (lottery_id, user_id, quantity, amount_fen, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
        [row.id, userId, tries, amountFen, now],
      ))!.id,
    );
    const orderInfo = await issuePaymentStringFor(tx, request, {
      purpose: depositPurpose,
      refId: depositId,
      amountFen,
      subject: `耦合定金 ${row.title} ×${tries}`,
      userId,
      returnPath: `/lottery/process?id=${row.id}`,
    });
    return { lotteryId: String(row.id), params: `prepay=${orderInfo}` };
  }, readCommitted);
}

/** The coupling's deposits still waiting for their payment, issued within a payment string's lifetime. */
export async function openDepositIds(db: Sql, lotteryId: number, now: number): Promise<string[]> {
  return (
    await sqlColumn(db, 'SELECT id FROM lottery_deposits WHERE lottery_id = ? AND paid_at IS NULL AND created_at > ?', [
      lotteryId,
      now - paymentStringTtlMs,
    ])
  ).map(String);
}

interface DepositRow {
  id: number;
  lottery_id: number;
  quantity: number;
  amount_fen: number;
  paid_at: number | null;
}

/**
 * A paid deposit adds its tries. It is checked again here, in the payment's transaction: a coupling
 * that ended, or one whose tries were bought up by another payment meanwhile, refuses it, and the
 * payment string stays unpaid.
 */
export async function recordDeposit(db: Sql, depositId: number, tradeNo: string, paidAt: number): Promise<void> {
  const deposit = (await db.get(
    'SELECT id, lottery_id, quantity, amount_fen, paid_at FROM lottery_deposits WHERE id = ?',
    [depositId],
  )) as DepositRow | undefined;
  if (deposit === undefined || deposit.paid_at !== null) throw new Error(`deposit ${depositId} is not payable`);
  const row = (await db.get('SELECT total_count, progress, remain, status FROM lotteries WHERE id = ?', [
    deposit.lottery_id,
  ])) as Pick<LotteryRow, 'total_count' | 'progress' | 'remain' | 'status'>;
  if (row.status !== LotteryStatus.running) refuse('耦合已结束，无需继续支付');
  if (deposit.quantity > buyableTries(row)) refuse(noTriesToBuyMessage);
  const marked = (
    await db.run('UPDATE lottery_deposits SET paid_at = ?, trade_no = ? WHERE id = ? AND paid_at IS NULL', [
      paidAt,
      tradeNo,
      deposit.id,
    ])
  ).changes;
  // Guarded like the checks above, in case the coupling changed since they read it.
  const added = (
    await db.run(
      `UPDATE lotteries SET bought = bought + @quantity, remain = remain + @quantity, paid_fen = paid_fen + @amount,
              revision = revision + 1, updated_at = @paidAt
        WHERE id = @id AND status = @running AND remain + progress + @quantity <= total_count`,
      {
        quantity: deposit.quantity,
        amount: deposit.amount_fen,
        paidAt,
        id: deposit.lottery_id,
        running: LotteryStatus.running,
      },
    )
  ).changes;
  if (marked !== 1 || added !== 1) refuse('耦合状态已变化，请重新发起支付');
}

onPaymentCompleted(depositPurpose, async (db, payment) => {
  await recordDeposit(db, Number(payment.refId), payment.tradeNo, payment.paidAt);
});
