/*
 * Drives requireVerifiedAccount through a real route and token, so the token lookup, the account
 * state check and the error envelope are tested together. Each test gets its own app, and accounts
 * are written straight to its database in the state the case needs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../http/envelope.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { AccountState } from './account_row.js';
import { requireVerifiedAccount } from './require_account.js';
import { createFixtureAccount } from './testing/fixture_account.js';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
  // A route that exists only here; it answers with the id, so a success also needs the returned
  // account row.
  t.app.get('/api/test/complete-only', async (request) => ok({ id: (await requireVerifiedAccount(request)).id }));
});
afterEach(() => t.close());

describe('requireVerifiedAccount', () => {
  it.each([
    ['a verified user', AccountState.verified, 0],
    ['a registered user', AccountState.registered, 403],
    ['a user who only signed in', AccountState.signedIn, 403],
  ])('lets %s through or sends the client to its sheets (code %i)', async (_label, state, code) => {
    const caller = await createFixtureAccount(t.db, { state });
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/test/complete-only',
      headers: { authorization: caller.authorization },
    });
    // The code is read from the JSON envelope, where 0 means success.
    expect(reply.json().code).toBe(code);
  });

  it('a removed account is signed out', async () => {
    const caller = await createFixtureAccount(t.db);
    // The authorization header was made before the removal, so removed_at alone turns this
    // verified user's answer into a 401.
    await t.db.run('UPDATE users SET removed_at = 1 WHERE id = ?', [caller.id]);
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/test/complete-only',
      headers: { authorization: caller.authorization },
    });
    expect(reply.json()).toEqual({ code: 401, message: '请先登录', data: null });
  });
});
