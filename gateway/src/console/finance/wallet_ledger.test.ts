import { describe, expect, it } from 'vitest';
import { createFixtureAccount } from '../../account/testing/fixture_account.js';
import { createTestApp } from '../../testing/test_app.js';
import { walletLogPage } from '../../wallet/wallet_log.js';
import { credit, spendCredit } from '../../wallet/wallet_store.js';
import { chinaDayStart, dayMs } from '../console_dates.js';
import { dailyLedger } from './wallet_ledger.js';

describe('the daily ledger', () => {
  it('adds up, day by day and in total, to the sum of every wallet log', async () => {
    const t = await createTestApp();
    const start = chinaDayStart('2025-03-01', 'from');
    const users: number[] = [];
    for (let at = 0; at < 3; at++) users.push((await createFixtureAccount(t.db)).id);
    // Movements around Beijing midnight, one credit that expires inside the range.
    const hours = [0, 7.5, 8, 23.99, 24, 31.9, 47, 60];
    for (const [index, hour] of hours.entries()) {
      const userId = users[index % users.length];
      const now = start + Math.round(hour * 3_600_000);
      await credit(t.db, { userId, fen: 1_000 + index, reason: '活动奖励', ref: `test:${index}`, now });
      if (index % 2 === 1)
        await spendCredit(t.db, { userId, fen: 333, reason: '耦合抵扣', ref: `spend:${index}`, now });
    }
    await credit(t.db, {
      userId: users[0],
      fen: 500,
      reason: '限时机金',
      ref: 'short',
      expiresAt: start + 50 * 3_600_000,
      now: start,
    });

    const end = start + 3 * dayMs;
    const perUser = [];
    for (const userId of users) {
      perUser.push((await walletLogPage(t.db, userId, '', { current: 1, size: 50, offset: 0 }, end)).records);
    }
    const logged = perUser.flat();
    const inFen = logged.filter((entry) => entry.tradeType % 2 === 1).reduce((sum, entry) => sum + entry.amount, 0);
    const outFen = logged.filter((entry) => entry.tradeType % 2 === 0).reduce((sum, entry) => sum + entry.amount, 0);

    const ledger = await dailyLedger(t.db, start, end);
    expect(ledger.total).toEqual({ inFen, outFen, netFen: inFen - outFen, entries: logged.length });
    for (const day of ledger.days) {
      const ofDay = logged.filter((entry) => entry.createTime.startsWith(day.day));
      expect(day.entries).toBe(ofDay.length);
      expect(day.netFen).toBe(
        ofDay.reduce((sum, entry) => sum + (entry.tradeType % 2 === 1 ? 1 : -1) * entry.amount, 0),
      );
    }
    expect(ledger.days.map((day) => day.day)).toEqual(['2025-03-03', '2025-03-02', '2025-03-01']);
    await t.close();
  });
});
