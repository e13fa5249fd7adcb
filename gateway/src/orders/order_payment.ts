import type { FastifyRequest } from 'fastify';
import { readCommitted } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { onPaymentCompleted } from '../payments/payment_registry.js';
import { issuePaymentStringFor } from '../payments/payment_strings.js';
import { OrderKind } from './order_records.js';
import { ownOrderRow } from './order_store.js';
import { recordOrderPayment, unpayableReason } from './order_transitions.js';

export const orderPaymentPurpose = 'order';

onPaymentCompleted(orderPaymentPurpose, recordOrderPayment);

/** The text after which the client finds the Alipay order string. */
export const prepayPrefix = 'prepay=';

/**
 * A payment string for one of the user's unpaid purchases, for the amount the order was priced at.
 * Every call gives a new string; whichever is paid first pays the order and the others are refused.
 */
export async function prepayOrder(
  request: FastifyRequest,
  userId: number,
  orderId: number | null,
): Promise<{ params: string }> {
  const { db } = request.server;
  // Reads the order and adds a payment string: whichever string is paid first takes the order, conditionally.
  return await db.transaction(async (tx) => {
    const row = await ownOrderRow(tx, userId, orderId);
    const reason = unpayableReason(row, request.server.now());
    if (reason !== null) throw new AppError(EnvelopeCode.badRequest, reason);
    if (row.kind !== OrderKind.direct || row.total_fee_fen <= 0) {
      throw new AppError(EnvelopeCode.badRequest, '该订单无需支付');
    }
    const text = await issuePaymentStringFor(tx, request, {
      purpose: orderPaymentPurpose,
      refId: row.id,
      amountFen: row.total_fee_fen,
      subject: row.description === '' ? row.title : `${row.title} ${row.description}`,
      userId,
      returnPath: `/order/detail?id=${row.id}`,
      payBy: row.expire_at ?? undefined,
    });
    return { params: `${prepayPrefix}${text}` };
  }, readCommitted);
}
