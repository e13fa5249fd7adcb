/*
 * Runs the order list page against a fake gateway and a fake Alipay app, and judges it by what the
 * user sees and by the requests it sends. Most tests describe the server's orders with `serve`,
 * mount the page through `openList`, and wait for a card before they act. The gateway's request
 * log then tells whether an action reloaded the list: one query is the first load, a second is a
 * reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import {
  type FakeGateway,
  type FakeReply,
  ok,
  type SeenRequest,
  serveFakeGateway,
} from '../../../framework/network/testing/fake_gateway';
import { fakeAlipayEachTest } from '../../testing/account_test_kit';
import { OrderQueryPage } from './order_query_page';

type OrderJson = Record<string, unknown>;

/**
 * Kind '1' is the direct purchase that can be paid or cancelled here while unpaid; kind '0' is the
 * coupling order that cannot. `extra` is spread last, so `{ totalPayment: '18.00' }` replaces the
 * default '20.00'. Order '1' appears on screen as "No.T1".
 */
const order = (id: string, kind: string, status: number, extra: OrderJson = {}): OrderJson => ({
  id,
  kind,
  status,
  tradeNo: `T${id}`,
  title: `商品${id}`,
  description: '红色',
  price: '10.00',
  quantity: 2,
  totalFee: '20.00',
  totalPayment: '20.00',
  ...extra,
});

let gateway: FakeGateway;
/**
 * The fake app reports an unsuccessful payment, so a reload after paying cannot depend on success.
 */
const alipay = fakeAlipayEachTest({ resultStatus: '6001', isPaySuccess: false });

serveFakeGateway((started) => {
  gateway = started;
});
afterEach(() => {
  vi.restoreAllMocks();
});

interface Server {
  /** The orders of each filter, as the server holds them now. */
  orders: Record<string, OrderJson[]>;
  action?: FakeReply;
  prepay?: FakeReply;
  /** Queries of these filters never answer. */
  hang?: string[];
}

/**
 * The reply function reads `server` anew for each request, so a test that assigns
 * `server.orders.WAIT_PAY = []` after the first load changes what the next query returns. A filter
 * without an entry answers with zero records.
 */
function serve(server: Server): void {
  gateway.reply((request: SeenRequest) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/api/order/query') {
      const status = url.searchParams.get('status') ?? '';
      if (server.hang?.includes(status)) return { hang: true };
      const records = server.orders[status] ?? [];
      return ok({ total: records.length, records });
    }
    // Tested before the fallback, since prepay is also a POST on an order and would otherwise get
    // the `action` reply. The default has the "prepay=" prefix that the payment step requires.
    if (url.pathname.endsWith('/prepay')) return server.prepay ?? ok({ params: 'prepay=order_string' });
    return server.action ?? ok(null);
  });
}

function openList(args: Record<string, string> = {}): RouteStackController {
  return pushPage('/order/query', () => <OrderQueryPage />, args, {
    '/order/detail': (context: UiContext) => <div>订单详情 {context.routeArgs?.id}</div>,
  }).stack;
}

/**
 * Query strings in the order they were sent, so a comparison with a list checks the filter, the
 * order and the number of loads together.
 */
const queries = () =>
  gateway.requests.filter((r) => r.url.startsWith('/api/order/query')).map((r) => r.url.split('?')[1]);
const posts = () => gateway.requests.filter((r) => r.method === 'POST').map((r) => r.url);
const cardOf = (tradeNo: string) => screen.getByText(`No.${tradeNo}`).closest('.order-query-card') as HTMLElement;
const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('OrderQueryPage', () => {
  // The route's number is an index into the tabs: 3 gives WAIT_RECEIVE. "x" fails the digits check
  // and 9 lies past the last tab, so both fall back to index 0, whose filter is the empty text.
  it.each<[string, Record<string, string>, string, string]>([
    ['the route status 3', { status: '3' }, '待收货', 'WAIT_RECEIVE'],
    ['the route status 5', { status: '5' }, '已关闭', 'CLOSED'],
    ['no route status', {}, '全部', ''],
    ['an unreadable status', { status: 'x' }, '全部', ''],
    ['a status beyond the tabs', { status: '9' }, '全部', ''],
  ])('opens on the tab of %s', async (_name, args, tab, filter) => {
    serve({ orders: {} });
    openList(args);
    expect(screen.getByText('我的订单')).toBeVisible();
    await waitFor(() => expect(queries()).toEqual([`status=${filter}&current=1&size=10`]));
    expect(selectedTab()).toHaveTextContent(tab);
    expect(await screen.findByText('暂无数据')).toBeVisible();
  });

  // The amount in the footer depends on state as well as kind: the unpaid T1 shows its `totalFee`,
  // while T3 and T4 show `totalPayment`, set to values other than 20.00 so that the wrong field
  // would be noticed.
  it('shows each card with its footer by kind and state', async () => {
    serve({
      orders: {
        '': [
          order('1', '1', 0, { totalFee: '20.00' }),
          order('2', '0', 0),
          order('3', '1', 2, { totalPayment: '18.00' }),
          order('4', '0', 3, { totalPayment: '0.20' }),
          order('5', '1', -1),
        ],
      },
    });
    openList();
    await screen.findByText('No.T1');
    const unpaid = within(cardOf('T1'));
    expect(unpaid.getByText('未付款')).toHaveStyle({ color: '#FEB922' });
    expect(unpaid.getByText('商品1')).toBeVisible();
    expect(unpaid.getByText('规格：红色')).toBeVisible();
    expect(unpaid.getByText('¥10.00 x2')).toBeVisible();
    expect(unpaid.getByRole('button', { name: '付款' })).toBeVisible();
    expect(unpaid.getByRole('button', { name: '取消' })).toBeVisible();
    expect(unpaid.getByText('应付款 ¥20.00')).toBeVisible();

    // An unpaid coupling order offers no action and no amount due. The pattern is anchored at the
    // end, so it looks for a total and leaves the unit price line "¥10.00 x2" alone.
    const coupling = within(cardOf('T2'));
    for (const name of ['付款', '取消', '确认收货']) expect(coupling.queryByRole('button', { name })).toBeNull();
    expect(coupling.queryByText(/¥20.00$/)).toBeNull();

    expect(within(cardOf('T3')).getByRole('button', { name: '确认收货' })).toBeVisible();
    expect(within(cardOf('T3')).getByText('实付款 ¥18.00')).toBeVisible();
    expect(within(cardOf('T4')).getByText('耦合支付 ¥0.20')).toBeVisible();
    expect(within(cardOf('T5')).getByText('已关闭')).toHaveStyle({ color: '#BDBDBD' });
  });

  // The buttons sit on the card, so a tap on one could also count as a tap on the card. The slash
  // in the id shows that it reaches the detail route unchanged.
  it('opens the order on a tap on the card, but not on a tap on its buttons', async () => {
    serve({ orders: { '': [order('a/1', '1', 0)] } });
    const routes = openList();
    await screen.findByText('No.Ta/1');
    await userEvent.click(screen.getByText('商品a/1'));
    expect(await screen.findByText('订单详情 a/1')).toBeInTheDocument();
    act(() => routes.pop());
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(routes.entries.map((e) => e.name)).toEqual(['/', '/order/query']);
  });

  it("opens the order from the keyboard through the card's own button, which holds none of its actions", async () => {
    serve({ orders: { '': [order('a/1', '1', 0)] } });
    openList();
    await screen.findByText('No.Ta/1');
    const own = within(cardOf('Ta/1')).getByRole('button', { name: /No\.Ta\/1/ });
    expect(within(own).queryAllByRole('button')).toEqual([]);
    own.focus();
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByText('订单详情 a/1')).toBeInTheDocument();
  });

  it('cancels at once and shows the order as the server now reports it', async () => {
    const server: Server = { orders: { WAIT_PAY: [order('1', '1', 0)] } };
    serve(server);
    openList({ status: '1' });
    await screen.findByText('No.T1');
    // Emptied after the card is shown and before the tap, so the reload finds nothing left to pay.
    server.orders.WAIT_PAY = [];
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await screen.findByText('暂无数据')).toBeVisible();
    expect(posts()).toEqual(['/api/order/1/cancel']);
    expect(JSON.parse(gateway.requests.find((r) => r.method === 'POST')?.body ?? '')).toEqual({
      reason: '未支付直接取消',
      description: '',
    });
  });

  it('does not reload after a failed cancel', async () => {
    serve({ orders: { '': [order('1', '1', 0)] }, action: { body: { code: 500, message: '订单状态已变化' } } });
    openList();
    await screen.findByText('No.T1');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // The notice proves that the failure has arrived; `untilSettled` then gives an unwanted reload
    // time to show up before the queries are counted.
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toContain('订单状态已变化'));
    await untilSettled();
    expect(queries()).toHaveLength(1);
    expect(screen.getByText('No.T1')).toBeVisible();
  });

  // The second query comes from the payment's return, not from its result: `payOrder` fires its
  // return event once the app hands back control. The app receives the part after "prepay=", not
  // the whole text.
  it('pays through the Alipay app and reloads when control is back, paid or not', async () => {
    serve({ orders: { '': [order('1', '1', 0)] } });
    openList();
    await screen.findByText('No.T1');
    await userEvent.click(screen.getByRole('button', { name: '付款' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(posts()).toEqual(['/api/order/1/prepay']);
    expect(alipay().prepays).toEqual(['order_string']);
    // The order is still unpaid: the server says so.
    expect(screen.getByRole('button', { name: '付款' })).toBeVisible();
  });

  // The prepay request itself succeeds, but its params lack the prefix, so the payment step calls
  // no app and no return event triggers a load.
  it('neither pays nor reloads when the payment order has no "prepay="', async () => {
    serve({ orders: { '': [order('1', '1', 0)] }, prepay: ok({ params: 'paid' }) });
    openList();
    await screen.findByText('No.T1');
    await userEvent.click(screen.getByRole('button', { name: '付款' }));
    await waitFor(() => expect(posts()).toEqual(['/api/order/1/prepay']));
    await untilSettled();
    expect(alipay().prepays).toEqual([]);
    expect(queries()).toHaveLength(1);
  });

  it('confirms a receipt after asking, then says so and reloads', async () => {
    const server: Server = { orders: { '': [order('1', '0', 2)] } };
    serve(server);
    openList();
    await screen.findByText('No.T1');
    await userEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(screen.getByText('确认已收到商品吗？')).toBeVisible();
    server.orders[''] = [order('1', '0', 3)];
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toEqual(['确认收货成功']));
    expect(await screen.findByText('已完成')).toBeVisible();
    expect(posts()).toEqual(['/api/order/1/receive']);
    expect(screen.queryByText('确认已收到商品吗？')).toBeNull();
  });

  // The rejected request makes the dialog's callback return false, which keeps the dialog open.
  // The exact list of notices checks that the failure is told once and no success is added.
  it('keeps the receipt dialog open and says nothing of success when the request fails', async () => {
    serve({ orders: { '': [order('1', '1', 2)] }, action: { body: { code: 500, message: '订单不存在' } } });
    openList();
    await screen.findByText('No.T1');
    await userEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toEqual(['订单不存在']));
    expect(screen.getByText('确认已收到商品吗？')).toBeVisible();
    expect(screen.getByRole('button', { name: '确认' })).toBeVisible();
    // A shipped order's card has no 取消 of its own, so this closes the dialog; `confirmReceipt`
    // then returns false and no reload follows.
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确认已收到商品吗？')).toBeNull();
    expect(queries()).toHaveLength(1);
  });

  it('moves the tab at once and loads its filter', async () => {
    serve({ orders: { '': [order('1', '1', 1)], FINISHED: [order('9', '1', 3)] } });
    openList();
    await screen.findByText('No.T1');
    await userEvent.click(screen.getByRole('tab', { name: '已完成' }));
    // Checked without waiting, since `loadRefreshData` sets the index and notifies before it
    // starts the load.
    expect(selectedTab()).toHaveTextContent('已完成');
    expect(await screen.findByText('No.T9')).toBeVisible();
    expect(screen.queryByText('No.T1')).toBeNull();
    expect(queries()).toEqual(['status=&current=1&size=10', 'status=FINISHED&current=1&size=10']);
  });

  it("never shows another tab's orders under the selected tab", async () => {
    const orders: Record<string, OrderJson[]> = { '': [order('1', '1', 1)], WAIT_PAY: [order('2', '1', 0)] };
    // Lets just the first request trigger the tap. It is set before the click, so a request sent
    // during the click would not tap again.
    let tapped = false;
    gateway.reply((request: SeenRequest) => {
      const status = new URL(request.url, 'http://x').searchParams.get('status') ?? '';
      if (!tapped) {
        // The user switches tabs while the first page is on its way.
        tapped = true;
        // The first request was for filter ''. When its answer arrives the tab's filter is
        // WAIT_PAY, so the model's loop drops T1 and asks again; T2 comes from that second pass.
        act(() => screen.getByRole('tab', { name: '待付款' }).click());
      }
      const records = orders[status] ?? [];
      return ok({ total: records.length, records });
    });
    openList();
    expect(await screen.findByText('No.T2')).toBeVisible();
    expect(selectedTab()).toHaveTextContent('待付款');
    expect(screen.queryByText('No.T1')).toBeNull();
    expect(queries()).toEqual(['status=&current=1&size=10', 'status=WAIT_PAY&current=1&size=10']);
  });

  // The model empties its list before it sends the request, so the 502 leaves nothing of T1 behind
  // while the tab keeps its new selection.
  it("shows the empty list, not the previous tab's orders, when a tab cannot be loaded", async () => {
    let online = true;
    gateway.reply((request: SeenRequest) => {
      if (!online) return { status: 502 };
      const status = new URL(request.url, 'http://x').searchParams.get('status') ?? '';
      return ok({ total: 1, records: status === '' ? [order('1', '1', 2)] : [] });
    });
    openList();
    await screen.findByText('No.T1');
    online = false;
    await userEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(await screen.findByText('暂无数据')).toBeVisible();
    expect(selectedTab()).toHaveTextContent('待付款');
    expect(screen.queryByText('No.T1')).toBeNull();
  });
});
