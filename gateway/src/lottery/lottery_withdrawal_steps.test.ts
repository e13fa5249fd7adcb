/*
 * Takes withdrawals from application through review to payout and checks the status, the message,
 * the trade number and the account shown. Rows are created directly through the withdrawal
 * functions, without a win or an exchange, since creating one does not look at the coupling's
 * status. Time is passed in as an argument, so the tests step to exact moments without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { sqlColumn } from '../db/sql.js';
import { addTestProduct } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { advanceDueWithdrawals, advanceWithdrawal, createWithdrawal, ownWithdrawal } from './lottery_withdrawals.js';
import { couplingClient, okData } from './testing/coupling_client.js';

/**
 * Equal to the delay between a passed review and its payout, so the boundary checks below depend
 * on both staying the same.
 */
const minute = 60_000;

let t: TestApp;
let alice: FixtureAccount;
beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
});
afterEach(() => t.close());

/** A coupling of Alice's with a withdrawal of 700.00 yuan applied for now. */
async function applied(name = '扫地机器人'): Promise<{ lotteryId: number; withdrawalId: number }> {
  // The price of 100,000 fen makes the 70,000 fen transferred below the 70% that a cash exchange
  // pays.
  const product = await addTestProduct(t.db, { name, items: [{ specKey: '标准版', priceFen: 100_000, stock: 2 }] });
  const lotteryId = Number(
    okData(await couplingClient(t, alice).create(product.productId, product.itemIds[0])).lotteryId,
  );
  const withdrawalId = await createWithdrawal(t.db, {
    lotteryId,
    userId: alice.id,
    totalFeeFen: 100_000,
    totalPaymentFen: 1_000,
    totalTransferFen: 70_000,
    now: t.clock.now,
  });
  return { lotteryId, withdrawalId };
}

/** The sandbox's review of every withdrawal waiting, then its payout desk a minute later. */
async function payOut(): Promise<void> {
  // Status 1 is under review. The ids are collected first because advancing a withdrawal moves it
  // out of that status.
  const waiting = (await sqlColumn(
    t.db,
    'SELECT id FROM lottery_withdrawals WHERE status = 1 ORDER BY id',
  )) as number[];
  for (const id of waiting) await advanceWithdrawal(t.db, id, t.clock.now);
  // The payout falls due exactly one minute after the review, and a step due at that very moment
  // counts as due.
  await advanceDueWithdrawals(t.db, t.clock.now + minute);
}

const payoutMessages = async () =>
  (await sqlColumn(t.db, "SELECT content FROM messages WHERE user_id = ? AND title = '提现已到账' ORDER BY id", [
    alice.id,
  ])) as string[];

describe('the payout of a withdrawal', () => {
  it('waits for review however long, then arrives a minute after the review passed', async () => {
    const { lotteryId, withdrawalId } = await applied();
    const start = t.clock.now;
    const status = async () => (await ownWithdrawal(t.db, alice.id, lotteryId)).status;
    // Review is a person's: no time moves a withdrawal under review on its own.
    expect(await advanceDueWithdrawals(t.db, start + 60 * minute)).toBe(0);
    expect(await status()).toBe(1);
    const reviewed = start + 60 * minute;
    await advanceWithdrawal(t.db, withdrawalId, reviewed);
    expect(await status()).toBe(2);
    // One millisecond early nothing moves; at the full minute the next check moves one withdrawal.
    expect(await advanceDueWithdrawals(t.db, reviewed + minute - 1)).toBe(0);
    expect(await status()).toBe(2);
    expect(await advanceDueWithdrawals(t.db, reviewed + minute)).toBe(1);
    expect(await status()).toBe(3);
    // Receipt clears the time of the next step, so later runs find nothing and cannot pay twice.
    expect(await advanceDueWithdrawals(t.db, reviewed + 60 * minute)).toBe(0);
  });

  it('tells each payout in a message of its own', async () => {
    await applied('扫地机器人');
    await applied('空气净化器');
    await payOut();
    const messages = await payoutMessages();
    expect(messages).toHaveLength(2);
    // Due withdrawals are paid in id order, so the messages follow the order of application even
    // though both payouts share one timestamp.
    expect(messages[0]).toContain('「扫地机器人」兑现款 ¥700.00');
    expect(messages[1]).toContain('「空气净化器」兑现款 ¥700.00');
  });

  it('records the payout under a trade number of the China date it was paid', async () => {
    // Months count from 0, so this is 31 December 17:58 UTC, which is 01:58 on 1 January 2025 in
    // China. A number dated in UTC would start with 20241231.
    t.clock.now = Date.UTC(2024, 11, 31, 17, 58);
    const { lotteryId } = await applied();
    expect(await ownWithdrawal(t.db, alice.id, lotteryId)).toMatchObject({
      tradeOut: '',
      openid: '',
      description: '耦合奖励兑现（商品价值的 70%）',
    });
    await payOut();
    // After the date and the fixed 22001 come 9 and 6 random digits, each padded with zeros, hence
    // 15.
    expect((await ownWithdrawal(t.db, alice.id, lotteryId)).tradeOut).toMatch(/^2025010122001\d{15}$/);
  });

  it.each([
    ['the masked mobile of the sign-in', '138****0000', '2088123456789012', '138****0000'],
    ['the masked Alipay id of a winner without a mobile', '', '2088123456789012', '2088****9012'],
    ['nothing for a winner with neither', '', null, ''],
  ])('shows %s as the account', async (_label, mobile, alipayUserId, account) => {
    // This must run before the application, because the account is worked out then and stored on
    // the withdrawal; the payout message reads the stored text.
    await t.db.run('UPDATE users SET mobile = ?, alipay_user_id = ? WHERE id = ?', [mobile, alipayUserId, alice.id]);
    const { lotteryId } = await applied();
    expect((await ownWithdrawal(t.db, alice.id, lotteryId)).userAccount).toBe(account);
    await payOut();
    // The asterisks are escaped to match literally, and the end anchor makes the empty account
    // case prove that nothing stands before the full stop.
    expect((await payoutMessages())[0]).toMatch(new RegExp(`已到账支付宝账户 ${account.replace(/\*/g, '\\*')}。$`));
  });
});
