/*
 * Connects the account endpoints to the functions that do the work: each handler finds the
 * signed-in account first, then reads its input, calls the account code and wraps the result in
 * the common envelope. Verification takes two requests to one route, told apart by event, and the
 * certifyId links them. Whether app.alipay is set decides if Alipay or the sandbox page checks the
 * person.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { checkCertification, confirmCertification, startCertification } from '../account/certification.js';
import { readParamsBody } from '../account/params_text.js';
import { registerWithInviteCode } from '../account/registration.js';
import { requireAccount } from '../account/require_account.js';
import { userDetailOf } from '../account/user_detail.js';
import { verificationAddress } from '../account/verification_address.js';
import { settleAlipayCertification, startAlipayCertification } from '../alipay/alipay_account.js';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field } from '../http/validation.js';

/**
 * One schema serves both events, so the fields that just one of them uses are optional here and
 * are checked in the handler.
 */
const identifyParams = {
  event: field.oneOf('initial', 'verify'),
  realName: field.optional(field.text({ max: 64 })),
  realIdCard: field.optional(field.text({ max: 64 })),
  certify: field.optional(field.text({ max: 64 })),
};

/**
 * Rejects undefined but lets an empty string through; T then no longer includes undefined for the
 * caller.
 */
function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new AppError(EnvelopeCode.badRequest, `缺少参数 ${name}`);
  return value;
}

/** Registration by invite code, real-name verification and the signed-in user's record. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/user/register', async (request) => {
    const account = await requireAccount(request);
    const { inviter } = readParamsBody(request, { inviter: field.text({ min: 1, max: 32 }) });
    await registerWithInviteCode(app.db, account.id, inviter);
    return ok(null satisfies ReplyOf<typeof ShopApi.register>);
  });

  // "initial" starts a verification bound to the caller and answers "certifyId,verificationAddress";
  // "verify" confirms it once the verification page has been completed.
  app.post('/api/user/identify', async (request) => {
    const account = await requireAccount(request);
    const params = readParamsBody(request, identifyParams);
    const now = app.now();
    if (params.event === 'verify') {
      const certifyId = required(params.certify, 'certify');
      // With Alipay, its identity check says whether the person passed; the sandbox page says it itself.
      if (app.alipay !== null) await settleAlipayCertification(app, certifyId);
      await confirmCertification(app.db, account.id, certifyId, app.now());
      return ok(null satisfies ReplyOf<typeof ShopApi.identify>);
    }
    // A missing name or number becomes an empty string, so it is refused by the same format checks
    // as a wrong one, with their message.
    const certification = {
      userId: account.id,
      realName: params.realName ?? '',
      idCard: params.realIdCard ?? '',
      secret: app.settings.sandboxSecret,
      now,
    };
    // With Alipay the details are checked first and the start is left to startAlipayCertification.
    // The sandbox path below does both in startCertification and builds the reply text itself.
    if (app.alipay !== null) {
      const params = await startAlipayCertification(app, await checkCertification(app.db, certification));
      return ok({ params } satisfies ReplyOf<typeof ShopApi.identify>);
    }
    const certifyId = await startCertification(app.db, certification);
    return ok({ params: `${certifyId},${verificationAddress(request, certifyId)}` } satisfies ReplyOf<
      typeof ShopApi.identify
    >);
  });

  app.get('/api/user/get/info', async (request) => {
    const detail = await userDetailOf(app.db, await requireAccount(request));
    return ok(detail satisfies ReplyOf<typeof ShopApi.userInfo>);
  });
};
