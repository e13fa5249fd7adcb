import dayjs from 'dayjs';

/** Epoch milliseconds as "2025-01-02 13:04:05" (the browser's time zone); "—" for none. */
export function timeText(ms: number | null | undefined): string {
  return ms === null || ms === undefined ? '—' : dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}
