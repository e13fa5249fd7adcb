import type { Sql } from '../db/sql.js';

/** Account states: signed in through Alipay only, registered with an invite code, real-name verified. */
export const AccountState = { verified: 1, registered: 2, signedIn: 3 } as const;
export type AccountStateValue = (typeof AccountState)[keyof typeof AccountState];

/** A user row with its account columns. */
export interface AccountRow {
  id: number;
  created_at: number;
  removed_at: number | null;
  alipay_user_id: string | null;
  nickname: string;
  avatar: string;
  mobile: string;
  state: AccountStateValue;
  unicode: string | null;
  inviter_id: number | null;
  level: number;
  total_pay: number;
  total_transfer: number;
  real_name: string | null;
  real_id_card_masked: string | null;
  real_id_card_type: string | null;
  verified_at: number | null;
}

// real_id_card_hash stays out: it is for lookups inside the gateway only.
const accountColumns = `id, created_at, removed_at, alipay_user_id, nickname, avatar, mobile, state, unicode,
  inviter_id, level, total_pay, total_transfer, real_name, real_id_card_masked, real_id_card_type, verified_at`;

/** A live (not removed) account by id. */
export async function findAccount(db: Sql, userId: number): Promise<AccountRow | null> {
  const row = await db.get(`SELECT ${accountColumns} FROM users WHERE id = ? AND removed_at IS NULL`, [userId]);
  return (row as AccountRow | undefined) ?? null;
}

/** The live account bound to an Alipay user. */
export async function findAccountByAlipayUser(db: Sql, alipayUserId: string): Promise<AccountRow | null> {
  const row = await db.get(`SELECT ${accountColumns} FROM users WHERE alipay_user_id = ? AND removed_at IS NULL`, [
    alipayUserId,
  ]);
  return (row as AccountRow | undefined) ?? null;
}

/** The live account whose own invite code this is. */
export async function findAccountByUnicode(db: Sql, unicode: string): Promise<AccountRow | null> {
  const row = await db.get(`SELECT ${accountColumns} FROM users WHERE unicode = ? AND removed_at IS NULL`, [unicode]);
  return (row as AccountRow | undefined) ?? null;
}
