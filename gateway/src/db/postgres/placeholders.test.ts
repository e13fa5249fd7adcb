/*
 * Pins how toPostgres rewrites placeholders and orders their values, without needing a database.
 * The table covers the rewriting rules, and the later tests cover the statement cache and the
 * errors for mismatched values.
 */
import { describe, expect, it } from 'vitest';
import { toPostgres } from './placeholders.js';

describe('toPostgres', () => {
  it.each([
    [
      'positional',
      'SELECT * FROM t WHERE a = ? AND b = ?',
      [1, 'x'],
      'SELECT * FROM t WHERE a = $1 AND b = $2',
      [1, 'x'],
    ],
    [
      'named, a name used twice sent twice (each use gets its own type)',
      'UPDATE t SET a = @a WHERE b = @b OR c = @a',
      { a: 1, b: 2 },
      'UPDATE t SET a = $1 WHERE b = $2 OR c = $3',
      [1, 2, 1],
    ],
    ['colon names', 'SELECT :id', { id: 7 }, 'SELECT $1', [7]],
    ['casts are not names', 'SELECT ?::bigint, x::text', [5], 'SELECT $1::bigint, x::text', [5]],
    ['marks inside literals stay', "SELECT '? @a :b' || 'it''s ?', ?", [1], "SELECT '? @a :b' || 'it''s ?', $1", [1]],
    [
      'marks in quoted names and comments stay',
      'SELECT "a?" -- what?\n, ? /* @x */',
      [1],
      'SELECT "a?" -- what?\n, $1 /* @x */',
      [1],
    ],
    ['bigints go as text', 'SELECT ?', [2n ** 60n], 'SELECT $1', ['1152921504606846976']],
  ])('%s', (_label, text, params, expected, values) => {
    expect(toPostgres(text, params)).toEqual({ text: expected, values });
  });

  it('serves a statement seen before with the values and checks of each call', () => {
    const text = 'UPDATE t SET a = ? WHERE id = ? /* again */';
    // The first call stores the rewritten text and the next reuses it, so values must be gathered
    // per call: [3, 4] may not come back as [1, 2].
    expect(toPostgres(text, [1, 2]).values).toEqual([1, 2]);
    expect(toPostgres(text, [3, 4])).toEqual({ text: 'UPDATE t SET a = $1 WHERE id = $2 /* again */', values: [3, 4] });
    expect(() => toPostgres(text, [5])).toThrow(/more placeholders/);
    // The first call returns an object, which is truthy, so the second one runs on the cached
    // statement and must still notice that a is missing.
    expect(() => toPostgres('SELECT @a', { a: 1 }) && toPostgres('SELECT @a', {})).toThrow(/@a/);
  });

  it('refuses a missing or extra value instead of sending NULL', () => {
    expect(() => toPostgres('SELECT ?, ?', [1])).toThrow(/more placeholders/);
    // Surplus values are noticed after the slots are filled: one was used, but the list holds two.
    expect(() => toPostgres('SELECT ?', [1, 2])).toThrow(/1 placeholders but 2/);
    expect(() => toPostgres('SELECT @a', { b: 1 })).toThrow(/@a/);
  });
});
