import { yuanText } from '../catalogue/money.js';
import { type Sql, sqlColumn } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { MessageType } from '../messages/message_types.js';
import { postMessage } from '../messages/post_message.js';
import type { CompletedPayment } from '../payments/payment_registry.js';
import { receiveWindowMs, shipWindowMs } from './order_deadlines.js';
import { type OrderRow, OrderStatus, orderColumns, orderMissingMessage } from './order_records.js';
import { takeStock } from './order_stock.js';
import { ownOrderRow } from './order_store.js';
import { rowIdOf } from './row_id.js';

// Every change of an order's state is one conditional UPDATE inside a transaction: of two requests
// racing for the same order (two payments, a payment and a cancel) only the first finds the state it needs.

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

async function orderRow(db: Sql, orderId: number | null): Promise<OrderRow> {
  const row =
    orderId === null
      ? undefined
      : ((await db.get(`SELECT ${orderColumns} FROM orders WHERE id = ?`, [orderId])) as OrderRow | undefined);
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, orderMissingMessage);
  return row;
}

/** Why an order cannot be paid now, or null when it can. */
export function unpayableReason(row: OrderRow, now: number): string | null {
  if (row.status < 0) return '订单已关闭，无法支付';
  if (row.status !== OrderStatus.unpaid) return '该笔订单已支付，请勿重复支付';
  if (row.expire_at !== null && row.expire_at <= now) return '订单已超时关闭，请重新下单';
  return null;
}

/**
 * A paid payment string of an order. Runs in the payment's transaction: refusing (a closed or
 * already paid order, short stock) leaves the string unpaid, so nobody is charged for nothing.
 */
export async function recordOrderPayment(db: Sql, payment: CompletedPayment): Promise<void> {
  const row = await orderRow(db, rowIdOf(payment.refId));
  if (row.user_id !== payment.userId || row.total_fee_fen !== payment.amountFen) refuse('支付信息与订单不符');
  const reason = unpayableReason(row, payment.paidAt);
  if (reason !== null) refuse(reason);
  await takeStock(db, row.product_id, row.inventory_id, row.quantity);
  const changed = (
    await db.run(
      `UPDATE orders SET status = ?, trade_out = ?, total_payment_fen = ?, paid_at = ?, expire_at = ?, updated_at = ?
        WHERE id = ? AND status = ?`,
      [
        OrderStatus.paid,
        payment.tradeNo,
        payment.amountFen,
        payment.paidAt,
        payment.paidAt + shipWindowMs,
        payment.paidAt,
        row.id,
        OrderStatus.unpaid,
      ],
    )
  ).changes;
  if (changed !== 1) refuse('该笔订单已支付，请勿重复支付');
  await postMessage(db, {
    userId: row.user_id,
    type: MessageType.order,
    title: '订单支付成功',
    content: `您的订单 ${row.trade_no} 已支付成功，实付 ￥${yuanText(payment.amountFen)}，我们将尽快为您发货。`,
    eventKey: `order-paid:${row.id}`,
    now: payment.paidAt,
  });
}

export interface CloseRequest {
  reason: string;
  description: string;
}

/** Closes one of the user's unpaid orders. An order that is closed already stays as it is. */
export async function cancelOrder(
  db: Sql,
  userId: number,
  orderId: number | null,
  request: CloseRequest,
  now: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    const row = await ownOrderRow(tx, userId, orderId);
    if (row.status < 0) return;
    if (row.status !== OrderStatus.unpaid) refuse('订单已支付，无法取消');
    const changed = (
      await tx.run(
        `UPDATE orders SET status = ?, closed_at = ?, close_reason = ?, close_description = ?, expire_at = NULL,
                updated_at = ?
          WHERE id = ? AND status = ?`,
        [OrderStatus.closed, now, request.reason, request.description, now, row.id, OrderStatus.unpaid],
      )
    ).changes;
    if (changed !== 1) refuse('订单已支付，无法取消');
  });
}

async function markReceived(db: Sql, orderId: number, now: number): Promise<boolean> {
  const changed = (
    await db.run(
      'UPDATE orders SET status = ?, received_at = ?, expire_at = NULL, updated_at = ? WHERE id = ? AND status = ?',
      [OrderStatus.received, now, now, orderId, OrderStatus.shipped],
    )
  ).changes;
  if (changed === 1) {
    await db.run('UPDATE order_deliveries SET status = 1, updated_at = ? WHERE order_id = ?', [now, orderId]);
  }
  return changed === 1;
}

/** The user confirms the receipt of a shipped order; confirming a received order again changes nothing. */
export async function receiveOrder(db: Sql, userId: number, orderId: number | null, now: number): Promise<void> {
  await db.transaction(async (tx) => {
    const row = await ownOrderRow(tx, userId, orderId);
    if (row.status === OrderStatus.received) return;
    if (row.status < 0) refuse('订单已关闭');
    if (row.status !== OrderStatus.shipped) refuse('订单尚未发货，无法确认收货');
    if (!(await markReceived(tx, row.id, now))) refuse('订单尚未发货，无法确认收货');
  });
}

/** The couriers the mall ships with, by the code the tracking site knows them by. */
export const courierNames: Readonly<Record<string, string>> = {
  shunfeng: '顺丰速运',
  yuantong: '圆通速递',
  zhongtong: '中通快递',
  yunda: '韵达快递',
  ems: 'EMS',
};

export function courierName(company: string): string {
  return courierNames[company] ?? '快递公司';
}

export interface Shipment {
  company: string;
  tracking: string;
}

/** Who takes the paid orders the gateway ships on its own, and the number they give each parcel. */
export type Courier = () => Shipment;

/** Hands a paid order to the courier; only an order waiting for shipment can be shipped. */
export async function shipOrder(db: Sql, orderId: number | null, now: number, shipment: Shipment): Promise<void> {
  await db.transaction(async (tx) => {
    const row = await orderRow(tx, orderId);
    const changed = (
      await tx.run(
        'UPDATE orders SET status = ?, shipped_at = ?, expire_at = ?, updated_at = ? WHERE id = ? AND status = ?',
        [OrderStatus.shipped, now, now + receiveWindowMs, now, row.id, OrderStatus.paid],
      )
    ).changes;
    if (changed !== 1) refuse('只有待发货的订单可以发货');
    await tx.run(
      `INSERT INTO order_deliveries (order_id, company, tracking, status, created_at, updated_at)
       VALUES (?, ?, ?, 0, ?, ?)`,
      [row.id, shipment.company, shipment.tracking, now, now],
    );
    await postMessage(tx, {
      userId: row.user_id,
      type: MessageType.order,
      title: '订单已发货',
      content: `您的订单 ${row.trade_no} 已由${courierName(shipment.company)}发出，运单号 ${shipment.tracking}，请留意查收。`,
      eventKey: `order-shipped:${row.id}`,
      now,
    });
  });
}

/** Unpaid orders past their deadline close. Returns how many did. */
export async function closeExpiredOrders(db: Sql, now: number): Promise<number> {
  return (
    await db.run(
      `UPDATE orders SET status = ?, closed_at = ?, close_reason = '超时未支付', expire_at = NULL, updated_at = ?
        WHERE status = ? AND expire_at <= ?`,
      [OrderStatus.closed, now, now, OrderStatus.unpaid, now],
    )
  ).changes;
}

/** Paid orders waiting longer than the shipping delay are shipped, except those left for shipping by hand. */
export async function shipDueOrders(db: Sql, now: number, shipDelayMs: number, courier: Courier): Promise<number> {
  const due = (await sqlColumn(
    db,
    'SELECT id FROM orders WHERE status = ? AND paid_at <= ? AND ships_by_hand = 0 ORDER BY id',
    [OrderStatus.paid, now - shipDelayMs],
  )) as number[];
  for (const id of due) await shipOrder(db, id, now, courier());
  return due.length;
}

/** Shipped orders whose receipt time has passed count as received. */
export async function receiveDueOrders(db: Sql, now: number): Promise<number> {
  const due = (await sqlColumn(db, 'SELECT id FROM orders WHERE status = ? AND expire_at <= ? ORDER BY id', [
    OrderStatus.shipped,
    now,
  ])) as number[];
  let received = 0;
  for (const id of due) if (await markReceived(db, id, now)) received++;
  return received;
}
