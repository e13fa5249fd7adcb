import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type CheckedCertification, completeCertification, recordCertification } from '../account/certification.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import type { AlipayOpenApi } from './alipay_open_api.js';

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** The sign-in request the Alipay app is handed ("APP_FAST_LOGIN"), signed with the app's key. */
export function alipaySignInRequest(alipay: AlipayOpenApi): string {
  const content = [
    'apiname=com.alipay.account.auth',
    `app_id=${alipay.appId}`,
    'app_name=mc',
    'auth_type=AUTHACCOUNT',
    'biz_type=openservice',
    'method=alipay.open.auth.sdk.code.get',
    `pid=${alipay.sellerId}`,
    'product_id=APP_FAST_LOGIN',
    'scope=kuaijie',
    'sign_type=RSA2',
    `target_id=${randomBytes(16).toString('hex')}`,
  ].join('&');
  return `${content}&sign=${encodeURIComponent(alipay.sign(content))}`;
}

/** The Alipay user an authorisation code stands for (`alipay.system.oauth.token`). */
export async function alipayUserOfCode(alipay: AlipayOpenApi, code: string): Promise<string> {
  const answer = await alipay.call('alipay.system.oauth.token', null, { grant_type: 'authorization_code', code });
  if (answer.kind === 'unknown') refuse('支付宝暂时无法完成登录，请稍后重试');
  if (answer.kind === 'failed') refuse('支付宝授权无效或已过期，请重新登录');
  const userId = String(answer.body.user_id ?? answer.body.open_id ?? '');
  if (userId === '') refuse('支付宝授权无效或已过期，请重新登录');
  return userId;
}

/**
 * Starts Alipay's identity check for a checked request: `initialize` gives the certify id, under
 * which the verification is recorded, and `certify` the address the client opens.
 */
export async function startAlipayCertification(app: FastifyInstance, checked: CheckedCertification): Promise<string> {
  const alipay = app.alipay as AlipayOpenApi;
  const answer = await alipay.call('alipay.user.certify.open.initialize', {
    outer_order_no: `C${checked.userId}T${checked.now}${randomBytes(4).toString('hex')}`,
    biz_code: 'FACE',
    identity_param: {
      identity_type: 'CERT_INFO',
      cert_type: 'IDENTITY_CARD',
      cert_name: checked.realName,
      cert_no: checked.idCard,
    },
    merchant_config: { return_url: `${alipay.publicBase}/alipay/identified` },
  });
  if (answer.kind !== 'ok') refuse('支付宝暂时无法发起实人认证，请稍后重试');
  const certifyId = String(answer.body.certify_id ?? '');
  if (!/^[\w-]{1,64}$/.test(certifyId)) refuse('支付宝暂时无法发起实人认证，请稍后重试');
  await recordCertification(app.db, checked, certifyId);
  const address = alipay.pageAddress('alipay.user.certify.open.certify', { certify_id: certifyId });
  return `${certifyId},${address}`;
}

/** Before a verification is confirmed: Alipay is asked whether the person passed; only a pass counts. */
export async function settleAlipayCertification(app: FastifyInstance, certifyId: string): Promise<void> {
  const alipay = app.alipay as AlipayOpenApi;
  const answer = await alipay.call('alipay.user.certify.open.query', { certify_id: certifyId });
  if (answer.kind === 'unknown') refuse('暂时无法确认认证结果，请稍后重试');
  if (answer.kind === 'ok' && answer.body.passed === 'T') await completeCertification(app.db, certifyId, app.now());
}

const webSignInTtlMs = 10 * 60 * 1000;

function hashOf(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A path of the mall's own pages ('/product/detail?id=5'); anything else (another host, '//x') is refused. */
export function ownPagePath(path: string): string {
  if (!/^\/(?![/\\])[\x21-\x7e]*$/.test(path) || path.length > 512) refuse('返回页面地址不正确');
  return path;
}

/**
 * Starts a sign-in from a browser: the address of Alipay's web authorisation page, whose answer
 * comes back to `/alipay/web/signed-in` with a single-use state naming the page to return to.
 */
export async function webSignInAddress(app: FastifyInstance, returnPath: string): Promise<string> {
  const alipay = app.alipay as AlipayOpenApi;
  const state = randomBytes(24).toString('base64url');
  const now = app.now();
  await app.db.run('INSERT INTO web_sign_ins (state_hash, return_path, created_at, expires_at) VALUES (?, ?, ?, ?)', [
    hashOf(state),
    ownPagePath(returnPath),
    now,
    now + webSignInTtlMs,
  ]);
  const address = new URL(alipay.webAuthPage);
  address.searchParams.set('app_id', alipay.appId);
  address.searchParams.set('scope', 'auth_base');
  address.searchParams.set('redirect_uri', `${alipay.publicBase}/alipay/web/signed-in`);
  address.searchParams.set('state', state);
  return address.toString();
}

/**
 * Where the browser goes once Alipay has answered: the page the sign-in started from, with
 * Alipay's code in the fragment (never sent to a server) for the app to finish the sign-in with.
 * An unknown, used or expired state leads to the home page without a code.
 */
export async function webSignInReturn(app: FastifyInstance, state: string, authCode: string): Promise<string> {
  const now = app.now();
  const row = (await app.db.get(
    `UPDATE web_sign_ins SET used_at = ? WHERE state_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING return_path`,
    [now, hashOf(state), now],
  )) as { return_path: string } | undefined;
  if (row === undefined || !/^[\w-]{1,128}$/.test(authCode)) return '/';
  return `${row.return_path}#alipay_auth_code=${authCode}`;
}
