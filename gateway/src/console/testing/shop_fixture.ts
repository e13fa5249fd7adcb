import { expect } from 'vitest';
import type { FixtureAccount } from '../../account/testing/fixture_account.js';
import { couplingClient, okData, winningCodeFrom } from '../../lottery/testing/coupling_client.js';
import { addTestProduct, call } from '../../orders/testing/order_calls.js';
import type { ChannelOutcome, ChannelPayout, ChannelRefund, PaymentChannel } from '../../payments/payment_channel.js';
import type { TestApp } from '../../testing/test_app.js';

/** For tests: an order of one item the shopper created through the app, unpaid. Returns its id. */
export async function unpaidOrder(t: TestApp, who: FixtureAccount, item: { productId: number; itemId: number }) {
  const created = await call<{ orderId: string }>(t.app, 'POST', '/api/order/create', who.authorization, {
    productId: String(item.productId),
    inventoryId: String(item.itemId),
    quantity: 1,
    address: {
      name: '张三',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      description: '文三路 90 号',
      isDefault: false,
    },
  });
  expect(created.code, created.message).toBe(0);
  return Number(created.data.orderId);
}

/** The same, paid in the Alipay sandbox. */
export async function paidOrder(t: TestApp, who: FixtureAccount, item: { productId: number; itemId: number }) {
  const id = await unpaidOrder(t, who, item);
  const prepaid = await call<{ params: string }>(t.app, 'POST', `/api/order/${id}/prepay`, who.authorization);
  expect(prepaid.code, prepaid.message).toBe(0);
  const paid = await call(t.app, 'POST', '/sandbox/alipay/pay', undefined, {
    orderInfo: prepaid.data.params.slice('prepay='.length),
  });
  expect(paid.code, paid.message).toBe(0);
  return id;
}

/**
 * A payment channel whose answers a test gives: each call takes the next outcome of the script (the last one
 * repeats), and a call can be held open until the test lets it answer.
 */
export function scriptedChannel(script: ChannelOutcome[]) {
  const refunds: ChannelRefund[] = [];
  const payouts: ChannelPayout[] = [];
  let held: (() => void)[] | null = null;
  let step = 0;
  const answer = async (): Promise<ChannelOutcome> => {
    if (held !== null) await new Promise<void>((resolve) => held?.push(resolve));
    const outcome = script[Math.min(step, script.length - 1)];
    step += 1;
    return outcome;
  };
  const channel: PaymentChannel = {
    name: 'sandbox',
    refund: async (request) => {
      refunds.push(request);
      return answer();
    },
    payout: async (request) => {
      payouts.push(request);
      return answer();
    },
  };
  return {
    channel,
    refunds,
    payouts,
    /** Calls from now on wait for `release`. */
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      for (const resolve of waiting) resolve();
    },
  };
}

export const done = (channelNo = 'CH0001'): ChannelOutcome => ({ state: 'done', channelNo });
export const unclear: ChannelOutcome = { state: 'unknown', detail: '网关超时' };
export const declined: ChannelOutcome = { state: 'refused', reason: '交易已关闭' };

/**
 * For tests: a coupling the shopper won and exchanged for cash, so a withdrawal waits for review. The shopper
 * gets an Alipay account and a verified name to be paid to. Returns the withdrawal's id.
 */
export async function withdrawalUnderReview(t: TestApp, who: FixtureAccount): Promise<number> {
  await t.db.run("UPDATE users SET mobile = '138****0000', real_name = '张三丰', alipay_user_id = ? WHERE id = ?", [
    `2088${String(who.id).padStart(12, '0')}`,
    who.id,
  ]);
  const robot = await addTestProduct(t.db, {
    name: '扫地机器人',
    items: [{ specKey: '标准版', priceFen: 159_900, stock: 2 }],
  });
  const client = couplingClient(t, who);
  const id = okData(await client.create(robot.productId, robot.itemIds[0])).lotteryId;
  await client.buy(id, 10);
  okData(await client.update(id, (await winningCodeFrom(t.db, id, 3)).code));
  expect(okData(await client.draw(id, 1, 10)).status).toBe(1);
  okData(await client.transfer(id, 2));
  return Number(okData(await client.withdrawal(id)).id);
}
