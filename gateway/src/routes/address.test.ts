/*
 * Drives the address routes through the test app and checks the answers a client would get. Each
 * test starts with a new app and two accounts, so entries never carry over from one test to the
 * next. Tests write through the create, update and remove helpers, then list the book again to see
 * what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountState } from '../account/account_row.js';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import type { UserAddressJson } from '../orders/address_store.js';
import { call, testAddress } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
let alice: FixtureAccount;
let bob: FixtureAccount;

beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  // Only signed in: the address book does not need a verified account.
  bob = await createFixtureAccount(t.db, { state: AccountState.signedIn });
});
afterEach(() => t.close());

interface Page {
  total: number;
  records: UserAddressJson[];
}

/**
 * Unwraps the page and drops the response code, while the three helpers below return the whole
 * envelope so that refusals can be compared.
 */
const list = async (who: FixtureAccount, query = 'keywords=&current=1&size=10') =>
  (await call<Page>(t.app, 'GET', `/api/user/address/query?${query}`, who.authorization)).data;
const create = (who: FixtureAccount, body: unknown) =>
  call(t.app, 'POST', '/api/user/address/create', who.authorization, body);
const update = (who: FixtureAccount, id: string, body: unknown) =>
  call(t.app, 'POST', `/api/user/address/${id}/update`, who.authorization, body);
const remove = (who: FixtureAccount, id: string, body: unknown = {}) =>
  call(t.app, 'POST', `/api/user/address/${id}/delete`, who.authorization, body);

/**
 * Gathers the names of all default entries on the page, so a second default left behind would show
 * up as an extra name.
 */
const defaults = (page: Page) => page.records.filter((entry) => entry.isDefault).map((entry) => entry.name);

describe('the address book', () => {
  it('creates, lists, edits and deletes the user own entries', async () => {
    expect((await create(alice, testAddress)).code).toBe(0);
    const [entry] = (await list(alice)).records;
    // Both ids come back as strings, and the remaining fields exactly as they were sent.
    expect(entry).toEqual({ id: expect.stringMatching(/^\d+$/), userId: String(alice.id), ...testAddress });

    // The spaces around the detail address are there to be trimmed: the list below must show it
    // without them.
    const edited = { ...testAddress, name: '李四', district: '滨江区', description: '  江南大道 1 号  ' };
    expect((await update(alice, entry.id, edited)).code).toBe(0);
    expect((await list(alice)).records).toEqual([
      { ...entry, name: '李四', district: '滨江区', description: '江南大道 1 号' },
    ]);

    // The client sends the entry along with a delete; the path decides.
    expect((await remove(alice, entry.id, { ...edited, isDefault: true })).code).toBe(0);
    expect(await list(alice)).toMatchObject({ total: 0, records: [] });
  });

  it('keeps one default per user: setting another moves it, and the default comes first', async () => {
    await create(alice, { ...testAddress, name: '家', isDefault: true });
    await create(alice, { ...testAddress, name: '公司' });
    await create(bob, { ...testAddress, name: '别人的家', isDefault: true });
    let page = await list(alice);
    // Entries otherwise come newest first, so the older 家 leads here only because it is the
    // default.
    expect(page.records.map((entry) => entry.name)).toEqual(['家', '公司']);

    const office = page.records[1];
    // Sends the whole entry back with just the flag changed; 家 must lose its default without being
    // updated itself.
    await update(alice, office.id, { ...office, isDefault: true });
    page = await list(alice);
    expect(page.records.map((entry) => entry.name)).toEqual(['公司', '家']);
    expect(defaults(page)).toEqual(['公司']);
    // Another user's default is untouched.
    expect(defaults(await list(bob))).toEqual(['别人的家']);

    // The same move again, this time by creating a default entry instead of updating one.
    await create(alice, { ...testAddress, name: '学校', isDefault: true });
    expect(defaults(await list(alice))).toEqual(['学校']);
  });

  it("refuses another user's entry exactly like a missing one, and changes nothing", async () => {
    await create(bob, { ...testAddress, name: '别人的家' });
    const [theirs] = (await list(bob)).records;
    const missing = { code: 404, message: '收货地址不存在', data: null };
    // In turn an id that exists but belongs to bob, a number no entry has, a text that is no
    // number, and a negative number. One answer for all of them keeps a caller from learning which
    // ids exist.
    for (const id of [theirs.id, '999999', 'abc', '-1']) {
      expect(await update(alice, id, testAddress)).toEqual(missing);
      expect(await remove(alice, id)).toEqual(missing);
    }
    // A default set on someone else's id must not clear the caller's own default either.
    await create(alice, { ...testAddress, name: '我的家', isDefault: true });
    expect(await update(alice, theirs.id, { ...testAddress, isDefault: true })).toEqual(missing);
    expect(defaults(await list(alice))).toEqual(['我的家']);
    // Compared with the record read before the attempts, so any field changed by an update, or a
    // delete that went through, would show.
    expect((await list(bob)).records).toEqual([theirs]);
    expect((await list(alice)).records.map((entry) => entry.name)).toEqual(['我的家']);
  });

  it('pages, and narrows by keywords taken literally', async () => {
    for (let i = 1; i <= 12; i++) await create(alice, { ...testAddress, name: `收件人${i}`, description: `${i}%号` });
    const first = await list(alice);
    expect(first.total).toBe(12);
    expect(first.records).toHaveLength(10);
    // Twelve entries at ten a page, newest first: page one holds 12 down to 3, and 2 and 1 are
    // left for page two.
    expect((await list(alice, 'keywords=&current=2&size=10')).records.map((entry) => entry.name)).toEqual([
      '收件人2',
      '收件人1',
    ]);
    // The percent sign has to be encoded to survive the query string. The match comes from the
    // detail address "12%号", since the name 收件人12 has no percent sign.
    const found = await list(alice, `keywords=${encodeURIComponent('12%')}&current=1&size=10`);
    expect(found.records.map((entry) => entry.name)).toEqual(['收件人12']);
  });

  it('needs a signed-in user', async () => {
    expect(await call(t.app, 'GET', '/api/user/address/query?current=1&size=10', undefined)).toMatchObject({
      code: 401,
    });
    // The body is a valid address, so the refusal can only be about the absent sign-in.
    expect(await call(t.app, 'POST', '/api/user/address/create', undefined, testAddress)).toMatchObject({
      code: 401,
    });
  });
});

describe('address input', () => {
  // Each row holds a label, the fields to lay over a valid address, and the message expected. A
  // name of spaces counts as empty, and 201 characters is one past the limit.
  it.each([
    ['no consignee', { name: '  ' }, '请填写收货人'],
    ['no phone number', { mobile: '' }, '请填写手机号码'],
    ['letters for a phone number', { mobile: '138abc00000' }, '请填写正确的手机号码'],
    ['a region never chosen', { province: '', city: '', district: '' }, '请选择所在地区'],
    ['only two region levels', { district: '' }, '请选择所在地区'],
    ['no detail address', { description: '' }, '请填写详细地址'],
    ['a number for a name', { name: 12 }, '参数 name 应为文本'],
    ['a text for the default flag', { isDefault: 'yes' }, '参数 isDefault 应为 true 或 false'],
    [
      'an overlong detail address',
      { description: '路'.repeat(201) },
      '参数 description 的长度应在 0 到 200 个字符之间',
    ],
  ])('refuses %s, on create and on update alike', async (_label, change, message) => {
    // The update needs an entry that exists, or it would be answered with 404 and the input check
    // would go unseen.
    await create(alice, testAddress);
    const [entry] = (await list(alice)).records;
    expect(await create(alice, { ...testAddress, ...change })).toEqual({ code: 400, message, data: null });
    expect(await update(alice, entry.id, { ...testAddress, ...change })).toEqual({ code: 400, message, data: null });
    // One unchanged entry proves both halves: the refused create added nothing and the refused
    // update wrote nothing.
    expect((await list(alice)).records).toEqual([entry]);
  });

  // Besides a plain mobile number, a landline with a hyphen after the area code and an
  // international number with a leading plus must pass.
  it.each(['13800000000', '021-12345678', '+85212345678'])('accepts the phone number %s', async (mobile) => {
    expect((await create(alice, { ...testAddress, mobile })).code).toBe(0);
  });

  it('caps the book at 50 entries', async () => {
    // Each create is checked, so the refusal that follows is known to hit the 51st entry and not
    // an earlier one.
    for (let i = 0; i < 50; i++) expect((await create(alice, testAddress)).code).toBe(0);
    expect(await create(alice, testAddress)).toEqual({ code: 400, message: '收货地址最多保存 50 个', data: null });
    // Reads the total, because the page itself carries at most ten records.
    expect((await list(alice)).total).toBe(50);
  });
});
