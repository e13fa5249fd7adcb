import { chinaTimeText } from '../../account/china_time.js';
import type { Paging, ResponsePage } from '../../catalogue/paging.js';
import type { Sql } from '../../db/sql.js';
import { tradeNoOf } from '../../wallet/wallet_log.js';
import { chinaDayOf, dayMs } from '../console_dates.js';
import { pageOfRows } from '../console_paging.js';
import type { ConsoleWalletEntry, LedgerDay } from './finance_shapes.js';

/** The sign of a movement: odd trade types are money in, even ones money out. */
export const signedFenSql = 'CASE WHEN l.trade_type % 2 = 1 THEN l.amount_fen ELSE -l.amount_fen END';

interface EntryRow {
  id: number;
  user_id: number;
  nickname: string;
  trade_type: number;
  signed_fen: number;
  description: string;
  ref: string;
  created_at: number;
}

/** The movements of every wallet (or one user's), newest first. */
export async function walletEntries(
  db: Sql,
  userId: number | null,
  paging: Paging,
): Promise<ResponsePage<ConsoleWalletEntry>> {
  const where = userId === null ? '' : 'WHERE l.user_id = ?';
  const params = userId === null ? [] : [userId];
  const query = {
    select: `l.id, l.user_id, u.nickname, l.trade_type, ${signedFenSql} AS signed_fen, l.description, l.ref,
      l.created_at`,
    from: `FROM wallet_logs l JOIN users u ON u.id = l.user_id ${where}`,
    countFrom: `FROM wallet_logs l ${where}`,
    params,
    order: 'l.created_at DESC, l.id DESC',
  };
  return await pageOfRows(db, query, paging, (row: EntryRow) => ({
    tradeNo: tradeNoOf(row.id),
    userId: row.user_id,
    nickname: row.nickname,
    tradeType: row.trade_type,
    amountFen: row.signed_fen,
    description: row.description,
    ref: row.ref,
    createdAt: chinaTimeText(row.created_at),
  }));
}

const chinaOffsetMs = 8 * 60 * 60 * 1000;

/** The ledger of the days in [from, to): every wallet movement counted on the Beijing day it happened, newest first. */
export async function dailyLedger(
  db: Sql,
  from: number,
  to: number,
): Promise<{ days: LedgerDay[]; total: Omit<LedgerDay, 'day'> }> {
  const rows = (await db.all(
    `SELECT CAST((l.created_at + ?) / ? AS INTEGER) AS day_number,
              sum(CASE WHEN l.trade_type % 2 = 1 THEN l.amount_fen ELSE 0 END) AS in_fen,
              sum(CASE WHEN l.trade_type % 2 = 0 THEN l.amount_fen ELSE 0 END) AS out_fen,
              count(*) AS entries
         FROM wallet_logs l WHERE l.created_at >= ? AND l.created_at < ?
        GROUP BY day_number ORDER BY day_number DESC`,
    [chinaOffsetMs, dayMs, from, to],
  )) as { day_number: number; in_fen: number; out_fen: number; entries: number }[];
  const days = rows.map((row) => ({
    day: chinaDayOf(row.day_number * dayMs - chinaOffsetMs),
    inFen: row.in_fen,
    outFen: row.out_fen,
    netFen: row.in_fen - row.out_fen,
    entries: row.entries,
  }));
  const total = days.reduce(
    (sum, day) => ({
      inFen: sum.inFen + day.inFen,
      outFen: sum.outFen + day.outFen,
      netFen: sum.netFen + day.netFen,
      entries: sum.entries + day.entries,
    }),
    { inFen: 0, outFen: 0, netFen: 0, entries: 0 },
  );
  return { days, total };
}
