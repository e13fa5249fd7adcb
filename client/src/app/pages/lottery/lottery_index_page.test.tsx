import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator, fakeUiContext } from '../../../framework/base/testing/fake_ui_context';
import { untilSettled } from '../../../framework/base/testing/settled';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { renderStack } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import {
  type FakeGateway,
  type FakeReply,
  ok,
  serveFakeGateway,
} from '../../../framework/network/testing/fake_gateway';
import { Lottery } from '../../data/dto/lottery_data';
import { AppModels } from '../../providers/app_models';
import { emitLotteryCard, LotteryItemCard, refundConfirmText } from './components/lottery_order_item_card';
import { LotteryIndexPage } from './lottery_index_page';

/**
 * Base values that tests override in part. They leave 100 - 10 = 90 tries, worth 90 × 1.99 =
 * 179.10, which are the figures in the expected state texts.
 */
const RUNNING = {
  id: 'L1',
  tradeNo: 'T100',
  title: '真空保温杯',
  description: '红色 500ml',
  price: '1.99',
  totalCount: 100,
  totalProgress: 10,
  totalRemain: 3,
  status: 0,
  transfer: 0,
  createTime: '2024-05-01 10:00:00',
  updateTime: '2024-05-03 12:00:00',
};

let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
});
// `AppModels` is reset after each test so that state held there cannot reach the next one.
afterEach(() => {
  AppModels.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Passes the values through `Lottery.build`, as plain reply data, and returns the spy so that a
 * test can read which actions ran.
 */
function renderCard(values: Record<string, unknown>) {
  const emit = vi.fn();
  render(<LotteryItemCard lottery={Lottery.build({ ...RUNNING, ...values })} emit={emit} />);
  return emit;
}

describe('LotteryItemCard', () => {
  it('shows the product, the number and the date', () => {
    renderCard({});
    expect(screen.getByText('真空保温杯')).toBeInTheDocument();
    expect(screen.getByText('已选：红色 500ml')).toBeInTheDocument();
    expect(screen.getByText('￥ 1.99')).toBeInTheDocument();
    expect(screen.getByText('No.T100')).toBeInTheDocument();
    expect(screen.getByText('2024-05-01')).toBeInTheDocument();
  });

  it('shows a createTime shorter than 10 characters whole', () => {
    renderCard({ createTime: '5月1日' });
    expect(screen.getByText('5月1日')).toBeInTheDocument();
  });

  it.each([
    // values, state text, buttons (beside the card's own, which opens it)
    [{ status: -1, totalRefunded: '12.5' }, '退款金额：￥12.50', []],
    [{ status: -1, totalRefunded: '0.00' }, '退款中', []],
    [{ status: -1, totalRefunded: 'n/a' }, '退款中', []],
    [{ status: 0 }, '再耦合90次，保底成功', ['退定金', '继续耦合']],
    [{ status: 1, transfer: -1 }, '再耦合90次，保底成功', ['退定金', '继续耦合']],
    [{ status: 1, transfer: 0 }, 'Tessavo补贴 179.10 元！', ['立即兑换']],
    [{ status: 2, transfer: 0 }, '已获得奖励！', ['立即兑换']],
    [{ status: 1, transfer: 1 }, 'Tessavo补贴 179.10 元！', ['兑奖信息']],
    [{ status: 3, transfer: 2 }, '已获得奖励！', ['兑奖信息']],
  ])('%j shows "%s" and the buttons %j', (values, text, captions) => {
    renderCard(values);
    expect(screen.getByText(text)).toBeInTheDocument();
    const card = screen.getByText('真空保温杯').closest('.lottery-order-card') as HTMLElement;
    expect(
      within(card)
        .queryAllByRole('button')
        .filter((button) => !button.classList.contains('card-open-button'))
        .map((button) => button.textContent),
    ).toEqual(captions);
  });

  it('shows the refund-state update time at the right', () => {
    renderCard({ status: -1 });
    expect(screen.getByText('2024-05-03 12:00:00')).toBeInTheDocument();
  });

  // 25 of 100 fills 25%. A total of 0 must give 0%, not the `NaN` that dividing 0 by 0 would
  // produce.
  it.each([
    [{ totalProgress: 25 }, '25'],
    [{ totalCount: 0, totalProgress: 0 }, '0'],
  ])('fills the progress bar for %j to %s%%', (values, percent) => {
    renderCard(values);
    const fill = document.querySelector('.adm-progress-bar-fill') as HTMLElement;
    expect(fill.style.width).toBe(`${percent}%`);
  });

  // For a transferred prize the action number equals the `transfer` value, so 2 runs action 2.
  it.each([
    [{ status: 0 }, '退定金', -1],
    [{ status: 0 }, '继续耦合', 0],
    [{ status: 1, transfer: 0 }, '立即兑换', 0],
    [{ status: 1, transfer: 1 }, '兑奖信息', 1],
    [{ status: 1, transfer: 2 }, '兑奖信息', 2],
    [{ status: 2, transfer: 3 }, '兑奖信息', 3],
  ])('%j: "%s" runs action %i, and only that', async (values, caption, action) => {
    const emit = renderCard(values);
    await userEvent.click(screen.getByRole('button', { name: caption }));
    // Comparing all calls proves that the click did not also reach the card, whose own handler
    // would have added a second call with 0.
    expect(emit.mock.calls).toEqual([[action]]);
  });

  // A refunding card has no buttons, yet tapping it still opens the coupling through action 0.
  it('a tap elsewhere on the card runs action 0', async () => {
    const emit = renderCard({ status: -1 });
    await userEvent.click(screen.getByText('真空保温杯'));
    expect(emit.mock.calls).toEqual([[0]]);
  });
});

describe('emitLotteryCard navigation', () => {
  // Action 1 passes the trade number as the id, the others the coupling id. Numbers without a
  // route of their own, such as 3 and 7, go to the process page. The space and the `&` must arrive
  // as they are, because arguments are handed over unencoded.
  it.each([
    [0, '/lottery/process', { id: 'L 1' }],
    [1, '/order/detail', { id: 'T&100' }],
    [2, '/lottery/transfer/record', { id: 'L 1' }],
    [3, '/lottery/process', { id: 'L 1' }],
    [7, '/lottery/process', { id: 'L 1' }],
  ])('action %i opens %s with %j', async (action, name, args) => {
    const navigator = new FakeNavigator();
    const lottery = Lottery.build({ ...RUNNING, id: 'L 1', tradeNo: 'T&100' });
    await emitLotteryCard(fakeUiContext({ navigator }), lottery, action, vi.fn());
    expect(navigator.pushed).toEqual([{ name, args }]);
  });
});

/** Serves the banner, the list (each page once, then empty) and the refund. */
function serveTab(options: { banner?: unknown[]; list?: unknown[]; refund?: FakeReply } = {}) {
  const { banner = [], list = [RUNNING], refund = ok(null) } = options;
  // The order of the checks matters: banner and refund requests are answered first, and whatever
  // remains is taken for a list page. Only page 1 holds records, so loading further pages ends
  // with an empty one.
  gateway.reply((request) => {
    if (request.url.startsWith('/api/lottery/broadcast')) return ok(banner);
    if (request.url.endsWith('/refund')) return refund;
    // Request URLs are relative, so `URL` needs a base; the host itself is never used.
    const current = new URL(request.url, 'http://x').searchParams.get('current');
    return ok({ total: list.length, records: current === '1' ? list : [] });
  });
}

function openTab(): RouteStackController {
  return renderStack({
    '/': () => <LotteryIndexPage />,
    '/lottery/broadcast': () => <div>broadcast page</div>,
    '/lottery/process': () => <div>process page</div>,
  });
}

const refundRequests = () => gateway.requests.filter((request) => request.url.endsWith('/refund'));
/**
 * Counts loads of the first page, which is how the refund tests tell a reload from loading further
 * pages.
 */
const firstPages = () => gateway.requests.filter((request) => request.url.includes('current=1'));

describe('LotteryIndexPage', () => {
  it('hides the banner without wins: the list starts with the first card', async () => {
    serveTab();
    openTab();
    await screen.findByText('真空保温杯');
    // The banner is the only link looked for here, and the check waits until a card is visible so
    // that the page has had time to load.
    expect(screen.queryByRole('link', { name: /耦合播报/ })).toBeNull();
  });

  it('shows the wins in the banner, which opens the broadcast page', async () => {
    serveTab({ banner: [{ buyer: '李**', title: '耳机' }] });
    const routes = openTab();
    const banner = await screen.findByRole('link', { name: /耦合播报/ });
    expect(banner).toHaveTextContent('李** 获得了耳机...');
    await userEvent.click(banner);
    expect(routes.entries.at(-1)?.name).toBe('/lottery/broadcast');
  });

  it('switches the status tab from the title bar', async () => {
    serveTab();
    openTab();
    await screen.findByText('真空保温杯');
    await userEvent.click(screen.getByRole('tab', { name: '已取消' }));
    expect(screen.getByRole('tab', { name: '已取消' })).toHaveAttribute('aria-selected', 'true');
    // Choosing a tab starts again at page 1 with the status of that tab in the query.
    await waitFor(() => expect(gateway.last.url).toBe('/api/lottery/query?status=closed&current=1&size=5'));
  });

  it('shows the empty text when there is no coupling', async () => {
    serveTab({ list: [] });
    openTab();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('refunds after the confirmation, says so, and reloads the list', async () => {
    serveTab();
    openTab();
    await screen.findByText('真空保温杯');
    await userEvent.click(screen.getByRole('button', { name: '退定金' }));
    expect(await screen.findByText('你确定违约退回定金吗？')).toBeVisible();
    // 3 × 1.99 + 10 × 1.99 × 0.7 = 5.97 + 13.93
    expect(screen.getByText('违约金 30%， 本次退回现金 19.90 元。')).toBeVisible();
    // Taken with the dialog open but before confirming, so the later difference of one counts only
    // the reload after the refund.
    const pagesBefore = firstPages().length;
    await userEvent.click(screen.getByRole('button', { name: '确认，立即退定金' }));
    await waitFor(() => expect(noticeStore.notices.map((notice) => notice.text)).toEqual(['操作成功！']));
    expect(refundRequests().map((request) => [request.url, JSON.parse(request.body)])).toEqual([
      ['/api/lottery/L1/refund', { reason: '无理由退款！', description: '' }],
    ]);
    // Expects exactly one more first-page load; a second reload would make the count too high if
    // it came before the check passed.
    await waitFor(() => expect(firstPages().length).toBe(pagesBefore + 1));
  });

  it('does nothing when the confirmation is cancelled', async () => {
    serveTab();
    openTab();
    await screen.findByText('真空保温杯');
    await userEvent.click(screen.getByRole('button', { name: '退定金' }));
    // Counted after the dialog is open, so any request seen later would come from cancelling.
    const requestsBefore = gateway.requests.length;
    await userEvent.click(await screen.findByRole('button', { name: '我再想想' }));
    await untilSettled();
    expect(gateway.requests.length).toBe(requestsBefore);
    expect(noticeStore.notices).toEqual([]);
  });

  it('a refused refund shows the server text only, and the list is not reloaded', async () => {
    // A non-zero code refuses the refund. Its message must be the only notice, without the success
    // text beside it.
    serveTab({ refund: { body: { code: 500, message: '已过退款期' } } });
    openTab();
    await screen.findByText('真空保温杯');
    await userEvent.click(screen.getByRole('button', { name: '退定金' }));
    const pagesBefore = firstPages().length;
    await userEvent.click(await screen.findByRole('button', { name: '确认，立即退定金' }));
    await waitFor(() => expect(noticeStore.notices.map((notice) => notice.text)).toEqual(['已过退款期']));
    // A reload would start only after the refusal, so pending work must finish before the page
    // count can prove that none happened.
    await untilSettled();
    expect(firstPages().length).toBe(pagesBefore);
    expect(screen.getByText('真空保温杯')).toBeInTheDocument();
  });
});

describe('refundConfirmText', () => {
  // With the price read as 0 both parts of the sum vanish, so the text shows `0.00` instead of
  // `NaN`.
  it('counts an unreadable price as 0', () => {
    expect(refundConfirmText(Lottery.build({ ...RUNNING, price: '—' }))).toBe('违约金 30%， 本次退回现金 0.00 元。');
  });
});
