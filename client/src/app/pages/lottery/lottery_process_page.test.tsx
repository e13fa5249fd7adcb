/*
 * Drives the process page end to end: real route stack, overlays and request code run against a
 * fake gateway, and the tests check the requests sent, the text shown and the routes opened. Each
 * test sets the server's answers in `detail`, `actions` and `addressPick`, opens the page, then
 * changes `detail` before acting so that a reload is visible as new text or as a second detail
 * request. Those answers are read when a request arrives, so the change must come after the first
 * load has been seen on screen. Timers are faked because the dice reveal waits two seconds.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouteStack, RouteStack } from '../../../framework/feature/navigator/route_stack';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { OverlayHost } from '../../../framework/feature/overlay/overlay_host';
import { overlayStore } from '../../../framework/feature/overlay/overlay_store';
import {
  type FakeGateway,
  type FakeReply,
  ok,
  type SeenRequest,
  serveFakeGateway,
} from '../../../framework/network/testing/fake_gateway';
import { sampleAddress } from '../../data/dto/testing/sample_address';
import { fakeAlipayEachTest } from '../../testing/account_test_kit';
import { LotteryProcessPage } from './lottery_process_page';

/**
 * The expected texts are derived from these numbers: 100 - 40 leaves 60 tries to the guarantee,
 * and 60 × 1.99 gives the 119.40 yuan of the win texts. `totalRemain` is the 3 in the draw
 * button's caption.
 */
const RUNNING = {
  id: 'L1',
  productId: 'p1',
  tradeNo: 'T100',
  title: '真空保温杯',
  thumbnail: 'https://img/cup.png',
  description: '红色 500ml',
  lucky: 7,
  totalCount: 100,
  totalDraw: 12,
  totalRemain: 3,
  totalProgress: 40,
  price: '1.99',
  status: 0,
  transfer: 0,
};
/**
 * Keeps `totalProgress` at 40, so the subsidy stays 119.40. A test that needs another amount
 * overrides the progress.
 */
const WON = { ...RUNNING, status: 1, totalRemain: 0 };

const ADDRESS = sampleAddress();

/**
 * The refusal travels in the body's `code`, and `message` is the text the tests then expect among
 * the notices.
 */
const refused = (message: string): FakeReply => ({ body: { code: 500, message, data: null } });

let gateway: FakeGateway;
/**
 * Held at module level so that `afterEach` can dispose the stack even when a test fails halfway.
 * It stays null if the test never reached `openPage`.
 */
let stack: RouteStackController | null = null;
const alipay = fakeAlipayEachTest({ resultStatus: '9000' });

/** What the coupling's detail answers now; a test changes it to play the server's next state. */
let detail: FakeReply;
/** Answers to the coupling's actions, by the last path segment ("draw", "prepay", "transfer", "update"). */
let actions: Record<string, FakeReply>;
/** What the address book gives back: a chosen address, or nothing (closed with back). */
let addressPick: unknown;

// The gateway arrives through this callback, which has to run before the `beforeEach` below, since
// that one resets it and installs the replies.
serveFakeGateway((started) => {
  gateway = started;
}, false);
beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves with real time. Without it the polling of
  // `waitFor` and `findBy` would hang, as their timers are faked too.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  gateway.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  detail = ok(RUNNING);
  actions = {};
  addressPick = ADDRESS;
  // One handler serves every request. It looks up `detail` and `actions` at call time, so
  // reassigning them in the middle of a test takes effect on the next request without a new
  // handler.
  gateway.reply((request: SeenRequest) => {
    if (request.url.endsWith('/detail')) return detail;
    if (request.url.endsWith('/pattern')) return ok({ content: '<p>耦合规则正文</p>' });
    const action = request.url.split('/').at(-1) ?? '';
    // An action the test did not prepare succeeds with null data, which is enough for the transfer
    // and update calls here.
    return actions[action] ?? ok(null);
  });
});
// The stack goes before the overlays are cleared, and real timers return last but one, so no page,
// dialog or fake clock leaks into the next test.
afterEach(() => {
  stack?.dispose();
  stack = null;
  overlayStore.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stands in for the address page and pops with whatever `addressPick` holds at the click. Showing
 * the route argument `e` in the caption lets a test prove, through the name "关闭地址簿 select", that
 * the book was opened for choosing.
 */
function AddressBook({ context }: { context: UiContext }) {
  return (
    <button type="button" onClick={() => context.navigator.pop(addressPick)}>
      关闭地址簿 {context.routeArgs?.e}
    </button>
  );
}

/**
 * Builds a stub page that prints its label and the route's `id`, so one text match checks both the
 * target route and the argument passed to it.
 */
const shown = (label: string) => (context: UiContext) => (
  <div>
    {label} {context.routeArgs?.id}
  </div>
);

/**
 * Starts at home and pushes the process page on top, as an app would. The default `id` applies
 * only when the argument is left out, so passing `{}` really opens the page without one.
 */
function openPage(args: Record<string, string> = { id: 'L1' }): RouteStackController {
  const routes = createRouteStack(
    new Map([
      ['/', () => <div>home</div>],
      ['/lottery/process', () => <LotteryProcessPage />],
      ['/setting/address', (context: UiContext) => <AddressBook context={context} />],
      ['/lottery/records', shown('耦合记录页')],
      ['/order/detail', shown('订单详情页')],
      ['/lottery/transfer/record', shown('提现信息页')],
      ['/product/detail', shown('商品详情页')],
    ]),
    '/',
  );
  stack = routes;
  render(
    <>
      <RouteStack controller={routes} followHistory={false} />
      <OverlayHost />
    </>,
  );
  act(() => {
    void routes.push('/lottery/process', args);
  });
  return routes;
}

/**
 * user-event waits between its steps with timers, so it is given the fake clock to advance.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
const faces = () => [...document.querySelectorAll<HTMLElement>('.lottery-box-die')].map((die) => die.dataset.face);
const requestsTo = (suffix: string) => gateway.requests.filter((request) => request.url.endsWith(suffix));
/**
 * Parses each body as JSON, so use it for actions that send one. The list covers the whole test,
 * and earlier calls stay in it.
 */
const bodiesTo = (suffix: string) => requestsTo(suffix).map((request) => JSON.parse(request.body));
const notices = () => noticeStore.notices.map((notice) => notice.text);

/** Opens a sheet through its button and picks the option whose caption is `caption`. */
async function choose(button: string, caption: string): Promise<void> {
  const person = user();
  await person.click(screen.getByRole('button', { name: button }));
  // The pattern is anchored at the start because an option may carry more text after its caption.
  // It also keeps "1次" from matching inside other captions, and "10次" does not match "100次". The
  // caption goes into the pattern unescaped.
  await person.click(await screen.findByRole('button', { name: new RegExp(`^${caption}`) }));
}

describe('LotteryProcessPage showing a coupling', () => {
  it('loads the coupling, then its product rules, and shows the running state', async () => {
    openPage();
    await screen.findByText('真空保温杯');
    await waitFor(() => expect(requestsTo('/pattern')).toHaveLength(1));
    // The order matters: the rules address contains `p1`, which is known only from the detail's
    // answer.
    expect(gateway.requests.map((request) => request.url)).toEqual([
      '/api/lottery/L1/detail',
      '/api/product/p1/pattern',
    ]);
    expect(screen.getByText('耦合机')).toBeInTheDocument();
    expect(screen.getByText('已选：红色 500ml')).toBeInTheDocument();
    expect(screen.getByText('￥1.99')).toBeInTheDocument();
    // Lucky code 7 is the faces 2, 2, 1, 1.
    expect(screen.getByRole('img', { name: '2 2 1 1' })).toBeInTheDocument();
    expect(screen.getByText(/已耦合 12 次/)).toBeInTheDocument();
    expect(screen.getByText('再耦合 60 次, 定保底成交！')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '耦合一次（3）' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '机金耦合' })).toBeInTheDocument();
    expect(faces()).toEqual(['1', '2', '3', '4']);
  });

  // A failed first load stops before the rules request, hence one request, not two. The malformed
  // case sends `status` as a string, which is rejected without a notice. Without an id no request
  // goes out at all.
  it.each([
    ['a refused first load', () => refused('耦合不存在'), { id: 'L1' }, ['耦合不存在'], 1],
    ['a first reply of the wrong shape', () => ok({ ...RUNNING, status: '0' }), { id: 'L1' }, [], 1],
    ['a page opened without an id', () => ok(RUNNING), {} as Record<string, string>, [], 0],
  ])('%s shows the empty coupling with the closed label', async (_case, reply, args, shownNotices, requests) => {
    detail = reply();
    openPage(args);
    // Gives a late request or notice time to turn up, so the exact counts below do not pass merely
    // by being checked too early.
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(gateway.requests).toHaveLength(requests));
    await waitFor(() => expect(notices()).toEqual(shownNotices));
    expect(screen.getByText('交易已关闭，无法继续操作！')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /耦合一次|开始耦合|立即兑换奖励|查看兑换信息/ })).toBeNull();
  });

  it('opens the records from the card, the picker from the lucky row, the rules and the product', async () => {
    const routes = openPage();
    await screen.findByText('真空保温杯');
    const person = user();

    await person.click(screen.getByText('已耦合 12 次'));
    expect(await screen.findByText('耦合记录页 L1')).toBeInTheDocument();
    act(() => routes.pop());

    await person.click(screen.getByRole('button', { name: /^自定义：/ }));
    expect(await screen.findByText('选择点数')).toBeInTheDocument();
    // The picker is an entry of the route stack, which is why the `pop` on the next step closes it
    // and not the page.
    expect(routes.entries.at(-1)?.popup).toBe(true);
    act(() => routes.pop());

    // The rules button passes the text the model holds at the click, so the rules must have been
    // requested before it is pressed.
    await waitFor(() => expect(requestsTo('/pattern')).toHaveLength(1));
    await person.click(screen.getByRole('button', { name: '规则' }));
    const frame = await waitFor(() => {
      const element = document.querySelector('iframe');
      expect(element).not.toBeNull();
      return element as HTMLIFrameElement;
    });
    expect(frame.getAttribute('srcdoc')).toContain('耦合规则正文');
    act(() => routes.pop());

    await person.click(screen.getByRole('button', { name: /点击查看商品详情/ }));
    expect(await screen.findByText('商品详情页 p1')).toBeInTheDocument();
  });
});

describe('the draw flow', () => {
  // The last entry of `records` decides the dice: 1295 is 5 + 5×6 + 5×36 + 5×216, so four sixes.
  // The notice quotes 119.40, the amount before the reload, while the card afterwards shows 59 ×
  // 1.99 = 117.41.
  it.each([
    {
      name: 'a winning draw shows the win notice at once and reveals the last result 2 s later',
      reply: ok({ id: 9, status: 1, records: [0, 1295], channel: 1, quantity: 1, expend: 1 }),
      revealed: ['6', '6', '6', '6'],
      notice: '耦合成功！剩余 119.40 元，由Tessavo补齐！',
      errors: [] as string[],
    },
    {
      name: 'an ended draw with no results shows no notice and four faces of 1',
      reply: ok({ id: 9, status: 2, records: [] }),
      revealed: ['1', '1', '1', '1'],
      notice: null,
      errors: [],
    },
    {
      name: 'a failed draw shows no notice, four faces of 1, and still reloads',
      reply: refused('耦合次数不足'),
      revealed: ['1', '1', '1', '1'],
      notice: null,
      errors: ['耦合次数不足'],
    },
  ])('$name', async ({ reply, revealed, notice, errors }) => {
    actions.draw = reply;
    openPage();
    await screen.findByText('真空保温杯');
    // The server's state after the draw.
    detail = ok({ ...WON, totalProgress: 41 });

    await choose('耦合一次（3）', '1次');
    await waitFor(() => expect(bodiesTo('/draw')).toEqual([{ channel: 1, quantity: 1 }]));
    // The reload after the answer; the cup still covers the old faces.
    await waitFor(() => expect(requestsTo('/detail')).toHaveLength(2));
    await screen.findByText('耦合成功，剩余 117.41 元，由Tessavo补贴！');
    expect(faces()).toEqual(['1', '2', '3', '4']);
    if (notice) {
      expect(screen.getByRole('alertdialog', { name: '恭喜你' })).toHaveTextContent(notice);
    } else {
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    expect(notices()).toEqual(errors);

    // Passes the two seconds between the answer and the reveal, with a little to spare.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    // The display kept across the reload shows the result.
    expect(faces()).toEqual(revealed);

    if (notice) {
      await user().click(screen.getByRole('button', { name: '知道了' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });

  // The two sheets differ in the channel they send: 0 for machine credit here, 1 for bought tries
  // in the draws above.
  it('draws with machine credit through its own sheet', async () => {
    actions.draw = ok({ status: 0, records: [5] });
    openPage();
    await screen.findByText('真空保温杯');
    await choose('机金耦合', '100次');
    await waitFor(() => expect(bodiesTo('/draw')).toEqual([{ channel: 0, quantity: 100 }]));
  });
});

// The expected order string has lost its `prepay=` prefix. An empty string means nothing to pay,
// yet the page still reloads, whereas a refusal ends the flow with the first load as the only one.
describe('the payment flow', () => {
  it.each([
    [
      'hands the order string to Alipay, then reloads',
      ok({ params: 'prepay=app_id=1&sign=x' }),
      ['app_id=1&sign=x'],
      2,
    ],
    ['reloads without Alipay when there is nothing to pay', ok({ params: '' }), [], 2],
    ['ends at a refused payment: no Alipay, no reload', refused('耦合次数已买满'), [], 1],
  ])('%s', async (_case, reply, prepays, detailLoads) => {
    // With no tries remaining the button reads "开始耦合" and opens the buying sheet instead of the
    // draw sheet.
    detail = ok({ ...RUNNING, totalRemain: 0 });
    actions.prepay = reply;
    openPage();
    await screen.findByText('真空保温杯');
    await choose('开始耦合', '10次');
    await waitFor(() => expect(bodiesTo('/prepay')).toEqual([{ quantity: 10 }]));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(requestsTo('/detail')).toHaveLength(detailLoads));
    expect(alipay().prepays).toEqual(prepays);
  });
});

describe('the exchange flows', () => {
  it('exchanges for goods with the chosen address, shows the order notice and reloads', async () => {
    detail = ok(WON);
    openPage();
    await screen.findByText('耦合成功，剩余 119.40 元，由Tessavo补贴！');
    // Set only after the won state is on screen, so "查看兑换信息" can appear only through the reload
    // that follows the exchange.
    detail = ok({ ...WON, transfer: 1 });
    await choose('立即兑换奖励', '订单');
    await user().click(await screen.findByRole('button', { name: '关闭地址簿 select' }));

    await waitFor(() => expect(bodiesTo('/transfer')).toEqual([{ type: 1, address: ADDRESS.toJson() }]));
    expect(await screen.findByRole('alertdialog', { name: '操作成功' })).toHaveTextContent(
      '当前交易已自动提交为订单，您可以点击查看兑奖信息按钮，查看发货和物流信息！',
    );
    // The notice is modal: the page's buttons are back once it is closed.
    await user().click(await screen.findByRole('button', { name: '知道了' }));
    await user().click(await screen.findByRole('button', { name: '查看兑换信息' }));
    // Goods lead to the order page, opened with the coupling's `tradeNo`. The cash case below
    // leads to the withdrawal page with the coupling's own id.
    expect(await screen.findByText('订单详情页 T100')).toBeInTheDocument();
  });

  it('leaving the address book without a choice sends nothing and says so', async () => {
    detail = ok(WON);
    addressPick = undefined;
    openPage();
    await screen.findByText('立即兑换奖励');
    await choose('立即兑换奖励', '订单');
    await user().click(await screen.findByRole('button', { name: '关闭地址簿 select' }));
    await waitFor(() => expect(notices()).toEqual(['操作已取消']));
    expect(requestsTo('/transfer')).toHaveLength(0);
    expect(requestsTo('/detail')).toHaveLength(1);
  });

  it('exchanges for cash without an address, shows the payout notice and reloads', async () => {
    detail = ok(WON);
    openPage();
    await screen.findByText('立即兑换奖励');
    detail = ok({ ...WON, transfer: 2 });
    await choose('立即兑换奖励', '兑现');
    await waitFor(() => expect(bodiesTo('/transfer')).toEqual([{ type: 2, address: null }]));
    expect(await screen.findByRole('alertdialog', { name: '操作成功' })).toHaveTextContent(
      '款项将于 24 小时内，自动提现到当前账号绑定的支付宝账户！',
    );
    await user().click(screen.getByRole('button', { name: '知道了' }));
    await user().click(await screen.findByRole('button', { name: '查看兑换信息' }));
    expect(await screen.findByText('提现信息页 L1')).toBeInTheDocument();
  });

  it('a refused exchange shows the server notice only: no dialog, no reload', async () => {
    detail = ok(WON);
    actions.transfer = refused('已兑换');
    openPage();
    await screen.findByText('立即兑换奖励');
    await choose('立即兑换奖励', '兑现');
    await waitFor(() => expect(notices()).toEqual(['已兑换']));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(requestsTo('/detail')).toHaveLength(1);
  });
});

describe('the lucky code', () => {
  async function pickFaces(labels: string[]): Promise<void> {
    const person = user();
    await person.click(screen.getByRole('button', { name: /^自定义：/ }));
    await screen.findByText('选择点数');
    for (const label of labels) {
      // The same caption may also appear outside the list, so the match must sit inside a list
      // item to count as an option.
      const option = screen.getAllByText(label).find((element) => element.closest('.adm-list-item'));
      if (!option) throw new Error(`no option ${label}`);
      await person.click(option);
    }
  }

  it('sends the picked code and reloads; a refused change reloads nothing', async () => {
    openPage();
    await screen.findByText('真空保温杯');
    detail = ok({ ...RUNNING, lucky: 1295 });
    await pickFaces(['🟢 6 点', '🔴 6 点', '🟡 6 点', '⚪ 6 点']);
    await waitFor(() => expect(bodiesTo('/update')).toEqual([{ code: 1295 }]));
    expect(await screen.findByRole('img', { name: '6 6 6 6' })).toBeInTheDocument();
    expect(requestsTo('/detail')).toHaveLength(2);

    actions.update = refused('稍后再试');
    await pickFaces(['🟢 2 点', '🔴 1 点', '🟡 1 点', '⚪ 1 点']);
    // The first face is the lowest base-6 digit, and a face counts one less than its points: 2, 1,
    // 1, 1 gives 1 + 0 + 0 + 0 = 1. The earlier 1295 is still listed because the requests
    // accumulate.
    await waitFor(() => expect(bodiesTo('/update')).toEqual([{ code: 1295 }, { code: 1 }]));
    await waitFor(() => expect(notices()).toEqual(['稍后再试']));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(requestsTo('/detail')).toHaveLength(2);
  });
});
