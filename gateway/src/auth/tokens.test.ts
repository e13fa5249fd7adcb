import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqlColumn } from '../db/sql.js';
import { ok } from '../http/envelope.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { issueToken, optionalUser, requireUser, revokeToken, revokeUserTokens } from './tokens.js';

let t: TestApp;
let userId: number;

beforeEach(async () => {
  t = await createTestApp({ settings: { tokenTtlMs: 60_000 } });
  userId = Number(
    (await t.db.get<{ id: number }>('INSERT INTO users (created_at) VALUES (?) RETURNING id', [t.clock.now]))!.id,
  );
  t.app.get('/api/test/me', async (request) => ok({ id: (await requireUser(request)).id }));
  t.app.get('/api/test/maybe', async (request) => ok({ id: (await optionalUser(request))?.id ?? null }));
});
afterEach(() => t.close());

function call(url: string, authorization?: string) {
  return t.app.inject({ method: 'GET', url, headers: authorization === undefined ? {} : { authorization } });
}

const unauthorised = { code: 401, message: '请先登录', data: null };

describe('bearer tokens', () => {
  it('an issued token signs its user in, both as a required and an optional user', async () => {
    const token = await issueToken(t.db, userId, { now: t.clock.now });
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    for (const url of ['/api/test/me', '/api/test/maybe']) {
      const reply = await call(url, `Bearer ${token}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ code: 0, message: 'ok', data: { id: userId } });
    }
  });

  it('tokens are random and the database keeps only their hashes', async () => {
    const first = await issueToken(t.db, userId);
    const second = await issueToken(t.db, userId);
    expect(first).not.toBe(second);
    const dump = JSON.stringify(await t.db.all('SELECT * FROM auth_tokens'));
    expect(dump).not.toContain(first);
    expect(dump).not.toContain(second);
    expect(await sqlColumn(t.db, 'SELECT token_hash FROM auth_tokens')).toEqual(
      expect.arrayContaining([expect.stringMatching(/^[0-9a-f]{64}$/)]),
    );
  });

  // The rows stop at different points: the first three yield no bearer token at all, the 43-letter
  // one is looked up and not found, and the 5,000-letter one exceeds the 256-character limit
  // before any hashing.
  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
    ['an overlong token', `Bearer ${'A'.repeat(5000)}`],
  ])('%s gives envelope code 401', async (_label, authorization) => {
    const reply = await call('/api/test/me', authorization);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(unauthorised);
    expect((await call('/api/test/maybe', authorization)).json().data).toEqual({ id: null });
  });

  it('a revoked token, an expired one and one of a removed account no longer work', async () => {
    const revoked = await issueToken(t.db, userId, { now: t.clock.now });
    expect(await revokeToken(t.db, revoked)).toBe(true);
    expect((await call('/api/test/me', `Bearer ${revoked}`)).json()).toEqual(unauthorised);

    const expiring = await issueToken(t.db, userId, { now: t.clock.now, ttlMs: 1000 });
    expect((await call('/api/test/me', `Bearer ${expiring}`)).json().code).toBe(0);
    t.clock.now += 1000;
    expect((await call('/api/test/me', `Bearer ${expiring}`)).json()).toEqual(unauthorised);

    const live = await issueToken(t.db, userId, { now: t.clock.now });
    await t.db.run('UPDATE users SET removed_at = ? WHERE id = ?', [t.clock.now, userId]);
    expect((await call('/api/test/me', `Bearer ${live}`)).json()).toEqual(unauthorised);
  });

  it('revoking all tokens of a user signs out every device', async () => {
    const phone = await issueToken(t.db, userId, { now: t.clock.now });
    const tablet = await issueToken(t.db, userId, { now: t.clock.now });
    expect(await revokeUserTokens(t.db, userId)).toBe(2);
    for (const token of [phone, tablet]) {
      expect((await call('/api/test/me', `Bearer ${token}`)).json()).toEqual(unauthorised);
    }
  });

  it('the scheme is case-insensitive', async () => {
    const token = await issueToken(t.db, userId, { now: t.clock.now });
    expect((await call('/api/test/me', `bearer ${token}`)).json().code).toBe(0);
  });
});
