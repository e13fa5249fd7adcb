/*
 * Holds the two forms of the level rule, the loop in code and the CASE expression in SQL, to one
 * table of expected levels.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { sqlValue } from '../db/sql.js';
import { sqliteSql } from '../db/sqlite_sql.js';
import { levelOfInvited, levelSql } from './referral_level.js';

describe('referral levels', () => {
  it('climb at 10, 100, 1,000, 10,000 and 100,000 invitees, the same in code and in SQL', async () => {
    const connection = new Database(':memory:');
    const db = sqliteSql(connection);
    try {
      // The subquery names the bound count n, so one parameter serves every WHEN that repeats it.
      const sqlLevel = `SELECT ${levelSql('n')} FROM (SELECT ? AS n)`;
      // Each threshold is tried from both sides, as 9 gives 0 and 10 gives 1; far past the last
      // one the level stays 5.
      const cases: [number, number][] = [
        [0, 0],
        [9, 0],
        [10, 1],
        [99, 1],
        [100, 2],
        [999, 2],
        [1_000, 3],
        [9_999, 3],
        [10_000, 4],
        [99_999, 4],
        [100_000, 5],
        [5_000_000, 5],
      ];
      for (const [invited, level] of cases) {
        expect(levelOfInvited(invited), `${invited} invitees`).toBe(level);
        expect(await sqlValue(db, sqlLevel, [invited]), `${invited} invitees in SQL`).toBe(level);
      }
    } finally {
      connection.close();
    }
  });
});
