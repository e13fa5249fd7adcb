/*
 * Renders the dice cup's display into a DOM and checks what it writes there: the dice pictures,
 * and the cup's inline opacity and transform. Each test hands the display its own controller
 * object, then drives that object directly with begin and done while fake timers advance both the
 * frames and the reveal delay. Calls that may re-render the dice are wrapped in act, so React has
 * flushed before the DOM is read.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LotteryBoxDefault } from './lottery_box_default';
import { LotteryBoxDefaultWidget } from './lottery_box_default_widget';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function shownFaces(): number[] {
  // The cup's picture is left out because its parent is aria-hidden, so the four dice remain, in
  // position order.
  return screen.getAllByRole('img').map((die) => Number(die.dataset.face));
}

function cup(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('.lottery-box-cup');
  if (!element) throw new Error('no cup');
  return element;
}

describe('LotteryBoxDefaultWidget', () => {
  it('shows the packaged faces 1, 2, 3, 4 under a hidden cup before the first draw', () => {
    const { container } = render(<LotteryBoxDefaultWidget box={new LotteryBoxDefault()} />);
    expect(shownFaces()).toEqual([1, 2, 3, 4]);
    expect(screen.getByAltText('1 点')).toHaveAttribute('src', '/assets/animates/dice/dice_1.png');
    expect(container.querySelector('.lottery-box-cup img')).toHaveAttribute(
      'src',
      '/assets/animates/dice/dice_box.png',
    );
    expect(cup(container).style.opacity).toBe('0');
    expect(cup(container).style.transform).toBe('translate3d(0px, -100px, 0) rotate(0rad)');
  });

  it('moves the cup by transform and opacity without re-rendering, and reveals 5, 0, 2, 3 as 6 1 / 3 4', () => {
    const box = new LotteryBoxDefault();
    const renders = vi.fn();
    const { container } = render(
      <Profiler id="box" onRender={renders}>
        <LotteryBoxDefaultWidget box={box} />
      </Profiler>,
    );
    act(() => box.begin());
    const before = renders.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    const transforms = new Set<string>();
    // 150 steps of 16 ms reach 2400 ms: past the drop of about 500 ms and the 500 ms rest, into
    // the swings.
    for (let t = 0; t < 2400; t += 16) {
      act(() => vi.advanceTimersByTime(16));
      transforms.add(cup(container).style.transform);
    }
    // Frames changed the cup many times, React rendered nothing for them.
    expect(transforms.size).toBeGreaterThan(50);
    expect(renders.mock.calls.length).toBe(before);
    expect(cup(container).style.opacity).toBe('1');

    act(() => box.done([5, 0, 2, 3]));
    // The 2000 ms reveal delay plus one 16 ms frame.
    act(() => vi.advanceTimersByTime(2016));
    const rows = container.querySelectorAll('.lottery-box-row');
    expect([...rows].map((row) => [...row.querySelectorAll('img')].map((die) => die.dataset.face))).toEqual([
      ['6', '1'],
      ['3', '4'],
    ]);
    act(() => vi.advanceTimersByTime(1100));
    expect(cup(container).style.opacity).toBe('0');
    expect(cup(container).style.transform).toBe('translate3d(0px, 0px, 0) rotate(1rad)');
  });

  it('lets go of the controller when it goes; a reveal pending then does nothing', () => {
    const box = new LotteryBoxDefault();
    const { unmount } = render(<LotteryBoxDefaultWidget box={box} />);
    act(() => box.begin());
    act(() => vi.advanceTimersByTime(800));
    // Kept here because unmounting sets box.box to null.
    const controller = box.box;
    box.done([3, 3, 3, 3]);
    unmount();
    expect(controller?.isDisposed).toBe(true);
    expect(box.box).toBeNull();
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    // Zero means both the requested frame and the reveal timeout were cancelled.
    expect(vi.getTimerCount()).toBe(0);
    // A reveal of digit 3 would have shown face 4.
    expect(box.getDiceFace(0)).toBe(1);
  });
});
