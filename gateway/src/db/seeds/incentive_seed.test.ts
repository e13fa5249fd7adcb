/*
 * Checks over HTTP what the signed-in official account sees of the seeded invitees, wallet and
 * activities, and that the transfer receiver can be used. beforeAll builds one app with one
 * database, which the tests share together with the sign-in header that get adds to its requests.
 * The last test hands an invitee over, so a test added after it would meet a changed tree.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dataOf, signInAs } from '../../account/testing/sign_in_flow.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { seedFacts } from '../seed.js';
import { demoReceiverAlipayAccount, incentiveSeed } from './incentive_seed.js';
import { officialAuthorization } from './testing/official_account.js';

/**
 * Months count from zero, so 5 is June.
 */
const seededAt = Date.UTC(2026, 5, 15, 4);

let t: TestApp;
let authorization: string;
beforeAll(async () => {
  // The wallet's history counts back from the moment of seeding.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The seed reads Date.now() while createTestApp runs, so the time must be set before that call.
  // Only Date is faked; real timers keep the asynchronous start-up from stalling.
  vi.setSystemTime(seededAt);
  t = await createTestApp({ seed: true });
  vi.useRealTimers();
  // One minute after seeding, so ages such as "29 days ago" still hold when the wallet is read.
  t.clock.now = seededAt + 60_000;
  authorization = await officialAuthorization(t);
});
afterAll(() => t.close());

const get = async <T>(url: string) => dataOf<T>(await t.app.inject({ method: 'GET', url, headers: { authorization } }));

interface InviteePage {
  total: number;
  records: { mobile: string; identified: { id: string; realName: string; sublevel: number; totalPay: number } }[];
}
/**
 * A page always holds 20 records, so page 3 has some only when there are more than 40 invitees.
 * Filters left out are sent as empty strings.
 */
const invitees = (query: { level?: number; orderBy?: string; current?: number } = {}) =>
  get<InviteePage>(
    `/api/user/get/invited?keywords=&level=${query.level ?? ''}&orderBy=${query.orderBy ?? ''}&isDesc=true` +
      `&current=${query.current ?? 1}&size=20`,
  );

describe('the incentive demo data', () => {
  it('gives the official account at least 45 invitees over several levels, with names and figures', async () => {
    const all = await invitees();
    expect(all.total).toBeGreaterThanOrEqual(45);
    const levels = new Map<number, number>();
    for (const level of [0, 1, 2]) levels.set(level, (await invitees({ level })).total);
    expect([...levels.values()].every((count) => count > 0)).toBe(true);
    // The three counts must add up to the unfiltered total, so no invitee falls outside levels 0
    // to 2 or is counted twice.
    expect([...levels.values()].reduce((a, b) => a + b)).toBe(all.total);

    expect((await invitees({ current: 3 })).records.length).toBeGreaterThan(0);
    const byPay = await invitees({ orderBy: 'total_pay' });
    const pays = byPay.records.map((record) => record.identified.totalPay);
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(pays).toEqual([...pays].sort((a, b) => b - a));
    expect(pays[0]).toBeGreaterThan(0);
    for (const record of byPay.records) {
      // The list sorted by pay is used here because writeDemoPerson gives a pay above 0 to
      // verified people only, and they are the ones with a real name.
      expect(record.identified.realName).toMatch(/^\p{Script=Han}\*+$/u);
      expect(record.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/);
    }

    const info = await get<{ identified: { invited: number; level: number } }>('/api/user/get/info');
    expect(info.identified).toEqual(expect.objectContaining({ invited: all.total, level: 1 }));
  });

  it('gives the official account a wallet whose log adds up to its balance, with a part about to expire', async () => {
    const wallet = await get<{ totalBalance: number; totalExpiring: number }>('/api/user/wallet/get');
    expect(wallet.totalBalance).toBeGreaterThan(0);
    expect(wallet.totalExpiring).toBeGreaterThan(0);
    type Log = { total: number; records: { amount: number; tradeType: number }[] };
    const first = await get<Log>('/api/user/wallet/get/logs?keywords=&current=1&size=50');
    const second = await get<Log>('/api/user/wallet/get/logs?keywords=&current=2&size=50');
    // Two pages of 50 cover up to 100 entries; a longer log would fail the length check below.
    const entries = [...first.records, ...second.records];
    expect(first.total).toBeGreaterThan(20);
    expect(entries).toHaveLength(first.total);
    // Amounts carry no sign: odd trade types add and even ones subtract, so 500 of type 1 and 399
    // of type 2 give 101.
    const sum = entries.reduce((total, entry) => total + (entry.tradeType % 2 === 1 ? entry.amount : -entry.amount), 0);
    expect(sum).toBe(wallet.totalBalance);
    expect(new Set(entries.map((entry) => entry.tradeType))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('has activities in both sections, some open to the official account and some not', async () => {
    const activities = await get<{ type: string; status: number; name: string }[]>('/api/incentive/activity/recommend');
    expect(activities.some((activity) => activity.type === 'CUSTOM_1')).toBe(true);
    expect(activities.some((activity) => activity.type !== 'CUSTOM_1')).toBe(true);
    expect(new Set(activities.map((activity) => activity.status))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('names a verified receiver that invitees can be handed to', async () => {
    const facts = await seedFacts(t.db, [incentiveSeed]);
    expect(facts).toEqual([{ label: '演示转让接收人ID（沙箱支付宝账户 13800000001）', value: expect.any(String) }]);
    const first = (await invitees()).records[0].identified.id;
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/user/invited/transfer',
      headers: { authorization },
      payload: { type: 1, data: [first], receiver: facts[0].value },
    });
    expect(dataOf(reply)).toEqual({ verified: 1 });
    // A tester signs in as the receiver through its sandbox account and finds the invitee there.
    const receiver = await signInAs(t.app, demoReceiverAlipayAccount);
    // Exactly 1, because the seed puts nobody under the receiver.
    expect(receiver.userDetail.identified).toMatchObject({ id: facts[0].value, invited: 1 });
  });
});
