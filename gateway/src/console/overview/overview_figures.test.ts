import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test_app.js';
import { chinaDayStart, overviewFigures } from './overview_figures.js';

describe('overview figures', () => {
  it.each([
    ['2025-01-01T15:59:59Z', '2024-12-31T16:00:00Z'],
    ['2025-01-01T16:00:00Z', '2025-01-01T16:00:00Z'],
    ['2025-01-01T00:00:00Z', '2024-12-31T16:00:00Z'],
  ])('the China day of %s starts at %s', (now, start) => {
    expect(new Date(chinaDayStart(Date.parse(now))).toISOString()).toBe(start.replace('Z', '.000Z'));
  });

  it('counts each order of the last 30 days on its own China day, ending today', () => {
    const t = createTestApp({ seed: true });
    const now = t.db.prepare('SELECT max(created_at) FROM orders').pluck().get() as number;
    const figures = overviewFigures(t.db, now);
    expect(figures.daily).toHaveLength(30);
    expect(figures.daily.at(-1)!.day).toBe(new Date(now + 8 * 3600_000).toISOString().slice(0, 10));
    expect(figures.daily.reduce((sum, day) => sum + day.orders, 0)).toBe(figures.last30Days.orders);
    expect(figures.daily.reduce((sum, day) => sum + day.paidFen, 0)).toBe(figures.last30Days.paidFen);
    expect(figures.today.orders).toBeGreaterThan(0);
    expect(figures.waitingShipment).toBe(
      t.db.prepare('SELECT count(*) FROM orders WHERE status = 1').pluck().get() as number,
    );
    void t.close();
  });

  it('counts the feedback still waiting for an answer, old or new', () => {
    const t = createTestApp({ seed: true });
    const now = Date.parse('2025-03-01T00:00:00Z');
    const add = t.db.prepare("INSERT INTO feedback (user_id, category, content, created_at) VALUES (1, '其他', ?, ?)");
    const before = overviewFigures(t.db, now).openFeedback;
    add.run('一年前的反馈', now - 365 * 86_400_000);
    add.run('今天的反馈', now);
    const answered = Number(add.run('已回复的反馈', now).lastInsertRowid);
    t.db.prepare('UPDATE feedback SET replied_at = ? WHERE id = ?').run(now, answered);
    expect(overviewFigures(t.db, now).openFeedback).toBe(before + 2);
    void t.close();
  });
});
