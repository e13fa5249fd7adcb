import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { addTestProduct } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { advanceDueWithdrawals, createWithdrawal, ownWithdrawal } from './lottery_withdrawals.js';
import { couplingClient, okData } from './testing/coupling_client.js';

const minute = 60_000;

let t: TestApp;
let alice: FixtureAccount;
beforeEach(() => {
  t = createTestApp();
  alice = createFixtureAccount(t.db);
});
afterEach(() => t.close());

/** A coupling of Alice's with a withdrawal of 700.00 yuan applied for now. */
async function applied(name = '扫地机器人'): Promise<{ lotteryId: number; withdrawalId: number }> {
  const product = addTestProduct(t.db, { name, items: [{ specKey: '标准版', priceFen: 100_000, stock: 2 }] });
  const lotteryId = Number(
    okData(await couplingClient(t, alice).create(product.productId, product.itemIds[0])).lotteryId,
  );
  const withdrawalId = createWithdrawal(t.db, {
    lotteryId,
    userId: alice.id,
    totalFeeFen: 100_000,
    totalPaymentFen: 1_000,
    totalTransferFen: 70_000,
    now: t.clock.now,
  });
  return { lotteryId, withdrawalId };
}

/** Review, then payout, each when it is due. */
function payOut(): void {
  advanceDueWithdrawals(t.db, t.clock.now + minute);
  advanceDueWithdrawals(t.db, t.clock.now + 2 * minute);
}

const payoutMessages = () =>
  t.db
    .prepare("SELECT content FROM messages WHERE user_id = ? AND title = '提现已到账' ORDER BY id")
    .pluck()
    .all(alice.id) as string[];

describe('the payout of a withdrawal', () => {
  it('passes review a minute after the application and arrives a minute after that', async () => {
    const { lotteryId } = await applied();
    const start = t.clock.now;
    const status = () => ownWithdrawal(t.db, alice.id, lotteryId).status;
    expect(advanceDueWithdrawals(t.db, start + minute - 1)).toBe(0);
    expect(status()).toBe(1);
    expect(advanceDueWithdrawals(t.db, start + minute)).toBe(1);
    expect(status()).toBe(2);
    expect(advanceDueWithdrawals(t.db, start + 2 * minute - 1)).toBe(0);
    expect(status()).toBe(2);
    expect(advanceDueWithdrawals(t.db, start + 2 * minute)).toBe(1);
    expect(status()).toBe(3);
    expect(advanceDueWithdrawals(t.db, start + 60 * minute)).toBe(0);
  });

  it('tells each payout in a message of its own', async () => {
    await applied('扫地机器人');
    await applied('空气净化器');
    payOut();
    const messages = payoutMessages();
    expect(messages).toHaveLength(2);
    expect(messages[0]).toContain('「扫地机器人」兑现款 ¥700.00');
    expect(messages[1]).toContain('「空气净化器」兑现款 ¥700.00');
  });

  it('records the payout under a trade number of the China date it was paid', async () => {
    t.clock.now = Date.UTC(2024, 11, 31, 17, 58);
    const { lotteryId } = await applied();
    expect(ownWithdrawal(t.db, alice.id, lotteryId)).toMatchObject({
      tradeOut: '',
      openid: '',
      description: '耦合奖励兑现（商品价值的 70%）',
    });
    payOut();
    expect(ownWithdrawal(t.db, alice.id, lotteryId).tradeOut).toMatch(/^2025010122001\d{15}$/);
  });

  it.each([
    ['the masked mobile of the sign-in', '138****0000', '2088123456789012', '138****0000'],
    ['the masked Alipay id of a winner without a mobile', '', '2088123456789012', '2088****9012'],
    ['nothing for a winner with neither', '', null, ''],
  ])('shows %s as the account', async (_label, mobile, alipayUserId, account) => {
    t.db.prepare('UPDATE users SET mobile = ?, alipay_user_id = ? WHERE id = ?').run(mobile, alipayUserId, alice.id);
    const { lotteryId } = await applied();
    expect(ownWithdrawal(t.db, alice.id, lotteryId).userAccount).toBe(account);
    payOut();
    expect(payoutMessages()[0]).toMatch(new RegExp(`已到账支付宝账户 ${account.replace(/\*/g, '\\*')}。$`));
  });
});
