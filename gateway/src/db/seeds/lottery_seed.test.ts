/*
 * Checks the seeded couplings through the public and signed-in routes and, where replies would not
 * show enough, directly in the tables. The tests share one seeded app and change nothing in the
 * lottery tables. The expected counts come from the six entries of demoCouplings plus the official
 * account's running coupling, so changing those means changing the numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataOf } from '../../account/testing/sign_in_flow.js';
import { seedCommitment } from '../../lottery/proof.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { sqlColumn, sqlValue } from '../sql.js';
import { officialAuthorization } from './testing/official_account.js';

let t: TestApp;
let authorization: string;
beforeAll(async () => {
  t = await createTestApp({ seed: true });
  // The seed dates its couplings back from the real time, so the app's clock is set to it before
  // signing in.
  t.clock.now = Date.now();
  authorization = await officialAuthorization(t);
});
afterAll(() => t.close());

/**
 * With signedIn false no header is sent, which shows that the route answers visitors too.
 */
const get = async <T>(url: string, signedIn = true) =>
  dataOf<T>(await t.app.inject({ method: 'GET', url, headers: signedIn ? { authorization } : {} }));

describe('the demo couplings', () => {
  it('fill the broadcast with wins of several buyers, newest first', async () => {
    const wins = await get<{ buyer: string; totalProgress: number; totalCount: number; updateTime: string }[]>(
      '/api/lottery/broadcast?limit=50',
      false,
    );
    // One win per demo coupling, including the one whose prize was not claimed; the running
    // coupling is absent.
    expect(wins).toHaveLength(6);
    expect(await sqlValue(t.db, 'SELECT count(DISTINCT user_id) FROM lotteries WHERE won_at IS NOT NULL')).toBe(6);
    // First character, three stars, then at most one more character.
    for (const win of wins) expect(win.buyer).toMatch(/^.\*\*\*.?$/u);
    // The coupling with winsAt 100 wins only at its last try, so progress equals the count.
    expect(wins.some((win) => win.totalProgress === win.totalCount)).toBe(true);
    expect(wins.map((win) => win.updateTime)).toEqual(
      wins
        .map((win) => win.updateTime)
        .sort()
        .reverse(),
    );
  });

  it('are consistent: every ended coupling reveals the seed of its commitment, every cash win is paid out', async () => {
    const rows = (await t.db.all('SELECT status, transfer, server_seed, seed_hash FROM lotteries')) as {
      status: number;
      transfer: number;
      server_seed: string;
      seed_hash: string;
    }[];
    // Covers the running coupling as well, since the seed is read from the table.
    for (const row of rows) expect(seedCommitment(row.server_seed)).toBe(row.seed_hash);
    expect(rows.filter((row) => row.transfer === 2)).toHaveLength(2);
    // The seed advances each of the two cash withdrawals twice, which brings them to 3.
    expect(await sqlColumn(t.db, 'SELECT status FROM lottery_withdrawals')).toEqual([3, 3]);
    // One order for each of the three couplings that end in goods.
    expect(await sqlValue(t.db, "SELECT count(*) FROM orders WHERE kind = '0'")).toBe(3);
  });

  it('leave the official account a running coupling with tries to draw', async () => {
    const page = await get<{ records: { totalRemain: number; totalProgress: number; status: number }[] }>(
      '/api/lottery/query?status=pending&current=1&size=5',
    );
    expect(page.records).toHaveLength(1);
    // Five tries bought and one thrown leave 4.
    expect(page.records[0]).toMatchObject({ totalRemain: 4, totalProgress: 1 });
  });

  it('are played by the rules the rules page states', async () => {
    // Any coupling will do, as only its product's rules page is needed.
    const productId = await sqlValue(t.db, 'SELECT product_id FROM lotteries LIMIT 1');
    const pattern = await get<{ content: string }>(`/api/product/${productId}/pattern`, false);
    expect(pattern.content).toContain('保底次数为 100 次');
    expect(pattern.content).toContain('HMAC-SHA256(S, "n:k")');
  });
});
