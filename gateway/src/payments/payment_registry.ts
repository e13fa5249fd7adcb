import type { Sql } from '../db/sql.js';

/** A payment string that has just been paid. */
export interface CompletedPayment {
  purpose: string;
  refId: string;
  amountFen: number;
  userId: number | null;
  outTradeNo: string;
  /** Alipay's number for the trade. */
  tradeNo: string;
  paidAt: number;
}

/**
 * Records a payment against what it was issued for (an order, a coupling deposit). It runs inside
 * the transaction that marks the string paid: throwing (an AppError for the payer to read) undoes both.
 */
export type PaymentHandler = (db: Sql, payment: CompletedPayment) => Promise<void>;

const handlers = new Map<string, PaymentHandler>();

/** Called once per purpose, when the domain's module loads. */
export function onPaymentCompleted(purpose: string, handler: PaymentHandler): void {
  const known = handlers.get(purpose);
  if (known !== undefined && known !== handler) throw new Error(`payment purpose "${purpose}" is taken`);
  handlers.set(purpose, handler);
}

export function paymentHandler(purpose: string): PaymentHandler | undefined {
  return handlers.get(purpose);
}
