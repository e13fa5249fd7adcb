/*
 * Tests the home tab's model against a fake gateway: its four-step load, the choice of a product
 * group, the start-up adverts and a first load made while the launcher still covers the app. Data
 * sets are tagged "A" or "B", so what the model holds after a load tells which load each step's
 * data came from. Adverts depend on a wait, on markers in the device's key-value store and on
 * whether the tab is on screen, so those tests move a fake clock and read the store. AppShown.hold
 * and AppShown.release stand for the launcher covering the app and handing over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeUiContext } from '../../framework/base/testing/fake_ui_context';
import { servePageModel } from '../../framework/base/testing/page_model_fixture';
import { AuthorizeUtil } from '../../framework/feature/authorize/authorize_util';
import { EventBusUtil } from '../../framework/feature/event_bus/event_bus_util';
import { AppShown } from '../../framework/feature/lifecycle/app_shown';
import { noticeStore } from '../../framework/feature/notificator/notice_store';
import {
  type FakeGateway,
  ok,
  type ReplyHandler,
  type SeenRequest,
} from '../../framework/network/testing/fake_gateway';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { DialogAd } from '../../framework/widgets/layout_dialog/dialog_ad';
import { getFakePlatform } from '../../platform/testing/fake_platform';
import { HomeCalls } from '../config/home_calls';
import { Settings } from '../config/settings';
import { Recommend } from '../data/dto/recommend_data';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { earlyPingScript, WEB_CONSENT_KEY } from '../early_ping';
import { ADVERT_DELAY_MS, HomeDefaultModel } from './home_default_model';

// The sign-in sheets the account feature hands the HTTP client; the tests that need them put them back.
const signInSheets = { ...RequestUtil.authHandlers };

interface HomeData {
  recommend: unknown;
  groups: unknown;
  products: (param: string) => unknown;
  articles: unknown;
}

/** One version of everything the home tab loads, tagged so that each step's data can be told apart. */
function homeData(tag: string): HomeData {
  // The second group's param has a space and an ampersand, so that a request that fails to encode
  // it is noticed.
  return {
    recommend: { bannerList: [{ id: `${tag}-b`, picture: 'b.png' }], launcherList: [] },
    groups: [
      { label: `${tag}-热门`, param: 'hot' },
      { label: `${tag}-新品`, param: 'new arrivals&more' },
    ],
    // The id repeats the group asked for: tag A with an empty param gives "A-none", with "hot" it
    // gives "A-hot".
    products: (param: string) => ({ total: 1, records: [{ id: `${tag}-${param || 'none'}`, name: 'p' }] }),
    articles: { total: 1, records: [{ id: `${tag}-a`, title: 'a' }] },
  };
}

/**
 * The order matters: a step's index is also the number of steps that succeed before it in the
 * failure tests.
 */
const STEPS = [
  '/api/recommend/default',
  '/api/product/recommend/group',
  '/api/product/recommend',
  '/api/article/recommend',
];

const pathOf = (request: SeenRequest) => request.url.split('?')[0];

/** Serves `data`; the step at path `failAt` answers with a server error instead. */
function serve(gateway: FakeGateway, data: HomeData, failAt?: string) {
  gateway.reply(homeReplies(data, failAt));
}

/** The replies of `serve`. */
function homeReplies(data: HomeData, failAt?: string): ReplyHandler {
  return (request: SeenRequest) => {
    const path = pathOf(request);
    // The failure is a code inside a normal reply body, not an HTTP error status.
    if (path === failAt) return { body: { code: 500, message: '服务繁忙', data: null } };
    if (path === '/api/recommend/default') return ok(data.recommend);
    if (path === '/api/product/recommend/group') return ok(data.groups);
    if (path === '/api/product/recommend') {
      // The request's url is only a path, and URL needs some base to parse it; the host is never
      // used. Reading the parameter also decodes it.
      const param = new URL(request.url, 'http://x').searchParams.get('recommend') ?? '';
      return ok(data.products(param));
    }
    if (path === '/api/article/recommend') return ok(data.articles);
    return { status: 404, body: 'no such endpoint' };
  };
}

/** What the model shows, in step order. */
function shown(model: HomeDefaultModel): string[][] {
  return [
    model.recommend.bannerList.map((b) => b.id),
    model.getGroupNames(),
    model.products.map((p) => p.id),
    model.articles.map((a) => a.id),
  ];
}

const shownAfter = (tag: string) => [[`${tag}-b`], [`${tag}-热门`, `${tag}-新品`], [`${tag}-none`], [`${tag}-a`]];

/**
 * Replaced for each test by the two callbacks below; the tests of a first load build a separate
 * model named tab.
 */
let gateway: FakeGateway;
let model: HomeDefaultModel;

servePageModel(
  (started) => {
    gateway = started;
  },
  () => {
    model = new HomeDefaultModel(fakeUiContext());
    // Tests on this model call its methods directly and never initial, so this step is made by
    // hand.
    model.beforeInitial();
    return model;
  },
);
// runAdverts goes back to real timers only when it gets to its end; this covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeDefaultModel loading', () => {
  it('loads banners, groups, the empty group and articles, each after the one before', async () => {
    serve(gateway, homeData('A'));
    await model.loadData(true);
    expect(gateway.requests.map((r) => r.url)).toEqual([
      '/api/recommend/default',
      '/api/product/recommend/group',
      '/api/product/recommend?recommend=',
      '/api/article/recommend',
    ]);
    expect(shown(model)).toEqual(shownAfter('A'));
  });

  it("reads the replies of the page's inline start on its first load, and asks nothing itself", async () => {
    // This is the gateway's own list, not a copy, so it grows with later requests and can be
    // emptied in place below.
    const served = gateway.requests;
    // The ping and the login check that come before answer with code 0.
    const home = homeReplies(homeData('A'));
    gateway.reply((request) =>
      ['/api/network/ping', '/api/auth/login/check'].includes(request.url) ? ok(null) : home(request),
    );
    localStorage.setItem(WEB_CONSENT_KEY, 'ok');
    try {
      new Function(earlyPingScript(gateway.base, Settings.protocolVersion, Object.values(HomeCalls)))();
      // Six requests are the ping, the login check and the four home calls.
      await vi.waitFor(() => expect(served).toHaveLength(6));
    } finally {
      localStorage.removeItem(WEB_CONSENT_KEY);
    }
    // From here the list holds only what the model itself asks for, which must be nothing, as it
    // takes the replies already fetched.
    served.length = 0;
    await model.loadData(true);
    expect(served).toEqual([]);
    expect(shown(model)).toEqual(shownAfter('A'));
  });

  it.each(STEPS.map((failAt, step) => ({ failAt, step })))(
    'a failure at $failAt stops the later steps and keeps their data',
    async ({ failAt, step }) => {
      serve(gateway, homeData('A'));
      await model.loadData(true);
      // Forgets the requests of the first load, so that the check below counts the second load
      // alone.
      gateway.reset();
      serve(gateway, homeData('B'), failAt);

      await expect(model.loadData(true)).rejects.toBeTruthy();

      // The failing step was asked, none after it.
      expect(gateway.requests.map(pathOf)).toEqual(STEPS.slice(0, step + 1));
      const before = shownAfter('A');
      const after = shownAfter('B');
      // If step 2 fails, for example, banners and groups are from B while products and articles
      // are still from A.
      expect(shown(model)).toEqual(STEPS.map((_, at) => (at < step ? after[at] : before[at])));
      expect(model.loading).toBe(false);
    },
  );

  it('a chip asks for its group and later reloads keep that group', async () => {
    serve(gateway, homeData('A'));
    await model.loadData(true);
    const notified = vi.fn();
    model.addListener(notified);

    await model.selectGroup(1);
    // Left unencoded, the ampersand would end the parameter and the server would see only "new
    // arrivals".
    expect(gateway.last.url).toBe('/api/product/recommend?recommend=new%20arrivals%26more');
    expect(model.products.map((p) => p.id)).toEqual(['A-new arrivals&more']);
    expect(notified).toHaveBeenCalled();
    // No framework load: the tab bar's busy state stays off.
    expect(model.loading).toBe(false);

    await model.loadData(true);
    // The question mark keeps the group list's path out of the filter; the last match belongs to
    // the reload.
    expect(gateway.requests.filter((r) => r.url.startsWith('/api/product/recommend?')).at(-1)?.url).toBe(
      '/api/product/recommend?recommend=new%20arrivals%26more',
    );
  });

  it('reloads everything on sign-in', async () => {
    serve(gateway, homeData('A'));
    EventBusUtil.fire(new AuthLoginEvent());
    await vi.waitFor(() => expect(gateway.requests.map((r) => r.url)).toHaveLength(4));
    // Lets the load finish inside this test, so that it does not run on into the next one.
    await vi.waitFor(() => expect(model.loading).toBe(false));
  });
});

const advert = (id: number | string, group?: number) => ({ id, picture: `${id}.png`, group });

describe('HomeDefaultModel start-up adverts', () => {
  const shownAdverts = vi.fn();

  beforeEach(() => {
    // The mock is shared by the whole block, so calls from an earlier test would spoil the counts.
    shownAdverts.mockReset();
    vi.spyOn(DialogAd, 'show').mockImplementation(async (_context, adverts) => {
      shownAdverts(adverts.map((a) => a.id));
    });
  });

  function withAdverts(target: HomeDefaultModel, launcherList: unknown[]) {
    target.recommend = Recommend.build({ launcherList });
  }

  async function runAdverts(target: HomeDefaultModel, context = fakeUiContext()) {
    // The clock must be faked before showAdverts starts, or its wait would run on a real timer
    // that the next step cannot advance.
    vi.useFakeTimers();
    const done = target.showAdverts(context);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    vi.useRealTimers();
  }

  // Group 1 means every start; group 0 and no group mean once per device. The "ok" marker under
  // launch_ plus the id records the once-only ones, so the second model, reading the same store,
  // is left with advert 1.
  it('shows every-start adverts at each start and the others only at the first', async () => {
    const store = getFakePlatform().keyValue;
    const list = [advert(1, 1), advert(2, 0), advert(3)];

    withAdverts(model, list);
    await runAdverts(model);
    expect(shownAdverts).toHaveBeenLastCalledWith(['1', '2', '3']);
    expect(store.values.get('launch_2')).toBe('ok');
    expect(store.values.get('launch_3')).toBe('ok');
    expect(store.values.has('launch_1')).toBe(false);

    // The next app start: a new model on the same device.
    const next = new HomeDefaultModel(fakeUiContext());
    withAdverts(next, list);
    await runAdverts(next);
    expect(shownAdverts).toHaveBeenLastCalledWith(['1']);
    next.dispose();
  });

  it('hands an empty list when every advert was shown, and runs once per model', async () => {
    const store = getFakePlatform().keyValue;
    store.values.set('launch_7', 'ok');
    store.values.set('launch_8', 'ok');
    withAdverts(model, [advert(7), advert(8, 2)]);
    await runAdverts(model);
    expect(shownAdverts).toHaveBeenCalledTimes(1);
    // The dialog is still called when nothing is left to show, with an empty list. Advert 8 shows
    // that group 2 counts as once-only too.
    expect(shownAdverts).toHaveBeenLastCalledWith([]);

    // Signing out and in again within the same run shows nothing new.
    withAdverts(model, [advert(1, 1)]);
    // Advert 1 would be due at every start, but this model has already had its run.
    await runAdverts(model);
    expect(shownAdverts).toHaveBeenCalledTimes(1);
  });

  it('counts an unreadable store as not shown, and shows nothing for a page that went away', async () => {
    const store = getFakePlatform().keyValue;
    store.failReads();
    withAdverts(model, [advert(5)]);
    const context = fakeUiContext();
    vi.useFakeTimers();
    const done = model.showAdverts(context);
    await vi.advanceTimersByTimeAsync(499);
    expect(shownAdverts).not.toHaveBeenCalled();
    // The page goes away 1 ms before the 500 ms wait ends, so the check for it has to come after
    // the wait, not before.
    context.mounted = false;
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(shownAdverts).not.toHaveBeenCalled();
    // It was chosen (the read failed), so its marker is set.
    expect(store.values.get('launch_5')).toBe('ok');
  });

  it('waits while the home tab itself is not on screen, and shows on the return to it', async () => {
    withAdverts(model, [advert(4, 1)]);
    // A page opened by its address lies over the tab frame from the start.
    model.setOnScreen(false);
    vi.useFakeTimers();
    try {
      const done = model.showAdverts(fakeUiContext());
      await vi.advanceTimersByTimeAsync(ADVERT_DELAY_MS * 4);
      expect(shownAdverts).not.toHaveBeenCalled();
      // Back on the home tab, but away again before the wait is over: still nothing.
      model.setOnScreen(true);
      // Leaving 100 ms early must cancel this wait; otherwise the adverts would appear over
      // another page during the long advance that follows.
      await vi.advanceTimersByTimeAsync(ADVERT_DELAY_MS - 100);
      model.setOnScreen(false);
      await vi.advanceTimersByTimeAsync(ADVERT_DELAY_MS * 4);
      expect(shownAdverts).not.toHaveBeenCalled();
      model.setOnScreen(true);
      await vi.advanceTimersByTimeAsync(ADVERT_DELAY_MS);
      await done;
      expect(shownAdverts).toHaveBeenCalledExactlyOnceWith(['4']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs after the first load of the tab', async () => {
    serve(gateway, { ...homeData('A'), recommend: { bannerList: [], launcherList: [advert(9, 1)] } });
    const tab = new HomeDefaultModel();
    tab.initial(fakeUiContext());
    // Real timers run here, so the limit has to cover four replies and the advert wait; the
    // default of one second would be tight.
    await vi.waitFor(() => expect(shownAdverts).toHaveBeenCalledWith(['9']), { timeout: 3000 });
    expect(tab.initialised).toBe(true);
    tab.dispose();
  });
});

describe('HomeDefaultModel first load behind the launcher', () => {
  let tab: HomeDefaultModel;

  beforeEach(() => {
    // The hold comes before the model is made and started, so its whole first load runs covered.
    AppShown.hold();
    tab = new HomeDefaultModel();
    vi.spyOn(DialogAd, 'show').mockResolvedValue(undefined);
  });

  afterEach(() => {
    tab.dispose();
    // Takes away the sign-in sheets that the last test installs, so they cannot open in another
    // test.
    RequestUtil.authHandlers = {};
  });

  it('loads in its order while covered and shows its adverts only from the hand-over', async () => {
    serve(gateway, { ...homeData('A'), recommend: { bannerList: [], launcherList: [advert(9, 1)] } });
    // The waits of the load and of the adverts pass on the fake clock; replies come in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      tab.initial(fakeUiContext());
      // vi.waitFor moves the fake clock on a little with each check, which lets the waits inside
      // the load pass.
      await vi.waitFor(() => expect(tab.initialised).toBe(true));
      expect(gateway.requests.map(pathOf)).toEqual(STEPS);
      // Four times the usual wait goes by, so it is the cover and not the clock that holds the
      // adverts back.
      await vi.advanceTimersByTimeAsync(ADVERT_DELAY_MS * 4);
      expect(DialogAd.show).not.toHaveBeenCalled();

      AppShown.release();
      await vi.waitFor(() => expect(DialogAd.show).toHaveBeenCalledTimes(1));
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops at a failed step and shows its notice only once the app is on screen', async () => {
    serve(gateway, homeData('A'), '/api/product/recommend/group');
    tab.initial(fakeUiContext());
    await vi.waitFor(() => expect(gateway.requests).toHaveLength(2));
    await vi.waitFor(() => expect(tab.loading).toBe(false));
    expect(gateway.requests.map(pathOf)).toEqual(STEPS.slice(0, 2));
    // A first load that fails partway does not count as initialised, although loading has ended.
    expect(tab.initialised).toBe(false);
    expect(noticeStore.notices).toEqual([]);

    AppShown.release();
    // Checked without a wait: the held notice must appear during release itself.
    expect(noticeStore.notices.map((notice) => notice.text)).toEqual(['服务繁忙']);
  });

  it('opens no login sheet while covered; the sheet comes with the hand-over', async () => {
    RequestUtil.authHandlers = signInSheets;
    const login = vi.spyOn(AuthorizeUtil, 'login').mockResolvedValue(undefined);
    // Every call is answered as not signed in, so the load stops at its first step and makes one
    // request.
    gateway.reply(() => ({ body: { code: 401, message: '未登录', data: null } }));
    const context = fakeUiContext();
    tab.initial(context);
    await vi.waitFor(() => expect(gateway.requests).toHaveLength(1));
    await vi.waitFor(() => expect(tab.loading).toBe(false));
    expect(login).not.toHaveBeenCalled();

    AppShown.release();
    // The sheet opens during release, with the context that was given to initial.
    expect(login).toHaveBeenCalledWith(context);
  });
});
