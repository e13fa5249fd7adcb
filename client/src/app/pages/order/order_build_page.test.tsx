/*
 * Runs the order-building page through its whole flow on a real route stack: load the product,
 * choose an address, create the order, pay or dismiss, and land on the order's page. The gateway
 * and the payment app are fakes, and small pages take the place of the address book and the order
 * detail. Tests set the replies with `serve`, open the page with route arguments and then act as a
 * user would. They check the screen, the recorded requests and the route entries. An address has
 * to be chosen before the order button can be used.
 */
import { SAMPLE_ADDRESS } from '@tessavo/contract/testing/sample_address';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeAddress } from '../../../framework/feature/navigator/navigator_util';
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
import { sampleAddress } from '../../data/dto/testing/sample_address';
import { fakeAlipayEachTest } from '../../testing/account_test_kit';
import { OrderBuildPage } from './order_build_page';

/**
 * The product's own price equals that of `i1` but not that of `i2`, so tests with `i2` show that
 * the price comes from the chosen inventory item.
 */
const PRODUCT = {
  id: 'p1',
  name: '不锈钢保温杯',
  thumbnail: 'https://img/cup.png',
  price: '39.00',
  inventory: {
    specs: [{ name: '颜色', props: ['红', '蓝'] }],
    details: [
      { id: 'i1', key: '红', price: '39.00' },
      { id: 'i2', key: '蓝', price: '49.50' },
    ],
  },
};

const ADDRESS = sampleAddress();

let gateway: FakeGateway;
let stack: RouteStackController | null = null;
const alipay = fakeAlipayEachTest({ resultStatus: '9000', isPaySuccess: true });

serveFakeGateway((started) => {
  gateway = started;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Answers by URL, with one reply replaceable per option. The prepay check matches the ending, so
 * it holds for any order id; every other request, the product detail included, gets the product
 * reply.
 */
function serve(options: { create?: FakeReply; prepay?: FakeReply; product?: FakeReply } = {}) {
  gateway.reply((request: SeenRequest) => {
    if (request.url === '/api/order/create') return options.create ?? ok({ orderId: '42' });
    if (request.url.endsWith('/prepay')) return options.prepay ?? ok({ params: 'prepay=app_id=1&sign=x' });
    return options.product ?? ok(PRODUCT);
  });
}

/** What the address book answers: the next pick, or nothing (closed with back). */
let addressPick: unknown = ADDRESS;

/**
 * Shows the route argument `e`, so that a test can see the book was opened to select, and pops
 * whatever `addressPick` holds at the moment of the click.
 */
function AddressBook({ context }: { context: UiContext }) {
  return (
    <div>
      <div>地址簿 {context.routeArgs?.e}</div>
      <button type="button" onClick={() => context.navigator.pop(addressPick)}>
        关闭地址簿
      </button>
    </div>
  );
}

/**
 * Keeps the new stack in the shared variable, where `chooseAddress` and the tests that go back
 * find it.
 */
function openPage(args: Record<string, string>): RouteStackController {
  stack = pushPage('/order/build', () => <OrderBuildPage />, args, {
    '/setting/address': (context: UiContext) => <AddressBook context={context} />,
    '/order/detail': (context: UiContext) => <div>订单详情 {context.routeArgs?.id}</div>,
  }).stack;
  return stack;
}

async function chooseAddress(pick: unknown = ADDRESS): Promise<void> {
  addressPick = pick;
  // The button reads as the prompt before a choice and carries the recipient's name afterwards, so
  // the helper works for the first choice and for later ones.
  await userEvent.click(screen.getByRole('button', { name: /请选择收货地址|张三/ }));
  expect(await screen.findByText('地址簿 select')).toBeInTheDocument();
  // The book's address names this page, so that a reload while choosing comes back here.
  const [page, book] = stack?.entries.slice(-2) ?? [];
  expect(book.args?.from).toBe(routeAddress('/order/build', page.args));
  await userEvent.click(screen.getByRole('button', { name: '关闭地址簿' }));
}

/**
 * Looked up anew on each call, so that a check sees the button as currently rendered.
 */
const submit = () => screen.getByRole('button', { name: '立即下单' });
const createBodies = () => gateway.requests.filter((r) => r.url === '/api/order/create').map((r) => JSON.parse(r.body));

describe('OrderBuildPage', () => {
  it('shows the chosen item with its price and total', async () => {
    serve();
    openPage({ product: 'p1', inventory: 'i2', quantity: '2' });
    expect(screen.getByText('创建订单')).toBeVisible();
    expect(await screen.findByText('不锈钢保温杯')).toBeVisible();
    expect(gateway.requests[0]?.url).toBe('/api/product/p1/detail');
    expect(screen.getByText('规格：蓝')).toBeVisible();
    expect(screen.getByText('¥49.50')).toBeVisible();
    expect(screen.getByText('共 2 件商品')).toBeVisible();
    // 49.50 × 2 = 99.00, from the item's price and not the product's 39.00.
    expect(screen.getByText('¥ 99.00')).toBeVisible();
    for (const [label, value] of [
      ['运费', '包邮'],
      ['优惠卷', '0.00'],
      ['满减', '0.00'],
      ['其它抵扣', '0.00'],
    ]) {
      expect(screen.getByRole('button', { name: `${label}${value}` })).toBeVisible();
    }
    expect(screen.getByText('请选择收货地址')).toBeVisible();
    expect(screen.getByText('实物邮寄至此地址')).toBeVisible();
    // The product is loaded and the quantity is 2, but `canBuild` also needs an address.
    expect(submit()).toBeDisabled();
  });

  it('keeps a route quantity of 25 with plus disabled, and lowers it one by one', async () => {
    serve();
    // `parseQuantity` does not cap the route's value, so 25 stays above the control's limit of 20;
    // only raising it further is blocked.
    openPage({ product: 'p1', inventory: 'i1', quantity: '25' });
    await screen.findByText('不锈钢保温杯');
    expect(screen.getByLabelText('数量')).toHaveTextContent('25');
    expect(screen.getByRole('button', { name: '增加' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(screen.getByLabelText('数量')).toHaveTextContent('24');
    // 39.00 × 24 = 936.00.
    expect(screen.getByText('¥ 936.00')).toBeVisible();
  });

  it('stops the quantity at 1 and at 20', async () => {
    serve();
    openPage({ product: 'p1', inventory: 'i1', quantity: '19' });
    await screen.findByText('不锈钢保温杯');
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByLabelText('数量')).toHaveTextContent('20');
    expect(screen.getByRole('button', { name: '增加' })).toBeDisabled();

    act(() => stack?.pop());
    // `x` is no decimal integer, so `parseQuantity` falls back to 1, the lowest quantity.
    openPage({ product: 'p1', inventory: 'i1', quantity: 'x' });
    // Taking the last match picks the page opened second, even if the first is still in the
    // document.
    await waitFor(() => expect(screen.getAllByLabelText('数量').at(-1)).toHaveTextContent('1'));
    expect(screen.getAllByRole('button', { name: '减少' }).at(-1)).toBeDisabled();
  });

  it('takes the chosen address and keeps it when the book closes without a choice', async () => {
    serve();
    openPage({ product: 'p1', inventory: 'i1', quantity: '1' });
    await screen.findByText('不锈钢保温杯');
    await chooseAddress();
    expect(await screen.findByText('张三')).toBeVisible();
    expect(screen.getByText('13912345678')).toBeVisible();
    expect(screen.getByText('浙江省 杭州市 西湖区 文三路 90 号 2 幢 301')).toBeVisible();
    expect(submit()).toBeEnabled();

    await chooseAddress(undefined);
    // A result that is not an address must not replace the one already chosen.
    await chooseAddress({ name: '不是地址' });
    expect(await screen.findByText('张三')).toBeVisible();
  });

  it('creates the order, pays the text after "prepay=" and opens the order', async () => {
    serve();
    const routes = openPage({ product: 'p1', inventory: 'i2', quantity: '3' });
    await screen.findByText('不锈钢保温杯');
    await chooseAddress();
    await userEvent.click(submit());
    // 49.50 × 3 = 148.50. The page writes its own total with a space after the sign, so this text
    // without one belongs to the payment box.
    expect(await screen.findByText('¥148.50')).toBeVisible();
    expect(createBodies()).toEqual([
      {
        productId: 'p1',
        inventoryId: 'i2',
        quantity: 3,
        address: SAMPLE_ADDRESS,
      },
    ]);
    await userEvent.click(screen.getByRole('button', { name: '确认付款' }));
    expect(await screen.findByText('订单详情 42')).toBeInTheDocument();
    await waitFor(() => expect(alipay().prepays).toEqual(['app_id=1&sign=x']));
    expect(gateway.requests.some((r) => r.method === 'POST' && r.url === '/api/order/42/prepay')).toBe(true);
    // The building page stays beneath the order.
    expect(routes.entries.map((e) => e.name)).toEqual(['/', '/order/build', '/order/detail']);
  });

  it('opens the unpaid order when the payment box is dismissed', async () => {
    serve();
    openPage({ product: 'p1', inventory: 'i1', quantity: '1' });
    await screen.findByText('不锈钢保温杯');
    await chooseAddress();
    await userEvent.click(submit());
    await screen.findByRole('button', { name: '确认付款' });
    // The order already exists by now, because creation comes before the payment box; dismissing
    // the box only skips the payment.
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(await screen.findByText('订单详情 42')).toBeInTheDocument();
    expect(gateway.requests.some((r) => r.url.endsWith('/prepay'))).toBe(false);
    expect(alipay().prepays).toEqual([]);
  });

  it('calls no payment when the payment order carries no "prepay="', async () => {
    serve({ prepay: ok({ params: '' }) });
    openPage({ product: 'p1', inventory: 'i1', quantity: '1' });
    await screen.findByText('不锈钢保温杯');
    await chooseAddress();
    await userEvent.click(submit());
    await userEvent.click(await screen.findByRole('button', { name: '确认付款' }));
    await waitFor(() => expect(gateway.requests.some((r) => r.url.endsWith('/prepay'))).toBe(true));
    // Waiting for the order's page lets the payment step finish first, so the empty list below is
    // not merely checked too early.
    expect(await screen.findByText('订单详情 42')).toBeInTheDocument();
    expect(alipay().prepays).toEqual([]);
  });

  it('stays as it was when the creation fails', async () => {
    serve({ create: { body: { code: 500, message: '库存不足' } } });
    const routes = openPage({ product: 'p1', inventory: 'i1', quantity: '1' });
    await screen.findByText('不锈钢保温杯');
    await chooseAddress();
    await userEvent.click(submit());
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toContain('库存不足'));
    expect(screen.queryByRole('button', { name: '确认付款' })).toBeNull();
    expect(routes.entries.map((e) => e.name)).toEqual(['/', '/order/build']);
    // The address and the quantity survive the failure, so the user can try again at once.
    expect(submit()).toBeEnabled();
  });

  it('creates one order for two quick taps', async () => {
    serve();
    openPage({ product: 'p1', inventory: 'i1', quantity: '1' });
    await screen.findByText('不锈钢保温杯');
    await chooseAddress();
    // Both clicks fall into one `act`, before React has rendered the first one's effect. A
    // disabled button could not stop the second; that takes state which the first click sets
    // synchronously.
    act(() => {
      submit().click();
      submit().click();
    });
    await screen.findByRole('button', { name: '确认付款' });
    expect(createBodies()).toHaveLength(1);
  });

  it('sends one key per placing attempt: again on a retry, anew for another quantity or address', async () => {
    // Read at each request, so assigning it later changes the reply without a new handler. A 502
    // leaves the attempt unsettled, as the order may or may not have been made.
    let answer: FakeReply = { status: 502 };
    gateway.reply((request: SeenRequest) => {
      if (request.url === '/api/order/create') return answer;
      return ok(PRODUCT);
    });
    const keys = () =>
      gateway.requests.filter((r) => r.url === '/api/order/create').map((r) => r.headers['idempotency-key']);
    openPage({ product: 'p1', inventory: 'i1', quantity: '1' });
    await screen.findByText('不锈钢保温杯');
    await chooseAddress();
    await userEvent.click(submit());
    await waitFor(() => expect(keys()).toHaveLength(1));
    // A recorded request only shows that it was sent. The next tap has to wait until the button is
    // no longer busy, or it would be ignored.
    await waitFor(() => expect(submit()).not.toHaveAttribute('aria-busy'));
    await userEvent.click(submit());
    await waitFor(() => expect(keys()).toHaveLength(2));
    await waitFor(() => expect(submit()).not.toHaveAttribute('aria-busy'));
    // The quantity goes from 1 to 2, which changes the serialized body from which `keyFor` gets
    // its key.
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    await userEvent.click(submit());
    await waitFor(() => expect(keys()).toHaveLength(3));
    await waitFor(() => expect(submit()).not.toHaveAttribute('aria-busy'));
    await chooseAddress(sampleAddress({ description: '南京路2号' }));
    await userEvent.click(submit());
    await waitFor(() => expect(keys()).toHaveLength(4));
    await waitFor(() => expect(submit()).not.toHaveAttribute('aria-busy'));
    const [first, retry, otherQuantity, otherAddress] = keys();
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(retry).toBe(first);
    // Three distinct values mean that the changed quantity and the changed address each got a key
    // of their own; the retry is left out because it equals the first.
    expect(new Set([first, otherQuantity, otherAddress]).size).toBe(3);

    // Once the order came back, the next tap is another attempt.
    answer = ok({ orderId: '42' });
    // The fifth request has the same body as the fourth, which failed, and so repeats its key.
    // This time the reply arrives and `build` settles the attempt.
    await userEvent.click(submit());
    await userEvent.click(await screen.findByTestId('route-barrier'));
    await screen.findByText('订单详情 42');
    // Going back uncovers the same building page with its address and quantity, so the sixth body
    // equals the fifth and only the settled attempt can explain a new key.
    act(() => stack?.pop());
    await userEvent.click(submit());
    await waitFor(() => expect(keys()).toHaveLength(6));
    expect(keys()[4]).toBe(otherAddress);
    expect(keys()[5]).not.toBe(otherAddress);
  });

  it('shows that it is busy while the order is being created and ignores taps until then', async () => {
    gateway.reply((request: SeenRequest) => {
      // The reply never comes, so `creating` stays true and the busy state can be observed for as
      // long as the test needs.
      if (request.url === '/api/order/create') return { hang: true };
      return ok(PRODUCT);
    });
    openPage({ product: 'p1', inventory: 'i1', quantity: '1' });
    await screen.findByText('不锈钢保温杯');
    await chooseAddress();
    expect(submit()).not.toHaveAttribute('aria-busy');
    await userEvent.click(submit());
    await waitFor(() => expect(submit()).toHaveAttribute('aria-busy', 'true'));
    await userEvent.click(submit());
    expect(createBodies()).toHaveLength(1);
  });

  it('still offers the order with the route ids when the product cannot be loaded', async () => {
    serve({ product: { body: { code: 500, message: '商品已下架' } } });
    // With the product missing, `detail` is null and `getPrice` gives `0.00`, so the total is 0 ×
    // 2. `canBuild` looks only at the address and the quantity, which is why the order can still
    // be sent, with the ids as the route gave them.
    openPage({ product: 'p1', inventory: 'i9', quantity: '2' });
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toContain('商品已下架'));
    expect(screen.getByText('-')).toBeVisible();
    expect(screen.getByText('规格：-')).toBeVisible();
    expect(screen.getByText('¥0.00')).toBeVisible();
    expect(screen.getByText('¥ 0.00')).toBeVisible();
    await chooseAddress();
    await userEvent.click(submit());
    await waitFor(() => expect(createBodies()).toHaveLength(1));
    expect(createBodies()[0]).toMatchObject({ productId: 'p1', inventoryId: 'i9', quantity: 2 });
  });
});
