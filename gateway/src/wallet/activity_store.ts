import { type Db, transaction } from '../db/connection.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { referralStanding } from '../referral/referral_counts.js';
import {
  type ActivityRow,
  ActivityStatus,
  activityColumns,
  type JoinFacts,
  joinRefusal,
  periodKeyOf,
} from './activity_rules.js';
import { addCredit, TradeType } from './wallet_store.js';

export const activityNotFoundMessage = '活动不存在';

const dayMs = 24 * 60 * 60 * 1000;

/** An activity as the client reads it; `totalReward` in fen. */
export interface ActivityJson {
  id: string;
  type: string;
  params: string;
  name: string;
  iconUrl: string;
  description: string;
  currency: number;
  totalReward: number;
  totalJoinCount: number;
  totalLimitCount: number;
  status: number;
}

export function activityIconUrl(activityId: number): string {
  return `/media/images/activity/${activityId}.svg`;
}

function totalJoins(db: Db, activityId: number): number {
  return db.prepare('SELECT count(*) FROM activity_joins WHERE activity_id = ?').pluck().get(activityId) as number;
}

function factsFor(db: Db, activity: ActivityRow, userId: number | null, now: number): JoinFacts {
  if (userId === null) return { totalJoins: totalJoins(db, activity.id), user: null };
  const joinsInPeriod = db
    .prepare('SELECT count(*) FROM activity_joins WHERE activity_id = ? AND user_id = ? AND period_key = ?')
    .pluck()
    .get(activity.id, userId, periodKeyOf(activity.join_period, now)) as number;
  return {
    totalJoins: totalJoins(db, activity.id),
    user: { joinsInPeriod, level: referralStanding(db, userId).level },
  };
}

function findEnabledActivity(db: Db, activityId: number): ActivityRow | null {
  const row = db.prepare(`SELECT ${activityColumns} FROM activities WHERE id = ? AND enabled = 1`).get(activityId);
  return (row as ActivityRow | undefined) ?? null;
}

/** The activities of the partner tab, with whether this user (or a visitor, when null) can join each now. */
export function activityList(db: Db, userId: number | null, now: number): ActivityJson[] {
  const rows = db
    .prepare(`SELECT ${activityColumns} FROM activities WHERE enabled = 1 ORDER BY sorted DESC, id`)
    .all() as ActivityRow[];
  return rows.map((row) => {
    const facts = factsFor(db, row, userId, now);
    return {
      id: String(row.id),
      type: row.type,
      params: row.params,
      name: row.name,
      iconUrl: activityIconUrl(row.id),
      description: row.description,
      currency: row.currency,
      totalReward: row.reward_fen,
      totalJoinCount: facts.totalJoins,
      totalLimitCount: row.total_limit_count ?? 0,
      status: joinRefusal(row, facts, now)?.status ?? ActivityStatus.open,
    };
  });
}

/**
 * Joins the activity and pays its reward into the wallet, in one transaction: either the join is
 * recorded and credited, or nothing happened. Returns the wallet log id of the reward.
 */
export function joinActivity(db: Db, userId: number, activityId: number | null, now: number): number {
  return transaction(db, () => {
    const activity = activityId === null ? null : findEnabledActivity(db, activityId);
    if (activity === null) throw new AppError(EnvelopeCode.notFound, activityNotFoundMessage);
    const refusal = joinRefusal(activity, factsFor(db, activity, userId, now), now);
    if (refusal !== null) throw new AppError(EnvelopeCode.badRequest, refusal.message);
    const { logId } = addCredit(db, {
      userId,
      fen: activity.reward_fen,
      tradeType: TradeType.activityReward,
      reason: `活动奖励：${activity.name}`,
      ref: `activity:${activity.id}`,
      expiresAt: activity.reward_valid_days === null ? null : now + activity.reward_valid_days * dayMs,
      now,
    });
    db.prepare(
      `INSERT INTO activity_joins (activity_id, user_id, period_key, reward_fen, wallet_log_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(activity.id, userId, periodKeyOf(activity.join_period, now), activity.reward_fen, logId, now);
    return logId;
  });
}
