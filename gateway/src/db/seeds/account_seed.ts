import { AccountState } from '../../account/account_row.js';
import { mainlandIdCardType } from '../../account/id_card.js';
import type { SeedModule } from '../seed.js';
import { sqlValue } from '../sql.js';
import { tableExists } from '../table_exists.js';

export const demoInviteCode = 'TESSAVO1';
export const demoAlipayAccount = '13800000000';
const demoAlipayUserId = '2088000000000001';

/**
 * The official account: verified, so its invite code lets a new user register, and bound to a
 * sandbox Alipay account so a tester can also sign in as a complete user. Its ID number exists only
 * in masked form.
 */
export const accountSeed: SeedModule = {
  name: 'account',
  async run(db) {
    const createdAt = Date.UTC(2024, 11, 31, 16);
    await db.run(
      `INSERT INTO users (created_at, alipay_user_id, nickname, mobile, state, unicode, real_name,
                          real_id_card_masked, real_id_card_type, verified_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        createdAt,
        demoAlipayUserId,
        'Tessavo官方',
        '138****0000',
        AccountState.verified,
        demoInviteCode,
        '陶萨沃',
        '3101**********0012',
        mainlandIdCardType,
        createdAt,
      ],
    );
    await db.run('INSERT INTO sandbox_alipay_accounts (account, alipay_user_id, created_at) VALUES (?, ?, ?)', [
      demoAlipayAccount,
      demoAlipayUserId,
      createdAt,
    ]);
  },
  async facts(db) {
    // A database built from other migrations (tests of the machinery) has no accounts to report.
    if (!(await tableExists(db, 'sandbox_alipay_accounts'))) return [];
    const code = await sqlValue(
      db,
      'SELECT unicode FROM users WHERE alipay_user_id = ? AND state = 1 AND removed_at IS NULL',
      [demoAlipayUserId],
    );
    if (typeof code !== 'string') return [];
    return [
      { label: '演示邀请码', value: code },
      { label: '沙箱支付宝账户（已实名的官方账户）', value: demoAlipayAccount },
    ];
  },
};
