import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { onUserRemoved } from '../account/account_removal.js';
import type { Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from './envelope.js';

/** The request header naming one attempt of a creating request; a repeat of it creates nothing new. */
export const idempotencyHeader = 'idempotency-key';

/** How long a key is remembered. */
export const idempotencyKeyLifetimeMs = 24 * 60 * 60 * 1000;

// Random texts of the client (UUIDs); anything else is refused rather than stored.
const keyPattern = /^[A-Za-z0-9_-]{8,128}$/;

export const keyInvalidMessage = '请求标识无效';
export const keyReusedMessage = '该请求标识已用于另一笔不同的请求，请重新提交';

/** The request's idempotency key; null when it sends none (the request then runs as it always did). */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[idempotencyHeader];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !keyPattern.test(value)) {
    throw new AppError(EnvelopeCode.badRequest, keyInvalidMessage);
  }
  return value;
}

/** JSON text with the keys of every object sorted, so that the same body always reads the same. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprintOf(body: unknown): string {
  return createHash('sha256')
    .update(canonicalJson(body ?? {}), 'utf8')
    .digest('hex');
}

export interface IdempotentCall {
  userId: number;
  /** Which request the key belongs to; the same key may serve different requests. */
  scope: string;
  key: string | null;
  /** The request body as received; a repeat must send the same. */
  body: unknown;
  now: number;
}

/**
 * Runs `create` once per key of a user and scope. A repeat of the key with the same body answers
 * the reply the first run gave; with another body it is refused. Only a run that succeeded is
 * remembered, so a refused request may be sent again with its key. Lookup, creation and record
 * share one immediate transaction: requests with the same key that arrive together wait for each
 * other, also on other connections to the file, and make one record.
 */
export async function runOnce<T>(db: Sql, call: IdempotentCall, create: (tx: Sql) => Promise<T>): Promise<T> {
  const { key } = call;
  if (key === null) return await create(db);
  const fingerprint = fingerprintOf(call.body);
  const expired = call.now - idempotencyKeyLifetimeMs;
  return await db.transaction(async (tx): Promise<T> => {
    await tx.run('DELETE FROM idempotency_keys WHERE created_at <= ?', [expired]);
    const row = (await tx.get(
      'SELECT fingerprint, reply FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ?',
      [call.userId, call.scope, key],
    )) as { fingerprint: string; reply: string } | undefined;
    if (row !== undefined) {
      if (row.fingerprint !== fingerprint) throw new AppError(EnvelopeCode.conflict, keyReusedMessage);
      return JSON.parse(row.reply) as T;
    }
    const reply = await create(tx);
    await tx.run(
      'INSERT INTO idempotency_keys (user_id, scope, key, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [call.userId, call.scope, key, fingerprint, JSON.stringify(reply), call.now],
    );
    return reply;
  });
}

// The keys say nothing about the person, but a removed account has no attempts left to repeat.
onUserRemoved(async (db, { userId }) => {
  await db.run('DELETE FROM idempotency_keys WHERE user_id = ?', [userId]);
});
