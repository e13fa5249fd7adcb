/*
 * Gives each sandbox account name a lasting made-up Alipay user id, stored on first use and read
 * back afterwards.
 */
import { randomInt } from 'node:crypto';
import { type Sql, sqlValue } from '../db/sql.js';

async function newAlipayUserId(db: Sql): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    // 2088 plus twelve digits, 16 characters in all. Padding keeps the length for small draws: 42
    // gives 2088000000000042. An id already in the table leads to another draw, up to 20.
    const id = `2088${String(randomInt(1e12)).padStart(12, '0')}`;
    if ((await db.get('SELECT 1 FROM sandbox_alipay_accounts WHERE alipay_user_id = ?', [id])) === undefined) return id;
  }
  throw new Error('no free Alipay user id found');
}

/** The Alipay user a sandbox account stands for; the same account is always the same user. */
export async function sandboxAlipayUser(db: Sql, account: string, now: number): Promise<string> {
  const known = await sqlValue(db, 'SELECT alipay_user_id FROM sandbox_alipay_accounts WHERE account = ?', [account]);
  if (typeof known === 'string') return known;
  const id = await newAlipayUserId(db);
  await db.run('INSERT INTO sandbox_alipay_accounts (account, alipay_user_id, created_at) VALUES (?, ?, ?)', [
    account,
    id,
    now,
  ]);
  return id;
}
