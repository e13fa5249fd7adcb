import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { accountForAlipayUser } from '../account/account_create.js';
import { readParamsBody } from '../account/params_text.js';
import { optionalAccount } from '../account/require_account.js';
import { issueSignInRequest, redeemAuthCode } from '../account/sign_in.js';
import { userDetailOf } from '../account/user_detail.js';
import { alipaySignInRequest, alipayUserOfCode } from '../alipay/alipay_account.js';
import { bearerToken, issueTokenFor, revokeToken } from '../auth/tokens.js';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field } from '../http/validation.js';

const unifiedParams = {
  event: field.oneOf('initial', 'unified'),
  channel: field.oneOf('alipay'),
  code: field.optional(field.text({ max: 256 })),
};

/** Sign-in through Alipay, the start-up login check and sign-out. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  // The client treats any state but 0 as signed out, so a missing or dead token is not an error here.
  app.post('/api/auth/login/check', async (request) => {
    const account = await optionalAccount(request);
    if (account === null)
      return ok({ state: 1, message: '未登录', userDetail: null } satisfies ReplyOf<typeof ShopApi.loginCheck>);
    return ok({ state: 0, message: 'ok', userDetail: await userDetailOf(app.db, account) } satisfies ReplyOf<
      typeof ShopApi.loginCheck
    >);
  });

  // Two steps: "initial" hands out the sign-in request for the Alipay app; "unified" exchanges the
  // authorisation code the app returned for a login token.
  app.post('/api/auth/login/unified', async (request) => {
    const params = readParamsBody(request, unifiedParams);
    const now = app.now();
    const { alipay } = app;
    if (params.event === 'initial') {
      const token =
        alipay === null
          ? await issueSignInRequest(app.db, { secret: app.settings.sandboxSecret, now })
          : alipaySignInRequest(alipay);
      return ok({ token, userDetail: null } satisfies ReplyOf<typeof ShopApi.loginUnified>);
    }
    if (params.code === undefined) throw new AppError(EnvelopeCode.badRequest, '缺少参数 code');
    // Alipay shares no mobile number with this sign-in; the sandbox makes one up from its account.
    const grant =
      alipay === null
        ? await redeemAuthCode(app.db, params.code, now)
        : { alipayUserId: await alipayUserOfCode(alipay, params.code), mobile: '' };
    const account = await accountForAlipayUser(app.db, {
      alipayUserId: grant.alipayUserId,
      mobile: grant.mobile,
      now: app.now(),
    });
    const signedIn = {
      token: await issueTokenFor(request, account.id),
      userDetail: await userDetailOf(app.db, account),
    };
    return ok(signedIn satisfies ReplyOf<typeof ShopApi.loginUnified>);
  });

  // Idempotent: signing out twice, or without a token, still succeeds.
  app.post('/api/auth/logout', async (request) => {
    const token = bearerToken(request);
    if (token !== null) await revokeToken(app.db, token, app.now());
    return ok(null satisfies ReplyOf<typeof ShopApi.logout>);
  });
};
