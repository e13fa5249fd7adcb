/** Beijing time is UTC+8 all year. */
export const chinaOffsetMs = 8 * 60 * 60 * 1000;

/** An epoch-millisecond time as the mall writes times: "2025-01-06 10:30:00", Beijing time. */
export function chinaTimeText(epochMs: number): string {
  return new Date(epochMs + chinaOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}
