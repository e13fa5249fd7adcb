import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Sql } from '../db/sql.js';
import type { OperatorRow } from './operator_store.js';

/** A session ends after this long without a request. */
export const sessionIdleMs = 12 * 60 * 60 * 1000;

/** The last-seen time is written at most this often, so that a busy operator does not write on every call. */
const touchEveryMs = 60 * 1000;

function hashSessionId(sessionId: string): string {
  return createHash('sha256').update(sessionId, 'utf8').digest('hex');
}

/** A new session; the id exists only in the cookie, the database keeps its hash. */
export async function startSession(db: Sql, operatorId: number, now: number): Promise<string> {
  const sessionId = randomBytes(32).toString('base64url');
  await db.run('INSERT INTO operator_sessions (id_hash, operator_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)', [
    hashSessionId(sessionId),
    operatorId,
    now,
    now,
  ]);
  return sessionId;
}

/** The operator of a live session (not idle too long, operator not disabled); the session is touched. */
export async function sessionOperator(db: Sql, sessionId: string, now: number): Promise<OperatorRow | null> {
  if (sessionId.length === 0 || sessionId.length > 100) return null;
  const idHash = hashSessionId(sessionId);
  const row = (await db.get(
    `SELECT o.*, s.last_seen_at AS session_seen_at FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
        WHERE s.id_hash = ?`,
    [idHash],
  )) as (OperatorRow & { session_seen_at: number }) | undefined;
  if (row === undefined) return null;
  if (row.disabled === 1 || now - row.session_seen_at >= sessionIdleMs) {
    await db.run('DELETE FROM operator_sessions WHERE id_hash = ?', [idHash]);
    return null;
  }
  if (now - row.session_seen_at >= touchEveryMs) {
    await db.run('UPDATE operator_sessions SET last_seen_at = ? WHERE id_hash = ?', [now, idHash]);
  }
  const { session_seen_at: _seen, ...operator } = row;
  return operator;
}

export async function endSession(db: Sql, sessionId: string): Promise<void> {
  await db.run('DELETE FROM operator_sessions WHERE id_hash = ?', [hashSessionId(sessionId)]);
}

/** Ends every session of an operator (disabled, password reset or changed). */
export async function endOperatorSessions(db: Sql, operatorId: number, keepSessionId?: string): Promise<void> {
  if (keepSessionId === undefined) {
    await db.run('DELETE FROM operator_sessions WHERE operator_id = ?', [operatorId]);
    return;
  }
  await db.run('DELETE FROM operator_sessions WHERE operator_id = ? AND id_hash <> ?', [
    operatorId,
    hashSessionId(keepSessionId),
  ]);
}

/** The session's CSRF token: derived from its id, so it needs no storage and dies with the session. */
export function csrfTokenOf(sessionId: string): string {
  return createHmac('sha256', sessionId).update('tessavo-console-csrf').digest('base64url');
}

export function csrfTokenMatches(sessionId: string, token: string): boolean {
  const expected = Buffer.from(csrfTokenOf(sessionId));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
