/*
 * Drives the wallet log model against a fake gateway and checks which pages it requests, which
 * entries it keeps and when it stops asking. Each test scripts the replies with `serve`, runs
 * `loadData` in sequence, then reads the entries and the requested URLs back. The gateway and the
 * model are shared variables that the fixture's two callbacks fill in.
 */
import { describe, expect, it } from 'vitest';
import { fakeUiContext } from '../../../framework/base/testing/fake_ui_context';
import { servePageModel } from '../../../framework/base/testing/page_model_fixture';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type FakeGateway, type FakeReply, ok } from '../../../framework/network/testing/fake_gateway';
import { IncentiveWalletLogProvider } from './incentive_wallet_log_model';

/**
 * The error code sits in the reply body, and its message is the text that the failed load-more
 * test finds in the notice store.
 */
const failure: FakeReply = { body: { code: 500, message: '服务繁忙', data: null } };

/** A page of entries with these descriptions. */
const page = (...names: string[]) =>
  ok({ total: 99, records: names.map((description) => ({ description, amount: 100, tradeType: 1 })) });
/**
 * The size is written out as 20, so changing the model's page size fails these tests.
 */
const pageUrl = (current: number) => `/api/user/wallet/get/logs?keywords=&current=${current}&size=20`;

let gateway: FakeGateway;
let model: IncentiveWalletLogProvider;

servePageModel(
  (started) => {
    gateway = started;
  },
  () => (model = new IncentiveWalletLogProvider(fakeUiContext())),
);

/** Answers with the given replies in turn, the last one for ever after. */
function serve(...replies: FakeReply[]) {
  // Counts requests. `Math.min` holds it at the last index, so with three replies a fourth request
  // gets the third again.
  let next = 0;
  gateway.reply(() => replies[Math.min(next++, replies.length - 1)]);
}

const names = () => model.entries.map((entry) => entry.description);
const urls = () => gateway.requests.map((request) => request.url);

describe('IncentiveWalletLogProvider', () => {
  it('appends short pages too, and ends only at an empty page', async () => {
    serve(page('a', 'b'), page('c'), page());
    await model.loadData(true);
    await model.loadData();
    expect(names()).toEqual(['a', 'b', 'c']);
    // One entry came back where 20 were asked for, yet the log stays open: only an empty page ends
    // it.
    expect(model.hasMore).toBe(true);
    await model.loadData();
    expect(model.hasMore).toBe(false);
    // This load returns before it sends anything, which is why only three URLs are recorded.
    await model.loadData();
    expect(urls()).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
  });

  it('a pull-down after several pages shows only the first page again', async () => {
    // The empty third page sets `hasMore` to false, so the forced load has to get past that and
    // set it back to true.
    serve(page('a'), page('b'), page(), page('new'));
    await model.loadData(true);
    await model.loadData();
    await model.loadData();
    await model.loadData(true);
    expect(names()).toEqual(['new']);
    expect([model.hasMore, model.query.current]).toEqual([true, 2]);
    expect(urls().at(-1)).toBe(pageUrl(1));
  });

  it('a failed load-more keeps the entries and asks for the same page next time', async () => {
    serve(page('a'), failure, page('b'));
    await model.loadData(true);
    await expect(model.loadData()).rejects.toBeTruthy();
    expect(names()).toEqual(['a']);
    expect(noticeStore.notices.map((n) => n.text)).toEqual(['服务繁忙']);
    await model.loadData();
    expect(names()).toEqual(['a', 'b']);
    // Page 2 appears twice because the model moves its query on only after a page has arrived.
    expect(urls()).toEqual([pageUrl(1), pageUrl(2), pageUrl(2)]);
  });

  it('a failed pull-down keeps what the page showed', async () => {
    serve(page('a'), page('b'), failure);
    await model.loadData(true);
    await model.loadData();
    await expect(model.loadData(true)).rejects.toBeTruthy();
    expect(names()).toEqual(['a', 'b']);
    // Two pages are in, so 3 comes next. The failed forced load worked on a query of its own and
    // left this one alone.
    expect(model.query.current).toBe(3);
  });

  it('a malformed page fails the load and changes nothing', async () => {
    serve(page('a'), ok({ total: 1, records: [{ amount: '1.00' }] }));
    await model.loadData(true);
    await expect(model.loadData()).rejects.toBeTruthy();
    expect([names(), model.query.current, model.hasMore]).toEqual([['a'], 2, true]);
  });
});
