import { randomBytes } from 'node:crypto';
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopAlipayApi, ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { chinaTimeText } from '../account/china_time.js';
import { webSignInAddress, webSignInReturn } from '../alipay/alipay_account.js';
import { settleNotification } from '../alipay/alipay_trades.js';
import { identifiedPagePolicy, renderIdentifiedPage } from '../alipay/identified_page.js';
import { requireUser } from '../auth/tokens.js';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field, readBody, readQuery } from '../http/validation.js';
import { paymentRowOfText, yuanOfFen } from '../payments/payment_strings.js';

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/**
 * What the web build needs to know about Alipay, and, with Alipay's settings (production), the
 * notification Alipay posts and the mobile-site cashier of the web build.
 */
export const alipayRoutes: FastifyPluginAsync = async (app) => {
  // The web build asks which Alipay it talks to: the sandbox sheet, or Alipay's own pages.
  app.get('/api/alipay/web', async () =>
    ok({ channel: app.alipay === null ? 'sandbox' : 'alipay' } satisfies ReplyOf<typeof ShopApi.alipayWebChannel>),
  );

  const { alipay } = app;
  if (alipay === null) return;

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))) {
      // A repeated field is not Alipay's: such a notification fails its signature check.
      fields[key] = key in fields ? '' : value;
    }
    done(null, fields);
  });

  // Alipay's protocol, not the envelope: a plain "success" once the notification is stored, else "fail".
  app.post('/alipay/notify', async (request, reply) => {
    const body = request.body;
    const fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
    const verdict = await settleNotification(app, fields as Record<string, string>);
    return reply.type('text/plain; charset=utf-8').send(verdict);
  });

  // The web build pays an order string it was handed through Alipay's mobile-site cashier, under
  // the same trade number; Alipay sends the shopper back to the purchase's own page.
  app.post('/api/alipay/cashier', async (request) => {
    const user = await requireUser(request);
    const { orderInfo } = readBody(request, { orderInfo: field.text({ min: 1, max: 8192 }) });
    const row = await paymentRowOfText(app.db, orderInfo);
    if (row === null || row.user_id !== user.id) refuse('支付信息不存在');
    if (row.used_at !== null) refuse('该笔订单已支付，请勿重复支付');
    if (row.expires_at <= app.now()) refuse('支付信息已过期，请重新下单支付');
    const back = new URL(row.return_path ?? '/', `${alipay.publicBase}/`).toString();
    const address = alipay.pageAddress(
      'alipay.trade.wap.pay',
      {
        out_trade_no: row.out_trade_no,
        total_amount: yuanOfFen(row.amount_fen),
        subject: row.subject,
        product_code: 'QUICK_WAP_WAY',
        time_expire: chinaTimeText(row.expires_at),
        quit_url: back,
      },
      { return_url: back, notify_url: alipay.notifyUrl },
    );
    return ok({ address } satisfies ReplyOf<typeof ShopAlipayApi.cashier>);
  });

  // Sign-in from a browser: Alipay's web authorisation page, then back to the page it started from.
  app.post('/api/alipay/web/sign-in', async (request) => {
    const { returnPath } = readBody(request, { returnPath: field.text({ min: 1, max: 512 }) });
    return ok({ address: await webSignInAddress(app, returnPath) } satisfies ReplyOf<typeof ShopAlipayApi.webSignIn>);
  });

  app.get('/alipay/web/signed-in', async (request, reply) => {
    const query = readQuery(request, {
      state: field.optional(field.text({ max: 128 }), ''),
      auth_code: field.optional(field.text({ max: 128 }), ''),
    });
    return reply.redirect(await webSignInReturn(app, query.state, query.auth_code), 302);
  });

  // The identity check's way back, for the app in a browser and on a phone alike.
  app.get('/alipay/identified', async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', identifiedPagePolicy(nonce))
      .header('cache-control', 'no-store')
      .send(renderIdentifiedPage(nonce));
  });
};
