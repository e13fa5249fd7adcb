import type { Sql } from '../db/sql.js';
import { referralStanding } from '../referral/referral_counts.js';
import { type AccountRow, AccountState } from './account_row.js';
import { chinaTimeText } from './china_time.js';
import { maskRealName } from './real_name.js';

/** The identity and referral record of a user, as the client reads it. */
export interface UserVisitJson {
  id: string;
  unicode: string;
  realName: string;
  realIdCard: string;
  realIdCardType: string;
  createTime: string;
  invited: number;
  level: number;
  state: number;
  totalPay: number;
  totalTransfer: number;
}

export interface UserBaseJson {
  nickname: string;
  avatar: string;
  mobile: string;
  state: number;
  identified: UserVisitJson;
}

/** The text id of a user's identity record. */
export function identityIdOf(userId: number): string {
  return String(userId);
}

/**
 * Every endpoint that returns a user returns this. The real name and the ID number go out masked:
 * the full number is not even kept, and a stolen token should not reveal the name either.
 */
export async function userDetailOf(db: Sql, row: AccountRow): Promise<UserBaseJson> {
  const verified = row.state === AccountState.verified;
  // The level follows from the invite count (10, 100, 1,000... invitees).
  const { invited, level } = await referralStanding(db, row.id);
  return {
    nickname: row.nickname,
    avatar: row.avatar,
    mobile: row.mobile,
    state: row.state,
    identified: {
      id: identityIdOf(row.id),
      unicode: row.unicode ?? '',
      realName: verified ? maskRealName(row.real_name ?? '') : '',
      realIdCard: verified ? (row.real_id_card_masked ?? '') : '',
      realIdCardType: verified ? (row.real_id_card_type ?? '') : '',
      createTime: chinaTimeText(row.created_at),
      invited,
      level,
      // In the referral programme a user counts once registered.
      state: row.state === AccountState.signedIn ? 0 : 1,
      totalPay: row.total_pay,
      totalTransfer: row.total_transfer,
    },
  };
}
