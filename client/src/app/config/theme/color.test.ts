/*
 * Checks the level colour scale at its ends, outside its range and at its midpoint, comparing
 * exact texts where the result is an end colour and channel numbers where it is a mixture.
 */
import { describe, expect, it } from 'vitest';
import { ColorDefine } from './color';

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
}

describe('ColorDefine.getLevelColor', () => {
  // Levels 9 and -1 are clamped to the ends; a max of 0 or -6 gives the low end.
  it.each([
    { level: 0, max: 6, colour: '#2DB7F5' },
    { level: 6, max: 6, colour: '#ED4014' },
    { level: 9, max: 6, colour: '#ED4014' },
    { level: -1, max: 6, colour: '#2DB7F5' },
    { level: 3, max: 0, colour: '#2DB7F5' },
    { level: 3, max: -6, colour: '#2DB7F5' },
  ])('level $level of $max is $colour', ({ level, max, colour }) => {
    expect(ColorDefine.getLevelColor(level, max)).toBe(colour);
  });

  it('lies halfway in each channel at 3 of 6', () => {
    const mid = channels(ColorDefine.getLevelColor(3, 6));
    const low = channels('#2DB7F5');
    const high = channels('#ED4014');
    mid.forEach((value, i) => {
      // Half a unit of rounding is allowed: green is (183 + 64) / 2 = 123.5, which becomes 124.
      expect(Math.abs(value - (low[i] + high[i]) / 2)).toBeLessThanOrEqual(0.5);
    });
    expect(ColorDefine.getLevelColor(3, 6)).toMatch(/^#[0-9A-F]{6}$/);
  });
});
