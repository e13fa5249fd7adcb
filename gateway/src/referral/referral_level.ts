/**
 * Referral levels, 0-based: a user moves up a level at 10, 100, 1,000, 10,000 and 100,000 live
 * invitees. The list of invitees filters by level in SQL, so the same thresholds give both forms.
 */
export const levelThresholds = [10, 100, 1_000, 10_000, 100_000] as const;

/** The highest level there is (the client shows it as "6级"). */
export const topLevel = levelThresholds.length;

export function levelOfInvited(invited: number): number {
  let level = 0;
  while (level < levelThresholds.length && invited >= levelThresholds[level]) level++;
  return level;
}

/** The level as an SQL expression over an integer column or expression of invite counts. */
export function levelSql(invited: string): string {
  const cases = levelThresholds
    .map((threshold, index) => ({ threshold, level: index + 1 }))
    .reverse()
    .map(({ threshold, level }) => `WHEN ${invited} >= ${threshold} THEN ${level}`)
    .join(' ');
  return `(CASE ${cases} ELSE 0 END)`;
}
