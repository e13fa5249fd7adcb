/*
 * Checks that calls under /api are judged by their x-required-version header before the route does
 * its work, and that paths outside /api are not asked for one. One table of versions drives both
 * the ping and a feedback post on a shared app, while the case of a raised minimum builds and
 * closes an app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFixtureAccount } from '../account/testing/fixture_account.js';
import { sqlValue } from '../db/sql.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * A refusal still travels as HTTP 200; the code 101 in the body is what marks it, so the tests
 * check the status and the envelope separately.
 */
const tooOld = { code: 101, message: '当前版本过低，请前往应用商店下载最新版本', data: null };
const fine = { code: 0, message: 'ok', data: null };

const versions = [
  ['missing', undefined, false],
  ['below the minimum', '9', false],
  ['the minimum', '10', true],
  ['above the minimum', '11', true],
  ['not a number', 'abc', false],
  ['a fraction', '10.5', false],
  ['empty', '', false],
] as const;

describe('the protocol version', () => {
  it.each(versions)('%s (%j) at the ping', async (_label, version, accepted) => {
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/network/ping',
      headers: { 'x-required-version': version },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(accepted ? fine : tooOld);
  });

  it.each(versions)(
    '%s (%j) on an ordinary call, signed in, before the route runs',
    async (_label, version, accepted) => {
      const account = await createFixtureAccount(t.db);
      // The database is shared by the tests of this file, so the count is compared with its
      // earlier value: a refused call must add no row, an accepted one exactly one.
      const before = await sqlValue(t.db, 'SELECT count(*) FROM feedback');
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/user/feedback/commit',
        headers: { authorization: account.authorization, 'x-required-version': version },
        payload: { flag: '功能建议', content: '希望增加夜间模式' },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual(accepted ? fine : tooOld);
      expect(await sqlValue(t.db, 'SELECT count(*) FROM feedback')).toBe(Number(before) + (accepted ? 1 : 0));
    },
  );

  it('follows the minimum version setting', async () => {
    const strict = await createTestApp({ settings: { minClientVersion: 12 } });
    try {
      const get = (url: string, version: string) =>
        strict.app.inject({ method: 'GET', url, headers: { 'x-required-version': version } });
      // Version 11 passes in the table above, so its refusal here can only come from the raised
      // minimum of 12.
      expect((await get('/api/network/ping', '11')).json().code).toBe(101);
      expect((await get('/api/faq/all', '11')).json().code).toBe(101);
      expect((await get('/api/network/ping', '12')).json().code).toBe(0);
      expect((await get('/api/faq/all', '12')).json().code).toBe(0);
    } finally {
      await strict.close();
    }
  });

  it('is not asked of the web documents and the sandbox', async () => {
    const none = { 'x-required-version': undefined };
    expect((await t.app.inject({ method: 'GET', url: '/system/info/protocol/user', headers: none })).statusCode).toBe(
      200,
    );
    expect((await t.app.inject({ method: 'GET', url: '/sandbox/health', headers: none })).json().code).toBe(0);
  });
});
