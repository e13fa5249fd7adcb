/*
 * Drives BannerAutoPlay on a fake clock with scripted scroll events and compares the times at
 * which it asked the pager to step. Times count in milliseconds from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAutoPlay } from './banner_auto_play';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The call values are the method names themselves, invoked by index in stepTimes.
 */
type Event = { at: number; call: 'scrollStart' | 'scrollEnd' | 'dispose' };

/** Runs auto-play for `until` ms with the given events and returns when the pager stepped. */
function stepTimes(events: Event[], until: number, moves = true): number[] {
  const steps: number[] = [];
  const autoPlay = new BannerAutoPlay(() => {
    steps.push(Date.now());
    return moves;
  });
  const start = Date.now();
  autoPlay.start();
  for (const event of events) {
    // Event times are absolute, so only the gap since the last one is advanced; events must
    // therefore be listed in ascending order.
    vi.advanceTimersByTime(event.at - (Date.now() - start));
    autoPlay[event.call]();
  }
  vi.advanceTimersByTime(until - (Date.now() - start));
  autoPlay.dispose();
  return steps.map((time) => time - start);
}

describe('BannerAutoPlay', () => {
  it.each([
    // A step's animation pauses auto-play like a drag: 3 s, 300 ms of animation, 3 s pause, 3 s again.
    { name: 'steps every 3 s, each step pausing it', events: [], until: 16_000, expected: [3000, 9300, 15_600] },
    {
      name: 'a drag stops it until 3 s after the drag ends',
      events: [
        { at: 1000, call: 'scrollStart' },
        { at: 2000, call: 'scrollEnd' },
      ],
      until: 9000,
      expected: [8000],
    },
    {
      name: 'a second drag drops the restart of the first',
      events: [
        { at: 1000, call: 'scrollStart' },
        { at: 1500, call: 'scrollEnd' },
        { at: 4000, call: 'scrollStart' },
      ],
      until: 20_000,
      expected: [],
    },
    { name: 'leaving the screen stops it', events: [{ at: 2000, call: 'dispose' }], until: 20_000, expected: [] },
  ] satisfies Array<{ name: string; events: Event[]; until: number; expected: number[] }>)(
    '$name',
    ({ events, until, expected }) => {
      // In the two-drag case the scroll end at 1500 plans a restart for 4500, but the scroll start
      // at 4000 cancels it, so nothing steps.
      expect(stepTimes(events, until)).toEqual(expected);
    },
  );

  // A step that returns false starts no animation pause, so the interval simply keeps running.
  it('keeps its 3 s rhythm when a step does not move the pager (a single banner)', () => {
    expect(stepTimes([], 10_000, false)).toEqual([3000, 6000, 9000]);
  });
});
