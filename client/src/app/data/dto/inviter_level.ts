/**
 * Referral levels. A level is 0-based on the wire (`UserVisit.level`,
 * `InviterIdentify.sublevel`) and always shown one higher: "1级" to "6级".
 */

/** Number of levels; also the top of the level colour scale of the invitee badges. */
export const LEVEL_COUNT = 6;

/** People one has to have invited to leave levels 0 to 4; level 5 is the top. */
const NEXT_LEVEL_INVITED = [10, 100, 1_000, 10_000, 100_000];

/** The signed-in user's level: "1 级". */
export function getLevelInfo(level: number): string {
  return `${level + 1} 级`;
}

/** An invitee's badge: "3级" for level 2. */
export function getLevelBadge(level: number): string {
  return `${level + 1}级`;
}

/** How many more people to invite for the next level, at least 1; or the top-level text. */
export function getLevelNextInfo(level: number, invited: number): string {
  const threshold = Number.isInteger(level) ? NEXT_LEVEL_INVITED[level] : undefined;
  if (threshold === undefined) return '恭喜您，已达最高等级';
  return `再邀 ${Math.max(1, threshold - invited)}人，可升级`;
}

/** "我已累计邀请 12人". */
export function getTotalOwnedInfo(invited: number): string {
  return `我已累计邀请 ${invited}人`;
}
