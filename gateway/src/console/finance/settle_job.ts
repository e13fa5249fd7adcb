import type { FastifyInstance } from 'fastify';
import { settleUnclearRefunds } from '../orders/order_refund.js';
import { settleUnclearPayouts } from './withdrawal_review.js';

let running = false;

/**
 * Refunds and payouts the payment channel answered unclearly (or that a stopped gateway left mid-call) are
 * asked about again with their own numbers, so each settles exactly once. In both modes: production's channel
 * is the one that times out.
 */
export const settlePaymentsJob = {
  name: 'settle unclear refunds and payouts',
  everyMs: 30_000,
  async run(app: FastifyInstance): Promise<void> {
    if (running) return;
    running = true;
    const clock = () => app.now();
    try {
      await Promise.all([
        settleUnclearRefunds(app.db, app.paymentChannel, clock),
        settleUnclearPayouts(app.db, app.paymentChannel, clock),
      ]);
    } catch (error) {
      app.log.error({ err: error }, 'settling payments failed');
    } finally {
      running = false;
    }
  },
};
