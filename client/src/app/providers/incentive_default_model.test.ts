/*
 * Drives the partner tab's model against a fake gateway and checks what it shows after loads,
 * failed steps, account events and joins. The setup stores the gateway and a model whose event
 * handlers are already registered. Tests that need data script it with serve, start a load
 * directly, through an event or through join, and then compare the request log and the fields with
 * the served data. The exact request lists count on a log that starts empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeUiContext } from '../../framework/base/testing/fake_ui_context';
import { servePageModel } from '../../framework/base/testing/page_model_fixture';
import { EventBusUtil } from '../../framework/feature/event_bus/event_bus_util';
import { noticeStore } from '../../framework/feature/notificator/notice_store';
import { type FakeGateway, type FakeReply, ok } from '../../framework/network/testing/fake_gateway';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { Activity } from '../data/dto/activity_data';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';
import { IncentiveDefaultModel } from './incentive_default_model';
import { incentiveTabReplies, pathOf } from './testing/incentive_tab_server';

/**
 * Paths in the order loadServeData asks for them, without query strings. A position here is also
 * the position of that step's value in shown(), so a change of order must be made in both.
 */
const STEPS = [
  '/api/user/get/info',
  '/api/user/wallet/get',
  '/api/incentive/activity/recommend',
  '/api/recommend/banner',
];

/** One version of what the tab loads, tagged so that each step's data can be told apart. */
function tabData(tag: string, balance: number) {
  // The DAILY entry sits between two CUSTOM_1 entries, so the split shows that order is kept. The
  // third entry's status 0 shows that status plays no part in it. An identity state of 0 is
  // already enough for a business card.
  return {
    user: { nickname: tag, identified: { id: `${tag}-id`, level: 1, invited: 40, state: 0 } },
    wallet: { totalBalance: balance, totalExpiring: 0 },
    activities: [
      { id: `${tag}-1`, type: 'CUSTOM_1', status: 1 },
      { id: `${tag}-2`, type: 'DAILY', status: 1 },
      { id: `${tag}-3`, type: 'CUSTOM_1', status: 0 },
    ],
    banners: [{ id: `${tag}-b`, picture: 'b.png', linkType: 1, linkId: 'p1' }],
  };
}

/** Serves `data`; the step at `failAt` answers with a server error. */
function serve(data: ReturnType<typeof tabData>, failAt?: string, joinReply: FakeReply = ok(null)) {
  // Without failAt the four load steps succeed; joinReply answers the join POST alone.
  gateway.reply(incentiveTabReplies(data, { failAt, join: joinReply }));
}

/**
 * One value per load step, in the order of STEPS; the balance comes back as formatted text.
 */
function shown(target: IncentiveDefaultModel) {
  return [
    target.user.nickname,
    target.getBalanceInfo(),
    target.activities.map((a) => a.id).join(','),
    target.banners.map((b) => b.id).join(','),
  ];
}

let gateway: FakeGateway;
let model: IncentiveDefaultModel;

servePageModel(
  (started) => {
    gateway = started;
  },
  () => {
    model = new IncentiveDefaultModel(fakeUiContext());
    // Registers the sign-out reset and the reloads, which the tests firing account events depend
    // on.
    model.beforeInitial();
    return model;
  },
);

describe('IncentiveDefaultModel loading', () => {
  it('asks for user, wallet, activities and banners in turn and splits the activities', async () => {
    serve(tabData('A', 12_345_678));
    await model.loadData(true);
    // The banner request carries a query that STEPS leaves out, so its URL is spelled out here;
    // other tests compare paths through pathOf.
    expect(gateway.requests.map((r) => r.url)).toEqual([...STEPS.slice(0, 3), '/api/recommend/banner?group=1']);
    // Amounts are in hundredths: 12,345,678 is 123,456.78, which is 12.345678 万 and rounds to
    // 12.35.
    expect(shown(model)).toEqual(['A', '12.35 万', 'A-1,A-2,A-3', 'A-b']);
    expect(model.firstActivities.map((a) => a.id)).toEqual(['A-1', 'A-3']);
    expect(model.normalActivities.map((a) => a.id)).toEqual(['A-2']);
    // Levels count from 0 and are shown from 1, so level 1 reads "2 级". With 40 invited, 60 more
    // are asked for, which puts the next level at 100.
    expect([model.getLevelInfo(), model.getLevelNextInfo(), model.getTotalOwnedInfo()]).toEqual([
      '2 级',
      '再邀 60人，可升级',
      '我已累计邀请 40人',
    ]);
    expect(model.hasBusinessCard).toBe(true);
  });

  it.each(STEPS.map((failAt, step) => ({ failAt, step })))(
    'a failure at $failAt ends the load there and the later fields keep their values',
    async ({ failAt, step }) => {
      // A complete first load gives the four fields a known value, so a kept value can be told
      // from a blank one.
      serve(tabData('A', 100));
      await model.loadData(true);
      gateway.reset();
      serve(tabData('B', 200), failAt);

      await expect(model.loadData(true)).rejects.toBeTruthy();

      expect(gateway.requests.map(pathOf)).toEqual(STEPS.slice(0, step + 1));
      const before = ['A', '1.00', 'A-1,A-2,A-3', 'A-b'];
      const after = ['B', '2.00', 'B-1,B-2,B-3', 'B-b'];
      // Fields before the failed step are new, the rest old. If the wallet (step 1) fails, the
      // result is B, 1.00, A-1,A-2,A-3, A-b.
      expect(shown(model)).toEqual(before.map((value, at) => (at < step ? after[at] : value)));
      // One notice, although the error also reaches the caller: the model adds no message of its
      // own.
      expect(noticeStore.notices.map((n) => n.text)).toEqual(['服务繁忙']);
    },
  );

  it('a user without an identity record sees level 1, the hint to invite 10 and no business card', () => {
    // Nothing is loaded here; the values come from the empty user and wallet the model starts
    // with.
    expect([model.getLevelInfo(), model.getLevelNextInfo(), model.getTotalOwnedInfo()]).toEqual([
      '1 级',
      '再邀 10人，可升级',
      '我已累计邀请 0人',
    ]);
    expect(model.visit.state).toBe(-1);
    expect(model.hasBusinessCard).toBe(false);
    expect([model.getBalanceInfo(), model.getExpiringInfo()]).toEqual(['0.00', '0.00']);
  });

  it('nobody signed in: the first step opens the login sheet and nothing else is asked', async () => {
    const login = vi.fn();
    // The handlers are read through a getter, so the getter itself is replaced to supply the login
    // spy.
    vi.spyOn(RequestUtil, 'authHandlers', 'get').mockReturnValue({ login });
    gateway.replyEnvelope({ code: 401, message: '未登录', data: null });
    await expect(model.loadData(true)).rejects.toBeTruthy();
    expect(login).toHaveBeenCalledTimes(1);
    expect(gateway.requests.map(pathOf)).toEqual(['/api/user/get/info']);
  });

  it('reloads everything on sign-out', async () => {
    serve(tabData('A', 100));
    EventBusUtil.fire(new AuthLogoutEvent());
    // Firing the event returns no promise to await. The fourth request in the log does not yet
    // mean its reply is stored, hence the second wait for loading to end.
    await vi.waitFor(() => expect(gateway.requests).toHaveLength(4));
    await vi.waitFor(() => expect(model.loading).toBe(false));
    expect(shown(model)[0]).toBe('A');
  });

  it("at sign-out drops the former user's wallet, level and activities before the reload fails", async () => {
    serve(tabData('A', 25023));
    await model.loadData(true);
    expect(shown(model).slice(0, 2)).toEqual(['A', '250.23']);
    gateway.replyEnvelope({ code: 401, message: '未登录', data: null });
    EventBusUtil.fire(new AuthLogoutEvent());
    // The first load left four requests, so a fifth proves that the reload has started; only then
    // does waiting for loading to be false mean that it has ended.
    await vi.waitFor(() => expect(gateway.requests.length).toBeGreaterThan(4));
    await vi.waitFor(() => expect(model.loading).toBe(false));
    // The banners are left out of the comparison because the sign-out reset does not touch them.
    expect(shown(model).slice(0, 3)).toEqual(['', '0.00', '']);
    expect(model.visit.invited).toBe(0);
  });
});

describe('IncentiveDefaultModel.join', () => {
  // The space in the id shows that the id is encoded when it goes into the path.
  const activity = Activity.build({ id: 'act 1', status: 1 });

  it('joins with an empty POST and then reloads the whole tab', async () => {
    serve(tabData('A', 500));
    await model.join(activity);
    // The POST stands first: the reload waits for the join's answer, so it reads the state after
    // joining.
    expect(gateway.requests.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      'POST /api/incentive/activity/act%201/join',
      ...STEPS.map((step) => `GET ${step}`),
    ]);
    expect(gateway.requests[0].body).toBe('');
    expect(model.getBalanceInfo()).toBe('5.00');
  });

  it('a refused join fails and reloads nothing', async () => {
    // The load steps would succeed here, so the absence of GETs comes from the refused join alone.
    serve(tabData('A', 500), undefined, { body: { code: 409, message: '已参加', data: null } });
    await expect(model.join(activity)).rejects.toBeTruthy();
    expect(gateway.requests.map(pathOf)).toEqual(['/api/incentive/activity/act%201/join']);
    expect(noticeStore.notices.map((n) => n.text)).toEqual(['已参加']);
  });

  it('a join that went through is not undone by a failing reload', async () => {
    serve(tabData('A', 500), '/api/user/wallet/get');
    // join() swallows the reload's error, so a caller sees success even though the wallet step
    // failed; the user learns of it through the notice.
    await expect(model.join(activity)).resolves.toBeUndefined();
    expect(noticeStore.notices.map((n) => n.text)).toEqual(['服务繁忙']);
  });
});
