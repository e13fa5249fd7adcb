/*
 * Drives one coupling through the test app and checks what abandoning it gives back and what it
 * rules out afterwards. Setup rebuilds the app, the user, the product and a running coupling
 * before each test and keeps them in the shared variables, so no test depends on another. Tests
 * buy and draw through the client, ask for the refund, then compare the client's view with the
 * wallet and the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { sqlColumn, sqlValue } from '../db/sql.js';
import { addTestProduct, type TestProduct } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { credit, getWallet } from '../wallet/wallet_store.js';
import { couplingClient, neverDrawnCode, okData, sandboxPay, winningCodeFrom } from './testing/coupling_client.js';

let t: TestApp;
let alice: FixtureAccount;
let client: ReturnType<typeof couplingClient>;
let kettle: TestProduct;
let id: string;

// 100.00 yuan: a try costs 1.00.
beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  client = couplingClient(t, alice);
  kettle = await addTestProduct(t.db, { name: '电水壶', items: [{ specKey: '1.5L', priceFen: 10_000, stock: 5 }] });
  id = okData(await client.create(kettle.productId, kettle.itemIds[0])).lotteryId;
  // The code set here keeps missing, so draws leave the coupling running; a win would end it and
  // its refund would be refused.
  okData(await client.update(id, await neverDrawnCode(t.db, id)));
});
afterEach(() => t.close());

const detail = async () => okData(await client.detail(id));
const balance = async () => (await getWallet(t.db, alice.id, t.clock.now)).totalBalance;

describe('abandoning a coupling', () => {
  // In the second row, 2 tries bought and 1 paid plus 4 credit draws leave 1 unused and 5 used.
  // Cash is 100 + 70 = 170 fen and credit is 70% of 400 = 280 fen, together 4.50. The 100 fen of
  // credit not spent was still in the wallet, so it counts in neither.
  it.each([
    // bought, paid tries drawn, credit in the wallet, credit tries drawn -> refunded in all, credit back
    { bought: 13, paid: 10, creditFen: 0, byCredit: 0, refunded: '10.00', creditBack: 0 },
    { bought: 2, paid: 1, creditFen: 500, byCredit: 4, refunded: '4.50', creditBack: 280 },
    { bought: 5, paid: 0, creditFen: 0, byCredit: 0, refunded: '5.00', creditBack: 0 },
    { bought: 0, paid: 0, creditFen: 300, byCredit: 3, refunded: '2.10', creditBack: 210 },
    { bought: 0, paid: 0, creditFen: 0, byCredit: 0, refunded: '0.00', creditBack: 0 },
  ])('after buying $bought, drawing $paid paid and $byCredit by credit gives back $refunded', async (step) => {
    if (step.bought > 0) await client.buy(id, step.bought);
    if (step.paid > 0) okData(await client.draw(id, 1, step.paid));
    if (step.creditFen > 0)
      await credit(t.db, { userId: alice.id, fen: step.creditFen, reason: '平台发放', ref: 'test', now: t.clock.now });
    if (step.byCredit > 0) okData(await client.draw(id, 0, step.byCredit));
    // Both readings must come after the draws and before the refund, which zeroes the remaining
    // tries and credits the wallet.
    const before = await detail();
    const leftInWallet = await balance();

    okData(await client.refund(id));
    const closed = await detail();
    expect(closed).toMatchObject({ status: -1, totalRemain: 0, totalRefunded: step.refunded });
    // What the client's refund confirmation computes from the running coupling.
    const shown = (before.totalRemain + before.totalProgress * 0.7) * Number(before.price);
    expect(shown.toFixed(2)).toBe(step.refunded);
    // Just the credit part reaches the wallet; the cash part is queued against the trades that
    // paid the deposits.
    expect((await balance()) - leftInWallet).toBe(step.creditBack);
    expect(closed.serverSeed).toBe(await sqlValue(t.db, 'SELECT server_seed FROM lotteries'));
  });

  it('happens once, only while running, and frees the item for a new coupling', async () => {
    await client.buy(id, 2);
    okData(await client.refund(id));
    expect(await client.refund(id)).toMatchObject({ code: 400, message: '当前耦合不能退款' });
    expect(await client.draw(id, 1, 1)).toMatchObject({ code: 400 });
    expect(await client.update(id, 3)).toMatchObject({ code: 400, message: '耦合已结束，无法修改幸运组合' });
    // Opening a coupling looks for a running one on the same item, so the closed one is not handed
    // back and a new id comes out.
    const again = okData(await client.create(kettle.productId, kettle.itemIds[0]));
    expect(again).toEqual({ lotteryId: expect.not.stringMatching(`^${id}$`), params: 'require_pay=' });
    // The repeated refund throws before it posts anything, which leaves one message.
    expect(await sqlColumn(t.db, "SELECT title FROM messages WHERE title = '耦合退款'")).toHaveLength(1);
  });

  it('is refused for a won coupling', async () => {
    await client.buy(id, 10);
    // Replaces the missing code from the setup, so the paid draw wins and the status leaves
    // running, the one state a refund accepts.
    okData(await client.update(id, (await winningCodeFrom(t.db, id, 1)).code));
    okData(await client.draw(id, 1, 10));
    expect(await client.refund(id)).toMatchObject({ code: 400, message: '当前耦合不能退款' });
  });

  it('turns away a deposit paid after the coupling closed, leaving the payment unpaid', async () => {
    // The payment string is issued while the coupling still runs and paid after it closes; the
    // refund in between finds no paid deposit and gives back 0.00.
    const prepaid = okData(await client.prepay(id, 5));
    okData(await client.refund(id));
    const orderInfo = prepaid.params.slice('prepay='.length);
    expect(await sandboxPay(t, orderInfo)).toMatchObject({ code: 400, message: '耦合已结束，无需继续支付' });
    expect(await detail()).toMatchObject({ totalRemain: 0, totalRefunded: '0.00', totalPayment: '0.00' });
    expect(await sqlValue(t.db, 'SELECT used_at FROM payment_strings')).toBeNull();
  });
});
