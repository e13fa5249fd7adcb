import { randomInt } from 'node:crypto';
import { chinaTimeText } from '../account/china_time.js';
import type { Sql } from '../db/sql.js';

const randomDigits = 8;

/**
 * The order number the user sees: the Beijing time of creation (yyyyMMddHHmmss) and eight random
 * digits, so numbers neither reveal how many orders there are nor follow from one another.
 */
export async function freeOrderNumber(db: Sql, now: number): Promise<string> {
  const time = chinaTimeText(now).replace(/\D/g, '');
  const taken = 'SELECT 1 FROM orders WHERE trade_no = ?';
  for (let attempt = 0; attempt < 20; attempt++) {
    const candidate = `${time}${String(randomInt(10 ** randomDigits)).padStart(randomDigits, '0')}`;
    if ((await db.get(taken, [candidate])) === undefined) return candidate;
  }
  throw new Error('no free order number found');
}

/** Order numbers are digits only; anything else cannot name an order. */
export const orderNumberPattern = /^\d{22}$/;
