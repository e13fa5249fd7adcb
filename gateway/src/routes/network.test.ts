import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
beforeAll(() => {
  t = createTestApp();
});
afterAll(() => t.close());

const tooOld = { code: 101, message: '当前版本过低，请前往应用商店下载最新版本', data: null };
const fine = { code: 0, message: 'ok', data: null };

describe('GET /api/network/ping', () => {
  it.each([
    ['missing', undefined, tooOld],
    ['below the minimum', '9', tooOld],
    ['the minimum', '10', fine],
    ['above the minimum', '11', fine],
    ['not a number', 'abc', tooOld],
    ['a fraction', '10.5', tooOld],
    ['empty', '', tooOld],
  ])('with the version %s (%j)', async (_label, version, expected) => {
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/network/ping',
      headers: version === undefined ? {} : { 'x-required-version': version },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(expected);
  });

  it('follows the minimum version setting', async () => {
    const strict = createTestApp({ settings: { minClientVersion: 12 } });
    try {
      const ping = (version: string) =>
        strict.app.inject({ method: 'GET', url: '/api/network/ping', headers: { 'x-required-version': version } });
      expect((await ping('11')).json().code).toBe(101);
      expect((await ping('12')).json().code).toBe(0);
    } finally {
      await strict.close();
    }
  });
});
