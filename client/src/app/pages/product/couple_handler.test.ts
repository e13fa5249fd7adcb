/*
 * Checks that the loader's result is cached on success and dropped on failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CoupleHandler, getCoupleHandler, installCoupleHandler, setCoupleHandler } from './couple_handler';

// The installed flow lives in module state, so it is reset after each test.
afterEach(() => setCoupleHandler(null));

describe('the coupling flow of the product page', () => {
  it('is fetched once, and fetched again after a fetch that failed', async () => {
    const flow: CoupleHandler = () => Promise.resolve();
    const load = vi
      .fn<() => Promise<CoupleHandler>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(flow);
    installCoupleHandler(load);
    await expect(getCoupleHandler()).rejects.toThrow(TypeError);
    expect(await getCoupleHandler()).toBe(flow);
    expect(await getCoupleHandler()).toBe(flow);
    // Three requests but two loads: one rejected, one resolved, and the third answered from the
    // cache.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
