/*
 * Computes the console's overview from the orders, users, withdrawals and feedback tables,
 * counting in China days instead of UTC days. `chinaDayStart` turns the given time into today's
 * start, from which `overviewFigures` derives a 30-day window. `totals` sums up a window, while a
 * grouped query splits the same window by day.
 */
import { chinaOffsetMs } from '../../account/china_time.js';
import { type Sql, sqlValue } from '../../db/sql.js';
import { dayMs } from '../console_dates.js';

/** The start of the China day that holds `now`, in epoch ms. */
export function chinaDayStart(now: number): number {
  // Shifts to China time, rounds down to a whole day and shifts back: 16:00Z becomes midnight of
  // the next date, is already whole, and returns as 16:00Z.
  return Math.floor((now + chinaOffsetMs) / dayMs) * dayMs - chinaOffsetMs;
}

interface Totals {
  orders: number;
  paidFen: number;
  newUsers: number;
}

export interface OverviewJson {
  today: Totals;
  last30Days: Totals;
  waitingShipment: number;
  waitingWithdrawals: number;
  /** Feedback not yet answered, however old. */
  openFeedback: number;
  /** One entry per China day, oldest first, ending today: "2025-01-02". */
  daily: { day: string; orders: number; paidFen: number }[];
}

/**
 * Counts from `from` up to but not including `to`. Orders go by creation and takings by payment,
 * so one placed yesterday and paid today adds to yesterday's orders and today's takings.
 */
async function totals(db: Sql, from: number, to: number): Promise<Totals> {
  return {
    orders: (await sqlValue(db, 'SELECT count(*) FROM orders WHERE created_at >= ? AND created_at < ?', [
      from,
      to,
    ])) as number,
    paidFen: (await sqlValue(
      db,
      'SELECT coalesce(sum(total_payment_fen), 0) FROM orders WHERE paid_at >= ? AND paid_at < ?',
      [from, to],
    )) as number,
    newUsers: (await sqlValue(db, 'SELECT count(*) FROM users WHERE created_at >= ? AND created_at < ?', [
      from,
      to,
    ])) as number,
  };
}

/** Today's and the last 30 days' figures (China days), what waits for someone, and orders and takings per day. */
export async function overviewFigures(db: Sql, now: number): Promise<OverviewJson> {
  const today = chinaDayStart(now);
  // Today is itself the thirtieth day, hence 29 days back.
  const from = today - 29 * dayMs;
  const end = today + dayMs;
  // Maps a day's number, 0 for `from` to 29 for today, to its value. Both arguments become part of
  // the SQL text, so pass only fixed expressions.
  const perDay = async (column: string, value: string) =>
    new Map(
      (
        (await db.all(
          `SELECT CAST((${column} - ?) / ${dayMs} AS INTEGER) AS day, ${value} AS value FROM orders
              WHERE ${column} >= ? AND ${column} < ? GROUP BY 1`,
          [from, from, end],
        )) as { day: number; value: number }[]
      ).map((row) => [row.day, row.value]),
    );
  const orders = await perDay('created_at', 'count(*)');
  const paid = await perDay('paid_at', 'sum(total_payment_fen)');
  // Days without rows are missing from the maps and become 0. The offset is added before
  // formatting because the UTC date of a China midnight is one day earlier.
  return {
    today: await totals(db, today, end),
    last30Days: await totals(db, from, end),
    waitingShipment: (await sqlValue(db, 'SELECT count(*) FROM orders WHERE status = 1')) as number,
    waitingWithdrawals: (await sqlValue(db, 'SELECT count(*) FROM lottery_withdrawals WHERE status = 1')) as number,
    openFeedback: (await sqlValue(db, 'SELECT count(*) FROM feedback WHERE replied_at IS NULL')) as number,
    daily: Array.from({ length: 30 }, (_, day) => ({
      day: new Date(from + day * dayMs + chinaOffsetMs).toISOString().slice(0, 10),
      orders: orders.get(day) ?? 0,
      paidFen: paid.get(day) ?? 0,
    })),
  };
}
