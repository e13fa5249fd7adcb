/*
 * Covers both ways `Lifecycle.onViewPosted` schedules its callback: a timer queued from a frame
 * callback, or a plain timer where frames do not exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from './lifecycle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('Lifecycle.onViewPosted', () => {
  it('runs once, after the frame callbacks of the next frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const order: string[] = [];
    Lifecycle.onViewPosted(() => order.push('posted'));
    // Requested second but recorded first, because 'posted' still has to pass through a zero
    // timeout after its own frame callback.
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    vi.runAllTimers();
    expect(order).toEqual(['frame', 'posted']);
  });

  it('falls back to a task where there are no frames, and can be cancelled', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    // Frames are left out of the faked names, so the stubbed `undefined` stays in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ran = vi.fn();
    const dropped = vi.fn();
    Lifecycle.onViewPosted(ran);
    const cancel = Lifecycle.onViewPosted(dropped);
    cancel();
    expect(ran).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
