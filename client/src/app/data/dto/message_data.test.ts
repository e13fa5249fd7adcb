/*
 * Checks how messages, message groups and the overview are built from JSON, and how the message
 * requests are written out. The records nest: an overview holds groups, and a group holds its
 * latest message, so a wrong type at any of the tested depths must surface as `FormatError` from
 * the outermost `build`. Relative times are computed against a fixed `NOW` handed in by the tests,
 * which keeps them independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../framework/network/data/record_reader';
import { Message, MessageDataUtil, MessageGroup, MessageOverview } from './message_data';
import { MessageRequestQuery, MessageRequestReceive } from './message_request';

/**
 * Months count from 0, so this is 10 May 2024 at noon, local time.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);

describe('Message', () => {
  it('keeps its keys, drops the others after checking them, and defaults what is missing', () => {
    const message = Message.build({
      id: '7',
      type: 'ORDER',
      sender: 'system',
      senderName: 'Tessavo商城',
      channel: 'app',
      title: '订单已发货',
      content: '您的订单已发货',
      parameters: '{"orderId":"12"}',
      status: 'READ',
      pushTime: null,
      createTime: '2024-05-10 11:59:00',
    });
    // `sender`, `senderName`, `channel`, `parameters` and `pushTime` are left out of the result,
    // and the null `pushTime` passes its check.
    expect(message).toEqual(
      new Message({
        id: '7',
        type: 'ORDER',
        title: '订单已发货',
        content: '您的订单已发货',
        status: 'READ',
        createTime: '2024-05-10 11:59:00',
      }),
    );
    expect(message.isRead).toBe(true);
    // The message was created at 11:59:00, exactly 60 seconds before `NOW`.
    expect(message.getMessageTime(NOW)).toBe('1分钟前');
    expect(Message.build({})).toEqual(
      new Message({ id: '', type: '', title: '', content: '', status: '', createTime: '' }),
    );
  });

  it.each([
    ['a dropped key', { senderType: 1 }],
    ['a kept key', { title: 5 }],
    ['the time', { createTime: 1715313540000 }],
  ])('fails on a wrong type in %s', (_name, json) => {
    // A numeric time is refused here, whereas `LotteryDrawRecord` turns one into text.
    expect(() => Message.build(json)).toThrow(FormatError);
  });

  it.each([
    ['READ', true],
    ['read', false],
    ['UNREAD', false],
    ['', false],
  ])('status "%s" is read: %s', (status, read) => {
    // The comparison is exact and case-sensitive; anything but 'READ' counts as unread, a missing
    // status included.
    expect(Message.build({ status }).isRead).toBe(read);
  });

  it('marks a copy read and leaves the original as it was', () => {
    const unread = Message.build({ id: '1', status: 'UNREAD', title: 't' });
    // Works on a copy, so code still holding the old message sees no change; the other fields,
    // such as the title, must carry over.
    const read = unread.withStatus('READ');
    expect(read.isRead).toBe(true);
    expect(read.title).toBe('t');
    expect(unread.isRead).toBe(false);
  });
});

describe('MessageGroup', () => {
  it('without a latest message has an empty one: no content and no time', () => {
    const group = MessageGroup.build({ messageType: 'SYSTEM', unreadCount: 2 });
    expect(group.latestMessage.content).toBe('');
    // An empty creation time gives an empty text, so a group without messages can be displayed
    // without a special case.
    expect(group.getMessageTime(NOW)).toBe('');
    expect(group.unreadCount).toBe(2);
    expect(group.getGroupTitle()).toBe('系统信息');
  });

  it('takes its time from the latest message', () => {
    const group = MessageGroup.build({ messageType: 'ORDER', latestMessage: { createTime: '2024-05-09 08:00:00' } });
    // 08:00 on 9 May lies 28 hours before `NOW`, on the previous calendar day.
    expect(group.getMessageTime(NOW)).toBe('昨天');
  });

  it.each([
    ['unreadCount', { unreadCount: 1.5 }],
    ['latestMessage', { latestMessage: 'x' }],
    ['a key inside latestMessage', { latestMessage: { content: [] } }],
  ])('fails on a wrong %s', (_name, json) => {
    // The last row shows that an error inside the nested message is not swallowed by the group.
    expect(() => MessageGroup.build(json)).toThrow(FormatError);
  });
});

describe('MessageDataUtil.getGroupTitle', () => {
  it.each([
    ['ACTIVITY', '活动提醒'],
    ['ORDER', '交易物流'],
    ['DEFAULT', '服务通知'],
    ['SYSTEM', '系统信息'],
    ['CUSTOM', '系统信息'],
    ['activity', '系统信息'],
    ['', '系统信息'],
  ])('titles "%s" as %s', (type, title) => {
    // Unknown types fall back to the system title, and so does 'activity', because the case must
    // match.
    expect(MessageDataUtil.getGroupTitle(type)).toBe(title);
  });
});

describe('MessageOverview', () => {
  const typesOf = (overview: MessageOverview) => overview.messages.map((group) => group.messageType);

  it.each([
    ['SYSTEM, ACTIVITY, ORDER', ['SYSTEM', 'ACTIVITY', 'ORDER'], ['ACTIVITY', 'ORDER', 'SYSTEM']],
    ['an empty type first', ['DEFAULT', '', 'ACTIVITY'], ['', 'ACTIVITY', 'DEFAULT']],
    // Only the first character counts, so these two keep the server's order.
    ['types starting alike', ['SYSTEM', 'SERVICE', 'ORDER'], ['ORDER', 'SYSTEM', 'SERVICE']],
    ['upper case before lower case', ['activity', 'ORDER'], ['ORDER', 'activity']],
  ])('sorts %s by their first character', (_name, types, sorted) => {
    // Sorting relies on a stable order for equal first characters: SYSTEM stays ahead of SERVICE,
    // though comparing whole words would swap them. Upper case comes first because 'O' (79) has a
    // lower character code than 'a' (97).
    const overview = MessageOverview.build({
      totalUnreadCount: 3,
      messages: types.map((messageType) => ({ messageType })),
    });
    expect(typesOf(overview)).toEqual(sorted);
  });

  it('is empty without groups, and fails on a wrong total', () => {
    expect(MessageOverview.build({}).messages).toEqual([]);
    expect(() => MessageOverview.build({ totalUnreadCount: '3' })).toThrow(FormatError);
    // One malformed group fails the whole overview; it is not skipped.
    expect(() => MessageOverview.build({ messages: [{ messageType: 'SYSTEM' }, 'x'] })).toThrow(FormatError);
  });
});

describe('message request records', () => {
  it.each<[string, MessageRequestQuery, string]>([
    ['a fresh query', new MessageRequestQuery(), 'messageType=&status=&channel=&current=1&size=20'],
    [
      'one group, page 3',
      new MessageRequestQuery({ messageType: 'ORDER', current: 3 }),
      'messageType=ORDER&status=&channel=&current=3&size=20',
    ],
    [
      'values that need encoding',
      new MessageRequestQuery({ messageType: 'A&B', status: 'READ', channel: '应用 内' }),
      'messageType=A%26B&status=READ&channel=%E5%BA%94%E7%94%A8%20%E5%86%85&current=1&size=20',
    ],
  ])('renders %s in its fixed order', (_name, query, expected) => {
    // Filters that are not set are still written, with empty values, and the order never depends
    // on how the options were given. A space becomes %20, not a plus sign.
    expect(query.toQuery()).toBe(expected);
  });

  it('copies a query for another page without changing it', () => {
    const query = new MessageRequestQuery({ messageType: 'SYSTEM' });
    expect(query.atPage(4).toQuery()).toBe('messageType=SYSTEM&status=&channel=&current=4&size=20');
    // The original keeps page 1, so it can serve as the starting point for further pages.
    expect(query.current).toBe(1);
  });

  it('writes a read mark as scope and data', () => {
    // The id stays text in `data`, even when it consists of digits.
    expect(MessageRequestReceive.ofId('42').toJson()).toEqual({ scope: 'id', data: '42' });
  });
});
