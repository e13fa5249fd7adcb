/*
 * Drives the tab bar's selection model on fake timers and checks how taps are counted, when
 * `onRepeat` runs and when listeners are told. The table plays tap sequences through `tap`, while
 * the other tests call `toggle` directly and look at the count and the timer. Each test has a new
 * provider, which starts with tab 0 selected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNavigationProvider } from './bottom_navigation_model';

describe('BottomNavigationProvider', () => {
  let provider: BottomNavigationProvider;
  let listener: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    provider = new BottomNavigationProvider();
    listener = vi.fn<() => void>();
    provider.addListener(listener);
  });

  afterEach(() => {
    provider.dispose();
    vi.useRealTimers();
  });

  /** Taps the bar items at the given indexes, `gapMs` apart; returns how often onRepeat ran. */
  function tap(indexes: number[], gapMs: number): number {
    const onRepeat = vi.fn();
    indexes.forEach((index, at) => {
      if (at > 0) vi.advanceTimersByTime(gapMs);
      provider.toggle(index, onRepeat);
    });
    return onRepeat.mock.calls.length;
  }

  // The window runs from the first counted tap and is not extended. A repeat sets the count back
  // to 0, so a third tap opens a new pair and a fourth completes it. In [0, 2, 2] the middle tap
  // only changes the selection: at a gap of 100 the last tap comes 200 ms after the first and
  // repeats, at a gap of 200 it comes after 400 ms and does not.
  it.each([
    ['one tap on the selected tab', [0], 0, 0],
    ['two taps within 300 ms', [0, 0], 200, 1],
    ['two taps 400 ms apart', [0, 0], 400, 0],
    ['three quick taps', [0, 0, 0], 100, 1],
    ['four quick taps', [0, 0, 0, 0], 100, 2],
    ['a tap on another tab, then one on it', [1, 1], 100, 0],
    ['selected tab, another tab, that tab again', [0, 2, 2], 100, 1],
    ['selected tab, another tab, that tab again, too slowly', [0, 2, 2], 200, 0],
  ])('%s', (_name, indexes, gapMs, repeats) => {
    expect(tap(indexes, gapMs)).toBe(repeats);
    expect(provider.index).toBe(indexes[indexes.length - 1]);
  });

  it('selects the tapped tab and notifies on every tap', () => {
    provider.toggle(3, () => {});
    provider.toggle(3, () => {});
    expect(provider.index).toBe(3);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('resets the count when the window runs out', () => {
    provider.toggle(0, () => {});
    expect(provider.tapCount).toBe(1);
    // A timer due exactly at the end of the advance still fires, so 300 is enough.
    vi.advanceTimersByTime(300);
    expect(provider.tapCount).toBe(0);
    expect(provider.tapTimer).toBeNull();
  });

  it('refresh notifies; dispose clears a pending timer', () => {
    provider.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    provider.toggle(0, () => {});
    expect(vi.getTimerCount()).toBe(1);
    // `afterEach` disposes the provider again, so a second dispose has to be harmless.
    provider.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
