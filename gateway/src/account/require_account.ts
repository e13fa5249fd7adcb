import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth/tokens.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { type AccountRow, AccountState, findAccount } from './account_row.js';

export const identifyRequiredMessage = '请先完成注册和实名认证';

/** The signed-in user's account; envelope 401 without a live token. */
export function requireAccount(request: FastifyRequest): AccountRow {
  const account = findAccount(request.server.db, requireUser(request).id);
  if (account === null) throw new AppError(EnvelopeCode.unauthorised, '请先登录');
  return account;
}

export function optionalAccount(request: FastifyRequest): AccountRow | null {
  const user = optionalUser(request);
  return user === null ? null : findAccount(request.server.db, user.id);
}

/**
 * For what only a complete account may do (buying, couplings, the partner programme): envelope 403
 * sends the client to its invite or verification sheet.
 */
export function requireVerifiedAccount(request: FastifyRequest): AccountRow {
  const account = requireAccount(request);
  if (account.state !== AccountState.verified) {
    throw new AppError(EnvelopeCode.identifyRequired, identifyRequiredMessage);
  }
  return account;
}
