/*
 * Issues and uses up the two short-lived, single-use records behind an Alipay sign-in. A signed
 * request text carries a random nonce stored in sign_in_requests, and useSignInRequest checks the
 * signature before it looks that nonce up and marks it used. An authorisation code then stands for
 * a grant in auth_codes until redeemAuthCode exchanges it. Callers pass in the current time, and
 * it must come from the same clock for issuing and using.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { parseParamsText } from './params_text.js';
import { appendSignature, sandboxAppId, verifiedContent } from './signing.js';

const minute = 60 * 1000;
export const signInRequestTtlMs = 10 * minute;
export const authCodeTtlMs = 5 * minute;

/**
 * Mixed into the signature, so issuing and checking must use the same value; changing it
 * invalidates request texts already handed out.
 */
const signInPurpose = 'alipay-sign-in';

export interface SigningContext {
  secret: string;
  now: number;
}

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/**
 * Codes are stored and looked up by this digest, so issueAuthCode and redeemAuthCode must share
 * it; changing it orphans the codes already issued.
 */
function hash(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The text the Alipay app is handed to ask the user to authorise a sign-in. */
export async function issueSignInRequest(db: Sql, context: SigningContext): Promise<string> {
  const nonce = randomBytes(16).toString('hex');
  await db.run('INSERT INTO sign_in_requests (nonce, created_at, expires_at) VALUES (?, ?, ?)', [
    nonce,
    context.now,
    context.now + signInRequestTtlMs,
  ]);
  // target_id carries the nonce back to useSignInRequest, which finds the stored row by it.
  const content = [
    'apiname=com.alipay.account.auth',
    `app_id=${sandboxAppId}`,
    'app_name=mc',
    'auth_type=AUTHACCOUNT',
    'biz_type=openservice',
    'method=alipay.open.auth.sdk.code.get',
    'product_id=APP_FAST_LOGIN',
    'scope=kuaijie',
    `target_id=${nonce}`,
    'sign_type=RSA2',
  ].join('&');
  return appendSignature(context.secret, signInPurpose, content);
}

interface SignInRequestRow {
  expires_at: number;
  used_at: number | null;
}

/** Checks a sign-in request text (signature, expiry) and uses it up: each authorises one sign-in. */
export async function useSignInRequest(db: Sql, context: SigningContext, text: string): Promise<void> {
  // The signature comes first, so a text that fails it never reaches the parser or the database.
  const content = verifiedContent(context.secret, signInPurpose, text);
  if (content === null) refuse('登录请求的签名无效');
  const nonce = parseParamsText(content).get('target_id') ?? '';
  await db.transaction(async (tx) => {
    const row = (await tx.get('SELECT expires_at, used_at FROM sign_in_requests WHERE nonce = ?', [nonce])) as
      | SignInRequestRow
      | undefined;
    if (row === undefined) refuse('登录请求不存在');
    if (row.used_at !== null) refuse('登录请求已使用，请重新登录');
    // The end is exclusive: a request issued at time 0 is refused from exactly 600,000 ms on.
    if (row.expires_at <= context.now) refuse('登录请求已过期，请重新登录');
    // The update repeats the used_at condition. If two calls both read the row as unused, one
    // changes it and the other gets 0 changes and is refused.
    const marked = (
      await tx.run('UPDATE sign_in_requests SET used_at = ? WHERE nonce = ? AND used_at IS NULL', [context.now, nonce])
    ).changes;
    if (marked !== 1) refuse('登录请求已使用，请重新登录');
  });
}

export interface AuthGrant {
  alipayUserId: string;
  /** Masked, as Alipay shares it. */
  mobile: string;
}

/** A single-use authorisation code for the grant; only its hash is kept. */
export async function issueAuthCode(db: Sql, grant: AuthGrant, now: number): Promise<string> {
  // The plain code exists only in this return value; it cannot be read back from the table later.
  const code = randomBytes(24).toString('base64url');
  await db.run(
    'INSERT INTO auth_codes (code_hash, alipay_user_id, mobile, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    [hash(code), grant.alipayUserId, grant.mobile, now, now + authCodeTtlMs],
  );
  return code;
}

interface AuthCodeRow {
  alipay_user_id: string;
  mobile: string;
  expires_at: number;
  used_at: number | null;
}

/** Exchanges an authorisation code once; a used, expired or unknown code is refused. */
export async function redeemAuthCode(db: Sql, code: string, now: number): Promise<AuthGrant> {
  return await db.transaction(async (tx) => {
    const codeHash = hash(code);
    const row = (await tx.get(
      'SELECT alipay_user_id, mobile, expires_at, used_at FROM auth_codes WHERE code_hash = ?',
      [codeHash],
    )) as AuthCodeRow | undefined;
    // Unknown and used codes share one message, and a code both used and expired also gets it,
    // because expiry is tested afterwards.
    if (row === undefined || row.used_at !== null) refuse('授权码无效或已使用，请重新登录');
    if (row.expires_at <= now) refuse('授权码已过期，请重新登录');
    // As with sign-in requests, the conditional update decides which of two simultaneous exchanges
    // gets the grant.
    const marked = (
      await tx.run('UPDATE auth_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL', [now, codeHash])
    ).changes;
    if (marked !== 1) refuse('授权码无效或已使用，请重新登录');
    return { alipayUserId: row.alipay_user_id, mobile: row.mobile };
  });
}
