/*
 * Serves a user's wallet movements page by page, optionally filtered by words in the description.
 * Expired credit is settled first, then one condition drives both the count and the page, so the
 * total matches the rows.
 */
import { chinaTimeText } from '../account/china_time.js';
import { type Paging, pageOf, type ResponsePage } from '../catalogue/paging.js';
import { containsPattern } from '../catalogue/words_condition.js';
import { type Sql, sqlValue } from '../db/sql.js';
import { settleExpired } from './wallet_store.js';

/** One wallet log entry as the client reads it; `amount` in fen. */
export interface UserWalletLogJson {
  amount: number;
  tradeType: number;
  tradeNo: string;
  description: string;
  createTime: string;
}

interface LogRow {
  id: number;
  trade_type: number;
  amount_fen: number;
  description: string;
  created_at: number;
}

/** The number of a movement, as it appears on a statement. */
export function tradeNoOf(logId: number): string {
  // Movement 42 becomes "WL000000000042". Padding never shortens, so an id longer than 12 digits
  // appears in full.
  return `WL${String(logId).padStart(12, '0')}`;
}

/** The user's movements, newest first; `keywords` narrows them to descriptions containing it. */
export async function walletLogPage(
  db: Sql,
  userId: number,
  keywords: string,
  paging: Paging,
  now: number,
): Promise<ResponsePage<UserWalletLogJson>> {
  // Settling can add log entries, so it has to run before the count and the page are read.
  await settleExpired(db, userId, now);
  const term = keywords.trim();
  // Only fixed text goes into the SQL; the user id and the pattern are bound as parameters.
  // Keywords of blanks alone count as no filter.
  const where = term === '' ? 'user_id = ?' : "user_id = ? AND description LIKE ? ESCAPE '\\'";
  const params: (string | number)[] = term === '' ? [userId] : [userId, containsPattern(term)];
  const total = (await sqlValue(db, `SELECT count(*) FROM wallet_logs WHERE ${where}`, params)) as number;
  // The id breaks ties between movements of the same moment. Without it their order could change
  // between queries, and a row could repeat or go missing across pages.
  const rows = (await db.all(
    `SELECT id, trade_type, amount_fen, description, created_at FROM wallet_logs WHERE ${where}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [...params, paging.size, paging.offset],
  )) as LogRow[];
  return pageOf(
    total,
    paging,
    rows.map((row) => ({
      amount: row.amount_fen,
      tradeType: row.trade_type,
      tradeNo: tradeNoOf(row.id),
      description: row.description,
      createTime: chinaTimeText(row.created_at),
    })),
  );
}
