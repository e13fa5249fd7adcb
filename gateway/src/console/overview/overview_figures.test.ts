/*
 * Checks where a China day begins and that the overview's totals, daily rows and queue counts
 * agree with the database. The clock is passed in as a number, so no result depends on when the
 * tests run. The database tests start from a seeded application and close it at the end.
 */
import { describe, expect, it } from 'vitest';
import { sqlValue } from '../../db/sql.js';
import { createTestApp } from '../../testing/test_app.js';
import { chinaDayStart, overviewFigures } from './overview_figures.js';

describe('overview figures', () => {
  // Midnight in China is 16:00 UTC, so 15:59:59Z still belongs to the day that began at 16:00Z the
  // day before, and one second later a new day starts.
  it.each([
    ['2025-01-01T15:59:59Z', '2024-12-31T16:00:00Z'],
    ['2025-01-01T16:00:00Z', '2025-01-01T16:00:00Z'],
    ['2025-01-01T00:00:00Z', '2024-12-31T16:00:00Z'],
  ])('the China day of %s starts at %s', (now, start) => {
    expect(new Date(chinaDayStart(Date.parse(now))).toISOString()).toBe(start.replace('Z', '.000Z'));
  });

  it('counts each order of the last 30 days on its own China day, ending today', async () => {
    const t = await createTestApp({ seed: true });
    // Taking the newest order's time as now guarantees that today holds at least one order.
    const now = (await sqlValue(t.db, 'SELECT max(created_at) FROM orders')) as number;
    const figures = await overviewFigures(t.db, now);
    expect(figures.daily).toHaveLength(30);
    expect(figures.daily.at(-1)!.day).toBe(new Date(now + 8 * 3600_000).toISOString().slice(0, 10));
    // An order put in a bucket outside the 30 rows would make this sum fall short of the total.
    expect(figures.daily.reduce((sum, day) => sum + day.orders, 0)).toBe(figures.last30Days.orders);
    expect(figures.daily.reduce((sum, day) => sum + day.paidFen, 0)).toBe(figures.last30Days.paidFen);
    expect(figures.today.orders).toBeGreaterThan(0);
    expect(figures.waitingShipment).toBe(
      (await sqlValue(t.db, 'SELECT count(*) FROM orders WHERE status = 1')) as number,
    );
    void t.close();
  });

  it('counts the feedback still waiting for an answer, old or new', async () => {
    const t = await createTestApp({ seed: true });
    const now = Date.parse('2025-03-01T00:00:00Z');
    const add = "INSERT INTO feedback (user_id, category, content, created_at) VALUES (1, '其他', ?, ?)";
    const before = (await overviewFigures(t.db, now)).openFeedback;
    await t.db.run(add, ['一年前的反馈', now - 365 * 86_400_000]);
    await t.db.run(add, ['今天的反馈', now]);
    const answered = (await t.db.get<{ id: number }>(`${add} RETURNING id`, ['已回复的反馈', now]))!.id;
    await t.db.run('UPDATE feedback SET replied_at = ? WHERE id = ?', [now, answered]);
    // Three rows were added but one has `replied_at` set, so the count rises by two; the year-old
    // one shows that age does not matter.
    expect((await overviewFigures(t.db, now)).openFeedback).toBe(before + 2);
    void t.close();
  });
});
