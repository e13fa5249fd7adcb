import type { FastifyInstance } from 'fastify';
import { advanceDueWithdrawals } from '../lottery/lottery_withdrawals.js';

/** The sandbox payout on its own: withdrawals move on while nobody presses anything. Development only. */
export const withdrawalPayoutJob = {
  name: 'sandbox withdrawal payout',
  everyMs: 5_000,
  async run(app: FastifyInstance): Promise<void> {
    if (app.settings.mode !== 'development') return;
    await advanceDueWithdrawals(app.db, app.now());
  },
};
