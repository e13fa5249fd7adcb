/*
 * Gives each sandbox account a lasting made-up Alipay user id: a known account gets its stored id,
 * a new one gets a random id that is then saved.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/connection.js';

function newAlipayUserId(db: Db): string {
  for (let attempt = 0; attempt < 20; attempt++) {
    // Pads the random part to 12 digits, so 42 becomes 2088000000000042 and the id is 16 digits
    // long in any case.
    const id = `2088${String(randomInt(1e12)).padStart(12, '0')}`;
    if (db.prepare('SELECT 1 FROM sandbox_alipay_accounts WHERE alipay_user_id = ?').get(id) === undefined) return id;
  }
  throw new Error('no free Alipay user id found');
}

/** The Alipay user a sandbox account stands for; the same account is always the same user. */
export function sandboxAlipayUser(db: Db, account: string, now: number): string {
  const known = db.prepare('SELECT alipay_user_id FROM sandbox_alipay_accounts WHERE account = ?').pluck().get(account);
  if (typeof known === 'string') return known;
  const id = newAlipayUserId(db);
  db.prepare('INSERT INTO sandbox_alipay_accounts (account, alipay_user_id, created_at) VALUES (?, ?, ?)').run(
    account,
    id,
    now,
  );
  return id;
}
