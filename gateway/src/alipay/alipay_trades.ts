import type { FastifyInstance } from 'fastify';
import { jsonValues } from '../db/json_values.js';
import { AppError } from '../http/envelope.js';
import { OrderStatus } from '../orders/order_records.js';
import { queueRefund } from '../payments/channel_refunds.js';
import {
  completePayment,
  type PaymentRow,
  paymentIsolation,
  paymentRowByTradeNo,
  paymentStringTtlMs,
  yuanOfFen,
} from '../payments/payment_strings.js';
import type { AlipayOpenApi } from './alipay_open_api.js';

const paidStates = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

/** "2025-01-06 10:30:00", Beijing time, as epoch milliseconds; null for anything else. */
function chinaTimeOf(text: string | undefined): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (match === null) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y ?? 0, (mo ?? 1) - 1, d, h, mi, s) - 8 * 3_600_000;
}

export type PaidTradeOutcome = 'paid' | 'already' | 'refunding';

/**
 * Stores a trade Alipay reports as paid, exactly once, through the same path the sandbox pays by.
 * When the purchase can no longer take the money (the order closed meanwhile), the string is
 * still marked paid, with the reason, and the whole amount is queued to go back.
 */
export async function recordPaidTrade(
  app: FastifyInstance,
  outTradeNo: string,
  tradeNo: string,
  reportedPaidAt: number | null,
): Promise<PaidTradeOutcome> {
  const { db } = app;
  const now = app.now();
  // A payment Alipay stamps earlier than now was made then; a clock ahead of ours counts as now.
  const paidAt = Math.min(reportedPaidAt ?? now, now);
  try {
    return await db.transaction(async (tx) => {
      const row = await paymentRowByTradeNo(tx, outTradeNo);
      if (row === null) throw new Error(`no payment string ${outTradeNo}`);
      if (row.used_at !== null) return 'already';
      await completePayment(tx, row, tradeNo, paidAt);
      return 'paid';
    }, paymentIsolation);
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    return await db.transaction(async (tx) => {
      const row = (await paymentRowByTradeNo(tx, outTradeNo)) as PaymentRow;
      const marked = (
        await tx.run(
          'UPDATE payment_strings SET used_at = ?, trade_no = ?, refused_reason = ? WHERE id = ? AND used_at IS NULL',
          [paidAt, tradeNo, error.message, row.id],
        )
      ).changes;
      if (marked !== 1) return 'already';
      await queueRefund(tx, {
        requestNo: `P${outTradeNo}`,
        outTradeNo,
        refundFen: row.amount_fen,
        reason: `${error.message}，全额退款`,
        source: `payment:${outTradeNo}`,
        now,
      });
      app.log.warn({ outTradeNo, reason: error.message }, 'paid trade refused by its purchase; refunding it whole');
      return 'refunding';
    }, paymentIsolation);
  }
}

function alipayOf(app: FastifyInstance): AlipayOpenApi {
  if (app.alipay === null) throw new Error('the gateway has no Alipay settings');
  return app.alipay;
}

/**
 * Alipay's asynchronous notification, the authority on a payment. Only a notification signed by
 * Alipay, for this app and seller, for the amount the string was issued for, is stored; "success"
 * is the answer once it is (Alipay sends it again until it hears that).
 */
export async function settleNotification(
  app: FastifyInstance,
  fields: Record<string, string>,
): Promise<'success' | 'fail'> {
  const alipay = alipayOf(app);
  const refuse = (why: string) => {
    app.log.warn({ outTradeNo: fields.out_trade_no, why }, 'Alipay notification refused');
    return 'fail' as const;
  };
  if (!alipay.verifyNotification(fields)) return refuse('signature');
  if (fields.app_id !== alipay.appId) return refuse('app id');
  if (fields.seller_id !== alipay.sellerId) return refuse('seller');
  const row = await paymentRowByTradeNo(app.db, fields.out_trade_no ?? '');
  if (row === null) return refuse('unknown trade');
  if (fields.total_amount !== yuanOfFen(row.amount_fen)) return refuse('amount');
  // Other states (waiting, closed, a refund's notice) change nothing here.
  if (!paidStates.has(fields.trade_status ?? '')) return 'success';
  if ((fields.trade_no ?? '') === '') return refuse('trade number');
  await recordPaidTrade(app, row.out_trade_no, fields.trade_no ?? '', chinaTimeOf(fields.gmt_payment));
  return 'success';
}

/** Asks Alipay about one trade and stores it when it is paid; no answer changes nothing. */
async function settleByQuery(app: FastifyInstance, row: PaymentRow): Promise<void> {
  const answer = await alipayOf(app).call('alipay.trade.query', { out_trade_no: row.out_trade_no });
  if (answer.kind !== 'ok') return;
  const { body } = answer;
  if (!paidStates.has(String(body.trade_status ?? ''))) return;
  if (String(body.total_amount ?? '') !== yuanOfFen(row.amount_fen) || String(body.trade_no ?? '') === '') {
    app.log.warn({ outTradeNo: row.out_trade_no }, 'Alipay trade query does not match the payment string');
    return;
  }
  await recordPaidTrade(app, row.out_trade_no, String(body.trade_no), chinaTimeOf(String(body.send_pay_date ?? '')));
}

/**
 * Before the shopper is shown a purchase: its open strings of the last half hour are asked about at
 * Alipay, so a payment whose notification is still on its way shows as paid. Without Alipay
 * (development) this does nothing.
 */
export async function settleOpenPayments(app: FastifyInstance, purpose: string, refIds: readonly string[]) {
  if (app.alipay === null || refIds.length === 0) return;
  const rows = (await app.db.all(
    `SELECT id, out_trade_no, purpose, ref_id, user_id, amount_fen, subject, expires_at, used_at
         FROM payment_strings
        WHERE purpose = ? AND ref_id IN (${jsonValues(app.db, 'TEXT')}) AND used_at IS NULL AND closed_at IS NULL
          AND created_at > ?
        ORDER BY id DESC LIMIT 5`,
    [purpose, JSON.stringify(refIds), app.now() - paymentStringTtlMs],
  )) as PaymentRow[];
  await Promise.all(rows.map(async (row) => await settleByQuery(app, row)));
}

/**
 * Closes at Alipay the unpaid trades that can no longer be paid: strings past their time and those
 * of orders that closed. A trade Alipay never opened counts as closed; one it reports paid is
 * asked about and stored (and refunded whole if its order is gone).
 */
export async function closeStaleTrades(app: FastifyInstance): Promise<number> {
  if (app.alipay === null) return 0;
  const rows = (await app.db.all(
    `SELECT p.id, p.out_trade_no, p.purpose, p.ref_id, p.user_id, p.amount_fen, p.subject, p.expires_at, p.used_at
         FROM payment_strings p
        WHERE p.used_at IS NULL AND p.closed_at IS NULL
          AND (p.expires_at <= @now OR (p.purpose = 'order' AND EXISTS (
                SELECT 1 FROM orders o WHERE o.id = CAST(p.ref_id AS INTEGER) AND o.status = @closed)))
        ORDER BY p.id LIMIT 50`,
    { now: app.now(), closed: OrderStatus.closed },
  )) as PaymentRow[];
  let closed = 0;
  for (const row of rows) {
    const answer = await alipayOf(app).call('alipay.trade.close', { out_trade_no: row.out_trade_no });
    if (answer.kind === 'unknown') continue;
    if (answer.kind === 'failed' && answer.subCode === 'ACQ.TRADE_STATUS_ERROR') {
      await settleByQuery(app, row);
      continue;
    }
    if (answer.kind === 'ok' || answer.subCode === 'ACQ.TRADE_NOT_EXIST') {
      await app.db.run('UPDATE payment_strings SET closed_at = ? WHERE id = ? AND used_at IS NULL', [
        app.now(),
        row.id,
      ]);
      closed += 1;
    }
  }
  return closed;
}

/** Closes stale trades at Alipay every minute. */
export const alipayCloseJob = {
  name: 'Alipay trade close',
  everyMs: 60_000,
  run: async (app: FastifyInstance) => await closeStaleTrades(app),
};
