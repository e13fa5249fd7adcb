/*
 * Gathers all that the console shows about one order. The order and its shopper come from one
 * joined query; payment, delivery and refund are then looked up by order id, and each is null in
 * the result when there is no such row. Column names become the contract's field names and times
 * become China time text along the way. It only reads, and orderPayment is exported because a
 * refund needs the same payment.
 */
import { chinaTimeText } from '../../account/china_time.js';
import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { orderMissingMessage } from '../../orders/order_records.js';
import { courierName } from '../../orders/order_transitions.js';
import type { ConsoleOrderDetail, TimelineStep } from './order_shapes.js';

/**
 * One row of the joined query below. Its names must match the selected columns, since the cast
 * there checks nothing at run time.
 */
interface DetailRow {
  id: number;
  trade_no: string;
  kind: string;
  status: number;
  title: string;
  description: string;
  thumbnail: string;
  /**
   * Amounts ending in _fen are whole fen: 12_300 is 123.00 yuan.
   */
  price_fen: number;
  quantity: number;
  total_fee_fen: number;
  total_payment_fen: number;
  /**
   * The channel's own number for the trade, shown as part of the payment and so left out while no
   * used payment string is found.
   */
  trade_out: string | null;
  user_id: number;
  nickname: string;
  /**
   * The mobile of the account, which may differ from the address_mobile given for the delivery.
   */
  user_mobile: string;
  address_name: string;
  address_mobile: string;
  address_province: string;
  address_city: string;
  address_district: string;
  address_description: string;
  created_at: number;
  /**
   * This and the three times below are null until the order reaches that step; timelineOf depends
   * on it.
   */
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  closed_at: number | null;
  close_reason: string | null;
  close_description: string | null;
}

/** The paid payment string of an order: the trade a refund gives money back from. */
export async function orderPayment(
  db: Sql,
  orderId: number,
): Promise<{ out_trade_no: string; amount_fen: number; used_at: number } | null> {
  // ref_id is matched as text, hence String(orderId), and the purpose keeps out strings that use
  // the same id for something else. An unused string is no payment; if several were used, the
  // earliest counts.
  const row = (await db.get(
    `SELECT out_trade_no, amount_fen, used_at FROM payment_strings
        WHERE purpose = 'order' AND ref_id = ? AND used_at IS NOT NULL ORDER BY used_at LIMIT 1`,
    [String(orderId)],
  )) as { out_trade_no: string; amount_fen: number; used_at: number } | undefined;
  return row ?? null;
}

/**
 * Builds the steps in a fixed order, not sorted by time. An order closed before payment gives just
 * "created" and "closed".
 */
function timelineOf(row: DetailRow): TimelineStep[] {
  const steps: TimelineStep[] = [{ step: 'created', at: chinaTimeText(row.created_at), note: '' }];
  // Skips a step that has not happened, so callers can pass each column as it is.
  const add = (step: TimelineStep['step'], at: number | null, note = '') => {
    if (at !== null) steps.push({ step, at: chinaTimeText(at), note });
  };
  add('paid', row.paid_at);
  add('shipped', row.shipped_at);
  add('received', row.received_at);
  // Null and empty parts are dropped before joining: "已退款" with "缺货" gives "已退款：缺货", one part
  // alone has no colon, and none gives an empty note.
  add('closed', row.closed_at, [row.close_reason, row.close_description].filter((text) => text).join('：'));
  return steps;
}

/** An order as the console's order page shows it. */
export async function consoleOrderDetail(db: Sql, orderId: number): Promise<ConsoleOrderDetail> {
  // The inner join needs the shopper's row. Removed accounts keep theirs with removed_at set and
  // are not filtered out, so their orders can still be opened.
  const row = (await db.get(
    `SELECT o.id, o.trade_no, o.kind, o.status, o.title, o.description, o.thumbnail, o.price_fen, o.quantity,
              o.total_fee_fen, o.total_payment_fen, o.trade_out, o.user_id, u.nickname, u.mobile AS user_mobile,
              o.address_name, o.address_mobile, o.address_province, o.address_city, o.address_district,
              o.address_description, o.created_at, o.paid_at, o.shipped_at, o.received_at, o.closed_at,
              o.close_reason, o.close_description
         FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
    [orderId],
  )) as DetailRow | undefined;
  // Thrown before the other lookups, which can then rely on row.id.
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, orderMissingMessage);
  const payment = await orderPayment(db, row.id);
  // No row here is the normal state of an order that has not been shipped.
  const delivery = (await db.get('SELECT company, tracking, updated_at FROM order_deliveries WHERE order_id = ?', [
    row.id,
  ])) as { company: string; tracking: string; updated_at: number } | undefined;
  // The state is not filtered, so a refused or unclear refund is shown too, with its failure text
  // if there is one.
  const refund = (await db.get(
    'SELECT request_no, amount_fen, state, reason, failure FROM order_refunds WHERE order_id = ?',
    [row.id],
  )) as { request_no: string; amount_fen: number; state: string; reason: string; failure: string | null } | undefined;
  // Internal status and state values pass through unchanged; only the courier gets a readable name
  // next to its code.
  return {
    id: row.id,
    tradeNo: row.trade_no,
    kind: row.kind,
    status: row.status,
    title: row.title,
    description: row.description,
    thumbnail: row.thumbnail,
    priceFen: row.price_fen,
    quantity: row.quantity,
    totalFeeFen: row.total_fee_fen,
    totalPaymentFen: row.total_payment_fen,
    user: { id: row.user_id, nickname: row.nickname, mobile: row.user_mobile },
    address: {
      name: row.address_name,
      mobile: row.address_mobile,
      region: `${row.address_province} ${row.address_city} ${row.address_district}`,
      description: row.address_description,
    },
    timeline: timelineOf(row),
    payment:
      payment === null
        ? null
        : {
            outTradeNo: payment.out_trade_no,
            channelTradeNo: row.trade_out,
            amountFen: payment.amount_fen,
            paidAt: chinaTimeText(payment.used_at),
          },
    delivery:
      delivery === undefined
        ? null
        : {
            company: delivery.company,
            companyName: courierName(delivery.company),
            tracking: delivery.tracking,
            updatedAt: chinaTimeText(delivery.updated_at),
          },
    refund:
      refund === undefined
        ? null
        : {
            requestNo: refund.request_no,
            amountFen: refund.amount_fen,
            state: refund.state,
            reason: refund.reason,
            failure: refund.failure,
          },
  };
}
