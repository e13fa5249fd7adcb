/*
 * Checks paging and read marks of the message list model against a fake gateway, without rendering
 * a page. Replies are queued first, then the model is driven through `loadData` and `receive`, and
 * the tests compare its list and flags with the requests the gateway recorded. The request log
 * matters as much as the list, because a surplus request for an empty page would leave the list
 * unchanged. The gateway and the model are shared variables that the fixture's callbacks fill in.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeUiContext } from '../../../framework/base/testing/fake_ui_context';
import { servePageModel } from '../../../framework/base/testing/page_model_fixture';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import {
  type FakeGateway,
  type FakeReply,
  ok,
  type SeenRequest,
} from '../../../framework/network/testing/fake_gateway';
import { MessageGroupProvider } from './message_group_model';

/** A page of messages with these ids, all unread. */
const page = (...ids: string[]) =>
  ok({ total: 99, records: ids.map((id) => ({ id, type: 'ORDER', title: `t${id}`, status: 'UNREAD' })) });

let gateway: FakeGateway;
let model: MessageGroupProvider;

servePageModel(
  (started) => {
    gateway = started;
  },
  () => {
    // The group type is set before any load, since it goes into every query URL and `pageUrl`
    // expects `ORDER`.
    model = new MessageGroupProvider(fakeUiContext());
    model.query.messageType = 'ORDER';
    return model;
  },
);

const ids = () => model.messages.map((m) => m.id);
const queries = () => gateway.requests.map((r) => r.url);
const pageUrl = (current: number) => `/api/message/query?messageType=ORDER&status=&channel=&current=${current}&size=20`;

/** Answers the query endpoint with the given pages in turn. */
function servePages(...pages: FakeReply[]) {
  // The index stops at the last page, so that reply repeats: with three pages, a fourth request
  // would get the third again and show up in `queries()`.
  let next = 0;
  gateway.reply(() => pages[Math.min(next++, pages.length - 1)]);
}

describe('MessageGroupProvider paging', () => {
  it('appends page after page until one comes back empty, then asks nothing more', async () => {
    servePages(page('1', '2'), page('3'), page());
    await model.loadData(true);
    await model.loadData();
    expect(ids()).toEqual(['1', '2', '3']);
    // A page of one record, far below the size of 20, does not end the list; only an empty page
    // does.
    expect(model.hasMore).toBe(true);
    await model.loadData();
    expect(model.hasMore).toBe(false);
    await model.loadData();
    expect(queries()).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
    expect(ids()).toEqual(['1', '2', '3']);
  });

  it('an empty first page shows nothing and later end-of-list loads send nothing', async () => {
    servePages(page());
    await model.loadData(true);
    await model.loadData();
    await model.loadData();
    expect(ids()).toEqual([]);
    expect(queries()).toEqual([pageUrl(1)]);
  });

  it('a forced load starts again from the first page, also after the end', async () => {
    servePages(page('1'), page(), page('9'));
    await model.loadData(true);
    await model.loadData();
    expect(model.hasMore).toBe(false);
    await model.loadData(true);
    expect(ids()).toEqual(['9']);
    expect(model.hasMore).toBe(true);
    // The empty second page had moved `current` to 3; the forced load asks for page 1 and sets it
    // to 1 + 1 = 2.
    expect(model.query.current).toBe(2);
    expect(queries().at(-1)).toBe(pageUrl(1));
  });

  it.each<[string, FakeReply]>([
    ['a server error', { body: { code: 500, message: '服务繁忙' } }],
    ['a reply of the wrong shape', ok({ records: [{ id: 3 }] })],
  ])('keeps the list and the page after %s, and asks for the same page again', async (_name, failure) => {
    servePages(page('1'));
    await model.loadData(true);
    // The single failure answers both loads below, the plain one and the forced one.
    servePages(failure);
    await expect(model.loadData()).rejects.toBeTruthy();
    expect(ids()).toEqual(['1']);
    // A failed forced load does not empty the list either.
    await expect(model.loadData(true)).rejects.toBeTruthy();
    expect(ids()).toEqual(['1']);
    expect(model.loaded).toBe(true);
    servePages(page('2'));
    await model.loadData();
    expect(ids()).toEqual(['1', '2']);
    // Still page 2: both failures reject before `query.current` is written, and a forced load
    // keeps its page 1 in a local variable until the page arrives.
    expect(queries().at(-1)).toBe(pageUrl(2));
  });
});

describe('MessageGroupProvider.receive', () => {
  const receives = () =>
    gateway.requests.filter((r: SeenRequest) => r.url === '/api/message/receive').map((r) => JSON.parse(r.body));

  it('marks the message read at once and tells the server', async () => {
    servePages(page('1', '2'));
    await model.loadData(true);
    const notified = vi.fn();
    // Added after the load, so that only notifications from `receive` are counted.
    model.addListener(notified);
    gateway.reply(ok(null));

    model.receive(model.messages[1]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.messages.map((m) => m.isRead)).toEqual([false, true]);
    // The mark above is checked synchronously, while the request may reach the gateway later and
    // has to be awaited.
    await vi.waitFor(() => expect(receives()).toEqual([{ scope: 'id', data: '2' }]));
    expect(gateway.requests.find((r) => r.url === '/api/message/receive')?.method).toBe('POST');
  });

  it('keeps the mark when the server refuses it, after the notice', async () => {
    servePages(page('1'));
    await model.loadData(true);
    gateway.reply({ body: { code: 404, message: '消息不存在' } });
    model.receive(model.messages[0]);
    expect(model.messages[0].isRead).toBe(true);
    // The notice proves that the refusal has arrived, so the check after it covers the state
    // following the failure and not just the immediate mark.
    await vi.waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toContain('消息不存在'));
    expect(model.messages[0].isRead).toBe(true);
  });
});
