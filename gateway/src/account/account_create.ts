import { randomInt } from 'node:crypto';
import type { Sql } from '../db/sql.js';
import { type AccountRow, AccountState, findAccount, findAccountByAlipayUser } from './account_row.js';

// Invite codes are read aloud and typed: no 0/O, 1/I/L.
const unicodeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const unicodeLength = 8;

export function generateUnicode(): string {
  let code = '';
  for (let i = 0; i < unicodeLength; i++) code += unicodeAlphabet[randomInt(unicodeAlphabet.length)];
  return code;
}

async function unicodeTaken(db: Sql, code: string): Promise<boolean> {
  return (await db.get('SELECT 1 FROM users WHERE unicode = ?', [code])) !== undefined;
}

/** A free invite code; with 31^8 codes a clash is rare, and a few tries settle it. */
export async function freeUnicode(db: Sql): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const code = generateUnicode();
    if (!(await unicodeTaken(db, code))) return code;
  }
  throw new Error('no free invite code found');
}

/** "138****0000" for a mainland mobile number, '' for anything else. */
export function maskMobile(mobile: string): string {
  return /^1\d{10}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '';
}

export interface NewAlipayUser {
  alipayUserId: string;
  /** Already masked. */
  mobile: string;
  now: number;
}

/** The account of a first sign-in through Alipay: state 3, a generated nickname, its own invite code. */
export async function createAlipayUser(db: Sql, user: NewAlipayUser): Promise<AccountRow> {
  const nickname = `支付宝用户${String(randomInt(10_000)).padStart(4, '0')}`;
  const id = (await db.get<{ id: number }>(
    `INSERT INTO users (created_at, alipay_user_id, nickname, mobile, state, unicode)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    [user.now, user.alipayUserId, nickname, user.mobile, AccountState.signedIn, await freeUnicode(db)],
  ))!.id;
  const row = await findAccount(db, Number(id));
  if (row === null) throw new Error('new account not found');
  return row;
}

/** The account an Alipay user signs in to: the existing one, or a new one at the first sign-in. */
export async function accountForAlipayUser(db: Sql, user: NewAlipayUser): Promise<AccountRow> {
  return await db.transaction(
    async (tx) => (await findAccountByAlipayUser(tx, user.alipayUserId)) ?? (await createAlipayUser(tx, user)),
  );
}
