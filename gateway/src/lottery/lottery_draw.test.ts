/*
 * Draws tries of a coupling through a test app and checks how many are thrown, what pays for them,
 * and what the coupling, wallet and messages show afterwards. A fresh app, user, product and
 * coupling are made before each test, so tries, credit and draw history start from nothing. A test
 * funds the draw with bought tries (channel 1) or wallet credit (channel 0), usually sets a lucky
 * code chosen for a known outcome, then draws. Tests step `t.clock.now` by hand, which is what
 * puts a second draw inside or outside the repeat window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { sqlColumn } from '../db/sql.js';
import { addTestProduct, type TestProduct } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { credit, getWallet } from '../wallet/wallet_store.js';
import { repeatWindowMs } from './lottery_draw.js';
import { couplingClient, neverDrawnCode, okData, winningCodeFrom } from './testing/coupling_client.js';

let t: TestApp;
let alice: FixtureAccount;
let client: ReturnType<typeof couplingClient>;
let phone: TestProduct;
let id: string;

// 199.90 yuan: a try costs 2.00.
const tryFen = 200;

beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  client = couplingClient(t, alice);
  phone = await addTestProduct(t.db, {
    name: '智能手机',
    items: [{ specKey: '黑色,128G', priceFen: 19_990, stock: 3 }],
  });
  id = okData(await client.create(phone.productId, phone.itemIds[0])).lotteryId;
});
afterEach(() => t.close());

const detail = async () => okData(await client.detail(id));
const messagesOf = async (userId: number) =>
  await sqlColumn(t.db, 'SELECT title FROM messages WHERE user_id = ? ORDER BY id', [userId]);

describe('drawing paid tries', () => {
  it('wins for certain at the guarantee: the hundredth try ends the coupling and reveals the seed', async () => {
    await client.buy(id, 100);
    // A code that no try produces keeps an early win from ending the coupling, so the guarantee
    // alone decides the result.
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    const first = okData(await client.draw(id, 1, 99));
    expect(first).toMatchObject({ status: 0, quantity: 99, expend: 99, channel: 1, begin: 1 });
    expect(await detail()).toMatchObject({ status: 0, totalProgress: 99, totalRemain: 1, serverSeed: null });

    t.clock.now += 10_000;
    // Asks for 100 but throws one: the cap is total count minus progress, 100 - 99 = 1. The record
    // keeps the quantity asked for beside the one try spent, and begins at progress + 1 = 100.
    const last = okData(await client.draw(id, 1, 100));
    expect(last).toMatchObject({ status: 2, quantity: 100, expend: 1, begin: 100 });
    expect(await detail()).toMatchObject({
      status: 2,
      transfer: 0,
      totalProgress: 100,
      totalRemain: 0,
      totalDraw: 2,
      serverSeed: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(await messagesOf(alice.id)).toEqual(['耦合成功']);
    t.clock.now += 10_000;
    // The resend check runs before the ended check, so an identical request could be answered with
    // the old record. Quantity 1 differs from the last draw's 100, which makes this a new draw and
    // gets it refused.
    expect(await client.draw(id, 1, 1)).toMatchObject({ code: 400, message: '耦合已结束，无法继续操作' });
  });

  it('stops at a winning try, uses only the tries thrown, and gives unused deposits back', async () => {
    await client.buy(id, 20);
    // The winning try may come later than the fifth, so the assertions below use `win.tryNumber`
    // instead of a fixed 5.
    const win = await winningCodeFrom(t.db, id, 5);
    okData(await client.update(id, win.code));
    const record = okData(await client.draw(id, 1, 20));
    expect(record).toMatchObject({ status: 1, quantity: 20, expend: win.tryNumber, verified: win.code });
    expect(record.records.at(-1)).toBe(win.code);
    const won = await detail();
    expect(won).toMatchObject({ status: 1, totalProgress: win.tryNumber, totalRemain: 0 });
    // Tries cost 2.00 yuan each, so a win on try 5 would leave 15 of the 20 unused and give back
    // "30.00". `totalRemain` drops to 0 because those tries are refunded, not kept.
    expect(won.totalRefunded).toBe(((20 - win.tryNumber) * 2).toFixed(2));
  });

  it('refuses a paid draw without paid tries and caps one at the tries held', async () => {
    expect(await client.draw(id, 1, 1)).toMatchObject({ code: 400, message: '耦合次数不足，请先购买耦合次数' });
    await client.buy(id, 3);
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    // The smallest limit wins: 10 asked, 100 left before the guarantee, 3 held, so 3 are thrown.
    expect(okData(await client.draw(id, 1, 10))).toMatchObject({ quantity: 10, expend: 3 });
    expect(await detail()).toMatchObject({ totalRemain: 0, totalProgress: 3, totalDraw: 1 });
  });
});

describe('drawing with machine credit', () => {
  it('spends the try price per try and stops when the balance runs out', async () => {
    // 2 × 200 + 50 = 450 fen pays for floor(450 / 200) = 2 tries. The odd 50 fen must stay in the
    // wallet, since part of a try cannot be bought.
    await credit(t.db, { userId: alice.id, fen: 2 * tryFen + 50, reason: '平台发放', ref: 'test', now: t.clock.now });
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    expect(okData(await client.draw(id, 0, 10))).toMatchObject({ channel: 0, quantity: 10, expend: 2, status: 0 });
    expect((await getWallet(t.db, alice.id, t.clock.now)).totalBalance).toBe(50);

    t.clock.now += 10_000;
    expect(await client.draw(id, 0, 1)).toMatchObject({ code: 400, message: '机金余额不足' });
    expect((await getWallet(t.db, alice.id, t.clock.now)).totalBalance).toBe(50);
    expect(await detail()).toMatchObject({ totalProgress: 2, totalRemain: 0, totalDraw: 1 });
    // A draw is charged once for all its tries, so two tries give one log row of 400 fen, not two
    // of 200. The refused draw adds no row.
    expect(
      await t.db.all('SELECT amount_fen, description FROM wallet_logs WHERE trade_type = 2 AND user_id = ?', [
        alice.id,
      ]),
    ).toEqual([{ amount_fen: 2 * tryFen, description: '耦合机金抵扣' }]);
  });

  // Guards the edge of the check that refuses fewer than one affordable try: floor(200 / 200) = 1
  // must pass.
  it('draws the one try that a balance of exactly one try price pays for', async () => {
    await credit(t.db, { userId: alice.id, fen: tryFen, reason: '平台发放', ref: 'test', now: t.clock.now });
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    expect(okData(await client.draw(id, 0, 5))).toMatchObject({ channel: 0, expend: 1 });
    expect((await getWallet(t.db, alice.id, t.clock.now)).totalBalance).toBe(0);
    expect(await detail()).toMatchObject({ totalProgress: 1 });
  });

  it('leaves paid tries alone', async () => {
    await client.buy(id, 5);
    await credit(t.db, { userId: alice.id, fen: 10 * tryFen, reason: '平台发放', ref: 'test', now: t.clock.now });
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    okData(await client.draw(id, 0, 10));
    expect(await detail()).toMatchObject({ totalRemain: 5, totalProgress: 10 });
    expect((await getWallet(t.db, alice.id, t.clock.now)).totalBalance).toBe(0);
  });
});

describe('repeated and concurrent draws', () => {
  // Runs after the outer setup, so it tops up the coupling made there. The losing code keeps it
  // running through all these tests.
  beforeEach(async () => {
    await client.buy(id, 10);
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    t.clock.now += 60_000;
  });

  it('answers the same body sent twice in a row with the one draw it made', async () => {
    const first = okData(await client.draw(id, 1, 2));
    // The window is exclusive at its end. At 2,999 ms the same body still counts as a resend; the
    // extra millisecond further down makes it 3,000 and a new draw.
    t.clock.now += repeatWindowMs - 1;
    const resent = okData(await client.draw(id, 1, 2));
    expect(resent).toEqual(first);
    expect(await detail()).toMatchObject({ totalRemain: 8, totalDraw: 1 });
    // Later, or with another body, it is a new draw.
    t.clock.now += 1;
    expect(okData(await client.draw(id, 1, 2)).id).not.toBe(first.id);
    // No time passes before this draw; the different quantity alone makes it new. Two draws of 2
    // came before it, so it begins at try 5 and leaves 10 - 5 = 5 paid tries.
    expect(okData(await client.draw(id, 1, 1)).begin).toBe(5);
    expect(await detail()).toMatchObject({ totalRemain: 5, totalDraw: 3 });
  });

  it('takes the same quantity on the other channel inside the window for a new draw', async () => {
    await credit(t.db, { userId: alice.id, fen: 5 * tryFen, reason: '平台发放', ref: 'test', now: t.clock.now });
    const paid = okData(await client.draw(id, 1, 2));
    t.clock.now += 1;
    const byCredit = okData(await client.draw(id, 0, 2));
    // Both channels advance one shared progress count, so the credit draw begins at 3, after the
    // two paid tries. Only its payment is separate: the 8 remaining paid tries are untouched.
    expect(byCredit).toMatchObject({ channel: 0, expend: 2, begin: 3 });
    expect(byCredit.id).not.toBe(paid.id);
    expect((await getWallet(t.db, alice.id, t.clock.now)).totalBalance).toBe(3 * tryFen);
    expect(await detail()).toMatchObject({ totalRemain: 8, totalProgress: 4, totalDraw: 2 });
  });

  it('draws again when the coupling changed in between, as a new lucky code does', async () => {
    const first = okData(await client.draw(id, 1, 1));
    // The remainder keeps the new code within 0 to 1295, so 1295 becomes 0. Channel, quantity and
    // time still match the first draw; only the coupling's changed revision tells the next request
    // apart from a resend.
    okData(await client.update(id, (first.verified + 1) % 1296));
    expect(okData(await client.draw(id, 1, 1)).id).not.toBe(first.id);
  });

  it('never spends more tries or credit than there are, however many draws arrive at once', async () => {
    await credit(t.db, { userId: alice.id, fen: 7 * tryFen, reason: '平台发放', ref: 'test', now: t.clock.now });
    // Quantities differ within each channel, so no request can pass for a resend of another. Paid
    // draws ask for 21 tries against 10 held, credit draws for 27 against 7. Even without its
    // largest request each channel asks for enough to run dry (15 and 20), so in any order at
    // least one draw per channel is refused.
    const replies = await Promise.all(
      [4, 3, 5, 2, 6, 1].flatMap((quantity) => [client.draw(id, 1, quantity), client.draw(id, 0, quantity + 1)]),
    );
    const done = replies.filter((reply) => reply.code === 0).map((reply) => reply.data);
    const paid = done.filter((draw) => draw.channel === 1).reduce((sum, draw) => sum + draw.expend, 0);
    const byCredit = done.filter((draw) => draw.channel === 0).reduce((sum, draw) => sum + draw.expend, 0);
    // A draw takes what is left when its full quantity is not, so the totals come out exact
    // whichever request goes first.
    expect([paid, byCredit]).toEqual([10, 7]);
    expect(new Set(done.map((draw) => draw.id)).size).toBe(done.length);
    expect(replies.filter((reply) => reply.code !== 0).map((reply) => reply.message)).toEqual(
      expect.arrayContaining(['耦合次数不足，请先购买耦合次数', '机金余额不足']),
    );
    expect(await detail()).toMatchObject({ totalRemain: 0, totalProgress: 17 });
    expect((await getWallet(t.db, alice.id, t.clock.now)).totalBalance).toBe(0);
  });
});
