/*
 * Runs the coupling orders model against a fake gateway and checks the state it ends in as well as
 * the exact requests it sends. The fixture hands over a started gateway and builds the model into
 * the shared variables that the helpers read when called. A test scripts the replies first,
 * through `serve` or directly on the gateway, then calls the model and compares its card ids and
 * the request log. The order of that log matters, because the model asks for the banner before a
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeUiContext } from '../../framework/base/testing/fake_ui_context';
import { servePageModel } from '../../framework/base/testing/page_model_fixture';
import { EventBusUtil } from '../../framework/feature/event_bus/event_bus_util';
import { noticeStore } from '../../framework/feature/notificator/notice_store';
import { type FakeGateway, type FakeReply, ok, type SeenRequest } from '../../framework/network/testing/fake_gateway';
import { Lottery } from '../data/dto/lottery_data';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { LotteryDefaultModel } from './lottery_default_model';

const BANNER = '/api/lottery/broadcast?limit=5';
/**
 * URLs are compared as whole strings, so the parameter order and the size of 5, the model's
 * `PAGE_SIZE`, are part of the expectation.
 */
const pageUrl = (status: string, current: number) => `/api/lottery/query?status=${status}&current=${current}&size=5`;

let gateway: FakeGateway;
let model: LotteryDefaultModel;

servePageModel(
  (started) => {
    gateway = started;
  },
  () => (model = new LotteryDefaultModel(fakeUiContext())),
);

/**
 * Answers the banner with `banner` and each status's pages in turn (the last
 * one again once they run out); `fail` replaces the answer to one page URL.
 */
function serve(pages: Record<string, string[][]>, banner: unknown[] = [], fail: Record<string, FakeReply> = {}) {
  // The counters start from zero with every `serve` call, so a second call in a test begins again
  // at its first list.
  const served: Record<string, number> = {};
  gateway.reply((request: SeenRequest) => {
    if (request.url.startsWith('/api/lottery/broadcast')) return ok(banner);
    // Checked before the counter moves, so a failed page uses up none of the lists.
    if (fail[request.url]) return fail[request.url];
    const status = new URL(request.url, 'http://x').searchParams.get('status') ?? '';
    const list = pages[status] ?? [[]];
    const at = served[status] ?? 0;
    served[status] = at + 1;
    // Lists go out in order of request, whatever page number was asked for. With two lists, a
    // third request has `at` 2, which is capped to index 1 and repeats the last list.
    const ids = list[Math.min(at, list.length - 1)];
    // `total` stays at 99 even when the list has run out: the model ends on an empty page, not on
    // a count.
    return ok({ total: 99, records: ids.map((id) => ({ id, status: 0 })) });
  });
}

const ids = () => model.records.map((lottery) => lottery.id);
const urls = () => gateway.requests.map((request) => request.url);

describe('LotteryDefaultModel loading', () => {
  it('loads the banner with every page, appends pages, and stops after an empty one', async () => {
    serve({ pending: [['1', '2'], ['3'], []] }, [{ buyer: '张**', title: '保温杯' }]);
    await model.loadData(true);
    await model.loadData();
    await model.loadData();
    expect(model.hasMore).toBe(false);
    // With `hasMore` false the load returns before its banner request, so four loads leave only
    // six URLs.
    await model.loadData();
    expect(ids()).toEqual(['1', '2', '3']);
    expect(urls()).toEqual([
      BANNER,
      pageUrl('pending', 1),
      BANNER,
      pageUrl('pending', 2),
      BANNER,
      pageUrl('pending', 3),
    ]);
    // The empty page still counts as loaded, hence 3 and not 2.
    expect(model.page).toBe(3);
    expect(model.broadcasts.map((item) => item.title)).toEqual(['保温杯']);
  });

  it('starts over at page 1 on a forced load, also after the end', async () => {
    serve({ pending: [['1'], [], ['9']] });
    await model.loadData(true);
    await model.loadData();
    expect(model.hasMore).toBe(false);
    await model.loadData(true);
    // The forced load is the third request and so gets the third list, although it asks for page
    // 1.
    expect(ids()).toEqual(['9']);
    expect(model.hasMore).toBe(true);
    expect(urls().at(-1)).toBe(pageUrl('pending', 1));
  });

  it.each<[string, FakeReply]>([
    ['a server error', { body: { code: 500, message: '服务繁忙' } }],
    ['a reply of the wrong shape', ok({ records: [{ id: 3 }] })],
  ])('keeps the list after %s on the next page, and asks for that page again', async (_name, failure) => {
    serve({ pending: [['1'], ['2']] }, [], { [pageUrl('pending', 2)]: failure });
    await model.loadData(true);
    await expect(model.loadData()).rejects.toBeTruthy();
    expect(ids()).toEqual(['1']);
    // The counter moves only after a page has arrived, so the next load works out 1 + 1 and asks
    // for page 2 again.
    expect(model.page).toBe(1);
    // Replaces the earlier replies, failure included; the fresh counter makes `['2']` the answer
    // to the repeated page 2.
    serve({ pending: [['2']] });
    await model.loadData();
    expect(ids()).toEqual(['1', '2']);
    expect(urls().at(-1)).toBe(pageUrl('pending', 2));
  });

  it('a failing banner stops the load before the page is asked for', async () => {
    gateway.reply((request) =>
      request.url.startsWith('/api/lottery/broadcast') ? { body: { code: 500, message: '播报失败' } } : ok({}),
    );
    await expect(model.loadData(true)).rejects.toBeTruthy();
    expect(urls()).toEqual([BANNER]);
    expect(noticeStore.notices.map((notice) => notice.text)).toEqual(['播报失败']);
    // The banner is awaited first, so its rejection leaves the load before the counter is
    // advanced.
    expect(model.page).toBe(0);
  });

  it('reloads with force on sign-in', async () => {
    serve({ pending: [['1'], ['2']] });
    // Registers the reload on sign-in; without it the event below would reach no handler of this
    // model.
    model.beforeInitial();
    await model.loadData(true);
    EventBusUtil.fire(new AuthLoginEvent());
    // Firing returns no promise for the reload, so the result is polled. Only `['2']` proves the
    // force: an appended page would give `['1', '2']`.
    await vi.waitFor(() => expect(ids()).toEqual(['2']));
    expect(urls().at(-1)).toBe(pageUrl('pending', 1));
  });
});

describe('LotteryDefaultModel.switchNaviTab', () => {
  it('sends the tab key and starts the list over', async () => {
    serve({ pending: [['1']], finished: [['f1']], closed: [['c1']] });
    await model.loadData(true);
    await model.switchNaviTab(1);
    expect([model.tabIndex, model.filter, ids()]).toEqual([1, 'finished', ['f1']]);
    await model.switchNaviTab(2);
    expect([model.tabIndex, model.filter, ids()]).toEqual([2, 'closed', ['c1']]);
    // Banner requests are left out here; what counts is that both switches ask for page 1 of their
    // own status.
    expect(urls().filter((url) => url.startsWith('/api/lottery/query'))).toEqual([
      pageUrl('pending', 1),
      pageUrl('finished', 1),
      pageUrl('closed', 1),
    ]);
  });

  it('a switch while a page is on its way shows only the new tab', async () => {
    // Keeps the promise of the switch made inside the reply handler, so the test can await it
    // after the outer load.
    let switched: Promise<void> | null = null;
    gateway.reply((request) => {
      if (request.url === pageUrl('pending', 1)) {
        // The user switches while the server works on the first tab's page.
        switched = model.switchNaviTab(1);
        // The switch clears the list before it returns, so this holds while the first page is
        // still unanswered.
        expect(model.records).toEqual([]);
        return ok({ records: [{ id: 'p1' }] });
      }
      if (request.url === pageUrl('finished', 1)) return ok({ records: [{ id: 'f1' }] });
      return ok([]);
    });
    await model.loadData(true);
    await switched;
    expect(ids()).toEqual(['f1']);
    expect(model.page).toBe(1);
    // Four requests, not six: the running load sees the changed filter, discards `p1` and loops
    // for the new tab, while the reload started by the switch sends nothing of its own.
    expect(urls()).toEqual([BANNER, pageUrl('pending', 1), BANNER, pageUrl('finished', 1)]);
  });

  it('ignores an index without a tab', async () => {
    await model.switchNaviTab(5);
    // `tabKeys[5]` is undefined, so the method returns before it touches the selection or the
    // network.
    expect([model.tabIndex, model.filter]).toEqual([0, 'pending']);
    expect(gateway.requests).toHaveLength(0);
  });
});

describe('LotteryDefaultModel banner and refund', () => {
  it('joins the wins into one banner line', () => {
    model.broadcasts = [Lottery.build({ buyer: '张**', title: '保温杯' }), Lottery.build({ title: '耳机' })];
    // The second win was built without a buyer and reads `***`; wins are joined by `、` and the
    // dots close the line once.
    expect(model.getBroadcastInfo()).toBe('张** 获得了保温杯、*** 获得了耳机...');
  });

  it('refunds with no reason, the id in the path', async () => {
    gateway.reply(ok(null));
    // The id holds a space and a slash on purpose: encoded as `%20` and `%2F`, it stays one path
    // segment.
    await model.refund(Lottery.build({ id: 'L 1/2' }));
    expect(gateway.last.method).toBe('POST');
    expect(gateway.last.url).toBe('/api/lottery/L%201%2F2/refund');
    expect(JSON.parse(gateway.last.body)).toEqual({ reason: '无理由退款！', description: '' });
  });
});
