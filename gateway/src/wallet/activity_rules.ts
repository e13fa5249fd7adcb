import { chinaTimeText } from '../account/china_time.js';

export type JoinPeriod = 'ever' | 'day' | 'month';

/** An activity row with the columns its rules read. */
export interface ActivityRow {
  id: number;
  type: string;
  name: string;
  description: string;
  icon: string;
  params: string;
  currency: number;
  reward_fen: number;
  reward_valid_days: number | null;
  per_user_limit: number | null;
  join_period: JoinPeriod;
  total_limit_count: number | null;
  min_level: number;
  starts_at: number | null;
  ends_at: number | null;
}

export const activityColumns = `id, type, name, description, icon, params, currency, reward_fen, reward_valid_days,
  per_user_limit, join_period, total_limit_count, min_level, starts_at, ends_at`;

/** What the client's button shows: 1 can join now; every other value disables it and says why. */
export const ActivityStatus = { open: 1, joined: 2, closed: 3, levelTooLow: 4 } as const;
export type ActivityStatusValue = (typeof ActivityStatus)[keyof typeof ActivityStatus];

/** The period a join counts in: the whole life of the activity, a Beijing day or a Beijing month. */
export function periodKeyOf(period: JoinPeriod, now: number): string {
  if (period === 'day') return chinaTimeText(now).slice(0, 10);
  if (period === 'month') return chinaTimeText(now).slice(0, 7);
  return 'ever';
}

/** What the rules look at besides the activity; the user's part is missing for a visitor. */
export interface JoinFacts {
  totalJoins: number;
  user: { joinsInPeriod: number; level: number } | null;
}

export interface JoinRefusal {
  status: Exclude<ActivityStatusValue, typeof ActivityStatus.open>;
  message: string;
}

const alreadyJoined: Record<JoinPeriod, string> = {
  ever: '您已参与过该活动',
  day: '今日已参与，请明天再来',
  month: '本月已参与，请下月再来',
};

/** Why the user cannot join now, or null when they can. The list and the join read the same rules. */
export function joinRefusal(activity: ActivityRow, facts: JoinFacts, now: number): JoinRefusal | null {
  if (activity.starts_at !== null && now < activity.starts_at) {
    return { status: ActivityStatus.closed, message: '活动尚未开始' };
  }
  if (activity.ends_at !== null && now >= activity.ends_at) {
    return { status: ActivityStatus.closed, message: '活动已结束' };
  }
  const limit = activity.per_user_limit;
  if (facts.user !== null && limit !== null && facts.user.joinsInPeriod >= limit) {
    return { status: ActivityStatus.joined, message: alreadyJoined[activity.join_period] };
  }
  if (activity.total_limit_count !== null && facts.totalJoins >= activity.total_limit_count) {
    return { status: ActivityStatus.closed, message: '活动名额已满' };
  }
  if (facts.user !== null && facts.user.level < activity.min_level) {
    return { status: ActivityStatus.levelTooLow, message: `搭子等级达到 ${activity.min_level + 1} 级后可参与` };
  }
  return null;
}
