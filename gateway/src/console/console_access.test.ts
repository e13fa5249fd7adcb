/*
 * Exercises console sign-in, session, CSRF and operator rules by injecting HTTP requests into a
 * test app, without a network port. Each test starts with a new app in `t` and moves time by
 * changing `t.clock.now` instead of waiting. `signIn` posts raw credentials where the reply itself
 * matters, while `signInOperator` supplies a ready session whose `call` returns the envelope.
 * Outcomes are mostly read from the envelope's `code`, and some tests also query the database to
 * see what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqlColumn, sqlValue } from '../db/sql.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { csrfHeader } from './console_access.js';
import { sessionIdleMs } from './operator_sessions.js';
import { createOperator } from './operator_store.js';
import { lockedMessage, lockoutMs, wrongPasswordMessage } from './session_routes.js';
import { signInOperator } from './testing/console_session.js';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

/**
 * Sends neither cookie nor CSRF token, as for a caller who has no session yet, and returns the raw
 * reply so that tests can read its `set-cookie` header.
 */
function signIn(name: string, password: string) {
  return t.app.inject({ method: 'POST', url: '/console/api/session', payload: { name, password } });
}

describe('console sessions', () => {
  it('sets an HttpOnly SameSite=Strict cookie scoped to the console, never stored in the clear', async () => {
    const { password } = await createOperator(t.db, {
      name: 'alice',
      role: 'support',
      mustChangePassword: false,
      now: 0,
    });
    const reply = await signIn('alice', password);
    expect(reply.json()).toMatchObject({ code: 0, data: { operator: { name: 'alice', role: 'support' } } });
    const cookie = String(reply.headers['set-cookie']);
    expect(cookie).toMatch(/^tessavo_console=[\w-]{40,}; Path=\/console; HttpOnly; SameSite=Strict/);
    // `sessionCookieHeader` adds Secure only for an https `publicBase`; the next test covers that
    // case.
    expect(cookie).not.toContain('Secure');
    // Cuts out the bare session id, from after the equals sign up to the first semicolon, to
    // compare it with what the table holds.
    const id = cookie.slice('tessavo_console='.length, cookie.indexOf(';'));
    const stored = (await sqlColumn(t.db, 'SELECT id_hash FROM operator_sessions')) as string[];
    // Makes sure there is a row to look at before `stored[0]` is checked.
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(id);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('marks the cookie Secure when the settings say the gateway is reached over https', async () => {
    // Needs an app of its own with a different `publicBase`. `afterEach` closes only `t`, so this
    // one is closed at the end of the test.
    const secure = await createTestApp({ settings: { publicBase: 'https://mall.example' } });
    const { password } = await createOperator(secure.db, {
      name: 'bob',
      role: 'admin',
      mustChangePassword: false,
      now: 0,
    });
    const reply = await secure.app.inject({
      method: 'POST',
      url: '/console/api/session',
      payload: { name: 'bob', password },
    });
    expect(String(reply.headers['set-cookie'])).toContain('; Secure');
    await secure.close();
  });

  // The first case leaves the header out and so stops at the type check in `requireSession`; the
  // second is a string and gets as far as `csrfTokenMatches`.
  it.each([
    ['no token', undefined],
    ['a wrong token', 'x'.repeat(43)],
  ])('refuses a change with %s (CSRF) and changes nothing', async (_case, token) => {
    // The cookie belongs to a real admin session, so neither a missing session nor a missing role
    // can explain the refusal.
    const admin = await signInOperator(t.app, 'admin');
    const headers: Record<string, string> = { cookie: admin.cookie };
    if (token !== undefined) headers[csrfHeader] = token;
    const reply = await t.app.inject({
      method: 'POST',
      url: '/console/api/operators',
      headers,
      payload: { name: 'mallory', role: 'admin' },
    });
    // A role refusal carries the same code, so the message is what shows that the token was the
    // reason.
    expect(reply.json()).toMatchObject({ code: 403, message: '页面已过期，请刷新后再试' });
    expect(await sqlValue(t.db, "SELECT count(*) FROM operators WHERE name = 'mallory'")).toBe(0);
  });

  it('locks an operator for 15 minutes after five wrong passwords, even with the right one', async () => {
    const { password } = await createOperator(t.db, {
      name: 'carol',
      role: 'finance',
      mustChangePassword: false,
      now: 0,
    });
    const messages: string[] = [];
    // The attempts run one after another, because the expected messages depend on how many
    // failures came before.
    for (let i = 0; i < 5; i++) messages.push((await signIn('carol', 'wrong-password-1')).json().message);
    // The fifth wrong password already gets the lock message; only the first four are told that
    // the password is wrong.
    expect(messages).toEqual([...Array(4).fill(wrongPasswordMessage), lockedMessage]);
    expect((await signIn('carol', password)).json()).toMatchObject({ code: 401, message: lockedMessage });
    // Moves on by exactly the length of the lock, so this also pins that sign-in works again at
    // that very moment.
    t.clock.now += lockoutMs;
    expect((await signIn('carol', password)).json()).toMatchObject({ code: 0 });
  });

  // Code and message equal those for a wrong password, so the reply does not reveal which names
  // exist.
  it('answers an unknown name like a wrong password', async () => {
    expect((await signIn('nobody', 'whatever-1')).json()).toMatchObject({ code: 401, message: wrongPasswordMessage });
  });

  it('ends a session after 12 hours without a request, and keeps one that is used', async () => {
    const used = await signInOperator(t.app, 'support');
    const idle = await signInOperator(t.app, 'support');
    // One minute short of the limit, `used` makes a request and `idle` does not. Two minutes later
    // `idle` has been quiet for 12 hours and one minute and is refused, while `used` has been
    // quiet for two minutes and goes on.
    t.clock.now += sessionIdleMs - 60_000;
    expect((await used.call('GET', '/session')).code).toBe(0);
    t.clock.now += 120_000;
    expect((await idle.call('GET', '/session')).code).toBe(401);
    expect((await used.call('GET', '/session')).code).toBe(0);
  });

  it('ends the session on sign-out', async () => {
    const session = await signInOperator(t.app, 'operations');
    expect((await session.call('DELETE', '/session')).code).toBe(0);
    expect((await session.call('GET', '/session')).code).toBe(401);
  });

  it('lets an operator with a one-time password do nothing but replace it', async () => {
    // The role is admin on purpose: the 428 below can then come only from the pending password
    // change, not from missing rights.
    const { password } = await createOperator(t.db, { name: 'dave', role: 'admin', mustChangePassword: true, now: 0 });
    const reply = await signIn('dave', password);
    expect(reply.json()).toMatchObject({ code: 0, data: { mustChangePassword: true } });
    // Keeps just the `name=value` part, since attributes such as Path do not belong in a request's
    // Cookie header.
    const cookie = String(reply.headers['set-cookie']).split(';')[0];
    const headers = { cookie, [csrfHeader]: reply.json().data.csrfToken };
    const list = await t.app.inject({ method: 'GET', url: '/console/api/operators', headers });
    expect(list.json()).toMatchObject({ code: 428, message: '请先修改初始密码' });
    // "short1" has 6 characters where 10 are required. Getting a 400 instead of 428 also shows
    // that the password route is open to this operator.
    const weak = await t.app.inject({
      method: 'PUT',
      url: '/console/api/session/password',
      headers,
      payload: { current: password, next: 'short1' },
    });
    expect(weak.json()).toMatchObject({ code: 400, message: '新密码至少需要 10 个字符' });
    const changed = await t.app.inject({
      method: 'PUT',
      url: '/console/api/session/password',
      headers,
      payload: { current: password, next: 'a-better-passw0rd' },
    });
    expect(changed.json()).toMatchObject({ code: 0 });
    // Uses the headers from before the change, so the session and its CSRF token must outlive it;
    // the route that answered 428 now works.
    expect((await t.app.inject({ method: 'GET', url: '/console/api/operators', headers })).json().code).toBe(0);
    expect((await signIn('dave', password)).json().code).toBe(401);
  });
});

describe('operators admin', () => {
  it('creates an operator with a one-time password, records it, and never stores the password', async () => {
    const admin = await signInOperator(t.app, 'admin');
    const created = await admin.call<{ id: number; oneTimePassword: string }>('POST', '/operators', {
      name: 'erin',
      role: 'support',
    });
    expect(created.code).toBe(0);
    const password = created.data!.oneTimePassword;
    // The creation reply carries the password in the clear, so it is taken from here for the
    // checks below.
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    const hash = (await sqlValue(t.db, "SELECT password_hash FROM operators WHERE name = 'erin'")) as string;
    // The prefix names the argon2id scheme at the start of an encoded hash, so the column holds
    // neither the plain password nor another kind of hash.
    expect(hash).toMatch(/^\$argon2id\$/);
    // `action=operator` names an area, which finds `operator.create`. The newest entry comes
    // first, so `records[0]` is the creation just made.
    const audit = await admin.call<{ records: { action: string; after: unknown }[] }>('GET', '/audit?action=operator');
    expect(audit.data!.records[0]).toMatchObject({
      action: 'operator.create',
      after: { name: 'erin', role: 'support' },
    });
    // Searches the whole reply as text, so a password in any field of any returned record would
    // fail the test.
    expect(JSON.stringify(audit.data)).not.toContain(password);
  });

  // Covers a name that is too short, a role that does not exist and a name left out; each must get
  // its own message, not just the code 400.
  it.each([
    [{ name: 'x', role: 'support' }, '用户名应为 2 到 32 个字母、数字、“.”、“_”或“-”'],
    [{ name: 'frank', role: 'boss' }, '参数 role 只能是 admin、operations、support、finance 之一'],
    [{ role: 'support' }, '缺少参数 name'],
  ])('refuses %j with a message naming the field', async (body, message) => {
    const admin = await signInOperator(t.app, 'admin');
    expect(await admin.call('POST', '/operators', body)).toMatchObject({ code: 400, message });
  });

  it('ends the sessions of an operator who is disabled', async () => {
    const admin = await signInOperator(t.app, 'admin');
    const support = await signInOperator(t.app, 'support');
    expect((await admin.call('PUT', `/operators/${support.operator.id}`, { disabled: true })).code).toBe(0);
    // The support operator never signed out: the session that worked before is refused because the
    // account was disabled.
    expect((await support.call('GET', '/session')).code).toBe(401);
    // Here the admin is both caller and target, and the request is refused with 400.
    expect((await admin.call('PUT', `/operators/${admin.operator.id}`, { disabled: true })).code).toBe(400);
  });
});
