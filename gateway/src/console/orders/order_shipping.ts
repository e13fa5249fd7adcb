/*
 * Lets an operator ship a paid order, correct its tracking and close an unpaid one. Each action
 * runs in one transaction that reads the current state, refuses what does not fit, makes the
 * change and writes an audit entry, so a failure at any step undoes the whole action. Shipment
 * data is checked before the transaction opens, as that needs no database.
 */
import { type Sql, sqlValue } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { MessageType } from '../../messages/message_types.js';
import { postMessage } from '../../messages/post_message.js';
import { OrderStatus, orderMissingMessage } from '../../orders/order_records.js';
import { courierName, courierNames, type Shipment, shipOrder } from '../../orders/order_transitions.js';
import { recordAudit } from '../audit_log.js';
import type { CourierChoice } from './order_shapes.js';

/**
 * The anchors make the whole number count: SF1234567890 passes, while SF-123456 fails for its
 * hyphen and SF1 for its length.
 */
export const trackingPattern = /^[A-Za-z0-9]{6,40}$/;

/** The couriers an operator picks from, in the list's order. */
export function courierList(): CourierChoice[] {
  return Object.entries(courierNames).map(([code, name]) => ({ code, name }));
}

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** The reason a shipment cannot be used as given, or null. */
export function shipmentProblem(shipment: Shipment): string | null {
  // Object.hasOwn accepts only the list's own keys; an inherited name such as 'toString' is not
  // taken for a courier.
  if (!Object.hasOwn(courierNames, shipment.company)) return '物流公司不在可选列表中';
  if (!trackingPattern.test(shipment.tracking)) return '运单号应为 6 到 40 位字母或数字';
  return null;
}

/**
 * The throwing form of shipmentProblem, for actions on a single order where the first problem ends
 * the request.
 */
function checkShipment(shipment: Shipment): void {
  const problem = shipmentProblem(shipment);
  if (problem !== null) refuse(problem);
}

/**
 * Throws not-found for a missing order, so callers always get a real status back.
 */
async function orderStatusOf(db: Sql, orderId: number): Promise<number> {
  const status = (await sqlValue(db, 'SELECT status FROM orders WHERE id = ?', [orderId])) as number | undefined;
  if (status === undefined) throw new AppError(EnvelopeCode.notFound, orderMissingMessage);
  return status;
}

export interface OperatorAct {
  operatorId: number;
  now: number;
}

/** An operator hands a paid order to a courier; the shopper is told the courier and number. */
export async function shipByOperator(db: Sql, act: OperatorAct, orderId: number, shipment: Shipment): Promise<void> {
  checkShipment(shipment);
  await db.transaction(async (tx) => {
    const status = await orderStatusOf(tx, orderId);
    if (status === OrderStatus.closed) refuse('订单已关闭，不能发货');
    if (status !== OrderStatus.paid) refuse('订单已发货，请勿重复发货');
    // A refund that is pending, unclear or done blocks shipping; with no refund row, or one the
    // channel refused, it may go ahead. In turn claimRefund starts a new refund only for a paid
    // order, so goods are not sent out while their money is being returned.
    const refund = await sqlValue(tx, 'SELECT state FROM order_refunds WHERE order_id = ?', [orderId]);
    if (refund !== undefined && refund !== 'refused') refuse('该订单正在退款，不能发货');
    // Gets the transaction and not `db`, so the shipment and its audit entry are stored together
    // or not at all.
    await shipOrder(tx, orderId, act.now, shipment);
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'order.ship',
      targetType: 'order',
      targetId: orderId,
      before: { status },
      after: { status: OrderStatus.shipped, ...shipment },
      now: act.now,
    });
  });
}

/** Corrects the courier or number of a shipped order; the shopper's order page shows the new one. */
export async function changeTracking(db: Sql, act: OperatorAct, orderId: number, shipment: Shipment): Promise<void> {
  checkShipment(shipment);
  await db.transaction(async (tx) => {
    // The inner join finds nothing both for a missing order and for one without a delivery row;
    // the branch below tells the two apart.
    const row = (await tx.get(
      `SELECT o.user_id, o.trade_no, o.status, d.company, d.tracking FROM orders o
           JOIN order_deliveries d ON d.order_id = o.id WHERE o.id = ?`,
      [orderId],
    )) as { user_id: number; trade_no: string; status: number; company: string; tracking: string } | undefined;
    if (row === undefined) {
      // Called only for its not-found error. If it returns, the order exists and simply has no
      // delivery yet.
      await orderStatusOf(tx, orderId);
      refuse('订单尚未发货');
    }
    if (row.status !== OrderStatus.shipped) refuse('只有已发货、未收货的订单可以修改运单');
    // Saving unchanged values ends here, so the shopper gets no message and no audit entry is
    // made.
    if (row.company === shipment.company && row.tracking === shipment.tracking) return;
    await tx.run('UPDATE order_deliveries SET company = ?, tracking = ?, updated_at = ? WHERE order_id = ?', [
      shipment.company,
      shipment.tracking,
      act.now,
      orderId,
    ]);
    await tx.run('UPDATE orders SET updated_at = ? WHERE id = ?', [act.now, orderId]);
    await postMessage(tx, {
      userId: row.user_id,
      type: MessageType.order,
      title: '运单信息已更新',
      content: `您的订单 ${row.trade_no} 的运单已更新为${courierName(shipment.company)} ${shipment.tracking}。`,
      eventKey: `order-tracking:${orderId}:${shipment.company}:${shipment.tracking}`,
      now: act.now,
    });
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'order.tracking',
      targetType: 'order',
      targetId: orderId,
      before: { company: row.company, tracking: row.tracking },
      after: shipment,
      now: act.now,
    });
  });
}

/** Closes an unpaid order for the shopper; a paid or closed one is refused. */
export async function closeByOperator(db: Sql, act: OperatorAct, orderId: number, reason: string): Promise<void> {
  await db.transaction(async (tx) => {
    const status = await orderStatusOf(tx, orderId);
    if (status === OrderStatus.closed) refuse('订单已关闭');
    if (status !== OrderStatus.unpaid) refuse('只有待支付的订单可以关闭，已支付的订单请退款');
    // Clears expire_at, as a closed order has no payment deadline left. The status in the WHERE
    // clause repeats the check above, so the statement itself can only ever close an unpaid order.
    await tx.run(
      `UPDATE orders SET status = ?, closed_at = ?, close_reason = '客服关闭', close_description = ?, expire_at = NULL,
              updated_at = ?
        WHERE id = ? AND status = ?`,
      [OrderStatus.closed, act.now, reason, act.now, orderId, OrderStatus.unpaid],
    );
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'order.close',
      targetType: 'order',
      targetId: orderId,
      before: { status },
      after: { status: OrderStatus.closed, reason },
      now: act.now,
    });
  });
}
