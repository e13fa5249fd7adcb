import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readPaging } from '../../catalogue/paging.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { field, readBody, readParams, readQuery } from '../../http/validation.js';
import { WithdrawalStatus } from '../../lottery/lottery_withdrawals.js';
import { consoleRoute, type SignedInOperator } from '../console_access.js';
import { chinaDayOf, dayMs, dayRange } from '../console_dates.js';
import { dailyLedger, walletEntries } from './wallet_ledger.js';
import { withdrawalQueue } from './withdrawal_queue.js';
import { approveWithdrawal, rejectWithdrawal } from './withdrawal_review.js';

/** The longest stretch one ledger page covers. */
const maxLedgerDays = 366;

const idOf = (request: FastifyRequest) => readParams(request, { id: field.id() }).id;

/** The console's money desk: the withdrawals queue and its decisions, every wallet's log and the daily ledger. */
export const consoleFinanceRoutes: FastifyPluginAsync = async (app) => {
  const act = (operator: SignedInOperator) => ({ operatorId: operator.id, now: app.now() });

  consoleRoute(app, {
    method: 'GET',
    url: '/finance/withdrawals',
    roles: ['finance'],
    handler: async (request) => {
      const { status } = readQuery(request, {
        status: field.optional(field.oneOf(...Object.values(WithdrawalStatus)), null),
      });
      return await withdrawalQueue(app.db, status, readPaging(request, 20));
    },
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/finance/withdrawals/:id/approve',
    roles: ['finance'],
    handler: async (request, operator) => ({
      payout: await approveWithdrawal(app.db, app.paymentChannel, act(operator), idOf(request), app.now),
    }),
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/finance/withdrawals/:id/reject',
    roles: ['finance'],
    handler: async (request, operator) => {
      const { reason } = readBody(request, { reason: field.text({ min: 1, max: 100 }) });
      await rejectWithdrawal(app.db, act(operator), idOf(request), reason);
      return null;
    },
  });
  consoleRoute(app, {
    method: 'GET',
    url: '/finance/wallet-logs',
    roles: ['finance'],
    handler: async (request) => {
      const { userId } = readQuery(request, {
        userId: field.optional(field.id(), null),
      });
      return await walletEntries(app.db, userId, readPaging(request, 20));
    },
  });
  consoleRoute(app, {
    method: 'GET',
    url: '/finance/ledger',
    roles: ['finance'],
    handler: async (request) => {
      const query = readQuery(request, {
        from: field.optional(field.text({ max: 10 }), ''),
        to: field.optional(field.text({ max: 10 }), ''),
      });
      const today = chinaDayOf(app.now());
      const range = dayRange(query.from || chinaDayOf(app.now() - 29 * dayMs), query.to || today);
      const from = range.from as number;
      const to = range.to as number;
      if (to - from > maxLedgerDays * dayMs) {
        throw new AppError(EnvelopeCode.badRequest, `一次最多查询 ${maxLedgerDays} 天的台账`);
      }
      return await dailyLedger(app.db, from, to);
    },
  });
};
