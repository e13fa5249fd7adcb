import { createHash, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { chinaTimeText } from '../account/china_time.js';
import { appendSignature, sandboxAppId, verifiedContent } from '../account/signing.js';
import type { AlipayOpenApi } from '../alipay/alipay_open_api.js';
import { readCommitted, type Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { defaultSettings } from '../settings.js';
import { paymentHandler } from './payment_registry.js';

export const paymentStringTtlMs = 30 * 60 * 1000;

const orderPurpose = 'alipay-order';

export interface PaymentRequest {
  /** Whose handler records the payment (`onPaymentCompleted`). */
  purpose: string;
  /** What is paid for, in the purpose's own terms (an order id...). */
  refId: string | number;
  amountFen: number;
  subject: string;
  userId: number | null;
  /** The mall page the web cashier sends the payer back to ('/order/detail?id=5'). */
  returnPath?: string;
  /** Until when the purchase can be paid (an order's payment window); Alipay closes the trade then. */
  payBy?: number;
}

export interface PaymentContext {
  now?: number;
  secret?: string;
  /** Production: the string is Alipay's own, signed with the app's key. */
  alipay?: AlipayOpenApi | null;
}

/** "12.30" for 1230 fen. */
export function yuanOfFen(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(randomInt(10));
  return text;
}

function compactTime(now: number): string {
  return chinaTimeText(now).replace(/\D/g, '');
}

function hash(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

async function freeOutTradeNo(db: Sql, now: number): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const candidate = `${compactTime(now)}${digits(6)}`;
    if ((await db.get('SELECT 1 FROM payment_strings WHERE out_trade_no = ?', [candidate])) === undefined) {
      return candidate;
    }
  }
  throw new Error('no free trade number found');
}

/**
 * An order string for the Alipay app, payable once within 30 minutes, for exactly what it was
 * issued for. Only its hash is looked up later, so an altered string pays for nothing.
 */
export async function issuePaymentString(
  db: Sql,
  request: PaymentRequest,
  context: PaymentContext = {},
): Promise<string> {
  const now = context.now ?? Date.now();
  const secret = context.secret ?? defaultSettings.sandboxSecret;
  if (!Number.isSafeInteger(request.amountFen) || request.amountFen <= 0) {
    throw new Error(`payment amount must be a positive number of fen: ${request.amountFen}`);
  }
  if (paymentHandler(request.purpose) === undefined) {
    throw new Error(`no handler for payment purpose "${request.purpose}"`);
  }
  // Alipay takes subjects of up to 256 bytes; product names can be longer.
  const subject = [...request.subject].slice(0, 80).join('');
  const outTradeNo = await freeOutTradeNo(db, now);
  const trade = { out_trade_no: outTradeNo, total_amount: yuanOfFen(request.amountFen), subject };
  // Alipay closes its trade when the purchase's own window ends; the sandbox keeps its 30 minutes.
  const expiresAt = context.alipay
    ? Math.min(request.payBy ?? Number.POSITIVE_INFINITY, now + paymentStringTtlMs)
    : now + paymentStringTtlMs;
  const text = context.alipay
    ? context.alipay.appText(
        'alipay.trade.app.pay',
        { ...trade, product_code: 'QUICK_MSECURITY_PAY', time_expire: chinaTimeText(expiresAt) },
        { notify_url: context.alipay.notifyUrl },
      )
    : sandboxText(secret, now, trade);
  await db.run(
    `INSERT INTO payment_strings
       (out_trade_no, order_hash, purpose, ref_id, user_id, amount_fen, subject, created_at, expires_at, return_path)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      outTradeNo,
      hash(text),
      request.purpose,
      String(request.refId),
      request.userId,
      request.amountFen,
      subject,
      now,
      expiresAt,
      request.returnPath ?? null,
    ],
  );
  return text;
}

/** The sandbox's order string: Alipay's shape, signed by the gateway's HMAC. */
function sandboxText(secret: string, now: number, trade: Record<string, string>): string {
  const bizContent = JSON.stringify({ ...trade, product_code: 'QUICK_MSECURITY_PAY', timeout_express: '30m' });
  const content = [
    `app_id=${sandboxAppId}`,
    `biz_content=${encodeURIComponent(bizContent)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(chinaTimeText(now))}`,
    'version=1.0',
  ].join('&');
  return appendSignature(secret, orderPurpose, content);
}

/** The same, with the clock and the signing key of the gateway handling the request. */
export async function issuePaymentStringFor(
  db: Sql,
  request: FastifyRequest,
  payment: PaymentRequest,
): Promise<string> {
  const { server } = request;
  return await issuePaymentString(db, payment, {
    now: server.now(),
    secret: server.settings.sandboxSecret,
    alipay: server.alipay,
  });
}

export interface PaymentRow {
  id: number;
  out_trade_no: string;
  purpose: string;
  ref_id: string;
  user_id: number | null;
  amount_fen: number;
  subject: string;
  expires_at: number;
  used_at: number | null;
}

const paymentColumns = 'id, out_trade_no, purpose, ref_id, user_id, amount_fen, subject, expires_at, used_at';

/** The string issued as exactly this text, or null. */
export async function paymentRowOfText(
  db: Sql,
  text: string,
): Promise<(PaymentRow & { return_path: string | null }) | null> {
  const row = await db.get(`SELECT ${paymentColumns}, return_path FROM payment_strings WHERE order_hash = ?`, [
    hash(text),
  ]);
  return (row as (PaymentRow & { return_path: string | null }) | undefined) ?? null;
}

/** The string issued under a trade number, or null. */
export async function paymentRowByTradeNo(db: Sql, outTradeNo: string): Promise<PaymentRow | null> {
  const row = await db.get(`SELECT ${paymentColumns} FROM payment_strings WHERE out_trade_no = ?`, [outTradeNo]);
  return (row as PaymentRow | undefined) ?? null;
}

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** The payable row of a string: signed by us, issued, not yet paid, not expired. */
async function payableRow(db: Sql, text: string, now: number, secret: string): Promise<PaymentRow> {
  if (verifiedContent(secret, orderPurpose, text) === null) refuse('支付信息签名无效');
  const row = (await db.get(`SELECT ${paymentColumns} FROM payment_strings WHERE order_hash = ?`, [hash(text)])) as
    | PaymentRow
    | undefined;
  if (row === undefined) refuse('支付信息不存在');
  if (row.used_at !== null) refuse('该笔订单已支付，请勿重复支付');
  if (row.expires_at <= now) refuse('支付信息已过期，请重新下单支付');
  return row;
}

export interface PaymentDescription {
  subject: string;
  /** Yuan, "12.30". */
  totalAmount: string;
  outTradeNo: string;
}

/** What a payment string asks for, so the payer sees it before paying. */
export async function describePaymentString(
  db: Sql,
  text: string,
  context: PaymentContext = {},
): Promise<PaymentDescription> {
  const row = await payableRow(db, text, context.now ?? Date.now(), context.secret ?? defaultSettings.sandboxSecret);
  return { subject: row.subject, totalAmount: yuanOfFen(row.amount_fen), outTradeNo: row.out_trade_no };
}

export interface PaymentReceipt {
  outTradeNo: string;
  tradeNo: string;
  totalAmount: string;
  paidAt: number;
}

/**
 * Pays a string once. The mark and the purpose's handler share one transaction: if the handler
 * refuses, the string stays unpaid; of two pays of one string exactly one gets the mark.
 */
export async function payPaymentString(db: Sql, text: string, context: PaymentContext = {}): Promise<PaymentReceipt> {
  const now = context.now ?? Date.now();
  const secret = context.secret ?? defaultSettings.sandboxSecret;
  return await db.transaction(async (tx) => {
    const row = await payableRow(tx, text, now, secret);
    const tradeNo = `${compactTime(now).slice(0, 8)}22001${digits(15)}`;
    await completePayment(tx, row, tradeNo, now);
    return { outTradeNo: row.out_trade_no, tradeNo, totalAmount: yuanOfFen(row.amount_fen), paidAt: now };
  }, paymentIsolation);
}

/**
 * The isolation of a transaction that pays a string. The mark is a conditional UPDATE, and each
 * purpose's handler changes its rows by conditional UPDATEs only (an order's state and stock, a
 * coupling's counts): writers of one row wait for each other and the later finds it changed.
 */
export const paymentIsolation = readCommitted;

/**
 * The one way a string becomes paid, whoever reports the payment (the sandbox, Alipay's
 * notification or its trade query): the mark and the purpose's handler in one transaction.
 */
export async function completePayment(db: Sql, row: PaymentRow, tradeNo: string, paidAt: number): Promise<void> {
  await db.transaction(async (tx) => {
    const handler = paymentHandler(row.purpose);
    if (handler === undefined) throw new Error(`no handler for payment purpose "${row.purpose}"`);
    const marked = (
      await tx.run('UPDATE payment_strings SET used_at = ?, trade_no = ? WHERE id = ? AND used_at IS NULL', [
        paidAt,
        tradeNo,
        row.id,
      ])
    ).changes;
    if (marked !== 1) refuse('该笔订单已支付，请勿重复支付');
    await handler(tx, {
      purpose: row.purpose,
      refId: row.ref_id,
      amountFen: row.amount_fen,
      userId: row.user_id,
      outTradeNo: row.out_trade_no,
      tradeNo,
      paidAt,
    });
  });
}
