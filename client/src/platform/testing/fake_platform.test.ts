/*
 * Checks the in-memory device fakes through their own controls. The first test works on the
 * installed platform and replaces it; the other two build their own fake and leave the installed
 * one alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPlatform, setPlatform } from '../platform';
import { createFakePlatform, getFakePlatform } from './fake_platform';

describe('fake platform', () => {
  it('is what the test setup installs, fresh for each test', () => {
    const device = getFakePlatform();
    expect(device).toBe(getPlatform());
    // A platform is still installed here, so the error comes from the `isFake` check and not from
    // `getPlatform()`.
    setPlatform({ ...createFakePlatform(), isFake: false } as never);
    expect(() => getFakePlatform()).toThrow('not the fake platform');
  });

  it('counts reads and fails writes without changing the store', async () => {
    const { credentials } = createFakePlatform();
    await credentials.set('_sys_login_token', 'T1');
    credentials.failWrites();
    await expect(credentials.set('_sys_login_token', 'T2')).rejects.toThrow('storage write failed');
    await expect(credentials.remove('_sys_login_token')).rejects.toThrow();
    expect(await credentials.get('_sys_login_token')).toBe('T1');
    // The null must be passed: without an argument the default error would be set again.
    credentials.failWrites(null);
    await credentials.set('_sys_login_token', 'T3');
    expect(await credentials.get('_sys_login_token')).toBe('T3');
    // Only the two `get` calls count; the writes, failed or not, add nothing.
    expect(credentials.reads).toBe(2);
    expect(credentials.readKeys).toEqual(['_sys_login_token', '_sys_login_token']);
  });

  it('tells connectivity listeners about changes and monitor failures until cancelled', async () => {
    const { connectivity } = createFakePlatform();
    const onChange = vi.fn();
    const onError = vi.fn();
    const cancel = connectivity.listen(onChange, onError);
    connectivity.setConnections(['wifi', 'none']);
    const failure = new Error('monitor down');
    connectivity.failMonitor(failure);
    cancel();
    // Comes after the cancel, so `onChange` keeps its single call while `check()` still answers
    // the new kinds.
    connectivity.setConnections(['none']);
    expect(onChange.mock.calls).toEqual([[['wifi', 'none']]]);
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(await connectivity.check()).toEqual(['none']);
    expect(connectivity.listenerCount).toBe(0);
  });
});
