/*
 * Exercises the user search, the user page and the stopping of a sign-in, with a fresh app and
 * database for each test. `beforeEach` creates two users, alice being invited by the inviter. The
 * tests call the console's functions directly and then watch the effect through the app's HTTP
 * routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../../account/testing/fixture_account.js';
import { signInAs } from '../../account/testing/sign_in_flow.js';
import { call } from '../../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { consoleUserDetail, setUserDisabled } from './user_account.js';
import { searchUsers } from './user_search.js';

let t: TestApp;
let inviter: FixtureAccount;
let alice: FixtureAccount;
/**
 * Evaluated at each use, so `now` follows the test clock instead of freezing at load time.
 */
const act = () => ({ operatorId: 3, now: t.clock.now });
const page = { current: 1, size: 20, offset: 0 };

beforeEach(async () => {
  t = await createTestApp();
  inviter = await createFixtureAccount(t.db, { unicode: 'INVITE22' });
  alice = await createFixtureAccount(t.db, { inviterId: inviter.id });
  // The number is stored masked, so a search for 13900005678 finds alice only if the term is
  // masked to 139****5678 first.
  await t.db.run("UPDATE users SET mobile = '139****5678' WHERE id = ?", [alice.id]);
});
afterEach(() => t.close());

const userInfo = (who: FixtureAccount) => call(t.app, 'GET', '/api/user/get/info', who.authorization);

describe('finding users', () => {
  it.each([
    ['a mobile number', '13900005678', 'alice'],
    ['an id', 'alice-id', 'alice'],
    ['an invite code in any case', 'invite22', 'inviter'],
    ['nothing known', 'NOSUCHCODE', null],
  ])('by %s', async (_label, keyword, who) => {
    // The case table is read before `beforeEach` has created anyone, so it holds a placeholder
    // that becomes the real id here.
    const term = keyword === 'alice-id' ? String(alice.id) : keyword;
    const ids = (await searchUsers(t.db, term, page)).records.map((line) => line.id);
    expect(ids).toEqual(who === null ? [] : [who === 'alice' ? alice.id : inviter.id]);
  });

  it('shows the inviter and the invitees on a user page', async () => {
    expect(await consoleUserDetail(t.db, alice.id, t.clock.now)).toMatchObject({ inviter: { id: inviter.id } });
    expect((await consoleUserDetail(t.db, inviter.id, t.clock.now)).invitees).toMatchObject({
      total: 1,
      first: [{ id: alice.id }],
    });
  });
});

describe('stopping a user sign-in', () => {
  it('ends the tokens at once, refuses a new sign-in, and allows it again', async () => {
    expect((await userInfo(alice)).code).toBe(0);
    await setUserDisabled(t.db, act(), alice.id, true);
    expect((await userInfo(alice)).code).toBe(401);
    expect((await consoleUserDetail(t.db, alice.id, t.clock.now)).disabled).toBe(true);
    // Stopping a stopped user is an error, not a silent success.
    await expect(setUserDisabled(t.db, act(), alice.id, true)).rejects.toThrow('该用户已被停用');

    const account = '13811112222';
    // This sign-in yields both the user's id and a token, so the stop below can be checked against
    // a new sign-in and against a token issued earlier.
    const signedIn = await signInAs(t.app, account);
    const userId = Number(signedIn.userDetail.identified.id);
    await setUserDisabled(t.db, act(), userId, true);
    await expect(signInAs(t.app, account)).rejects.toThrow('该账号已被停用');
    expect((await call(t.app, 'GET', '/api/user/get/info', signedIn.authorization)).code).toBe(401);
    await setUserDisabled(t.db, act(), userId, false);
    expect((await signInAs(t.app, account)).authorization).toMatch(/^Bearer /);
    // The inviter was never stopped, so a token that still works shows the revocation did not
    // reach other users.
    expect((await userInfo(inviter)).code).toBe(0);
  });
});
