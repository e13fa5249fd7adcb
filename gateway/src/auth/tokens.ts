import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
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
export function issueToken(db: Db, userId: number, options: IssueOptions = {}): string {
  const now = options.now ?? Date.now();
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + (options.ttlMs ?? defaultTtlMs),
  );
  return token;
}

/** Ends one token (sign-out). Returns whether a live token was ended. */
export function revokeToken(db: Db, token: string, now = Date.now()): boolean {
  const result = db
    .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(now, hashToken(token));
  return result.changes > 0;
}

/** Ends every token of a user (account removal). */
export function revokeUserTokens(db: Db, userId: number, now = Date.now()): number {
  return db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId)
    .changes;
}

/** The user a token belongs to, when the token is live and the account neither removed nor stopped. */
export function findUserByToken(db: Db, token: string, now = Date.now()): UserRow | null {
  if (token === '' || token.length > maxTokenLength) return null;
  const row = db
    .prepare(
      `SELECT users.id, users.created_at, users.removed_at
         FROM auth_tokens JOIN users ON users.id = auth_tokens.user_id
        WHERE auth_tokens.token_hash = ? AND auth_tokens.revoked_at IS NULL
          AND auth_tokens.expires_at > ? AND users.removed_at IS NULL AND users.disabled_at IS NULL`,
    )
    .get(hashToken(token), now) as UserRow | undefined;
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
export function optionalUser(request: FastifyRequest): UserRow | null {
  if (request.authUser !== undefined) return request.authUser;
  const token = bearerToken(request);
  const user = token === null ? null : findUserByToken(request.server.db, token, request.server.now());
  request.authUser = user;
  return user;
}

/** The signed-in user; without a live token the call ends with envelope code 401. */
export function requireUser(request: FastifyRequest): UserRow {
  const user = optionalUser(request);
  if (user === null) throw new AppError(EnvelopeCode.unauthorised, notSignedInMessage);
  return user;
}

/** A token for a sign-in handled by this request, with the gateway's clock and token lifetime. */
export function issueTokenFor(request: FastifyRequest, userId: number): string {
  const { server } = request;
  const disabled = server.db.prepare('SELECT disabled_at FROM users WHERE id = ?').pluck().get(userId);
  if (typeof disabled === 'number') throw new AppError(EnvelopeCode.badRequest, signInDisabledMessage);
  return issueToken(server.db, userId, { now: server.now(), ttlMs: server.settings.tokenTtlMs });
}
