import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from './lifecycle';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

afterEach(() => vi.unstubAllGlobals());

describe('Lifecycle.onViewPosted', () => {
  it('runs once, after the frame callbacks of the next frame', async () => {
    const order: string[] = [];
    Lifecycle.onViewPosted(() => order.push('posted'));
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    await later(100);
    expect(order).toEqual(['frame', 'posted']);
  });

  it('falls back to a task where there are no frames, and can be cancelled', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const ran = vi.fn();
    const dropped = vi.fn();
    Lifecycle.onViewPosted(ran);
    const cancel = Lifecycle.onViewPosted(dropped);
    cancel();
    expect(ran).not.toHaveBeenCalled();
    await later(10);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
