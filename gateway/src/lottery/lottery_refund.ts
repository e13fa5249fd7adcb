import type { FastifyInstance } from 'fastify';
import { yuanText } from '../catalogue/money.js';
import type { Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { MessageType } from '../messages/message_types.js';
import { postMessage } from '../messages/post_message.js';
import { queueRefund, sendPendingRefunds } from '../payments/channel_refunds.js';
import { credit } from '../wallet/wallet_store.js';
import { depositPurpose } from './lottery_deposits.js';
import { LotteryStatus, refundOf } from './lottery_rules.js';
import { ownLotteryRow } from './lottery_store.js';

export interface RefundRequest {
  userId: number;
  lotteryId: number | null;
  reason: string;
  description: string;
  now: number;
}

export interface RefundResult {
  lotteryId: number;
  cashFen: number;
  creditFen: number;
}

interface PaidDeposit {
  id: number;
  amount_fen: number;
  out_trade_no: string;
}

const refundSource = (lotteryId: number) => `lottery:${lotteryId}`;

/**
 * Queues the cash part of a coupling's refund against the trades that paid its deposits, newest
 * first, each up to what it paid. Deposits recorded without a trade (demo data) have nothing to
 * send back through the channel.
 */
async function queueCashRefunds(db: Sql, lotteryId: number, cashFen: number, now: number): Promise<void> {
  const deposits = (await db.all(
    `SELECT d.id, d.amount_fen, p.out_trade_no FROM lottery_deposits d
         JOIN payment_strings p ON p.purpose = ? AND p.ref_id = CAST(d.id AS TEXT)
        WHERE d.lottery_id = ? AND d.paid_at IS NOT NULL AND p.used_at IS NOT NULL AND p.refused_reason IS NULL
        ORDER BY d.paid_at DESC, d.id DESC`,
    [depositPurpose, lotteryId],
  )) as PaidDeposit[];
  let left = cashFen;
  for (const deposit of deposits) {
    if (left <= 0) break;
    const refundFen = Math.min(left, deposit.amount_fen);
    await queueRefund(db, {
      requestNo: `L${lotteryId}D${deposit.id}`,
      outTradeNo: deposit.out_trade_no,
      refundFen,
      reason: '耦合退款',
      source: refundSource(lotteryId),
      now,
    });
    left -= refundFen;
  }
}

/**
 * Sends the coupling's queued cash refunds through the payment channel. The coupling is closed
 * already: whatever happens here, what is not settled is sent again later by the refund job.
 */
export async function sendLotteryRefunds(app: FastifyInstance, lotteryId: number): Promise<void> {
  try {
    await sendPendingRefunds(app, refundSource(lotteryId));
  } catch (error) {
    app.log.error({ err: error, lotteryId }, 'sending coupling refunds failed; the refund job retries them');
  }
}

/**
 * Abandons a running coupling: it closes, unused deposits come back whole and used tries less the
 * 30% penalty. Tries paid with machine credit come back as machine credit, so the total matches
 * what the refund confirmation showed. Cash goes back the way it was paid: its refunds are queued
 * here, in the closing transaction, and sent through the payment channel after it
 * (`sendLotteryRefunds`).
 */
export async function refundLottery(db: Sql, request: RefundRequest): Promise<RefundResult> {
  return await db.transaction(async (tx) => {
    const row = await ownLotteryRow(tx, request.userId, request.lotteryId);
    if (row.status !== LotteryStatus.running) {
      throw new AppError(EnvelopeCode.badRequest, '当前耦合不能退款');
    }
    const refund = refundOf({
      tryPriceFen: row.try_price_fen,
      remain: row.remain,
      progress: row.progress,
      usedCredit: row.used_credit,
    });
    const closed = (
      await tx.run(
        `UPDATE lotteries SET status = @closed, remain = 0, refunded_fen = refunded_fen + @cash,
                refunded_credit_fen = refunded_credit_fen + @credit, refund_reason = @reason,
                refund_description = @description, closed_at = @now, revision = revision + 1, updated_at = @now
          WHERE id = @id AND status = @running AND remain = @remain AND progress = @progress`,
        {
          closed: LotteryStatus.closed,
          cash: refund.cashFen,
          credit: refund.creditFen,
          reason: request.reason,
          description: request.description,
          now: request.now,
          id: row.id,
          running: LotteryStatus.running,
          remain: row.remain,
          progress: row.progress,
        },
      )
    ).changes;
    if (closed !== 1) throw new AppError(EnvelopeCode.badRequest, '耦合状态已变化，请刷新后重试');
    await queueCashRefunds(tx, row.id, refund.cashFen, request.now);
    if (refund.creditFen > 0) {
      await credit(tx, {
        userId: request.userId,
        fen: refund.creditFen,
        reason: '耦合退款（机金）',
        ref: `lottery:${row.id}`,
        now: request.now,
      });
    }
    const total = refund.cashFen + refund.creditFen;
    await postMessage(tx, {
      userId: request.userId,
      type: MessageType.service,
      title: '耦合退款',
      content:
        total > 0
          ? `你的耦合「${row.title}」已取消，退回 ${yuanText(total)} 元（现金 ${yuanText(refund.cashFen)} 元，机金 ${yuanText(refund.creditFen)} 元）。`
          : `你的耦合「${row.title}」已取消，没有需要退回的款项。`,
      parameters: { lotteryId: String(row.id) },
      eventKey: `lottery-refunded:${row.id}`,
      now: request.now,
    });
    return { lotteryId: row.id, ...refund };
  });
}
