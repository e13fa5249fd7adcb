/*
 * Plays Alipay's part for three flows: it turns a sign-in request into an auth code, describes and
 * pays order strings, and serves the page that completes a real-name verification. The handlers
 * check the input's form and leave state changes to the account and payment code on the shared
 * database. Completing a verification here is a middle step: the user route starts it before and
 * confirms it after.
 */
import { randomBytes } from 'node:crypto';
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopSandboxApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { completeCertification, describeCertification } from '../account/certification.js';
import { chinaTimeText } from '../account/china_time.js';
import { maskMobile } from '../account/privacy_masks.js';
import { issueAuthCode, useSignInRequest } from '../account/sign_in.js';
import { sandboxAppId } from '../account/signing.js';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field, readBody, readQuery } from '../http/validation.js';
import { describePaymentString, payPaymentString } from '../payments/payment_strings.js';
import { sandboxAlipayUser } from './alipay_accounts.js';
import { renderVerifyPage, verifyPagePolicy } from './verify_page.js';

const accountPattern = /^[A-Za-z0-9@._+-]+$/;
/**
 * The form of an issued id. Anything else skips the database lookup and is treated as unknown.
 */
const certifyIdPattern = /^[0-9a-f]{32}$/;

/**
 * The development stand-in for the Alipay app: authorising a sign-in, paying an order string, and
 * the real-name verification page. The client's sandbox sheet calls these in the browser build.
 */
export const sandboxAlipayRoutes: FastifyPluginAsync = async (app) => {
  // A function and not a constant, so that each request gets the current time; a plain object
  // would keep the time at which the routes were registered.
  const signing = () => ({ secret: app.settings.sandboxSecret, now: app.now() });

  // The tester signs in as a sandbox Alipay account: the same account is always the same Alipay user.
  app.post('/sandbox/alipay/auth', async (request) => {
    const { loginInfo, account } = readBody(request, {
      loginInfo: field.text({ min: 1, max: 4096 }),
      account: field.text({ min: 1, max: 32 }),
    });
    if (!accountPattern.test(account)) {
      throw new AppError(EnvelopeCode.badRequest, '沙箱账户只能由字母、数字和 @ . _ + - 组成');
    }
    // Taken once, so the request check, the account row and the auth code share one time.
    const context = signing();
    // Comes first: if the sign-in request is refused, no sandbox account is stored and no code is
    // issued.
    await useSignInRequest(app.db, context, loginInfo);
    const alipayUserId = await sandboxAlipayUser(app.db, account, context.now);
    const authCode = await issueAuthCode(app.db, { alipayUserId, mobile: maskMobile(account) }, context.now);
    return ok({ authCode, alipayOpenId: alipayUserId } satisfies ReplyOf<typeof ShopSandboxApi.auth>);
  });

  const orderBody = { orderInfo: field.text({ min: 1, max: 8192 }) };

  app.post('/sandbox/alipay/describe', async (request) => {
    const { orderInfo } = readBody(request, orderBody);
    return ok(
      (await describePaymentString(app.db, orderInfo, signing())) satisfies ReplyOf<typeof ShopSandboxApi.describe>,
    );
  });

  app.post('/sandbox/alipay/pay', async (request) => {
    const { orderInfo } = readBody(request, orderBody);
    const receipt = await payPaymentString(app.db, orderInfo, signing());
    // Built after the payment succeeded, from its receipt, so the number, amount and time are
    // those of the payment. It is sent as JSON text inside the JSON reply, so a client has to
    // parse result a second time.
    const response = {
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        app_id: sandboxAppId,
        out_trade_no: receipt.outTradeNo,
        trade_no: receipt.tradeNo,
        total_amount: receipt.totalAmount,
        seller_id: '2088000000000000',
        charset: 'utf-8',
        timestamp: chinaTimeText(receipt.paidAt),
      },
      sign_type: 'RSA2',
    };
    return ok({ resultStatus: '9000', result: JSON.stringify(response), memo: '' } satisfies ReplyOf<
      typeof ShopSandboxApi.pay
    >);
  });

  app.get('/sandbox/alipay/verify', async (request, reply) => {
    // A missing id becomes an empty string, which fails the pattern below and leads to the page
    // for an unknown record instead of a validation error.
    const { certifyId } = readQuery(request, { certifyId: field.optional(field.text({ max: 64 }), '') });
    const view = certifyIdPattern.test(certifyId) ? await describeCertification(app.db, certifyId, app.now()) : null;
    // Sixteen random bytes, new for each response. The same value must go into the policy header
    // and the page, or the browser blocks the script. no-store fits this: a cached copy would
    // repeat an old nonce and could show an outdated state. no-referrer keeps the certifyId in the
    // address out of Referer headers.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .code(view === null ? 404 : 200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', verifyPagePolicy(nonce))
      .header('referrer-policy', 'no-referrer')
      .send(renderVerifyPage(certifyId, view, nonce));
  });

  // Needs no signed-in user, just the id. The account becomes verified later, when its owner sends
  // the verify event.
  app.post('/sandbox/alipay/verify/complete', async (request) => {
    const { certifyId } = readBody(request, { certifyId: field.text({ min: 1, max: 64 }) });
    await completeCertification(app.db, certifyId, app.now());
    return ok(null);
  });
};
