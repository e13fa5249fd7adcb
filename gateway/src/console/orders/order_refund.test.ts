/*
 * Tests refunds against a scripted payment channel that gives prepared answers in order and keeps
 * each request it receives. The cases cover success, two clicks at once, unclear answers, a
 * refusal by the channel, and orders that may not be refunded. They check both sides: what was
 * asked of the channel, and what the shop then holds in order status, stock, messages and refund
 * records. Every test gets a new app and database, so exact counts over whole tables are reliable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../../account/testing/fixture_account.js';
import { sqlValue } from '../../db/sql.js';
import { addTestProduct, call, type TestProduct } from '../../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { declined, done, paidOrder, scriptedChannel, unclear, unpaidOrder } from '../testing/shop_fixture.js';
import { consoleOrderDetail } from './order_detail.js';
import { refundOrder, settleUnclearRefunds } from './order_refund.js';
import { closeByOperator, shipByOperator } from './order_shipping.js';

let t: TestApp;
let alice: FixtureAccount;
let lamp: TestProduct;
/**
 * A function, so that each call carries the test clock's current time and not the time of set-up.
 */
const act = () => ({ operatorId: 7, now: t.clock.now });
/**
 * Handed over as a function so that the time can be read when it is needed, not fixed when the
 * refund begins.
 */
const clock = () => t.clock.now;

beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  // Three in stock: a paid order for one leaves 2, and a refund must bring it back to 3.
  lamp = await addTestProduct(t.db, { name: '台灯', items: [{ specKey: '白色', priceFen: 12_300, stock: 3 }] });
});
afterEach(() => t.close());

/**
 * A function because `lamp` is replaced before each test.
 */
const item = () => ({ productId: lamp.productId, itemId: lamp.itemIds[0] });
const stock = async () => await sqlValue(t.db, 'SELECT stock FROM inventory_items WHERE id = ?', [lamp.itemIds[0]]);
/**
 * Counts by title and shopper, so a second notice for the same refund would show up as 2.
 */
const refundMessages = async () =>
  await sqlValue(t.db, "SELECT count(*) FROM messages WHERE title = '订单已退款' AND user_id = ?", [alice.id]);

describe('refunding a paid order', () => {
  it('gives the money back once, closes the order, restocks it and tells the shopper', async () => {
    const id = await paidOrder(t, alice, item());
    expect(await stock()).toBe(2);
    const script = scriptedChannel([done('RF-CHANNEL-1')]);
    expect(await refundOrder(t.db, script.channel, act(), id, '缺货', clock)).toMatchObject({ state: 'done' });
    // Comparing the whole list proves that there was one request, for the full price and with the
    // operator's reason.
    expect(script.refunds).toEqual([
      {
        outTradeNo: expect.stringMatching(/^\d{20}$/),
        requestNo: expect.any(String),
        refundFen: 12_300,
        reason: '缺货',
      },
    ]);
    // The note joins the close reason and the operator's words, as the order page builds it.
    expect(await consoleOrderDetail(t.db, id)).toMatchObject({
      status: -1,
      refund: { state: 'done', amountFen: 12_300 },
      timeline: [{ step: 'created' }, { step: 'paid' }, { step: 'closed', note: '已退款：缺货' }],
    });
    expect(await stock()).toBe(3);
    expect(await refundMessages()).toBe(1);
    // Read through the shopper's own route too, so that the app and the console agree on the
    // closed order.
    const shopper = await call<{ status: number }>(t.app, 'GET', `/api/order/${id}/detail`, alice.authorization);
    expect(shopper.data.status).toBe(-1);

    await expect(refundOrder(t.db, script.channel, act(), id, '缺货', clock)).rejects.toThrow(
      '该订单已退款，请勿重复退款',
    );
    // Still the one request from before: the repeat was refused without asking the channel again.
    expect(script.refunds).toHaveLength(1);
  });

  it('refuses a second click while the first is still with the channel', async () => {
    const id = await paidOrder(t, alice, item());
    const script = scriptedChannel([done()]);
    // Holds back the channel's answer, so that the first refund is still open when the second
    // arrives.
    script.hold();
    // Not awaited on purpose: awaiting it before release() would wait for an answer that is being
    // held back.
    const first = refundOrder(t.db, script.channel, act(), id, '缺货', clock);
    await expect(refundOrder(t.db, script.channel, act(), id, '缺货', clock)).rejects.toThrow('该订单正在退款');
    script.release();
    expect(await first).toMatchObject({ state: 'done' });
    // Only the first click reached the channel.
    expect(script.refunds).toHaveLength(1);
    expect(await refundMessages()).toBe(1);
  });

  it('asks again with the same request number after an unclear answer, and refunds once', async () => {
    const id = await paidOrder(t, alice, item());
    // One answer for each attempt: the first refund, the operator's second try, and the later
    // settling.
    const script = scriptedChannel([unclear, unclear, done()]);
    const first = await refundOrder(t.db, script.channel, act(), id, '缺货', clock);
    expect(first.state).toBe('unknown');
    // Still paid: while the outcome is unknown the order must not be closed as refunded.
    expect((await consoleOrderDetail(t.db, id)).status).toBe(1);
    // The shop cannot ship an order whose refund may have gone through.
    await expect(shipByOperator(t.db, act(), id, { company: 'shunfeng', tracking: 'SF1234567890' })).rejects.toThrow(
      '该订单正在退款，不能发货',
    );
    expect((await refundOrder(t.db, script.channel, act(), id, '缺货', clock)).state).toBe('unknown');
    // The result is the number of refunds settled. The third answer is clear, so it is 1 here, and
    // 0 in the last call below, when nothing unclear remains.
    expect(await settleUnclearRefunds(t.db, script.channel, clock)).toBe(1);
    expect(await consoleOrderDetail(t.db, id)).toMatchObject({ status: -1, refund: { state: 'done' } });
    // Three requests but one number, by which the channel can tell that they all mean the same
    // refund. A new number on a retry could pay the shopper twice.
    expect(new Set(script.refunds.map((request) => request.requestNo))).toEqual(new Set([first.requestNo]));
    expect(script.refunds).toHaveLength(3);
    expect(await refundMessages()).toBe(1);
    expect(await settleUnclearRefunds(t.db, script.channel, clock)).toBe(0);
  });

  it('keeps the order paid when the channel refuses, and a new try takes a new number', async () => {
    const id = await paidOrder(t, alice, item());
    // A clear refusal first, then success for the new try.
    const script = scriptedChannel([declined, done()]);
    const refused = await refundOrder(t.db, script.channel, act(), id, '缺货', clock);
    expect(refused).toMatchObject({ state: 'refused', failure: '交易已关闭' });
    expect(await consoleOrderDetail(t.db, id)).toMatchObject({ status: 1, refund: { state: 'refused' } });
    const again = await refundOrder(t.db, script.channel, act(), id, '缺货', clock);
    expect(again.state).toBe('done');
    // Unlike an unclear answer, a refusal ends that request, so the next try is a separate one
    // with its own number.
    expect(again.requestNo).not.toBe(refused.requestNo);
  });

  it.each([
    ['unpaid', 'unpaid', '订单尚未支付，请直接关闭订单'],
    ['closed', 'closed', '订单已关闭，无法退款'],
    ['shipped', 'shipped', '订单已发货，无法退款'],
  ] as const)('is refused for an order %s, and asks no channel', async (_label, state, message) => {
    // The closed case also begins unpaid and is closed just below, while the shipped case has to
    // be paid first.
    const id =
      state === 'unpaid' || state === 'closed'
        ? await unpaidOrder(t, alice, item())
        : await paidOrder(t, alice, item());
    if (state === 'closed') await closeByOperator(t.db, act(), id, '用户要求');
    if (state === 'shipped') await shipByOperator(t.db, act(), id, { company: 'shunfeng', tracking: 'SF1234567890' });
    // The channel would accept if asked, so the refusal has to come from the order's own state.
    const script = scriptedChannel([done()]);
    await expect(refundOrder(t.db, script.channel, act(), id, '缺货', clock)).rejects.toThrow(message);
    expect(script.refunds).toHaveLength(0);
    // The refusal must come before a refund record is written, or the order would look as if it
    // were being refunded.
    expect(await sqlValue(t.db, 'SELECT count(*) FROM order_refunds')).toBe(0);
  });
});
