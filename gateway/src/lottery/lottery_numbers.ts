import { randomInt } from 'node:crypto';
import { chinaTimeText } from '../account/china_time.js';
import type { Sql } from '../db/sql.js';

const randomDigits = 8;

// The columns numbers must be unique in; a fixed list, never input.
const numberColumns = {
  coupling: 'SELECT 1 FROM lotteries WHERE coupling_no = ?',
  withdrawal: 'SELECT 1 FROM lottery_withdrawals WHERE trade_no = ?',
} as const;

/**
 * A number the user sees: the Beijing time (yyyyMMddHHmmss) and eight random digits, so numbers
 * neither reveal how many there are nor follow from one another.
 */
export async function freeLotteryNumber(db: Sql, kind: keyof typeof numberColumns, now: number): Promise<string> {
  const time = chinaTimeText(now).replace(/\D/g, '');
  const taken = numberColumns[kind];
  for (let attempt = 0; attempt < 20; attempt++) {
    const candidate = `${time}${String(randomInt(10 ** randomDigits)).padStart(randomDigits, '0')}`;
    if ((await db.get(taken, [candidate])) === undefined) return candidate;
  }
  throw new Error(`no free ${kind} number found`);
}
