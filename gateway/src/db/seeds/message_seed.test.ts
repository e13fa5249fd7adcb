/*
 * Signs in as the seeded official account and checks that its message overview has unread messages
 * with text in each group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataOf, signInAs } from '../../account/testing/sign_in_flow.js';
import type { MessageOverviewJson } from '../../messages/message_store.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { demoAlipayAccount } from './account_seed.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ seed: true });
});
afterAll(() => t.close());

describe('the demo messages', () => {
  it('give the official account something unread in every group of the message tab', async () => {
    const { authorization } = await signInAs(t.app, demoAlipayAccount);
    const overview = dataOf<MessageOverviewJson>(
      await t.app.inject({ method: 'GET', url: '/api/message/overview', headers: { authorization } }),
    );
    // Compares order as well as content, so a new, missing or moved group fails here. It also
    // guards the loop below, which would pass on an empty list.
    expect(overview.messages.map((group) => group.messageType)).toEqual(['ACTIVITY', 'DEFAULT', 'ORDER', 'SYSTEM']);
    for (const group of overview.messages) {
      expect(group.unreadCount).toBeGreaterThan(0);
      expect(group.latestMessage.content).not.toBe('');
    }
  });
});
