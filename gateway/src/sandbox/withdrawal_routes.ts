import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';
import { field, readParams } from '../http/validation.js';
import { advanceWithdrawal } from '../lottery/lottery_withdrawals.js';
import { rowIdOf } from '../orders/row_id.js';

/**
 * The tester's stand-in for the review desk and the payment service: moves a withdrawal one step
 * now instead of after the payout delay. Development mode only.
 */
export const sandboxWithdrawalRoutes: FastifyPluginAsync = async (app) => {
  app.post('/sandbox/withdrawal/:id/advance', async (request) => {
    const { id } = readParams(request, { id: field.text({ max: 64 }) });
    const withdrawal = await advanceWithdrawal(app.db, rowIdOf(id), app.now());
    return ok({ status: withdrawal.status, reviewTime: withdrawal.reviewTime, finishTime: withdrawal.finishTime });
  });
};
