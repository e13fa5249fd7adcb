/*
 * Checks the model behind the message tab's four rows against a fake gateway. The rows have fixed
 * places: an overview reply replaces the rows it has a group for and leaves the others as they
 * were. Sign-in and registration load the overview, while sign-out restores the placeholders
 * without a request. Several tests fire an event from inside the gateway's answer, which puts it
 * in the middle of a running load.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeUiContext } from '../../framework/base/testing/fake_ui_context';
import { servePageModel } from '../../framework/base/testing/page_model_fixture';
import { EventBusUtil } from '../../framework/feature/event_bus/event_bus_util';
import { noticeStore } from '../../framework/feature/notificator/notice_store';
import { type FakeGateway, type FakeReply, ok } from '../../framework/network/testing/fake_gateway';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';
import { AuthRegisterEvent } from '../data/events/auth_register_event';
import { MESSAGE_PLACEHOLDER, MessageDefaultModel } from './message_default_model';

/**
 * The content doubles as id and title, so one short string is enough to trace a group from the
 * reply to its row.
 */
const group = (messageType: string, content: string, unreadCount = 1) => ({
  messageType,
  unreadCount,
  latestMessage: { id: content, type: messageType, title: content, content, createTime: '2020-01-02 10:00:00' },
});

/**
 * In row order, which is alphabetical by type. Tests slice this list to state which rows a reply
 * must leave alone.
 */
const PLACEHOLDERS = [
  ['ACTIVITY', 0, MESSAGE_PLACEHOLDER],
  ['DEFAULT', 0, MESSAGE_PLACEHOLDER],
  ['ORDER', 0, MESSAGE_PLACEHOLDER],
  ['SYSTEM', 0, MESSAGE_PLACEHOLDER],
];

/** The four rows as [type, unread, latest content]. */
const rows = (model: MessageDefaultModel) =>
  model.groups.map((g) => [g.messageType, g.unreadCount, g.latestMessage.content]);

let gateway: FakeGateway;
let model: MessageDefaultModel;

servePageModel(
  (started) => {
    gateway = started;
  },
  () => {
    model = new MessageDefaultModel(fakeUiContext());
    // Registers the account-event handlers before a test fires its first event.
    model.beforeInitial();
    return model;
  },
);

describe('MessageDefaultModel slots', () => {
  it('starts with four placeholder rows and no time', () => {
    expect(rows(model)).toEqual(PLACEHOLDERS);
    expect(model.groups.map((g) => g.getGroupTitle())).toEqual(['活动提醒', '服务通知', '交易物流', '系统信息']);
    // A placeholder has no message time, and its text is empty rather than some default date.
    expect(model.groups.map((g) => g.getMessageTime())).toEqual(['', '', '', '']);
  });

  // Cases hold a name, the groups the server sends and the rows expected. The first sends the
  // groups in reverse, so the order of the rows must come from the model and not from the reply.
  it.each([
    [
      'all four groups',
      [group('SYSTEM', 's', 4), group('ORDER', 'o', 3), group('DEFAULT', 'd', 2), group('ACTIVITY', 'a', 1)],
      [
        ['ACTIVITY', 1, 'a'],
        ['DEFAULT', 2, 'd'],
        ['ORDER', 3, 'o'],
        ['SYSTEM', 4, 's'],
      ],
    ],
    ['a custom type in the last row', [group('CUSTOM', 'c', 5)], [...PLACEHOLDERS.slice(0, 3), ['CUSTOM', 5, 'c']]],
    [
      // Sorted by first letter, "ZZZ" comes after "SYSTEM" and wins the row.
      'the later of two groups for the same row',
      [group('ZZZ', 'z', 2), group('SYSTEM', 's', 1)],
      [...PLACEHOLDERS.slice(0, 3), ['ZZZ', 2, 'z']],
    ],
    [
      'a lower-case type in the last row',
      [group('activity', 'x', 1)],
      [...PLACEHOLDERS.slice(0, 3), ['activity', 1, 'x']],
    ],
  ])('fills the rows from %s', async (_name, groups, expected) => {
    // The total of 0 disagrees with the groups on purpose: in the first case they add up to 10,
    // and the rows still show their own counts.
    gateway.reply(ok({ messages: groups, totalUnreadCount: 0 }));
    await model.loadData(true);
    expect(gateway.last.url).toBe('/api/message/overview');
    expect(rows(model)).toEqual(expected);
  });

  it('keeps the rows the overview does not name, and a custom group is titled as a system one', async () => {
    gateway.reply(ok({ messages: [group('ACTIVITY', 'a1'), group('SYSTEM', 's1')] }));
    await model.loadData(true);
    // This reply names one group. CUSTOM falls into the last row and replaces s1 there, a1 stays
    // in the first, and the two middle rows are still placeholders. An unread count of 0 is taken
    // over like any other.
    gateway.reply(ok({ messages: [group('CUSTOM', 'c2', 0)] }));
    await model.loadData(true);
    expect(rows(model)).toEqual([['ACTIVITY', 1, 'a1'], PLACEHOLDERS[1], PLACEHOLDERS[2], ['CUSTOM', 0, 'c2']]);
    expect(model.groups[3].getGroupTitle()).toBe('系统信息');
  });

  // The last column is the notice the user must see; null means that the case makes no claim about
  // notices. In the third case the unread count is text instead of a number.
  it.each<[string, FakeReply, string | null]>([
    ['a server error', { body: { code: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['a transport failure', { status: 502 }, '网络请求失败！'],
    ['a reply of the wrong shape', ok({ messages: [{ messageType: 'ORDER', unreadCount: '3' }] }), null],
  ])('keeps what it showed after %s', async (_name, failure, notice) => {
    gateway.reply(ok({ messages: [group('ORDER', 'o1')] }));
    await model.loadData(true);
    // rows() builds new arrays, so this copy cannot change along with the model.
    const before = rows(model);
    // Emptied so that a notice found below can only stem from the failing load.
    noticeStore.clear();
    gateway.reply(failure);
    await expect(model.loadData(true)).rejects.toBeTruthy();
    expect(rows(model)).toEqual(before);
    if (notice) expect(noticeStore.notices.map((n) => n.text)).toContain(notice);
  });
});

describe('MessageDefaultModel and the account events', () => {
  it('reloads on sign-in', async () => {
    gateway.reply(ok({ messages: [group('DEFAULT', 'd1', 2)] }));
    EventBusUtil.fire(new AuthLoginEvent());
    await vi.waitFor(() => expect(rows(model)[1]).toEqual(['DEFAULT', 2, 'd1']));
    // One sign-in leads to exactly one load.
    expect(gateway.requests).toHaveLength(1);
  });

  it('loads again after a registration, even one that ends while the sign-in load is still running', async () => {
    let registered = false;
    gateway.reply(() => {
      // This answers the second load. The first reply is empty, so the welcome message can reach
      // the last row only if the registration led to a load of its own.
      if (registered) return ok({ messages: [group('SYSTEM', '欢迎加入Tessavo商城')] });
      // The new person registers while the server is answering the sign-in's load.
      registered = true;
      // The flag is set before the event is fired, so a load that the event starts takes the
      // branch above and does not register again.
      EventBusUtil.fire(new AuthRegisterEvent());
      return ok({ messages: [] });
    });
    EventBusUtil.fire(new AuthLoginEvent());
    await vi.waitFor(() => expect(rows(model)[3]).toEqual(['SYSTEM', 1, '欢迎加入Tessavo商城']));
    // Two requests: the registration's load is neither lost because another was running nor
    // repeated.
    expect(gateway.requests).toHaveLength(2);
  });

  it('returns to the placeholders on sign-out, tells its listeners and asks the server nothing', async () => {
    gateway.reply(ok({ messages: [group('ORDER', 'o1', 3), group('SYSTEM', 's1')] }));
    await model.loadData(true);
    // The overview holds what the server sent, here two groups, while the rows number four
    // throughout.
    expect(model.overview.messages).toHaveLength(2);
    const notified = vi.fn();
    // Added after the load, so the single call expected below belongs to the sign-out and not to
    // loading.
    model.addListener(notified);

    EventBusUtil.fire(new AuthLogoutEvent());
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    expect(rows(model)).toEqual(PLACEHOLDERS);
    expect(model.overview.messages).toEqual([]);
    // The one request is the load made before the sign-out.
    expect(gateway.requests).toHaveLength(1);
  });

  it("drops a load's reply that arrives after a sign-out", async () => {
    // The sign-out happens while the server is answering.
    gateway.reply(() => {
      // Signs out before the reply is handed over, so the load began for an account that is gone
      // when its data arrives.
      EventBusUtil.fire(new AuthLogoutEvent());
      return ok({ messages: [group('ORDER', 'old account', 3)] });
    });
    // The load resolves rather than rejects: dropping the reply is not an error for the caller.
    await model.loadData(true);
    expect(rows(model)).toEqual(PLACEHOLDERS);
    // Loading must end even though the reply was dropped, or the tab would stay in its loading
    // state.
    expect(model.loading).toBe(false);
  });
});
