/*
 * Exercises the invitee list and the hand-over through HTTP requests against an app created anew
 * for each test. Helpers write fixture rows straight into the database, send the requests, and
 * read inviter_id back to see who really moved. Listing is not a neutral read here: the app
 * remembers the filter of a user's last list request, and a later type 2 transfer by that user is
 * limited by it. The order of list and transfer calls inside a test therefore matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountState, type AccountStateValue } from '../account/account_row.js';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { dataOf } from '../account/testing/sign_in_flow.js';
import { sqlValue } from '../db/sql.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
let sender: FixtureAccount;
beforeEach(async () => {
  // The app comes first because the sender's account is written into its database.
  t = await createTestApp();
  sender = await createFixtureAccount(t.db);
});
afterEach(() => t.close());

interface InviteeOptions {
  name?: string;
  totalPay?: number;
  state?: AccountStateValue;
  createdAt?: number;
}

/**
 * Creates an account below the given inviter, verified unless the options say otherwise, and
 * returns its numeric id. Calling it with an invitee's own id builds deeper levels of the tree.
 */
async function addInvitee(inviterId: number, options: InviteeOptions = {}): Promise<number> {
  const { id } = await createFixtureAccount(t.db, {
    inviterId,
    state: options.state ?? AccountState.verified,
    now: options.createdAt,
  });
  // The totals are written directly, without any orders. Without a name, coalesce keeps the one
  // the fixture gave. total_transfer is derived from the payment, so a totalPay of 12,345 is
  // stored with a transfer total of 12.
  await t.db.run(
    'UPDATE users SET real_name = coalesce(?, real_name), total_pay = ?, total_transfer = ? WHERE id = ?',
    [options.name ?? null, options.totalPay ?? 0, Math.floor((options.totalPay ?? 0) / 1000), id],
  );
  return id;
}

interface Page {
  total: number;
  records: { identified: { id: string; realName: string; sublevel: number; totalPay: number } }[];
}

/**
 * Returns the raw response so that refusals can be inspected too. The default authorization is
 * evaluated at each call, which is why it picks up the sender that beforeEach has just created.
 */
const listReply = (query: string, authorization = sender.authorization) =>
  t.app.inject({ method: 'GET', url: `/api/user/get/invited?${query}`, headers: { authorization } });
const list = async (query: string, authorization = sender.authorization) =>
  dataOf<Page>(await listReply(query, authorization));
/**
 * Replies carry ids as text; they become numbers here so they can be compared with the ids
 * addInvitee returns.
 */
const idsOf = (page: Page) => page.records.map((record) => Number(record.identified.id));
/**
 * Sends every parameter each time, leaving level and orderBy empty when not given, so these
 * requests also cover empty values. The keywords are encoded, so a "%" arrives as a character to
 * search for and does not break the URL.
 */
const query = (options: { keywords?: string; level?: string; orderBy?: string; isDesc?: boolean; current?: number }) =>
  `keywords=${encodeURIComponent(options.keywords ?? '')}&level=${options.level ?? ''}&orderBy=${options.orderBy ?? ''}` +
  `&isDesc=${options.isDesc ?? true}&current=${options.current ?? 1}&size=20`;

/**
 * The body is typed unknown so that tests can send malformed ones; the cast only satisfies the
 * signature of inject.
 */
const transfer = (body: unknown, authorization = sender.authorization) =>
  t.app.inject({
    method: 'POST',
    url: '/api/user/invited/transfer',
    headers: { authorization },
    payload: body as Record<string, unknown>,
  });
/**
 * Reads the row itself and not the list, so it works for anybody's invitee and leaves the
 * remembered filter alone.
 */
const inviterOf = async (id: number) => await sqlValue(t.db, 'SELECT inviter_id FROM users WHERE id = ?', [id]);

describe('the invitee list', () => {
  it('sends each invitee with a masked name, its own invite count and the level that gives', async () => {
    // 02:00 UTC is expected back as 10:00:00, so the reply shows times eight hours ahead of UTC.
    const star = await addInvitee(sender.id, { name: '王小芳', totalPay: 12_345, createdAt: Date.UTC(2025, 0, 2, 2) });
    // Ten invitees of its own give the star invited 10 and sublevel 1.
    for (let i = 0; i < 10; i++) await addInvitee(star);
    await addInvitee(sender.id, { state: AccountState.registered, createdAt: Date.UTC(2025, 0, 3) });
    // Sorting on payment puts the star, with 12,345, before the registered invitee with 0. By
    // creation time the order would be the reverse, so the sort is really tested.
    const page = await list(query({ orderBy: 'total_pay' }));
    expect(page.total).toBe(2);
    expect(page.records[0]).toEqual({
      avatar: '',
      mobile: '',
      state: 1,
      identified: {
        id: String(star),
        unicode: expect.stringMatching(/^[A-Z2-9]{8}$/),
        realName: '王**',
        createTime: '2025-01-02 10:00:00',
        invited: 10,
        sublevel: 1,
        state: 1,
        totalPay: 12_345,
        totalTransfer: 12,
      },
    });
    // Not verified yet: no name to show.
    expect(page.records[1].identified).toMatchObject({ realName: '', sublevel: 0, totalPay: 0 });
  });

  it('holds only the user’s own live invitees', async () => {
    const mine = await addInvitee(sender.id);
    const removed = await addInvitee(sender.id);
    await t.db.run('UPDATE users SET removed_at = 1 WHERE id = ?', [removed]);
    const other = await createFixtureAccount(t.db);
    await addInvitee(other.id);
    await addInvitee(mine); // an invitee's invitee is not the user's
    expect(idsOf(await list(query({})))).toEqual([mine]);
  });

  it('filters by level and name, sorts on total pay, and pages with a total of every match', async () => {
    // The payment at each position belongs to the id at the same position in ids. Even positions
    // get the name 张三丰 and odd ones 李四, and creation dates rise with the position.
    const payments = [500, 90_000, 0, 12_000, 7_700, 31_000];
    const ids: number[] = [];
    for (const [index, totalPay] of payments.entries()) {
      ids.push(
        await addInvitee(sender.id, {
          totalPay,
          name: index % 2 === 0 ? '张三丰' : '李四',
          createdAt: Date.UTC(2025, 1, index + 1),
        }),
      );
    }
    // Lifts ids[4] alone to level 1. These ten belong to ids[4], so they do not add to the
    // sender's own total.
    for (let i = 0; i < 10; i++) await addInvitee(ids[4]);
    // Nineteen older invitees who paid nothing bring the total to 25, which splits into pages of
    // 20 and 5.
    for (let i = 0; i < 19; i++) await addInvitee(sender.id, { createdAt: Date.UTC(2024, 0, 1) });

    // Works out the expected order from the payments array; the spread copies ids because sort
    // changes an array in place.
    const byPay = (isDesc: boolean) =>
      [...ids].sort((a, b) => (isDesc ? -1 : 1) * (payments[ids.indexOf(a)] - payments[ids.indexOf(b)]));
    // The labels count levels from 1 while the query counts from 0, so "level 2 only" sends
    // level=1. Cases without ids check the total only.
    const cases: [string, string, { total: number; ids?: number[] }][] = [
      ['level 2 only', query({ level: '1' }), { total: 1, ids: [ids[4]] }],
      ['level 1 only', query({ level: '0' }), { total: 24 }],
      ['levels nobody has reached', query({ level: '5' }), { total: 0, ids: [] }],
      ['a part of a name', query({ keywords: '三丰' }), { total: 3, ids: [ids[4], ids[2], ids[0]] }],
      ['a name and a level', query({ keywords: '张', level: '1' }), { total: 1, ids: [ids[4]] }],
      ['a LIKE wildcard, taken literally', query({ keywords: '%' }), { total: 0, ids: [] }],
      ['newest first by default', query({}), { total: 25, ids: [...ids].reverse() }],
    ];
    for (const [label, text, expected] of cases) {
      const page = await list(text);
      expect(page.total, label).toBe(expected.total);
      // Only the start of the page is compared, because the unfiltered list goes on with the older
      // invitees after the six named ones.
      if (expected.ids) expect(idsOf(page).slice(0, expected.ids.length), label).toEqual(expected.ids);
    }
    const top = idsOf(await list(query({ orderBy: 'total_pay' })));
    // Five are compared and not six: the sixth paid 0 and ties with the nineteen others, so its
    // place is not fixed by the payment.
    expect(top.slice(0, 5)).toEqual(byPay(true).slice(0, 5));
    // In ascending order the twenty invitees with a payment of 0, the nineteen plus ids[2], fill
    // page one, which leaves exactly the five paying ones on page two.
    const ascending = await list(query({ orderBy: 'total_pay', isDesc: false, current: 2 }));
    expect(ascending.records.map((record) => record.identified.totalPay)).toEqual([500, 7_700, 12_000, 31_000, 90_000]);

    const second = await list(query({ current: 2 }));
    expect(second.records).toHaveLength(5);
    const first = idsOf(await list(query({ current: 1 })));
    // A set of 25 distinct ids over both pages means that no row was repeated or dropped at the
    // page boundary.
    expect(new Set([...first, ...idsOf(second)]).size).toBe(25);
  });

  // Each text is the whole query string, so the other parameters fall back to their defaults. The
  // sort column has to match a fixed list of names, so text with SQL in it is refused as a
  // parameter.
  it.each([
    ['a level above the top', 'level=6', '参数 level 应在 0 到 5 之间'],
    [
      'an unknown sort column',
      'orderBy=id;DROP TABLE users',
      '参数 orderBy 只能是 total_pay、total_transfer、create_time 之一',
    ],
    ['a direction that is no boolean', 'isDesc=maybe', '参数 isDesc 应为 true 或 false'],
  ])('refuses %s with an envelope', async (_label, text, message) => {
    expect((await listReply(text)).json()).toEqual({ code: 400, message, data: null });
  });

  it('the user record counts invitees and takes its level from the count', async () => {
    const info = async () =>
      dataOf<{ identified: { invited: number; level: number } }>(
        await t.app.inject({
          method: 'GET',
          url: '/api/user/get/info',
          headers: { authorization: sender.authorization },
        }),
      ).identified;
    // Nine and then ten invitees test both sides of the threshold for level 1; info sends a new
    // request each time, so the second answer reflects the added row.
    for (let i = 0; i < 9; i++) await addInvitee(sender.id);
    expect(await info()).toMatchObject({ invited: 9, level: 0 });
    await addInvitee(sender.id);
    expect(await info()).toMatchObject({ invited: 10, level: 1 });
  });
});

describe('handing invitees over', () => {
  let receiver: FixtureAccount;
  let invitees: number[];
  // Runs after the outer beforeEach, so sender already exists. The receiver starts without
  // invitees and unrelated to the sender.
  beforeEach(async () => {
    receiver = await createFixtureAccount(t.db);
    invitees = [
      await addInvitee(sender.id),
      await addInvitee(sender.id),
      await addInvitee(sender.id),
      await addInvitee(sender.id),
    ];
  });

  it('type 1 moves the listed invitees and passes over those of other users', async () => {
    const stranger = await createFixtureAccount(t.db);
    const theirs = await addInvitee(stranger.id);
    // An id that belongs to another user and one that is no number are skipped without failing the
    // request, so two of four entries count. The spaces around the receiver's id are tolerated.
    const reply = await transfer({
      type: 1,
      data: [String(invitees[0]), String(invitees[2]), String(theirs), 'x'],
      receiver: ` ${receiver.id} `,
    });
    expect(reply.json()).toEqual({ code: 0, message: 'ok', data: { verified: 2 } });
    expect(await Promise.all(invitees.map(inviterOf))).toEqual([receiver.id, sender.id, receiver.id, sender.id]);
    expect(await inviterOf(theirs)).toBe(stranger.id);
    // The default sort compares numbers as text, which does no harm because both sides are sorted
    // the same way.
    expect(idsOf(await list(query({}), receiver.authorization)).sort()).toEqual([invitees[0], invitees[2]].sort());
    // One row per invitee actually moved; the skipped entries leave no trace.
    expect(
      await t.db.all('SELECT invitee_id, from_user_id, to_user_id FROM invitee_moves ORDER BY invitee_id'),
    ).toEqual([
      { invitee_id: invitees[0], from_user_id: sender.id, to_user_id: receiver.id },
      { invitee_id: invitees[2], from_user_id: sender.id, to_user_id: receiver.id },
    ]);
  });

  it('type 2 moves every invitee but the listed ones; with none listed, all of them', async () => {
    const stranger = await createFixtureAccount(t.db);
    const theirs = await addInvitee(stranger.id);
    // No list request came before this, so no filter is remembered and the transfer covers all
    // four invitees. Leaving out invitees[1] gives 3; the stranger's id in the list changes
    // nothing.
    expect(
      dataOf(await transfer({ type: 2, data: [String(invitees[1]), String(theirs)], receiver: String(receiver.id) })),
    ).toEqual({ verified: 3 });
    expect(await Promise.all(invitees.map(inviterOf))).toEqual([receiver.id, sender.id, receiver.id, receiver.id]);
    expect(await inviterOf(theirs)).toBe(stranger.id);
    expect(dataOf(await transfer({ type: 2, data: [], receiver: String(receiver.id) }))).toEqual({ verified: 1 });
    // This request also stores a blank filter for the sender, so the next transfer runs with a
    // filter that excludes nobody.
    expect((await list(query({}))).total).toBe(0);
    // Nothing left to move is no failure.
    expect(dataOf(await transfer({ type: 2, data: [], receiver: String(receiver.id) }))).toEqual({ verified: 0 });
  });

  it('type 2 with a search on moves only the invitees the filtered list showed, less the listed ones', async () => {
    const named = [await addInvitee(sender.id, { name: '王小红' }), await addInvitee(sender.id, { name: '王大红' })];
    const other = await addInvitee(sender.id, { name: '李四' });
    // This list request is what limits the transfer below. Without it the transfer would also take
    // 李四 and the four invitees from beforeEach, six in all, where only one may move.
    expect((await list(query({ keywords: '王' }))).total).toBe(2);
    expect(dataOf(await transfer({ type: 2, data: [String(named[1])], receiver: String(receiver.id) }))).toEqual({
      verified: 1,
    });
    expect(await Promise.all([...named, other].map(inviterOf))).toEqual([receiver.id, sender.id, sender.id]);
    expect(await Promise.all(invitees.map(inviterOf))).toEqual(invitees.map(() => sender.id));
  });

  // The receivers are functions because this table is built before any beforeEach has run, when
  // sender and the database do not exist yet. Some return promises, so the test awaits the result.
  it.each([
    ['a receiver that does not exist', () => '999999', '转让人ID不存在，请核对后重试'],
    ['a receiver that is no id', () => 'abc', '转让人ID不存在，请核对后重试'],
    [
      'a receiver who is not verified',
      async () => String((await createFixtureAccount(t.db, { state: AccountState.registered })).id),
      '转让人ID不存在，请核对后重试',
    ],
    ['the sender themself', () => String(sender.id), '不能将从权转让给自己'],
    ['a blank receiver', () => '   ', '参数 receiver 不能为空'],
  ])('refuses %s and moves nothing', async (_label, receiverOf, message) => {
    // An empty type 2 list would move all four invitees if the request went through, so unchanged
    // inviters prove that the refusal left nothing behind.
    const reply = await transfer({ type: 2, data: [], receiver: await receiverOf() });
    expect(reply.json()).toEqual({ code: 400, message, data: null });
    expect(await Promise.all(invitees.map(inviterOf))).toEqual(invitees.map(() => sender.id));
  });

  it('never moves the receiver, nor one of the receiver’s inviters, under the receiver', async () => {
    // Builds the chain sender, middle, below, bottom. With bottom as the receiver, middle has to
    // stay where it is, and the other three invitees move.
    const middle = invitees[0];
    const below = await addInvitee(middle);
    const bottom = await createFixtureAccount(t.db, { inviterId: below });
    // The receiver is an invitee of the sender's invitee: moving that invitee would make a loop.
    expect(dataOf(await transfer({ type: 2, data: [], receiver: String(bottom.id) }))).toEqual({ verified: 3 });
    expect(await inviterOf(middle)).toBe(sender.id);
    expect(await Promise.all(invitees.slice(1).map(inviterOf))).toEqual([bottom.id, bottom.id, bottom.id]);
    // Moving the receiver themself under themself is passed over too.
    const direct = await createFixtureAccount(t.db, { inviterId: sender.id });
    expect(dataOf(await transfer({ type: 1, data: [String(direct.id)], receiver: String(direct.id) }))).toEqual({
      verified: 0,
    });
    expect(await inviterOf(direct.id)).toBe(sender.id);
  });

  it('the receiver’s count and level follow the invitees moved to them', async () => {
    // Six more join the four from beforeEach, so the receiver goes from 0 to 10 invitees and
    // reaches level 1 through transfers alone.
    for (let i = 0; i < 6; i++) invitees.push(await addInvitee(sender.id));
    expect(dataOf(await transfer({ type: 2, data: [], receiver: String(receiver.id) }))).toEqual({ verified: 10 });
    const info = dataOf<{ identified: { invited: number; level: number } }>(
      await t.app.inject({
        method: 'GET',
        url: '/api/user/get/info',
        headers: { authorization: receiver.authorization },
      }),
    );
    expect(info.identified).toMatchObject({ invited: 10, level: 1 });
  });

  it.each([
    ['no token', undefined, 401],
    ['a sender who is not verified', 'registered', 403],
  ])('needs a verified sender: %s', async (_label, who, code) => {
    // The missing token has to be an empty string: undefined would trigger the default of transfer
    // and send the sender's valid authorization.
    const authorization =
      who === 'registered' ? (await createFixtureAccount(t.db, { state: AccountState.registered })).authorization : '';
    const reply = await transfer({ type: 2, data: [], receiver: String(receiver.id) }, authorization);
    expect(reply.json().code).toBe(code);
    expect(await Promise.all(invitees.map(inviterOf))).toEqual(invitees.map(() => sender.id));
  });

  // Every body breaks a single rule, so each message can be traced to one field; for a bad list
  // entry the message also names its position.
  it.each([
    ['an unknown type', { type: 3, data: [], receiver: '1' }, '参数 type 只能是 1、2 之一'],
    ['ids that are not a list', { type: 1, data: '1,2', receiver: '1' }, '参数 data 应为列表'],
    ['an id that is no text', { type: 1, data: [7], receiver: '1' }, '参数 data[0] 应为文本'],
    ['a missing receiver', { type: 1, data: [] }, '缺少参数 receiver'],
  ])('refuses a body with %s', async (_label, body, message) => {
    expect((await transfer(body)).json()).toEqual({ code: 400, message, data: null });
  });
});
