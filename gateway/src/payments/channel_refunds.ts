import type { FastifyInstance } from 'fastify';
import type { Sql } from '../db/sql.js';

export interface QueuedRefund {
  /** Unique per refund; the channel refunds a request number once however often it is asked. */
  requestNo: string;
  outTradeNo: string;
  refundFen: number;
  reason: string;
  /** What the money goes back for ('lottery:12'). */
  source: string;
  now: number;
}

/**
 * Records a refund to send, inside the caller's transaction: the request number is stored before the
 * channel hears of it. Recording the same request number twice keeps the first.
 */
export async function queueRefund(db: Sql, refund: QueuedRefund): Promise<void> {
  await db.run(
    `INSERT INTO channel_refunds (request_no, out_trade_no, refund_fen, reason, source, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (request_no) DO NOTHING`,
    [refund.requestNo, refund.outTradeNo, refund.refundFen, refund.reason, refund.source, refund.now, refund.now],
  );
}

interface PendingRefund {
  id: number;
  request_no: string;
  out_trade_no: string;
  refund_fen: number;
  reason: string;
}

export interface RefundRun {
  done: number;
  refused: number;
  unknown: number;
}

/**
 * Asks the payment channel for the pending refunds (of one source, or all) and records each
 * outcome. An unknown one stays pending and is asked again later with the same request number.
 */
export async function sendPendingRefunds(app: FastifyInstance, source?: string): Promise<RefundRun> {
  const rows = (await app.db.all(
    `SELECT id, request_no, out_trade_no, refund_fen, reason FROM channel_refunds
        WHERE state = 'pending' AND (CAST(? AS TEXT) IS NULL OR source = ?) ORDER BY updated_at, id LIMIT 50`,
    [source ?? null, source ?? null],
  )) as PendingRefund[];
  const run: RefundRun = { done: 0, refused: 0, unknown: 0 };
  for (const row of rows) {
    const outcome = await app.paymentChannel.refund({
      outTradeNo: row.out_trade_no,
      requestNo: row.request_no,
      refundFen: row.refund_fen,
      reason: row.reason,
    });
    const now = app.now();
    if (outcome.state === 'unknown') {
      run.unknown += 1;
      await app.db.run(
        "UPDATE channel_refunds SET attempts = attempts + 1, outcome = ?, updated_at = ? WHERE id = ? AND state = 'pending'",
        [outcome.detail, now, row.id],
      );
      continue;
    }
    const done = outcome.state === 'done';
    if (done) run.done += 1;
    else {
      run.refused += 1;
      app.log.error({ requestNo: row.request_no, reason: outcome.reason }, 'refund refused by the payment channel');
    }
    await app.db.run(
      "UPDATE channel_refunds SET state = ?, attempts = attempts + 1, outcome = ?, updated_at = ? WHERE id = ? AND state = 'pending'",
      [done ? 'done' : 'refused', done ? outcome.channelNo : outcome.reason, now, row.id],
    );
  }
  return run;
}

/** Sends the refunds still pending (a channel that did not answer) again, every minute. */
export const channelRefundJob = {
  name: 'channel refunds',
  everyMs: 60_000,
  run: async (app: FastifyInstance) => await sendPendingRefunds(app),
};
