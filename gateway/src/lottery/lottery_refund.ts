import { yuanText } from '../catalogue/money.js';
import { type Db, transaction } from '../db/connection.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { MessageType } from '../messages/message_types.js';
import { postMessage } from '../messages/post_message.js';
import { credit } from '../wallet/wallet_store.js';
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
  cashFen: number;
  creditFen: number;
}

/**
 * Abandons a running coupling: it closes, unused deposits come back whole and used tries less the
 * 30% penalty. Tries paid with machine credit come back as machine credit, so the total matches
 * what the refund confirmation showed. Cash goes back the way it was paid; the sandbox has no
 * payment service to send it through, so it is recorded as refunded.
 */
export function refundLottery(db: Db, request: RefundRequest): RefundResult {
  return transaction(db, () => {
    const row = ownLotteryRow(db, request.userId, request.lotteryId);
    if (row.status !== LotteryStatus.running) {
      throw new AppError(EnvelopeCode.badRequest, '当前耦合不能退款');
    }
    const refund = refundOf({
      tryPriceFen: row.try_price_fen,
      remain: row.remain,
      progress: row.progress,
      usedCredit: row.used_credit,
    });
    const closed = db
      .prepare(
        `UPDATE lotteries SET status = @closed, remain = 0, refunded_fen = refunded_fen + @cash,
                refunded_credit_fen = refunded_credit_fen + @credit, refund_reason = @reason,
                refund_description = @description, closed_at = @now, revision = revision + 1, updated_at = @now
          WHERE id = @id AND status = @running AND remain = @remain AND progress = @progress`,
      )
      .run({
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
      }).changes;
    if (closed !== 1) throw new AppError(EnvelopeCode.badRequest, '耦合状态已变化，请刷新后重试');
    if (refund.creditFen > 0) {
      credit(db, {
        userId: request.userId,
        fen: refund.creditFen,
        reason: '耦合退款（机金）',
        ref: `lottery:${row.id}`,
        now: request.now,
      });
    }
    const total = refund.cashFen + refund.creditFen;
    postMessage(db, {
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
    return refund;
  });
}
