/*
 * Checks the pure rules behind a coupling, without an app or database: how a seed and a try number
 * give a dice code, when a run of tries stops, and how prices, refunds and cash values round.
 * Codes run from 0 to 1295, four base-6 digits, and tries are counted from 1. Amounts are whole
 * fen, so the tables concentrate on small values where rounding shows.
 */
import { describe, expect, it } from 'vitest';
import { diceCodeOf, packDice } from './dice.js';
import { throwTries } from './draw_rule.js';
import { cashExchangeFenOf, DrawStatus, lessPenalty, refundOf, tryPriceFenOf } from './lottery_rules.js';
import { newServerSeed } from './proof.js';

describe('dice codes', () => {
  // Each die weighs six times the one before it: 7 is 1 + 1 × 6, 216 is 6³, and 1295 is 5 × (1 + 6
  // + 36 + 216).
  it.each([
    [0, [0, 0, 0, 0]],
    [1295, [5, 5, 5, 5]],
    [7, [1, 1, 0, 0]],
    [1, [1, 0, 0, 0]],
    [6, [0, 1, 0, 0]],
    [216, [0, 0, 0, 1]],
  ])('code %i is the digits %j, first die least significant', (code, digits) => {
    expect(packDice(digits)).toBe(code);
  });

  it('are drawn from the seed alone, and every code can come up', () => {
    const seed = newServerSeed();
    const codes = Array.from({ length: 20_000 }, (_, index) => diceCodeOf(seed, index + 1));
    expect(codes.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, index) => diceCodeOf(seed, index + 1)));
    expect(Math.min(...codes)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...codes)).toBeLessThanOrEqual(1295);
    // Each face of the first die comes up about a sixth of the time.
    const faces = [0, 0, 0, 0, 0, 0];
    for (const code of codes) faces[code % 6]++;
    // The seed is new on every run, so the counts vary around 3,333. The standard deviation is
    // about 53, which makes a miss by 300 extremely unlikely.
    for (const count of faces) expect(Math.abs(count - 20_000 / 6)).toBeLessThan(300);
    const other = newServerSeed();
    expect(Array.from({ length: 10 }, (_, index) => diceCodeOf(other, index + 1))).not.toEqual(codes.slice(0, 10));
  });
});

describe('throwing tries', () => {
  // A fixed seed keeps the codes below the same on every run.
  const seed = 'ab'.repeat(32);
  const codes = Array.from({ length: 100 }, (_, index) => diceCodeOf(seed, index + 1));
  // 100 tries show at most 100 of the 1,296 codes, so one is always found and -1 only satisfies
  // the type.
  const unseen = Array.from({ length: 1296 }, (_, code) => code).find((code) => !codes.includes(code)) ?? -1;

  it('stops at the first try whose dice match the lucky code', () => {
    // The code must make its first appearance here; an earlier one would stop the throw sooner
    // than expected.
    const target = codes.findIndex((code, index) => index >= 4 && codes.indexOf(code) === index);
    const result = throwTries({ serverSeed: seed, begin: 1, count: 50, lucky: codes[target], totalCount: 100 });
    expect(result).toEqual({ codes: codes.slice(0, target + 1), status: DrawStatus.won });
  });

  it('wins at the guarantee whatever the dice show, and never throws past it', () => {
    // Try 91 plus 100 more would run past the end, but only the ten tries 91 to 100 are thrown.
    expect(throwTries({ serverSeed: seed, begin: 91, count: 100, lucky: unseen, totalCount: 100 })).toEqual({
      codes: codes.slice(90),
      status: DrawStatus.guaranteed,
    });
    // One try short of the guarantee, the same code is still a miss.
    expect(throwTries({ serverSeed: seed, begin: 1, count: 99, lucky: unseen, totalCount: 100 }).status).toBe(
      DrawStatus.miss,
    );
  });
});

describe('coupling money', () => {
  // A try costs a hundredth of the item: 199.9 becomes 200 and 1.5 becomes 2, and even a 1 fen
  // item costs 1 fen, never 0.
  it.each([
    [19_990, 200],
    [10_000, 100],
    [150, 2],
    [100, 1],
    [1, 1],
  ])('an item of %i fen costs %i fen a try', (itemFen, tryFen) => {
    expect(tryPriceFenOf(itemFen)).toBe(tryFen);
  });

  // The penalty applies to the sum, not to each try: 3 tries at 1 fen give 2.1, so 2, where
  // rounding each would give 3.
  it.each([
    // remain, progress, of them by credit, try price -> cash back, credit back
    [3, 10, 0, 100, 1_000, 0],
    [0, 0, 0, 200, 0, 0],
    [10, 0, 0, 200, 2_000, 0],
    [2, 10, 4, 100, 200 + 420, 280],
    [0, 3, 0, 1, 2, 0],
    [0, 5, 5, 1, 0, 4],
  ])(
    'remain %i, progress %i (%i by credit) at %i fen: %i fen cash and %i fen credit back',
    (remain, progress, usedCredit, tryPriceFen, cashFen, creditFen) => {
      expect(refundOf({ remain, progress, usedCredit, tryPriceFen })).toEqual({ cashFen, creditFen });
    },
  );

  it('takes 30% off to the nearest fen and pays 70% of the value for cash', () => {
    // The unrounded values are 0.7, 3.5 and 7; the half goes up.
    expect([lessPenalty(1), lessPenalty(5), lessPenalty(10)]).toEqual([1, 4, 7]);
    expect(cashExchangeFenOf(19_990)).toBe(13_993);
    expect(cashExchangeFenOf(159_900)).toBe(111_930);
  });
});
