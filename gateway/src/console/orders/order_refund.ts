/*
 * Refunds an order in three steps whose order matters: one transaction claims the refund by
 * setting its order_refunds row to pending, the payment channel is then asked with no transaction
 * open, and a second transaction writes the answer. The row carries the state between the steps:
 * pending while asking, then unknown, refused or done. Because the claim is committed before the
 * asking, an interrupted attempt leaves a pending row with its request number, and a later run can
 * ask again under that number. The operator's call and the settling run share the same
 * ask-and-record step.
 */
import { randomBytes } from 'node:crypto';
import { yuanText } from '../../catalogue/money.js';
import { type Sql, sqlColumn } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { MessageType } from '../../messages/message_types.js';
import { postMessage } from '../../messages/post_message.js';
import { OrderStatus, orderMissingMessage } from '../../orders/order_records.js';
import type { ChannelOutcome, PaymentChannel } from '../../payments/payment_channel.js';
import { recordAudit } from '../audit_log.js';
import { askChannel, staleAttemptMs } from '../finance/channel_call.js';
import { orderPayment } from './order_detail.js';
import type { RefundResult, RefundState } from './order_shapes.js';
import type { OperatorAct } from './order_shipping.js';

interface RefundRow {
  id: number;
  order_id: number;
  request_no: string;
  out_trade_no: string;
  amount_fen: number;
  reason: string;
  state: RefundState;
  operator_id: number;
  updated_at: number;
}

const refundColumns = 'id, order_id, request_no, out_trade_no, amount_fen, reason, state, operator_id, updated_at';

/**
 * The `never` return type matters: after `if (payment === null) refuse(...)` the compiler knows
 * that payment is set.
 */
function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/**
 * An order has one refund row: claimRefund inserts it only when none is found and otherwise
 * updates it in place, so looking up by order id is enough.
 */
async function refundRow(db: Sql, orderId: number): Promise<RefundRow | undefined> {
  return (await db.get(`SELECT ${refundColumns} FROM order_refunds WHERE order_id = ?`, [orderId])) as
    | RefundRow
    | undefined;
}

/**
 * Takes the refund of an order for this caller, in one transaction: a new request number for a first
 * refund (or one the channel refused before), the same number for one whose answer was unclear. Of two
 * operators clicking at once only one gets it; the other is refused.
 */
async function claimRefund(db: Sql, act: OperatorAct, orderId: number, reason: string): Promise<RefundRow> {
  return await db.transaction(async (tx) => {
    const order = (await tx.get('SELECT status, total_payment_fen FROM orders WHERE id = ?', [orderId])) as
      | { status: number; total_payment_fen: number }
      | undefined;
    if (order === undefined) throw new AppError(EnvelopeCode.notFound, orderMissingMessage);
    const existing = await refundRow(tx, orderId);
    if (existing?.state === 'done') refuse('该订单已退款，请勿重复退款');
    // A pending row blocks a new claim only while it is fresh. One touched exactly staleAttemptMs
    // ago can already be taken, which agrees with the `<=` in settleUnclearRefunds.
    const stale = act.now - staleAttemptMs;
    if (existing?.state === 'pending' && existing.updated_at > stale) refuse('该订单正在退款，请稍后刷新查看结果');
    // Only a refund that starts anew has to find the order in the paid state. A retry of an
    // unclear or stale attempt skips these checks, because the channel may already have acted on
    // its number.
    if (existing === undefined || existing.state === 'refused') {
      if (order.status === OrderStatus.closed) refuse('订单已关闭，无法退款');
      if (order.status === OrderStatus.unpaid) refuse('订单尚未支付，请直接关闭订单');
      if (order.status !== OrderStatus.paid) refuse('订单已发货，无法退款');
    }
    if (existing !== undefined && existing.state !== 'refused') {
      // The same number again: the channel refunds it at most once.
      await tx.run("UPDATE order_refunds SET state = 'pending', attempts = attempts + 1, updated_at = ? WHERE id = ?", [
        act.now,
        existing.id,
      ]);
      // Number, amount and reason stay as first recorded, since they belong to the request being
      // repeated; the reason passed to this call is not stored. No second 'order.refund' audit
      // entry is written either.
      return { ...existing, state: 'pending' };
    }
    const payment = await orderPayment(tx, orderId);
    if (payment === null) refuse('找不到该订单的支付记录，无法退款');
    // For order 42 this gives RF42 followed by 12 upper-case hex digits (6 random bytes), so a new
    // attempt after a refusal gets a number of its own.
    const requestNo = `RF${orderId}${randomBytes(6).toString('hex').toUpperCase()}`;
    // The order of these values must match the placeholders of both statements below. The INSERT
    // puts the order id in front and adds act.now once more, as created_at and updated_at both
    // need it; the UPDATE only appends the row id.
    const values = [requestNo, payment.out_trade_no, order.total_payment_fen, reason, act.operatorId, act.now];
    if (existing === undefined) {
      await tx.run(
        `INSERT INTO order_refunds (order_id, request_no, out_trade_no, amount_fen, reason, state, operator_id,
           attempts, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, 1, ?, ?)`,
        [orderId, ...values, act.now],
      );
    } else {
      // A refused row is used again for the new attempt, so what the last answer left in failure
      // and channel_no is cleared, while attempts keeps counting.
      await tx.run(
        `UPDATE order_refunds SET request_no = ?, out_trade_no = ?, amount_fen = ?, reason = ?, state = 'pending',
           operator_id = ?, attempts = attempts + 1, failure = NULL, channel_no = NULL, updated_at = ?
         WHERE id = ?`,
        [...values, existing.id],
      );
    }
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'order.refund',
      targetType: 'order',
      targetId: orderId,
      before: { status: order.status },
      after: { refund: 'pending', requestNo, amountFen: order.total_payment_fen, reason },
      now: act.now,
    });
    // Read back so that the caller also has the row's id, which the INSERT branch does not know.
    return (await refundRow(tx, orderId)) as RefundRow;
  });
}

/** Gives an order's stock back to the shelf. */
async function restock(db: Sql, orderId: number): Promise<void> {
  // Must run inside the caller's transaction, so that stock and order status change together.
  const order = (await db.get('SELECT product_id, inventory_id, quantity FROM orders WHERE id = ?', [orderId])) as {
    product_id: number;
    inventory_id: number;
    quantity: number;
  };
  await db.run('UPDATE inventory_items SET stock = stock + ? WHERE id = ? AND product_id = ?', [
    order.quantity,
    order.inventory_id,
    order.product_id,
  ]);
  // Sales never drop below zero here: with quantity 2, sales of 5 become 3, and sales of 1 become
  // 0.
  await db.run('UPDATE products SET sales = CASE WHEN sales > ? THEN sales - ? ELSE 0 END WHERE id = ?', [
    order.quantity,
    order.quantity,
    order.product_id,
  ]);
}

/** Writes what the channel answered; only the caller holding the pending refund writes, once. */
async function recordRefundOutcome(
  db: Sql,
  claimed: RefundRow,
  outcome: ChannelOutcome,
  now: number,
): Promise<RefundResult> {
  return await db.transaction(async (tx) => {
    const current = (await refundRow(tx, claimed.order_id)) as RefundRow;
    // While the channel was being asked, another caller may have recorded an answer or started a
    // new request number. This answer is then dropped and the row's present state is returned
    // instead.
    if (current.request_no !== claimed.request_no || current.state !== 'pending') {
      return { state: current.state, requestNo: current.request_no, failure: null };
    }
    // The detail is kept in the row but not returned. The state 'unknown' makes the row due for
    // the next settling run at once, with no stale window to wait for.
    if (outcome.state === 'unknown') {
      await tx.run("UPDATE order_refunds SET state = 'unknown', failure = ?, updated_at = ? WHERE id = ?", [
        outcome.detail,
        now,
        current.id,
      ]);
      return { state: 'unknown', requestNo: current.request_no, failure: null };
    }
    // The order itself is left untouched, so it can still be shipped, or refunded again under a
    // new number.
    if (outcome.state === 'refused') {
      await tx.run("UPDATE order_refunds SET state = 'refused', failure = ?, updated_at = ? WHERE id = ?", [
        outcome.reason,
        now,
        current.id,
      ]);
      return { state: 'refused', requestNo: current.request_no, failure: outcome.reason };
    }
    await tx.run(
      "UPDATE order_refunds SET state = 'done', channel_no = ?, failure = NULL, updated_at = ? WHERE id = ?",
      [outcome.channelNo, now, current.id],
    );
    // Read before the UPDATE below, because the restock decision and the audit entry need the
    // status the order had until now.
    const order = (await tx.get('SELECT user_id, trade_no, status FROM orders WHERE id = ?', [current.order_id])) as {
      user_id: number;
      trade_no: string;
      status: number;
    };
    await tx.run(
      `UPDATE orders SET status = ?, closed_at = ?, close_reason = '已退款', close_description = ?, expire_at = NULL,
              updated_at = ?
        WHERE id = ?`,
      [OrderStatus.closed, now, current.reason, now, current.order_id],
    );
    // Goods go back only if the order was still paid; an order in another state is closed without
    // touching stock or sales.
    if (order.status === OrderStatus.paid) await restock(tx, current.order_id);
    await postMessage(tx, {
      userId: order.user_id,
      type: MessageType.service,
      title: '订单已退款',
      content: `您的订单 ${order.trade_no} 已退款 ￥${yuanText(current.amount_fen)}，款项将原路退回您的支付宝账户。退款原因：${current.reason}`,
      parameters: { orderId: String(current.order_id) },
      eventKey: `order-refunded:${current.order_id}`,
      now,
    });
    // The operator comes from the refund row, so a refund completed by the settling run is still
    // booked to the person who requested it.
    await recordAudit(tx, {
      operatorId: current.operator_id,
      action: 'order.refund.done',
      targetType: 'order',
      targetId: current.order_id,
      before: { status: order.status },
      after: { status: OrderStatus.closed, channelNo: outcome.channelNo },
      now,
    });
    return { state: 'done', requestNo: current.request_no, failure: null };
  });
}

/**
 * Refunds a paid order not yet shipped: the request number is recorded first, the channel is asked outside
 * any transaction, and its answer recorded after. A refund that went through closes the order, puts the goods
 * back on the shelf and tells the shopper; an unclear answer is asked again later with the same number.
 */
export async function refundOrder(
  db: Sql,
  channel: PaymentChannel,
  act: OperatorAct,
  orderId: number,
  reason: string,
  clock: () => number,
): Promise<RefundResult> {
  // A refusal throws here, before the channel has been contacted.
  const claimed = await claimRefund(db, act, orderId, reason);
  return askAndRecord(db, channel, claimed, clock);
}

/**
 * Expects a row that the caller has just claimed and committed as pending. It sends the claimed
 * values as they are, which keeps a retry identical to the first request.
 */
async function askAndRecord(
  db: Sql,
  channel: PaymentChannel,
  claimed: RefundRow,
  clock: () => number,
): Promise<RefundResult> {
  const outcome = await askChannel(() =>
    channel.refund({
      outTradeNo: claimed.out_trade_no,
      requestNo: claimed.request_no,
      refundFen: claimed.amount_fen,
      reason: claimed.reason,
    }),
  );
  // The clock is read after the answer has arrived, so the recorded time is that of the outcome
  // and not of the claim.
  return recordRefundOutcome(db, claimed, outcome, clock());
}

/** Asks again about every refund whose answer was unclear, or whose asking was cut off; returns how many. */
export async function settleUnclearRefunds(db: Sql, channel: PaymentChannel, clock: () => number): Promise<number> {
  // One reading serves the whole run, so the selection and each later claim use the same stale
  // limit.
  const now = clock();
  const due = (await sqlColumn(
    db,
    `SELECT order_id FROM order_refunds WHERE state = 'unknown' OR (state = 'pending' AND updated_at <= ?) ORDER BY id`,
    [now - staleAttemptMs],
  )) as number[];
  for (const orderId of due) {
    const claimed = await db.transaction(async (tx) => {
      const row = (await refundRow(tx, orderId)) as RefundRow;
      // The list may be out of date by the time a row's turn comes, so the UPDATE repeats the
      // condition. If an operator's click or another run took the row meanwhile, no row changes
      // and this order is skipped.
      const taken = (
        await tx.run(
          `UPDATE order_refunds SET state = 'pending', attempts = attempts + 1, updated_at = ?
            WHERE id = ? AND (state = 'unknown' OR (state = 'pending' AND updated_at <= ?))`,
          [now, row.id, now - staleAttemptMs],
        )
      ).changes;
      return taken === 1 ? { ...row, state: 'pending' as const } : null;
    });
    if (claimed !== null) await askAndRecord(db, channel, claimed, clock);
  }
  // Counts the rows found due, including those skipped because someone else had claimed them.
  return due.length;
}
