/*
 * Lists the enabled activities with their current status and lets a user join one for a wallet
 * reward. Both paths gather their counts in `factsFor` and put them to `joinRefusal`, so the
 * status shown and the answer to a join follow the same rules. A join then credits the wallet and
 * writes the row that later counts are taken from.
 */
import { type Sql, sqlValue } from '../db/sql.js';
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
  /**
   * An activity without a limit (null in the row) is sent as 0.
   */
  totalLimitCount: number;
  status: number;
}

export function activityIconUrl(activityId: number): string {
  return `/media/images/activity/${activityId}.svg`;
}

async function totalJoins(db: Sql, activityId: number): Promise<number> {
  return (await sqlValue(db, 'SELECT count(*) FROM activity_joins WHERE activity_id = ?', [activityId])) as number;
}

/**
 * A visitor has no joins or level to look up, so `user` is null and the rules that depend on them
 * are passed over.
 */
async function factsFor(db: Sql, activity: ActivityRow, userId: number | null, now: number): Promise<JoinFacts> {
  if (userId === null) return { totalJoins: await totalJoins(db, activity.id), user: null };
  // Counts only joins whose stored key equals the key for `now`. With a daily period, a join
  // stored under "2025-01-01" no longer counts once the key becomes "2025-01-02".
  const joinsInPeriod = (await sqlValue(
    db,
    'SELECT count(*) FROM activity_joins WHERE activity_id = ? AND user_id = ? AND period_key = ?',
    [activity.id, userId, periodKeyOf(activity.join_period, now)],
  )) as number;
  return {
    totalJoins: await totalJoins(db, activity.id),
    user: { joinsInPeriod, level: (await referralStanding(db, userId)).level },
  };
}

async function findEnabledActivity(db: Sql, activityId: number): Promise<ActivityRow | null> {
  const row = await db.get(`SELECT ${activityColumns} FROM activities WHERE id = ? AND enabled = 1`, [activityId]);
  return (row as ActivityRow | undefined) ?? null;
}

/** The activities of the partner tab, with whether this user (or a visitor, when null) can join each now. */
export async function activityList(db: Sql, userId: number | null, now: number): Promise<ActivityJson[]> {
  const rows = (await db.all(
    `SELECT ${activityColumns} FROM activities WHERE enabled = 1 ORDER BY sorted DESC, id`,
  )) as ActivityRow[];
  // The facts are gathered concurrently, but `Promise.all` returns the results in the order of
  // `rows`, so the sorting of the query survives.
  return await Promise.all(
    rows.map(async (row) => {
      const facts = await factsFor(db, row, userId, now);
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
    }),
  );
}

/** "12" -> 12; anything that is not an activity id finds no activity. */
export function activityIdOf(text: string): number | null {
  // Rejects "0", "012" and signs by pattern. Sixteen digits can still exceed the safe integer
  // range, as 9999999999999999 does, hence the second check.
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/**
 * Joins the activity and pays its reward into the wallet, in one transaction: either the join is
 * recorded and credited, or nothing happened. Returns the wallet log id of the reward.
 */
export async function joinActivity(db: Sql, userId: number, activityId: number | null, now: number): Promise<number> {
  // Each step below must use `tx`, not `db`: a throw at any point then undoes the credit together
  // with the join.
  return await db.transaction(async (tx) => {
    const activity = activityId === null ? null : await findEnabledActivity(tx, activityId);
    if (activity === null) throw new AppError(EnvelopeCode.notFound, activityNotFoundMessage);
    // The rules are checked again here with fresh counts, since the status in an earlier list may
    // be out of date.
    const refusal = joinRefusal(activity, await factsFor(tx, activity, userId, now), now);
    if (refusal !== null) throw new AppError(EnvelopeCode.badRequest, refusal.message);
    // The credit comes first because the join row stores its `logId`. A reward valid for 7 days
    // expires at `now` + 604,800,000 ms; null means it has no expiry.
    const { logId } = await addCredit(tx, {
      userId,
      fen: activity.reward_fen,
      tradeType: TradeType.activityReward,
      reason: `活动奖励：${activity.name}`,
      ref: `activity:${activity.id}`,
      expiresAt: activity.reward_valid_days === null ? null : now + activity.reward_valid_days * dayMs,
      now,
    });
    // The period key must be built as in `factsFor`, from the same `now`, or the next check would
    // not count this join.
    await tx.run(
      `INSERT INTO activity_joins (activity_id, user_id, period_key, reward_fen, wallet_log_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [activity.id, userId, periodKeyOf(activity.join_period, now), activity.reward_fen, logId, now],
    );
    return logId;
  });
}
