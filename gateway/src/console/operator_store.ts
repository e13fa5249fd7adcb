/*
 * Reads and creates operator rows and turns them into the form the console's screens receive.
 * Lookups give the full row, password hash included, for use on the server; operatorJson is the
 * step that must come before a row is sent out. Creation checks the name, makes a random password,
 * stores its hash and hands the plain password back to the caller.
 */
import type { OperatorLine } from '@tessavo/contract/console_operator_records';
import type { Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { hashPasswordSync, randomPassword } from './operator_passwords.js';
import { type OperatorRole, roleLabels } from './operator_roles.js';

/**
 * Mirrors the columns of the operators table. Flags are the numbers 0 and 1, and times are on the
 * same scale as the `now` passed by callers.
 */
export interface OperatorRow {
  id: number;
  name: string;
  password_hash: string;
  role: OperatorRole;
  must_change_password: number;
  disabled: number;
  failed_attempts: number;
  /**
   * May hold a time already past: a lock runs out by comparison with the clock, without the row
   * being changed.
   */
  locked_until: number | null;
  last_sign_in_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * Copies fields one by one so that the password hash and the count of failed attempts stay behind.
 * A lock is reported only while it lies ahead: locked until 5000 shows at 4999 and is null from
 * 5000 on.
 */
export function operatorJson(row: OperatorRow, now: number): OperatorLine {
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    roleLabel: roleLabels[row.role],
    disabled: row.disabled === 1,
    mustChangePassword: row.must_change_password === 1,
    lockedUntil: row.locked_until !== null && row.locked_until > now ? row.locked_until : null,
    lastSignInAt: row.last_sign_in_at,
    createdAt: row.created_at,
  };
}

/** Operator names: 2 to 32 letters, digits, ".", "_" or "-". */
export const operatorNamePattern = /^[A-Za-z0-9._-]{2,32}$/;

/**
 * Repeats the pattern's limits in words, so the two must change together.
 */
export const operatorNameMessage = '用户名应为 2 到 32 个字母、数字、“.”、“_”或“-”';

export async function operatorById(db: Sql, id: number): Promise<OperatorRow | null> {
  return ((await db.get('SELECT * FROM operators WHERE id = ?', [id])) as OperatorRow | undefined) ?? null;
}

export async function operatorByName(db: Sql, name: string): Promise<OperatorRow | null> {
  return ((await db.get('SELECT * FROM operators WHERE name = ?', [name])) as OperatorRow | undefined) ?? null;
}

export interface NewOperator {
  name: string;
  role: OperatorRole;
  /** Whether the password must be replaced at the first sign-in (always, but for development operators). */
  mustChangePassword: boolean;
  /**
   * Stored as both the creation and the update time.
   */
  now: number;
}

/** Creates an operator with a random password; the password exists only in the return value. */
export async function createOperator(db: Sql, input: NewOperator): Promise<{ id: number; password: string }> {
  if (!operatorNamePattern.test(input.name)) throw new AppError(EnvelopeCode.badRequest, operatorNameMessage);
  // Checked before the insert so that a taken name gets a clear conflict answer. Passing a
  // transaction as `db` lets the check and the insert belong together.
  if ((await operatorByName(db, input.name)) !== null) throw new AppError(EnvelopeCode.conflict, '该用户名已被使用');
  const password = randomPassword();
  const result = await db.get<{ id: number }>(
    `INSERT INTO operators (name, password_hash, role, must_change_password, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    [input.name, hashPasswordSync(password), input.role, input.mustChangePassword ? 1 : 0, input.now, input.now],
  );
  // An insert that fails throws, so a result that gets here has its RETURNING row.
  return { id: result!.id, password };
}
