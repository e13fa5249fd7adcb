import { describe, expect, it } from 'vitest';
import { placeInColumns } from './staggered_grid';

describe('placeInColumns', () => {
  it('puts each card under the shorter column, the left one on a tie', () => {
    // 300 goes left; the 100s go right while it is shorter (108, 216, 324 against 308, with the 8 px gap); 50 goes left.
    expect(placeInColumns([300, 100, 100, 100, 50], (h) => h)).toEqual([
      [0, 4],
      [1, 2, 3],
    ]);
  });

  it('never moves a placed card when more cards are appended', () => {
    const heights = Array.from({ length: 200 }, (_, i) => 200 + ((i * 37) % 60));
    const before = placeInColumns(heights.slice(0, 90), (h) => h);
    const after = placeInColumns(heights, (h) => h);
    expect(after[0].filter((i) => i < 90)).toEqual(before[0]);
    expect(after[1].filter((i) => i < 90)).toEqual(before[1]);
  });
});
