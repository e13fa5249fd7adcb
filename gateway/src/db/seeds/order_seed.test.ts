/*
 * Checks the seeded orders through the HTTP order list, as the official account would see them.
 * The app is built with seeding on, its clock is set to real time, and only then is a token issued
 * at that clock. The single test moves the clock forward before querying, so its expectations hold
 * for that later moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataOf } from '../../account/testing/sign_in_flow.js';
import type { OrderJson } from '../../orders/order_records.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { officialAuthorization } from './testing/official_account.js';

let t: TestApp;
let authorization: string;
beforeAll(async () => {
  t = await createTestApp({ seed: true });
  // The order seed dates its orders from `Date.now()`, so the test clock has to match it before
  // expiry times are compared.
  t.clock.now = Date.now();
  authorization = await officialAuthorization(t);
});
afterAll(() => t.close());

const orders = async (status: string) =>
  dataOf<{ total: number; records: OrderJson[] }>(
    await t.app.inject({
      method: 'GET',
      url: `/api/order/query?status=${status}&current=1&size=20`,
      headers: { authorization },
    }),
  );

describe('the demo orders of the official account', () => {
  it('fill every tab of the order list, and stay so past the shipping delay', async () => {
    const tabs = ['WAIT_PAY', 'WAIT_DELIVERY', 'WAIT_RECEIVE', 'FINISHED', 'CLOSED'];
    // The gateway ships paid orders a minute after payment; the demo's waits for the sandbox.
    t.clock.now += 5 * 60 * 1000;
    for (const status of tabs) expect((await orders(status)).total, status).toBe(1);
    expect((await orders('')).total).toBe(5);

    const [unpaid] = (await orders('WAIT_PAY')).records;
    // `expireTime` carries no zone, so it is turned into an ISO time at +08:00. With 15 minutes to
    // pay and 5 already passed, about 10 should remain.
    expect(Date.parse(`${unpaid.expireTime.replace(' ', 'T')}+08:00`)).toBeGreaterThan(t.clock.now);
    for (const status of ['WAIT_RECEIVE', 'FINISHED']) {
      const [order] = (await orders(status)).records;
      expect(order.deliveryInfo).toMatchObject({ company: expect.any(String), tracking: expect.any(String) });
    }
    const [paid] = (await orders('WAIT_DELIVERY')).records;
    expect(paid.totalPayment).toBe(paid.totalFee);
  });
});
