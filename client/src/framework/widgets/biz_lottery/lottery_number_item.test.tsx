/*
 * Renders one dice code and compares the text and inline style of its squares with a fixed table,
 * so a change to the palette, its order or the digit + 1 rule fails here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LotteryNumberItem } from './lottery_number_item';

const squaresOf = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('.lottery-number-square')).map((square) => ({
    text: square.textContent,
    background: square.style.background,
    color: square.style.color,
    bordered: square.style.borderStyle === 'solid',
  }));

describe('LotteryNumberItem', () => {
  it('shows digit + 1 in the colours of the positions, the white one bordered', () => {
    // Five digits are one more than the positions with a look of their own, so the last square
    // falls back to grey; its digit 5 shows as 6.
    const { container } = render(<LotteryNumberItem numbers={[0, 1, 2, 3, 5]} />);
    expect(squaresOf(container)).toEqual([
      { text: '1', background: 'rgb(82, 196, 26)', color: 'rgb(255, 255, 255)', bordered: false },
      { text: '2', background: 'rgb(245, 34, 45)', color: 'rgb(255, 255, 255)', bordered: false },
      { text: '3', background: 'rgb(250, 219, 20)', color: 'rgb(0, 0, 0)', bordered: false },
      { text: '4', background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)', bordered: true },
      { text: '6', background: 'rgb(153, 153, 153)', color: 'rgb(255, 255, 255)', bordered: false },
    ]);
  });
});
