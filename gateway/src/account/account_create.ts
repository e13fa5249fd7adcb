import { randomInt } from 'node:crypto';
import { type Db, transaction } from '../db/connection.js';
import { type AccountRow, AccountState, findAccount, findAccountByAlipayUser } from './account_row.js';

// Invite codes are read aloud and typed: no 0/O, 1/I/L.
const unicodeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const unicodeLength = 8;

export function generateUnicode(): string {
  let code = '';
  for (let i = 0; i < unicodeLength; i++) code += unicodeAlphabet[randomInt(unicodeAlphabet.length)];
  return code;
}

function unicodeTaken(db: Db, code: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE unicode = ?').get(code) !== undefined;
}

/** A free invite code; with 31^8 codes a clash is rare, and a few tries settle it. */
export function freeUnicode(db: Db): string {
  for (let attempt = 0; attempt < 20; attempt++) {
    const code = generateUnicode();
    if (!unicodeTaken(db, code)) return code;
  }
  throw new Error('no free invite code found');
}

export interface NewAlipayUser {
  alipayUserId: string;
  /** Already masked. */
  mobile: string;
  now: number;
}

/** The account of a first sign-in through Alipay: state 3, a generated nickname, its own invite code. */
export function createAlipayUser(db: Db, user: NewAlipayUser): AccountRow {
  const nickname = `支付宝用户${String(randomInt(10_000)).padStart(4, '0')}`;
  const id = db
    .prepare(
      `INSERT INTO users (created_at, alipay_user_id, nickname, mobile, state, unicode)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(user.now, user.alipayUserId, nickname, user.mobile, AccountState.signedIn, freeUnicode(db)).lastInsertRowid;
  const row = findAccount(db, Number(id));
  if (row === null) throw new Error('new account not found');
  return row;
}

/** The account an Alipay user signs in to: the existing one, or a new one at the first sign-in. */
export function accountForAlipayUser(db: Db, user: NewAlipayUser): AccountRow {
  return transaction(db, () => findAccountByAlipayUser(db, user.alipayUserId) ?? createAlipayUser(db, user));
}
