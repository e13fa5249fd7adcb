import { AccountState, type AccountStateValue } from '@tessavo/contract/account_states';
import type { Db } from '../db/connection.js';

/** Account states (the shared table): signed in through Alipay only, registered with an invite code, real-name verified. */
export { AccountState, type AccountStateValue };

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
export function findAccount(db: Db, userId: number): AccountRow | null {
  const row = db.prepare(`SELECT ${accountColumns} FROM users WHERE id = ? AND removed_at IS NULL`).get(userId);
  return (row as AccountRow | undefined) ?? null;
}

/** The live account bound to an Alipay user. */
export function findAccountByAlipayUser(db: Db, alipayUserId: string): AccountRow | null {
  const row = db
    .prepare(`SELECT ${accountColumns} FROM users WHERE alipay_user_id = ? AND removed_at IS NULL`)
    .get(alipayUserId);
  return (row as AccountRow | undefined) ?? null;
}

/** The live account whose own invite code this is. */
export function findAccountByUnicode(db: Db, unicode: string): AccountRow | null {
  const row = db.prepare(`SELECT ${accountColumns} FROM users WHERE unicode = ? AND removed_at IS NULL`).get(unicode);
  return (row as AccountRow | undefined) ?? null;
}
