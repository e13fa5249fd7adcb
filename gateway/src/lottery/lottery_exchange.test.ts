/*
 * Exchanges won couplings for goods or for cash and follows each choice to its end: an order with
 * stock taken, or a withdrawal that is reviewed and then paid out. Each test starts with a new
 * app, user, product and running coupling, and most first win it by setting a code known to come
 * up. Transfer type 1 asks for the goods and needs an address; type 2 asks for cash. Withdrawals
 * move from status 1 to 2 by a sandbox step, and from 2 to 3 by another step or by the payout job
 * once its delay has passed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { buildApp } from '../app.js';
import { sqlValue } from '../db/sql.js';
import type { OrderJson } from '../orders/order_records.js';
import { addTestProduct, call, type TestProduct, testAddress } from '../orders/testing/order_calls.js';
import { withdrawalPayoutJob } from '../sandbox/withdrawal_payout.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { advanceDueWithdrawals, withdrawalStepMs } from './lottery_withdrawals.js';
import { couplingClient, neverDrawnCode, okData, winningCodeFrom } from './testing/coupling_client.js';

let t: TestApp;
let alice: FixtureAccount;
let client: ReturnType<typeof couplingClient>;
let robot: TestProduct;
let id: string;

// 1599.00 yuan: a try costs 15.99.
beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  // The withdrawal shows these two values as the payee: the mobile text exactly as stored here,
  // the real name with all but its first character masked.
  await t.db.run("UPDATE users SET mobile = '138****0000', real_name = '张三丰' WHERE id = ?", [alice.id]);
  client = couplingClient(t, alice);
  robot = await addTestProduct(t.db, {
    name: '扫地机器人',
    items: [{ specKey: '标准版', priceFen: 159_900, stock: 2 }],
  });
  id = okData(await client.create(robot.productId, robot.itemIds[0])).lotteryId;
});
afterEach(() => t.close());

/** Wins the coupling on its third try or soon after. */
async function win(): Promise<number> {
  await client.buy(id, 10);
  // The hit may fall after try 3 but has to come within the 10 tries bought and drawn, or the
  // status check below fails. Callers that work out a value from the tries used need the number
  // returned.
  const target = await winningCodeFrom(t.db, id, 3);
  okData(await client.update(id, target.code));
  expect(okData(await client.draw(id, 1, 10)).status).toBe(1);
  return target.tryNumber;
}

const detail = async () => okData(await client.detail(id));

describe('exchanging a win for the goods', () => {
  it('makes a coupling order waiting for shipment to the chosen address, opened by the trade number', async () => {
    const tries = await win();
    okData(await client.transfer(id, 1, { ...testAddress, id: '77', userId: String(alice.id) }));
    const lottery = await detail();
    expect(lottery).toMatchObject({ status: 1, transfer: 1 });
    // A goods exchange overwrites the coupling's trade number with the new order's id, which is
    // why that number opens the order.
    const order = okData(
      await call<OrderJson>(t.app, 'GET', `/api/order/${lottery.tradeNo}/detail`, alice.authorization),
    );
    // The payment is the value of the tries thrown, not of the ten bought: a win on try 3 gives 3
    // × 1599 = 4797 fen, "47.97". The price stays the full item price.
    expect(order).toMatchObject({
      kind: '0',
      status: 1,
      title: '扫地机器人',
      price: '1599.00',
      totalPayment: ((tries * 1599) / 100).toFixed(2),
      addressInfo: { name: '张三', city: '杭州市', description: testAddress.description },
    });
    expect(await sqlValue(t.db, 'SELECT stock FROM inventory_items WHERE id = ?', [robot.itemIds[0]])).toBe(1);
    // One win gives one reward, so asking for the other kind is refused too, and no withdrawal is
    // left behind.
    expect(await client.transfer(id, 2)).toMatchObject({ code: 400, message: '奖励已兑换，请勿重复操作' });
    expect(await client.withdrawal(id)).toMatchObject({ code: 404, message: '提现记录不存在' });
  });

  it.each([
    ['without an address', null, '请选择收货地址'],
    ['with an incomplete address', { ...testAddress, mobile: '' }, '请填写手机号码'],
  ])('is refused %s and changes nothing', async (_label, address, message) => {
    await win();
    expect(await client.transfer(id, 1, address)).toMatchObject({ code: 400, message });
    expect(await detail()).toMatchObject({ transfer: 0 });
    expect(await sqlValue(t.db, 'SELECT count(*) FROM orders')).toBe(0);
  });

  it('is undone whole when the goods are out of stock', async () => {
    await win();
    // Emptied only after the win, so it is the exchange that meets the shortage. The order is
    // created before the coupling is marked as exchanged, in one transaction; the failure leaves
    // `transfer` at 0, and cash can still be chosen.
    await t.db.run('UPDATE inventory_items SET stock = 0');
    expect(await client.transfer(id, 1, testAddress)).toMatchObject({ code: 400, message: '商品库存不足' });
    expect(await detail()).toMatchObject({ transfer: 0 });
  });
});

describe('exchanging a win for cash', () => {
  it('applies for 70% of the value, which review and payout move on to received', async () => {
    await win();
    okData(await client.transfer(id, 2));
    expect(await detail()).toMatchObject({ transfer: 2 });
    const applied = okData(await client.withdrawal(id));
    // Amounts here are whole fen: 159,900 × 70% = 111,930. The trade number has 22 digits, 14 for
    // the Beijing time and 8 random.
    expect(applied).toMatchObject({
      status: 1,
      totalTransfer: 111_930,
      totalFee: 159_900,
      userAccount: '138****0000',
      userRealName: '张**',
      reviewTime: null,
      finishTime: null,
      failureReason: null,
      tradeNo: expect.stringMatching(/^\d{22}$/),
    });

    const step = (withdrawalId: unknown) =>
      call<{ status: number }>(t.app, 'POST', `/sandbox/withdrawal/${withdrawalId}/advance`, undefined);
    t.clock.now += 1_000;
    expect(okData(await step(applied.id)).status).toBe(2);
    t.clock.now += 1_000;
    expect(okData(await step(applied.id)).status).toBe(3);
    expect(okData(await client.withdrawal(id))).toMatchObject({
      status: 3,
      reviewTime: expect.any(String),
      finishTime: expect.any(String),
    });
    // Status 3 is final. A further step must be refused, and the count below shows that the user
    // was told of the payout once.
    expect(await step(applied.id)).toMatchObject({ code: 400, message: '该提现已处理完毕' });
    expect(await sqlValue(t.db, "SELECT count(*) FROM messages WHERE title = '提现已到账'")).toBe(1);
  });

  it('waits for review, then pays out by itself after the payout delay in development only', async () => {
    await win();
    okData(await client.transfer(id, 2));
    const withdrawalId = okData(await client.withdrawal(id)).id;
    // Review is an operator's: time alone passes no withdrawal.
    t.clock.now += 10 * withdrawalStepMs;
    await withdrawalPayoutJob.run(t.app);
    expect(okData(await client.withdrawal(id)).status).toBe(1);
    okData(await call(t.app, 'POST', `/sandbox/withdrawal/${withdrawalId}/advance`, undefined));
    // The due time is passed in without moving the clock. One millisecond short of the delay,
    // nothing is due and the returned count is 0.
    expect(await advanceDueWithdrawals(t.db, t.clock.now + withdrawalStepMs - 1)).toBe(0);
    expect(okData(await client.withdrawal(id)).status).toBe(2);

    // A production gateway on the same data pays nothing out by itself and has no sandbox step.
    const production = buildApp({
      db: t.db,
      settings: { ...t.app.settings, mode: 'production' },
      now: () => t.clock.now,
    });
    // The delay has now fully passed, so the withdrawal staying at 2 is due to production mode and
    // not to the time.
    t.clock.now += withdrawalStepMs;
    await withdrawalPayoutJob.run(production);
    expect(okData(await client.withdrawal(id)).status).toBe(2);
    const reply = await production.inject({ method: 'POST', url: `/sandbox/withdrawal/${withdrawalId}/advance` });
    expect(reply.statusCode).toBe(404);
    await production.close();

    t.clock.now += withdrawalStepMs;
    // The same withdrawal is paid as soon as the job runs for the development app, which shows it
    // was payable all along.
    await withdrawalPayoutJob.run(t.app);
    expect(okData(await client.withdrawal(id)).status).toBe(3);
  });
});

describe('exchanging', () => {
  it('is refused for a running coupling, a closed one and another user’s', async () => {
    await client.buy(id, 1);
    expect(await client.transfer(id, 2)).toMatchObject({ code: 400, message: '耦合尚未成功，无法兑换' });
    const bob = couplingClient(t, await createFixtureAccount(t.db));
    // Ownership is checked before status: the coupling is still running, yet another user is told
    // that it does not exist, not that it has not won.
    expect(await bob.transfer(id, 2)).toMatchObject({ code: 404, message: '耦合不存在' });
    okData(await client.refund(id));
    // Refunding closes the coupling. Running and closed couplings fail the same status check,
    // hence the same message.
    expect(await client.transfer(id, 2)).toMatchObject({ code: 400, message: '耦合尚未成功，无法兑换' });
  });

  it('works the same for a win at the guarantee', async () => {
    await client.buy(id, 100);
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    expect(okData(await client.draw(id, 1, 100)).status).toBe(2);
    okData(await client.transfer(id, 2));
    // The cash amount follows the item price alone, so a win that used all 100 tries pays the same
    // 111,930 fen as an early one.
    expect(okData(await client.withdrawal(id)).totalTransfer).toBe(111_930);
  });
});
