/*
 * Tests the message routes and postMessage against a real test database. Messages are posted
 * directly through postMessage, since the routes used here only list them and mark them read, and
 * the results are checked through the API or in the messages table. A second user, bob, is there
 * to show that one user's messages neither appear for nor can be changed by another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { dataOf, postParams, signInAs } from '../account/testing/sign_in_flow.js';
import { demoInviteCode } from '../db/seeds/account_seed.js';
import { sqlColumn, sqlValue } from '../db/sql.js';
import type { MessageJson } from '../messages/message_json.js';
import type { MessageOverviewJson } from '../messages/message_store.js';
import { MessageType, type MessageTypeKey } from '../messages/message_types.js';
import { postMessage } from '../messages/post_message.js';
import { welcomeTitle } from '../messages/welcome_message.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
let alice: FixtureAccount;
let bob: FixtureAccount;

// A new app and two new accounts for each test, so exact counts and totals can be expected without
// leftovers from an earlier test.
beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  bob = await createFixtureAccount(t.db);
});
afterEach(() => t.close());

const minute = 60_000;

/**
 * Dates the message by an offset from the test clock without moving the clock, which fixes the
 * order of messages. A null from postMessage throws, so a failed setup is not mistaken for a
 * failed check. The id is returned as a string, the form in which the API sends and expects it.
 */
async function post(user: FixtureAccount, type: MessageTypeKey, title: string, minutesLater = 0): Promise<string> {
  const id = await postMessage(t.db, {
    userId: user.id,
    type,
    title,
    content: `${title}的内容`,
    now: t.clock.now + minutesLater * minute,
  });
  if (id === null) throw new Error('message not posted');
  return String(id);
}

/**
 * Without a token the header is left out altogether, which is the case the 401 check needs.
 */
const get = (url: string, authorization?: string) =>
  t.app.inject({ method: 'GET', url, headers: authorization === undefined ? {} : { authorization } });
const overview = async (user: FixtureAccount) =>
  dataOf<MessageOverviewJson>(await get('/api/message/overview', user.authorization));
const query = (user: FixtureAccount, search: string) => get(`/api/message/query?${search}`, user.authorization);
/**
 * The body is unknown and cast, so that tests can also send shapes the route must refuse.
 */
const receive = (user: FixtureAccount, body: unknown) =>
  t.app.inject({
    method: 'POST',
    url: '/api/message/receive',
    headers: { authorization: user.authorization },
    payload: body as Record<string, unknown>,
  });

/**
 * Looks in the table itself, so it can check bob's message while alice is the caller. It gives
 * null when the user has no message with that id.
 */
async function statusOf(user: FixtureAccount, messageId: string): Promise<string | null> {
  return (await sqlValue(
    t.db,
    "SELECT CASE WHEN read_at IS NULL THEN 'UNREAD' ELSE 'READ' END FROM messages WHERE id = ? AND user_id = ?",
    [Number(messageId), user.id],
  )) as string | null;
}

describe('the overview', () => {
  it('counts unread messages per type, shows the newest of each and leaves out empty types', async () => {
    await post(alice, MessageType.order, '订单已付款', 1);
    const shipped = await post(alice, MessageType.order, '订单已发货', 5);
    const joined = await post(alice, MessageType.activity, '活动报名成功', 2);
    await post(bob, MessageType.system, '别人的消息', 9);
    // With its only message read, the activity group has a count of 0 but must still be listed;
    // only a type without messages is left out.
    dataOf(await receive(alice, { scope: 'id', data: joined }));

    const result = await overview(alice);
    // Alice's orders lie at minutes 1 and 5, so two are unread and the later one is shown. The
    // activity group stands first although its message, at minute 2, is older, so groups are not
    // sorted by time. Bob's message at minute 9 would show up as a SYSTEM group if users were
    // mixed.
    expect(result.messages.map((group) => [group.messageType, group.unreadCount, group.latestMessage.id])).toEqual([
      ['ACTIVITY', 0, joined],
      ['ORDER', 2, shipped],
    ]);
    expect(result.totalUnreadCount).toBe(2);
    expect(result.messages[1].latestMessage).toMatchObject({
      type: 'ORDER',
      title: '订单已发货',
      content: '订单已发货的内容',
      status: 'UNREAD',
      createTime: '2025-01-01 08:05:00',
      expireTime: '',
    });
    expect(result.messages[0].latestMessage.status).toBe('READ');
  });

  it('is empty for a user without messages and refused without a token', async () => {
    expect(await overview(bob)).toEqual({ messages: [], totalUnreadCount: 0 });
    expect((await get('/api/message/overview')).json()).toMatchObject({ code: 401, message: '请先登录' });
  });
});

describe('paging through a group', () => {
  it('lists one type of the caller, newest first, page by page', async () => {
    const titles = [];
    // The index serves as the offset in minutes, so titles[0] is the oldest message and titles[4]
    // the newest.
    for (const [i, n] of ['一', '二', '三', '四', '五'].entries()) {
      titles.push(await post(alice, MessageType.order, `订单消息${n}`, i));
    }
    // This message and bob's below must stay out: one has another type, the other another user.
    // Counting both would make the total 7 instead of 5.
    await post(alice, MessageType.system, '系统消息');
    await post(bob, MessageType.order, '别人的订单');

    const first = dataOf<{ total: number; totalPage: number; records: MessageJson[] }>(
      await query(alice, 'messageType=ORDER&status=&channel=&current=1&size=2'),
    );
    // Five messages at two per page make three pages of 2, 2 and 1, so page 3 holds just the
    // oldest.
    expect(first.total).toBe(5);
    expect(first.totalPage).toBe(3);
    expect(first.records.map((m) => m.id)).toEqual([titles[4], titles[3]]);
    const last = dataOf<{ records: MessageJson[] }>(
      await query(alice, 'messageType=ORDER&status=&channel=&current=3&size=2'),
    );
    expect(last.records.map((m) => m.id)).toEqual([titles[0]]);
    // A page beyond the last is a valid request with no records, not an error.
    const past = dataOf<{ records: MessageJson[] }>(
      await query(alice, 'messageType=ORDER&status=&channel=&current=4&size=2'),
    );
    expect(past.records).toEqual([]);
  });

  it.each([
    ['every type when the type is empty', 'messageType=&status=&channel=&current=1&size=20', 3],
    ['a type nobody posts as an empty page', 'messageType=CUSTOM&status=&channel=&current=1&size=20', 0],
    ['only unread messages', 'messageType=&status=UNREAD&channel=&current=1&size=20', 2],
    ['only read messages', 'messageType=&status=READ&channel=&current=1&size=20', 1],
    ['the channel messages were posted on', 'messageType=&status=&channel=app&current=1&size=20', 3],
    ['nothing on another channel', 'messageType=&status=&channel=sms&current=1&size=20', 0],
  ])('filters %s', async (_case, search, expected) => {
    await post(alice, MessageType.order, '订单');
    await post(alice, MessageType.system, '系统');
    const read = await post(alice, MessageType.activity, '活动');
    // One of the three messages is read, which is where the expected 2 unread and 1 read come
    // from.
    dataOf(await receive(alice, { scope: 'id', data: read }));
    expect(dataOf<{ total: number }>(await query(alice, search)).total).toBe(expected);
  });

  it.each([
    ['a lower-case status', 'messageType=ORDER&status=read&current=1&size=20'],
    ['a page number of 0', 'messageType=ORDER&current=0&size=20'],
    ['a size that is not a number', 'messageType=ORDER&current=1&size=ten'],
  ])('refuses %s with a 400 envelope', async (_case, search) => {
    const reply = await query(alice, search);
    // The refusal is in the envelope's code; the HTTP status stays 200.
    expect(reply.statusCode).toBe(200);
    expect(reply.json().code).toBe(400);
  });
});

describe('marking a message read', () => {
  it('marks the caller’s own message, and reading it again changes nothing', async () => {
    const id = await post(alice, MessageType.order, '订单已发货');
    expect((await receive(alice, { scope: 'id', data: id })).json()).toEqual({ code: 0, message: 'ok', data: null });
    const readAt = await sqlValue(t.db, 'SELECT read_at FROM messages WHERE id = ?', [Number(id)]);
    // Moves the clock between the two calls, so a second write of read_at would store a different
    // time and fail the comparison below.
    t.clock.now += minute;
    expect((await receive(alice, { scope: 'id', data: id })).json().code).toBe(0);
    expect(await sqlValue(t.db, 'SELECT read_at FROM messages WHERE id = ?', [Number(id)])).toBe(readAt);
    expect(await statusOf(alice, id)).toBe('READ');
  });

  it('refuses another user’s message exactly as one that does not exist, and leaves it unread', async () => {
    const bobs = await post(bob, MessageType.order, '别人的订单');
    const foreign = (await receive(alice, { scope: 'id', data: bobs })).json();
    const missing = (await receive(alice, { scope: 'id', data: '999999' })).json();
    expect(foreign).toEqual({ code: 404, message: '消息不存在', data: null });
    // The whole replies are compared, so the answer does not tell a caller whether an id belongs
    // to somebody else.
    expect(missing).toEqual(foreign);
    expect(await statusOf(bob, bobs)).toBe('UNREAD');
  });

  // A string that is no usable id names no message and gives 404. A wrong type, an unknown scope
  // or a missing field breaks the shape of the body and gives 400.
  it.each([
    ['an id that is not a number', { scope: 'id', data: '1 OR 1=1' }, 404],
    ['an id of 0', { scope: 'id', data: '0' }, 404],
    ['an id as a JSON number', { scope: 'id', data: 1 }, 400],
    ['an unknown scope', { scope: 'all', data: '' }, 400],
    ['a missing id', { scope: 'id' }, 400],
  ])('refuses %s', async (_case, body, code) => {
    // Gives alice an unread message, without which the final count of 0 would prove nothing.
    await post(alice, MessageType.order, '订单');
    expect((await receive(alice, body)).json().code).toBe(code);
    expect(await sqlValue(t.db, 'SELECT count(*) FROM messages WHERE read_at IS NOT NULL')).toBe(0);
  });
});

describe('posting messages', () => {
  it('posts an event once, however often it is reported, and nothing to a removed account', async () => {
    const event = {
      userId: alice.id,
      type: MessageType.order,
      title: '订单已付款',
      content: '',
      eventKey: 'order-paid:7',
    };
    expect(await postMessage(t.db, event)).not.toBeNull();
    // Same user and same event key: null reports that nothing new was posted.
    expect(await postMessage(t.db, event)).toBeNull();
    // The same key works for bob, so a key is unique per user and not across all messages.
    expect(await postMessage(t.db, { ...event, userId: bob.id })).not.toBeNull();
    await t.db.run('UPDATE users SET removed_at = 1 WHERE id = ?', [bob.id]);
    // Uses a new key, so the null can come only from the removed account and not from the repeat
    // rule.
    expect(await postMessage(t.db, { ...event, eventKey: 'order-paid:8', userId: bob.id })).toBeNull();
    expect(await sqlColumn(t.db, 'SELECT user_id FROM messages ORDER BY id')).toEqual([alice.id, bob.id]);
  });

  it('welcomes a user when they register with an invite code', async () => {
    // Needs its own seeded app, because the invite code belongs to the seed data and the shared
    // app is created without it.
    const seeded = await createTestApp({ seed: true });
    try {
      const { authorization } = await signInAs(seeded.app, '13955556666');
      const before = await seeded.app.inject({
        method: 'GET',
        url: '/api/message/overview',
        headers: { authorization },
      });
      // Signing in alone posts no message, so the welcome found afterwards must come from the
      // registration.
      expect(dataOf<MessageOverviewJson>(before).messages).toEqual([]);
      dataOf(await postParams(seeded.app, '/api/user/register', `inviter=${demoInviteCode}`, authorization));
      const after = await seeded.app.inject({
        method: 'GET',
        url: '/api/message/overview',
        headers: { authorization },
      });
      expect(dataOf<MessageOverviewJson>(after).messages).toMatchObject([
        { messageType: 'SYSTEM', unreadCount: 1, latestMessage: { title: welcomeTitle, status: 'UNREAD' } },
      ]);
    } finally {
      // Closed here even when a check fails, since afterEach closes only the shared app.
      await seeded.close();
    }
  });
});
