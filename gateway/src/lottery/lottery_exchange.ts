import type { Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import type { AddressSnapshot } from '../orders/address_input.js';
import { createOrderFromCoupling } from '../orders/coupling_order.js';
import type { LotteryRow } from './lottery_records.js';
import { cashExchangeFenOf, LotteryStatus, LotteryTransferKind } from './lottery_rules.js';
import { ownLotteryRow } from './lottery_store.js';
import { createWithdrawal } from './lottery_withdrawals.js';

export type ExchangeRequest =
  { type: typeof LotteryTransferKind.goods; address: AddressSnapshot } | { type: typeof LotteryTransferKind.cash };

export interface ExchangeContext {
  userId: number;
  lotteryId: number | null;
  now: number;
}

/** What the tries used on the coupling were worth, cash and machine credit alike. */
function usedValueFen(row: LotteryRow): number {
  return row.progress * row.try_price_fen;
}

/**
 * Exchanges a won coupling once: for the goods (an order waiting for shipment, to the address
 * given; the coupling's trade number becomes the order's id) or for cash (a withdrawal of 70% of
 * the item's price, which the payout then moves on).
 */
export async function exchangeLottery(db: Sql, context: ExchangeContext, request: ExchangeRequest): Promise<void> {
  await db.transaction(async (tx) => {
    const row = await ownLotteryRow(tx, context.userId, context.lotteryId);
    if (row.status <= LotteryStatus.running) throw new AppError(EnvelopeCode.badRequest, '耦合尚未成功，无法兑换');
    if (row.transfer !== LotteryTransferKind.none)
      throw new AppError(EnvelopeCode.badRequest, '奖励已兑换，请勿重复操作');
    const claim = `UPDATE lotteries SET transfer = @transfer, order_id = @orderId, trade_no = @tradeNo, revision = revision + 1, updated_at = @now
        WHERE id = @id AND transfer = @none`;
    let orderId: number | null = null;
    if (request.type === LotteryTransferKind.goods) {
      const paidFen = usedValueFen(row);
      orderId = (
        await createOrderFromCoupling(tx, {
          userId: context.userId,
          productId: row.product_id,
          inventoryId: row.inventory_id,
          address: request.address,
          priceFen: row.item_price_fen,
          totalPaymentFen: paidFen,
          totalSubsidyFen: Math.max(0, row.item_price_fen - paidFen),
          tradeOut: row.coupling_no,
          now: context.now,
        })
      ).orderId;
    } else {
      await createWithdrawal(tx, {
        lotteryId: row.id,
        userId: context.userId,
        totalFeeFen: row.item_price_fen,
        totalPaymentFen: row.paid_fen,
        totalTransferFen: cashExchangeFenOf(row.item_price_fen),
        now: context.now,
      });
    }
    const claimed = (
      await tx.run(claim, {
        transfer: request.type,
        orderId,
        tradeNo: orderId === null ? row.trade_no : String(orderId),
        now: context.now,
        id: row.id,
        none: LotteryTransferKind.none,
      })
    ).changes;
    // Another exchange got there first: undo this one whole.
    if (claimed !== 1) throw new AppError(EnvelopeCode.badRequest, '奖励已兑换，请勿重复操作');
  });
}
