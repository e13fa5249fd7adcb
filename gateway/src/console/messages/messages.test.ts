/*
 * Tests system messages and feedback replies on a fresh test app with one active and one removed
 * user. The functions are called directly, without the routes and their input checks, and delivery
 * is verified by reading the `messages` table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../../account/testing/fixture_account.js';
import { storeFeedback } from '../../support/feedback.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { feedbackInbox, replyToFeedback } from './feedback_inbox.js';
import { messageEveryone, messageUser } from './system_messages.js';

let t: TestApp;
let alice: FixtureAccount;
let bob: FixtureAccount;
/**
 * A function, since `t` does not exist until `beforeEach` has run.
 */
const act = () => ({ operatorId: 4, now: t.clock.now });
const page = { current: 1, size: 20, offset: 0 };
/**
 * Ordered by id, so messages are compared in the order they were stored.
 */
const messagesOf = async (who: FixtureAccount) =>
  await t.db.all('SELECT type, title, content FROM messages WHERE user_id = ? ORDER BY id', [who.id]);

beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  bob = await createFixtureAccount(t.db);
  // Bob's row stays in `users` and only gets a removal time, so sending to everyone has to leave
  // him out by that column.
  await t.db.run('UPDATE users SET removed_at = 1 WHERE id = ?', [bob.id]);
});
afterEach(() => t.close());

describe('system messages', () => {
  it('reach one user or every user with an account', async () => {
    const carol = await createFixtureAccount(t.db);
    await messageUser(t.db, act(), alice.id, { title: '维护通知', content: '今晚停机维护' });
    // Two recipients, Alice and Carol, although three accounts were created.
    expect(await messageEveryone(t.db, act(), { title: '新品上架', content: '快来看看' })).toBe(2);
    expect(await messagesOf(alice)).toEqual([
      { type: 'SYSTEM', title: '维护通知', content: '今晚停机维护' },
      { type: 'SYSTEM', title: '新品上架', content: '快来看看' },
    ]);
    // Carol has only the message to everyone; the earlier one went to Alice alone.
    expect(await messagesOf(carol)).toHaveLength(1);
    expect(await messagesOf(bob)).toHaveLength(0);
    // The refusal is about the removed account. The empty content would not pass the route's
    // validation, but this call does not go through it.
    await expect(messageUser(t.db, act(), bob.id, { title: '你好', content: '' })).rejects.toThrow('该用户已注销');
  });
});

describe('the feedback inbox', () => {
  it('lists open feedback first and sends a reply to the shopper as a message', async () => {
    const first = await storeFeedback(t.db, {
      userId: alice.id,
      category: '功能建议',
      content: '希望支持夜间模式',
      now: 1,
    });
    await storeFeedback(t.db, { userId: alice.id, category: '其它反馈', content: '物流太慢', now: 2 });
    await replyToFeedback(t.db, act(), first, '已在计划中，感谢建议');
    // The answered entry has left the open list although it is the older of the two.
    expect((await feedbackInbox(t.db, 'open', page)).records.map((line) => line.content)).toEqual(['物流太慢']);
    expect((await feedbackInbox(t.db, 'replied', page)).records).toMatchObject([
      { id: first, replies: [{ content: '已在计划中，感谢建议' }] },
    ]);
    // The feedback has 8 characters, under the limit of 30, so it is quoted whole without an
    // ellipsis. A message posted as `MessageType.service` is stored with the type `DEFAULT`.
    expect(await messagesOf(alice)).toEqual([
      { type: 'DEFAULT', title: '您的反馈有了回复', content: '您反馈的「希望支持夜间模式」：已在计划中，感谢建议' },
    ]);
    await expect(replyToFeedback(t.db, act(), 999, '你好')).rejects.toThrow('反馈不存在');
  });
});
