/*
 * Prepares an in-memory database with the account seed alone and checks the start-up facts against
 * the rows behind them.
 */
import { describe, expect, it } from 'vitest';
import { prepareDatabase } from '../database.js';
import { accountSeed } from './account_seed.js';

describe('the account demo data', () => {
  it('prints the demo invite code and sandbox account at every start, while the official account is verified', async () => {
    const { db, connection, facts } = await prepareDatabase(':memory:', { seeds: [accountSeed] });
    try {
      expect(facts).toEqual([
        { label: '演示邀请码', value: 'TESSAVO1' },
        { label: '沙箱支付宝账户（已实名的官方账户）', value: '13800000000' },
      ]);
      expect(await db.get("SELECT nickname, state FROM users WHERE unicode = 'TESSAVO1'")).toEqual({
        nickname: 'Tessavo官方',
        state: 1,
      });
      // Marking the users as removed leaves the facts query without a row, so neither the invite
      // code nor the sandbox account is reported any more.
      await db.run('UPDATE users SET removed_at = 1');
      expect(await accountSeed.facts?.(db)).toEqual([]);
    } finally {
      connection.close();
    }
  });
});
