import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { setCoupleHandler } from '../product/couple_handler';
import { ProductDetailPage } from '../product/product_detail_page';
import { lotteryCoupleHandler } from './lottery_couple_handler';

/**
 * The selector matches the chosen property to an inventory key, so picking 红 must send `i-red`.
 */
const PRODUCT = {
  id: 'p1',
  name: '真空保温杯',
  price: '199.00',
  inventory: {
    specs: [{ name: '颜色', props: ['红', '蓝'] }],
    details: [
      { id: 'i-red', key: '红' },
      { id: 'i-blue', key: '蓝' },
    ],
  },
};

/**
 * A refusal is a readable envelope with a non-zero code, unlike the bare 502 used below for a lost
 * reply.
 */
const refused = (message: string): FakeReply => ({ body: { code: 500, message, data: null } });

let gateway: FakeGateway;
let createReply: FakeReply;
let prepayReply: FakeReply;
const alipay = fakeAlipayEachTest({ resultStatus: '9000' });

serveFakeGateway((started) => {
  gateway = started;
});
beforeEach(() => {
  // The handler is registered globally for the product page, so it is set before each test and
  // cleared afterwards.
  setCoupleHandler(lotteryCoupleHandler);
  createReply = ok({ lotteryId: 'L 9', params: 'require_pay=1' });
  prepayReply = ok({ lotteryId: 'L 9', params: 'prepay=order&sign=x' });
  // The replies are read when a request arrives, not when this function is installed. A test can
  // therefore reassign `createReply` halfway and change the next answer. Any URL that is neither
  // creation nor prepayment gets the product.
  gateway.reply((request: SeenRequest) => {
    if (request.url === '/api/lottery/create') return createReply;
    if (request.url.endsWith('/prepay')) return prepayReply;
    return ok(PRODUCT);
  });
});
afterEach(() => {
  setCoupleHandler(null);
  vi.restoreAllMocks();
});

/** Opens the product, picks "红" in the coupling selector and returns its confirm button. */
async function openSelector(): Promise<{ routes: RouteStackController; confirm: HTMLElement }> {
  // The process route is a stub that prints its `id` argument, so finding `耦合机页 L 9` proves both
  // the navigation and the id it carried.
  const routes = pushPage(
    '/product/detail',
    () => <ProductDetailPage />,
    { id: 'p1' },
    {
      '/lottery/process': (context: UiContext) => <div>耦合机页 {context.routeArgs?.id}</div>,
    },
  ).stack;
  const user = userEvent.setup();
  await screen.findByText('真空保温杯');
  await user.click(screen.getByRole('button', { name: '耦合购买' }));
  // The search is limited to the 颜色 region, so the click lands on the specification's own button.
  await user.click(within(await screen.findByRole('region', { name: '颜色' })).getByRole('button', { name: '红' }));
  return { routes, confirm: screen.getByRole('button', { name: '支付 1% 定金' }) };
}

/**
 * Matching by suffix finds the prepay request whatever coupling id stands in its path.
 */
const requestsTo = (suffix: string) => gateway.requests.filter((request) => request.url.endsWith(suffix));
const notices = () => noticeStore.notices.map((notice) => notice.text);

describe('the coupling road of the product page', () => {
  it('pays the first try through Alipay when asked, then opens the process page', async () => {
    const { confirm } = await openSelector();
    const user = userEvent.setup();
    await user.click(confirm);
    expect(await screen.findByText('是否立即付款')).toBeInTheDocument();
    expect(screen.getByText('您可以选择使用现金耦合，也可以使用机金抵扣耦合机会。')).toBeInTheDocument();
    expect(JSON.parse(requestsTo('/create')[0].body)).toEqual({ productId: 'p1', inventoryId: 'i-red', quantity: 1 });

    // The id holds a space on purpose: it must be encoded as `L%209` in the URL but reach the
    // process page unchanged. Alipay receives only what follows `prepay=`, including the later
    // `&sign=x`.
    await user.click(screen.getByRole('button', { name: '立即付款' }));
    expect(await screen.findByText('耦合机页 L 9')).toBeInTheDocument();
    const [prepay] = requestsTo('/prepay');
    expect(prepay.url).toBe('/api/lottery/L%209/prepay');
    expect(JSON.parse(prepay.body)).toEqual({ productId: 'p1', inventoryId: 'i-red', quantity: 1 });
    expect(alipay().prepays).toEqual(['order&sign=x']);
  });

  // A null answer means that no dialog is expected. All three cases must end on the process page
  // without a prepay request, since only `require_pay` opens the dialog and the cancel button
  // there pays nothing.
  it.each([
    ['"用机金" skips the payment', 'require_pay=1', '用机金'],
    ['a reply that asks for no payment shows no dialog', '', null],
    ['a reply with another instruction shows no dialog', 'paid=1', null],
  ])('%s and opens the process page', async (_case, params, answer) => {
    createReply = ok({ lotteryId: 'L 9', params });
    const { confirm } = await openSelector();
    const user = userEvent.setup();
    await user.click(confirm);
    if (answer) await user.click(await screen.findByRole('button', { name: answer }));
    expect(await screen.findByText('耦合机页 L 9')).toBeInTheDocument();
    expect(screen.queryByText('是否立即付款')).toBeNull();
    expect(requestsTo('/prepay')).toHaveLength(0);
    expect(alipay().prepays).toEqual([]);
  });

  // The payment order is requested but holds nothing to pay with. The step still counts as
  // finished, so the dialog closes and the road goes on.
  it('a payment order without "prepay=" closes the dialog without Alipay', async () => {
    prepayReply = ok({ lotteryId: 'L 9', params: '' });
    const { confirm } = await openSelector();
    const user = userEvent.setup();
    await user.click(confirm);
    await user.click(await screen.findByRole('button', { name: '立即付款' }));
    expect(await screen.findByText('耦合机页 L 9')).toBeInTheDocument();
    expect(requestsTo('/prepay')).toHaveLength(1);
    expect(alipay().prepays).toEqual([]);
  });

  // The confirm action returns false when the order is refused, which keeps the dialog open. The
  // second refused try proves that the button works again, and 用机金 then leaves without any
  // payment.
  it('a refused payment keeps the dialog open for another try or "用机金"', async () => {
    prepayReply = refused('支付通道繁忙');
    const { confirm } = await openSelector();
    const user = userEvent.setup();
    await user.click(confirm);
    await user.click(await screen.findByRole('button', { name: '立即付款' }));
    await waitFor(() => expect(notices()).toEqual(['支付通道繁忙']));
    // The confirm button is back for a retry.
    await user.click(await screen.findByRole('button', { name: '立即付款' }));
    await waitFor(() => expect(requestsTo('/prepay')).toHaveLength(2));
    await user.click(await screen.findByRole('button', { name: '用机金' }));
    expect(await screen.findByText('耦合机页 L 9')).toBeInTheDocument();
    expect(alipay().prepays).toEqual([]);
  });

  it('a refused creation ends the road with the selector still open', async () => {
    createReply = refused('请先完成实名认证');
    const { routes, confirm } = await openSelector();
    await userEvent.setup().click(confirm);
    await waitFor(() => expect(notices()).toEqual(['请先完成实名认证']));
    // Lets pending work finish first, so that a late navigation would be seen by the checks below.
    await untilSettled();
    // The top entry is still the selector's popup, so the user can confirm again without choosing
    // anew.
    expect(routes.entries.at(-1)?.popup).toBe(true);
    expect(screen.queryByText(/耦合机页/)).toBeNull();
  });

  it('a double tap creates one coupling', async () => {
    createReply = ok({ lotteryId: 'L 9', params: '' });
    const { routes, confirm } = await openSelector();
    // Both clicks are fired without waiting, so the second arrives while the creation is still
    // pending and the handler drops it.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByText('耦合机页 L 9')).toBeInTheDocument();
    await untilSettled();
    expect(requestsTo('/create')).toHaveLength(1);
    expect(routes.entries.filter((entry) => entry.name === '/lottery/process')).toHaveLength(1);
  });

  it('sends the same key when a creation whose reply was lost is tried again, a new one after a reply', async () => {
    // A 502 carries no envelope, so the client cannot know whether the coupling was created. The
    // key must survive for the retry.
    createReply = { status: 502 };
    const { routes, confirm } = await openSelector();
    const user = userEvent.setup();
    const keys = () => requestsTo('/create').map((request) => request.headers['idempotency-key']);
    await user.click(confirm);
    await waitFor(() => expect(notices()).toContain('网络请求失败！'));
    createReply = ok({ lotteryId: 'L 9', params: '' });
    await user.click(confirm);
    expect(await screen.findByText('耦合机页 L 9')).toBeInTheDocument();
    // Returns to the selector on the same product page. The third creation has the same body as
    // the second, so its new key comes from the settled attempt and not from a changed item.
    act(() => routes.pop());
    await user.click(await screen.findByRole('button', { name: '支付 1% 定金' }));
    await waitFor(() => expect(keys()).toHaveLength(3));
    // Accepts 32 to 36 hex digits or hyphens, which fits a UUID with or without its hyphens.
    expect(keys()[0]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(keys()[1]).toBe(keys()[0]);
    expect(keys()[2]).not.toBe(keys()[0]);
  });
});
