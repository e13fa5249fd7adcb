import type { Db } from '../db/connection.js';
import { levelOfInvited } from './referral_level.js';

/** Invitees count while their account lives; a removed account leaves its inviter's count. */
export function invitedCount(db: Db, userId: number): number {
  return db
    .prepare('SELECT count(*) FROM users WHERE inviter_id = ? AND removed_at IS NULL')
    .pluck()
    .get(userId) as number;
}

export interface ReferralStanding {
  invited: number;
  level: number;
}

/** A user's invite count and the referral level it gives. */
export function referralStanding(db: Db, userId: number): ReferralStanding {
  const invited = invitedCount(db, userId);
  return { invited, level: levelOfInvited(invited) };
}
