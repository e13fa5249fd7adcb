import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth/tokens.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { type AccountRow, AccountState, findAccount } from './account_row.js';

export const identifyRequiredMessage = '请先完成注册和实名认证';

/** The signed-in user's account; envelope 401 without a live token. */
export async function requireAccount(request: FastifyRequest): Promise<AccountRow> {
  const account = await findAccount(request.server.db, (await requireUser(request)).id);
  if (account === null) throw new AppError(EnvelopeCode.unauthorised, '请先登录');
  return account;
}

export async function optionalAccount(request: FastifyRequest): Promise<AccountRow | null> {
  const user = await optionalUser(request);
  return user === null ? null : await findAccount(request.server.db, user.id);
}

/**
 * For what only a complete account may do (buying, couplings, the partner programme): envelope 403
 * sends the client to its invite or verification sheet.
 */
export async function requireVerifiedAccount(request: FastifyRequest): Promise<AccountRow> {
  const account = await requireAccount(request);
  if (account.state !== AccountState.verified) {
    throw new AppError(EnvelopeCode.identifyRequired, identifyRequiredMessage);
  }
  return account;
}
