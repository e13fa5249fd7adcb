import { type Sql, sqlValue } from '../db/sql.js';
import { levelOfInvited } from './referral_level.js';

/** Invitees count while their account lives; a removed account leaves its inviter's count. */
export async function invitedCount(db: Sql, userId: number): Promise<number> {
  return (await sqlValue(db, 'SELECT count(*) FROM users WHERE inviter_id = ? AND removed_at IS NULL', [
    userId,
  ])) as number;
}

export interface ReferralStanding {
  invited: number;
  level: number;
}

/** A user's invite count and the referral level it gives. */
export async function referralStanding(db: Sql, userId: number): Promise<ReferralStanding> {
  const invited = await invitedCount(db, userId);
  return { invited, level: levelOfInvited(invited) };
}
