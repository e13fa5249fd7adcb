/*
 * Pins down how _RequestRepo keeps the login token: read from the device's credential store at
 * need, held in memory afterwards, and replaced in memory without waiting for the device write.
 * The fake platform counts reads and holds the stored values; two tests swap in promises they
 * settle by hand, to set the order in which device calls and token calls finish. The last table
 * covers turning stored text into typed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { _RequestRepo, type StoredKind } from './request_repo';

const KEY = '_sys_login_token';

// The remembered token outlives a test; without this the read counts below would depend on which
// test ran before.
beforeEach(() => _RequestRepo.resetCache());
afterEach(() => vi.restoreAllMocks());

describe('login token store', () => {
  it('yields none on first start and reads the device once', async () => {
    const device = getFakePlatform().credentials;
    expect(await _RequestRepo.getToken()).toBeNull();
    expect(await _RequestRepo.getToken()).toBeNull();
    // A null result is remembered as well, so the second call does not go back to the device.
    expect(device.reads).toBe(1);
    expect(device.readKeys).toEqual([KEY]);
  });

  it('shares one device read between calls started together', async () => {
    const device = getFakePlatform().credentials;
    device.values.set(KEY, 'tok');
    const tokens = await Promise.all([_RequestRepo.getToken(), _RequestRepo.getToken(), _RequestRepo.getToken()]);
    expect(tokens).toEqual(['tok', 'tok', 'tok']);
    expect(device.reads).toBe(1);
  });

  it('keeps the token in the protected store, not in the plain preferences', async () => {
    const platform = getFakePlatform();
    await _RequestRepo.saveToken('tok-1');
    expect(platform.credentials.values.get(KEY)).toBe('tok-1');
    expect(platform.keyValue.values.size).toBe(0);
    // An empty text is a stored value of its own: it comes back as '', not as null.
    await _RequestRepo.saveToken('');
    expect(platform.credentials.values.get(KEY)).toBe('');
    expect(await _RequestRepo.getToken()).toBe('');
  });

  it('uses a new token at once, before the device write has finished', async () => {
    const device = getFakePlatform().credentials;
    // Replaced once the mocked write runs; until the test calls it, the save stays pending.
    let finishWrite = () => {};
    vi.spyOn(device, 'set').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            device.values.set(key, value);
            resolve();
          };
        }),
    );
    const saving = _RequestRepo.saveToken('fresh');
    expect(await _RequestRepo.getToken()).toBe('fresh');
    expect(device.values.has(KEY)).toBe(false);
    let saved = false;
    void saving.then(() => {
      saved = true;
    });
    // Gives a save that resolved too early the chance to set the flag.
    await Promise.resolve();
    expect(saved).toBe(false);
    finishWrite();
    await saving;
    expect(device.values.get(KEY)).toBe('fresh');
    expect(device.reads).toBe(0);
  });

  it('lets a save made during the first read win over the old stored value', async () => {
    const device = getFakePlatform().credentials;
    device.values.set(KEY, 'old');
    let finishRead = () => {};
    vi.spyOn(device, 'get').mockImplementation(
      () =>
        new Promise<string | null>((resolve) => {
          finishRead = () => resolve('old');
        }),
    );
    const reading = _RequestRepo.getToken();
    await _RequestRepo.saveToken('new');
    // The old value arrives last, yet both the waiting call and the next one must yield 'new'.
    finishRead();
    expect(await reading).toBe('new');
    expect(await _RequestRepo.getToken()).toBe('new');
  });

  it('logs a failed write and keeps the token for this process', async () => {
    const device = getFakePlatform().credentials;
    device.failWrites(new Error('keystore locked'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(_RequestRepo.saveToken('tok')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('持久化写入失败: Error: keystore locked');
    expect(await _RequestRepo.getToken()).toBe('tok');
  });

  it('yields none for a failed read and tries the device again next time', async () => {
    const device = getFakePlatform().credentials;
    device.values.set(KEY, 'tok');
    device.failReads();
    expect(await _RequestRepo.getToken()).toBeNull();
    device.failReads(null);
    expect(await _RequestRepo.getToken()).toBe('tok');
    // Unlike a null from a read that worked, a failed read is not remembered: one failed and one
    // good read make two.
    expect(device.reads).toBe(2);
  });

  // Text that doesn't fit the kind gives null rather than a near value: '4.5' as int is not cut to
  // 4, '' as double is not 0. A stringList is a JSON array of texts, so '[1]' and 'a,b' both give
  // null.
  it.each<[string, StoredKind, unknown]>([
    ['abc', 'string', 'abc'],
    ['42', 'int', 42],
    ['-3', 'int', -3],
    ['4.5', 'int', null],
    ['abc', 'int', null],
    ['4.5', 'double', 4.5],
    ['', 'double', null],
    ['true', 'bool', true],
    ['false', 'bool', false],
    ['1', 'bool', null],
    ['["a","b"]', 'stringList', ['a', 'b']],
    ['[1]', 'stringList', null],
    ['a,b', 'stringList', null],
  ])('reads the stored text %j as %s: %j', async (text, kind, expected) => {
    getFakePlatform().credentials.values.set('some_key', text);
    expect(await _RequestRepo._getValue('some_key', kind)).toEqual(expected);
  });
});
