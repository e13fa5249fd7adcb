/*
 * Walks the sandbox sign-in from end to end: a signed request is issued, the sandbox authorises it
 * for an account and returns a code, and the code is exchanged for a token that the login check
 * and sign-out then use. Each test gets its own app and database, and time moves only when a test
 * moves `t.clock.now`, which makes the expiry checks exact. Helpers from `sign_in_flow.js` cover
 * the steps that a test does not examine itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  dataOf,
  postJson,
  postParams,
  sandboxAuthCode,
  signInAs,
  signInRequest,
} from '../account/testing/sign_in_flow.js';
import { sqlValue } from '../db/sql.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

/**
 * The second step alone, for tests that must see the raw reply, failures included, or send the
 * same code twice.
 */
const unified = (code: string) =>
  postParams(t.app, '/api/auth/login/unified', `event=unified&channel=alipay&code=${code}`);
const minute = 60_000;

describe('Alipay sign-in', () => {
  // No user exists yet at this step, so `userDetail` is null and the token field carries the
  // request text instead of a login token.
  it('the first step hands out a signed Alipay auth request', async () => {
    const reply = await postParams(t.app, '/api/auth/login/unified', 'event=initial&channel=alipay&client=app');
    expect(reply.json()).toMatchObject({ code: 0, data: { userDetail: null } });
    expect(dataOf<{ token: string }>(reply).token).toMatch(
      /^apiname=com\.alipay\.account\.auth&app_id=\d{16}&.*&scope=kuaijie&target_id=[0-9a-f]{32}&sign_type=RSA2&sign=[\w-]{43}$/,
    );
  });

  it('a first sign-in creates a new user in state 3; the same Alipay account signs in to the same user', async () => {
    // The sandbox account doubles as the mobile number when it looks like one, and the reply shows
    // it with the middle four digits masked: 13912345678 becomes 139****5678.
    const first = await signInAs(t.app, '13912345678');
    expect(first.userDetail).toMatchObject({
      state: 3,
      mobile: '139****5678',
      identified: { unicode: /^[A-Z2-9]{8}$/ },
    });
    expect(first.userDetail.nickname).toMatch(/^支付宝用户\d{4}$/);

    const again = await signInAs(t.app, '13912345678');
    // Signing in again issues a new token but must find the old user, so the tokens differ while
    // the ids agree.
    expect(again.authorization).not.toBe(first.authorization);
    expect(again.userDetail.identified.id).toBe(first.userDetail.identified.id);
    const other = await signInAs(t.app, 'tester@example.com');
    expect(other.userDetail.identified.id).not.toBe(first.userDetail.identified.id);
    // An e-mail account yields no mobile number, and the field is an empty string, not null.
    expect(other.userDetail.mobile).toBe('');
    // Three sign-ins from two accounts leave two rows.
    expect(await sqlValue(t.db, 'SELECT count(*) FROM users')).toBe(2);
  });

  it('an auth code signs in once, and not after five minutes', async () => {
    const code = await sandboxAuthCode(t.app, '13900000001');
    expect((await unified(code)).json().code).toBe(0);
    expect((await unified(code)).json()).toEqual({ code: 400, message: '授权码无效或已使用，请重新登录', data: null });

    const late = await sandboxAuthCode(t.app, '13900000001');
    // The clock lands exactly on the five-minute mark, so the limit itself already counts as
    // expired.
    t.clock.now += 5 * minute;
    expect((await unified(late)).json()).toEqual({ code: 400, message: '授权码已过期，请重新登录', data: null });
    // A code that was never issued gets the same message as one already used; only an expired code
    // is told apart.
    expect((await unified('made-up-code')).json().message).toBe('授权码无效或已使用，请重新登录');
  });

  it.each([
    ['a missing code', 'event=unified&channel=alipay', '缺少参数 code'],
    ['another event', 'event=refresh&channel=alipay', '参数 event 只能是 initial、unified 之一'],
    ['another channel', 'event=initial&channel=wechat', '参数 channel 只能是 alipay 之一'],
    ['no event', 'channel=alipay', '缺少参数 event'],
  ])('%s is refused with code 400', async (_label, params, message) => {
    // The whole envelope is compared, so `data` must be null as well.
    expect((await postParams(t.app, '/api/auth/login/unified', params)).json()).toEqual({
      code: 400,
      message,
      data: null,
    });
  });
});

describe('the sandbox authorising a sign-in request', () => {
  const authorise = (loginInfo: string, account = '13900000002') =>
    postJson(t.app, '/sandbox/alipay/auth', { loginInfo, account });

  it('answers an auth code and the open id of the account', async () => {
    // Two separate requests for one account must give one open id: it follows the account, not the
    // request. That is what lets a later sign-in find the same user.
    const data = dataOf<{ authCode: string; alipayOpenId: string }>(await authorise(await signInRequest(t.app)));
    expect(data.authCode).toMatch(/^[\w-]{32}$/);
    expect(data.alipayOpenId).toMatch(/^2088\d{12}$/);
    const again = dataOf<{ alipayOpenId: string }>(await authorise(await signInRequest(t.app)));
    expect(again.alipayOpenId).toBe(data.alipayOpenId);
  });

  // `forge` changes the request after it was signed. A "z" cannot occur in the hexadecimal
  // `target_id`, so the first case is sure to alter the text whatever nonce was drawn.
  it.each([
    ['a changed nonce', (text: string) => text.replace(/target_id=[0-9a-f]/, 'target_id=z'), '登录请求的签名无效'],
    // Another last character, whatever the signature ends with (a fixed "AA" is the signature itself 1 in 1024 times).
    [
      'a changed signature',
      (text: string) => `${text.slice(0, -1)}${text.endsWith('A') ? 'B' : 'A'}`,
      '登录请求的签名无效',
    ],
    ['no signature', (text: string) => text.replace(/&sign=.*$/, ''), '登录请求的签名无效'],
  ])('refuses a request with %s', async (_label, forge, message) => {
    const reply = await authorise(forge(await signInRequest(t.app)));
    expect(reply.json()).toEqual({ code: 400, message, data: null });
  });

  it('refuses a request signed with another key, a used one and an expired one', async () => {
    // This app differs in its secret, so its request is well formed but does not verify against
    // `t.app`. `finally` closes it even when the check fails.
    const foreign = await createTestApp({ settings: { sandboxSecret: 'another-secret-of-enough-length' } });
    try {
      expect((await authorise(await signInRequest(foreign.app))).json().message).toBe('登录请求的签名无效');
    } finally {
      await foreign.close();
    }
    // One request can be authorised once; the repeat fails although its signature is still right.
    const once = await signInRequest(t.app);
    expect((await authorise(once)).json().code).toBe(0);
    expect((await authorise(once)).json().message).toBe('登录请求已使用，请重新登录');

    const stale = await signInRequest(t.app);
    // As with the code, the request is refused at exactly ten minutes. It was never used, so the
    // message is the one for expiry.
    t.clock.now += 10 * minute;
    expect((await authorise(stale)).json().message).toBe('登录请求已过期，请重新登录');
  });

  // An empty account and one of 33 characters break the length rule, one past the limit of 32. The
  // last has an allowed length of 8 and fails on its characters.
  it.each([
    ['', '参数 account 不能为空'],
    ['x'.repeat(33), '参数 account 的长度应在 1 到 32 个字符之间'],
    ['<script>', '沙箱账户只能由字母、数字和 @ . _ + - 组成'],
  ])('refuses the account %j', async (account, message) => {
    expect((await authorise(await signInRequest(t.app), account)).json()).toEqual({ code: 400, message, data: null });
  });
});

describe('login check and sign-out', () => {
  const check = (authorization?: string) => postParams(t.app, '/api/auth/login/check', 'client=app', authorization);
  const logout = (authorization?: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: authorization ? { authorization } : {} });
  // Code 0 with state 1: being signed out is a normal answer to the check, and the state carries
  // it.
  const signedOut = { code: 0, message: 'ok', data: { state: 1, message: '未登录', userDetail: null } };

  it('a live token checks as state 0 with the user; sign-out ends it; a second sign-out still succeeds', async () => {
    const { authorization, userDetail } = await signInAs(t.app, '13900000003');
    // The check must return the same user details as the sign-in did, so a client can start from
    // either.
    expect((await check(authorization)).json()).toEqual({
      code: 0,
      message: 'ok',
      data: { state: 0, message: 'ok', userDetail },
    });
    expect((await logout(authorization)).json()).toEqual({ code: 0, message: 'ok', data: null });
    expect((await check(authorization)).json()).toEqual(signedOut);
    // Where a user is required the ended token gives 401, unlike the check above, which reports a
    // state.
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/user/get/info', headers: { authorization } })).json().code,
    ).toBe(401);
    expect((await logout(authorization)).json().code).toBe(0);
    // Without a header there is no token to revoke, and the route goes straight to its success
    // reply.
    expect((await logout()).json().code).toBe(0);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer nobody-has-this-token'],
  ])('%s checks as signed out, not as an error', async (_label, authorization) => {
    expect((await check(authorization)).json()).toEqual(signedOut);
  });

  it('sign-out ends only the token it is given', async () => {
    // Two sign-ins of one account hold separate tokens. Revoking by user instead of by token would
    // end the second as well.
    const phone = await signInAs(t.app, '13900000004');
    const tablet = await signInAs(t.app, '13900000004');
    await logout(phone.authorization);
    expect((await check(tablet.authorization)).json().data.state).toBe(0);
  });
});
