import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type Sql, sqlValue } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';

export const notSignedInMessage = '请先登录';
export const signInDisabledMessage = '该账号已被停用，如有疑问请联系客服';

/** The columns every user row has; domain code selects more where it needs them. */
export interface UserRow {
  id: number;
  created_at: number;
  removed_at: number | null;
}

export interface IssueOptions {
  now?: number;
  ttlMs?: number;
}

const defaultTtlMs = 30 * 24 * 60 * 60 * 1000;

/** Tokens longer than this are not ours; they are refused before any hashing. */
const maxTokenLength = 256;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new random login token for the user. Only its hash is stored; the token itself exists only in the reply. */
export async function issueToken(db: Sql, userId: number, options: IssueOptions = {}): Promise<string> {
  const now = options.now ?? Date.now();
  const token = randomBytes(32).toString('base64url');
  await db.run('INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
    hashToken(token),
    userId,
    now,
    now + (options.ttlMs ?? defaultTtlMs),
  ]);
  return token;
}

/** Ends one token (sign-out). Returns whether a live token was ended. */
export async function revokeToken(db: Sql, token: string, now = Date.now()): Promise<boolean> {
  const result = await db.run('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL', [
    now,
    hashToken(token),
  ]);
  return result.changes > 0;
}

/** Ends every token of a user (account removal). */
export async function revokeUserTokens(db: Sql, userId: number, now = Date.now()): Promise<number> {
  return (await db.run('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', [now, userId]))
    .changes;
}

/** The user a token belongs to, when the token is live and the account neither removed nor stopped. */
export async function findUserByToken(db: Sql, token: string, now = Date.now()): Promise<UserRow | null> {
  if (token === '' || token.length > maxTokenLength) return null;
  const row = (await db.get(
    `SELECT users.id, users.created_at, users.removed_at
         FROM auth_tokens JOIN users ON users.id = auth_tokens.user_id
        WHERE auth_tokens.token_hash = ? AND auth_tokens.revoked_at IS NULL
          AND auth_tokens.expires_at > ? AND users.removed_at IS NULL AND users.disabled_at IS NULL`,
    [hashToken(token), now],
  )) as UserRow | undefined;
  return row ?? null;
}

/** The token of "Authorization: Bearer <token>", or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user, or null; looked up once per request. */
export async function optionalUser(request: FastifyRequest): Promise<UserRow | null> {
  if (request.authUser !== undefined) return request.authUser;
  const token = bearerToken(request);
  const user = token === null ? null : await findUserByToken(request.server.db, token, request.server.now());
  request.authUser = user;
  return user;
}

/** The signed-in user; without a live token the call ends with envelope code 401. */
export async function requireUser(request: FastifyRequest): Promise<UserRow> {
  const user = await optionalUser(request);
  if (user === null) throw new AppError(EnvelopeCode.unauthorised, notSignedInMessage);
  return user;
}

/** A token for a sign-in handled by this request, with the gateway's clock and token lifetime. */
export async function issueTokenFor(request: FastifyRequest, userId: number): Promise<string> {
  const { server } = request;
  const disabled = await sqlValue(server.db, 'SELECT disabled_at FROM users WHERE id = ?', [userId]);
  if (typeof disabled === 'number') throw new AppError(EnvelopeCode.badRequest, signInDisabledMessage);
  return issueToken(server.db, userId, { now: server.now(), ttlMs: server.settings.tokenTtlMs });
}
