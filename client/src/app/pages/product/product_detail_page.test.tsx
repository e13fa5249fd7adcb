/*
 * Runs the product page on a real route stack against a fake gateway, from the request it sends to
 * what ends up on screen. The tests cover loading and its failures, the first drawing from a
 * remembered card, sharing, and the two ways of getting the product. Most of them queue replies
 * with serve, open the page and then wait for the product's name, since the reply is drawn in a
 * deferred render. The installed coupling flow is shared module state and is put back after each
 * test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { ProdPreview } from '../../../framework/widgets/biz_prod/prod_preview';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { Settings } from '../../config/settings';
import { Product } from '../../data/dto/product_data';
import { type CoupleHandler, setCoupleHandler } from './couple_handler';
import { ProductDetailPage } from './product_detail_page';

/**
 * The price is a string here, and the wrong-shape case below swaps in the number 199. The image in
 * the description carries an inline event handler that must not reach the page. Each inventory key
 * is the value of the single spec, so picking 蓝 leads to i-blue.
 */
const PRODUCT = {
  id: 'p1',
  name: '真空保温杯',
  price: '199.00',
  sales: 42,
  thumbnail: 'thumb.png',
  description: '<p>杯身<b>316</b>不锈钢</p><img src="x.png" onerror="window.hacked=1">',
  pictures: ['a.png', 'b.png'],
  policyDetails: [{ title: '七天无理由', description: '签收后七天内可退' }],
  inventory: {
    specs: [{ name: '颜色', props: ['红', '蓝'] }],
    details: [
      { id: 'i-red', key: '红', icon: 'red.png' },
      { id: 'i-blue', key: '蓝', icon: 'blue.png' },
    ],
  },
};

let gateway: FakeGateway;
let stack: RouteStackController | null = null;

serveFakeGateway((started) => {
  gateway = started;
});
afterEach(() => {
  // The flow lives in a module variable that outlasts a test. Passing null also drops the cached
  // promise, so a mock installed by one test cannot run in the next.
  setCoupleHandler(null);
  vi.restoreAllMocks();
});

/** Replies with the product to its detail request and with `share` to the share-text request. */
function serve(product: unknown = PRODUCT, share: unknown = { code: 0, message: 'ok', data: { message: '' } }) {
  // Answers by address, so a test can refuse the share request while the product still loads.
  gateway.reply((request) =>
    request.url.startsWith('/system/get/text/share')
      ? { body: share }
      : { body: { code: 0, message: 'ok', data: product } },
  );
}

function openPage(id = 'p1'): RouteStackController {
  // The id travels as a route argument, which is where the model reads it.
  stack = pushPage('/product/detail', () => <ProductDetailPage />, { id }).stack;
  return stack;
}

/**
 * The bar is drawn only once the model has data, so its buy button doubles as the sign of a load
 * that succeeded.
 */
const bottomBarShown = () => screen.queryByRole('button', { name: '立即购买' }) !== null;

describe('ProductDetailPage loading', () => {
  it('shows the loaded product: gallery, price band, guarantees, safe description, bottom bar', async () => {
    serve();
    const user = userEvent.setup();
    openPage('p 1');
    await screen.findByText('真空保温杯');
    // The blank in the id 'p 1' has to be escaped, or the path would not carry the id whole.
    expect(gateway.last.url).toBe('/api/product/p%201/detail');
    expect(screen.getByText('销量 42')).toBeInTheDocument();
    // The text query matches an element's own text nodes, and the currency sign sits in a nested
    // element, hence the second look at the whole textContent.
    expect(screen.getByText('199.00').textContent).toBe('￥199.00');
    expect(screen.getByText('1/2')).toBeInTheDocument();
    expect(document.querySelectorAll('.prod-detail-dot')).toHaveLength(2);
    const services = screen.getByRole('region', { name: '服务保障' });
    expect(
      within(services)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['七天无理由']);
    // 316 stands inside a bold tag in the description, so finding it as a text of its own shows
    // that harmless markup is rendered and not escaped.
    expect(screen.getByText('316')).toBeInTheDocument();
    // Two blanks on each side of the divider's label, kept as drawn.
    expect(screen.getByText(/商品详情\s+—$/).textContent).toBe('—  商品详情  —');
    // The image itself has to survive the sanitising: the matcher throws on null, so removing the
    // whole tag would fail here too.
    expect(document.querySelector('.html-content img')).not.toHaveAttribute('onerror');
    expect(bottomBarShown()).toBe(true);

    await user.click(screen.getByRole('button', { name: '全场包邮' }));
    expect(await screen.findByText('所有商品全部包邮')).toBeVisible();
  });

  it('a single picture gets the counter 1/1 and no dots; an empty guarantee list keeps its title', async () => {
    serve({ ...PRODUCT, pictures: ['only.png'], policyDetails: [] });
    openPage();
    await screen.findByText('1/1');
    expect(document.querySelector('.prod-detail-dots')).toBeNull();
    // The region is still found by its title; only the buttons inside it are gone.
    expect(within(screen.getByRole('region', { name: '服务保障' })).queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['a server refusal', { code: 500, message: '商品已下架', data: null }, ['商品已下架']],
    ['a reply of the wrong shape', { code: 0, message: 'ok', data: { ...PRODUCT, price: 199 } }, []],
  ])('%s keeps the page as it was, without the bottom bar', async (_case, envelope, notices) => {
    // Each row gives the envelope and the notices it should raise: a refusal shows the server's
    // message, a malformed product shows none.
    gateway.replyEnvelope(envelope);
    openPage();
    await waitFor(() => expect(gateway.requests).toHaveLength(1));
    await waitFor(() => expect(noticeStore.notices.map((notice) => notice.text)).toEqual(notices));
    // A reply of the wrong shape is silent: give it time to arrive and be handled.
    await untilSettled();
    expect(screen.getByTestId('banner-placeholder')).toBeInTheDocument();
    expect(screen.queryByText('真空保温杯')).toBeNull();
    // The count of 0 comes from the empty product the model starts with, which a failed load does
    // not replace.
    expect(screen.getByText('销量 0')).toBeInTheDocument();
    // Free delivery is not part of the reply, so this button is there even when nothing was
    // loaded.
    expect(within(screen.getByRole('region', { name: '配送方式' })).getByRole('button')).toHaveTextContent('全场包邮');
    expect(bottomBarShown()).toBe(false);
    // Still a single request after everything has settled: a failed load is not repeated by
    // itself.
    expect(gateway.requests).toHaveLength(1);
  });
});

describe('ProductDetailPage opened from a card', () => {
  const card = Product.build({ id: 'p1', name: '卡片上的杯子', price: '188.00', sales: 7, thumbnail: 'card.png' });

  it("draws the card's picture, name and price at once, then the reply's product", async () => {
    serve();
    // Has to come before the page opens, because the model takes the card in its constructor.
    ProdPreview.remember(card);
    openPage('p1');
    // Checked without waiting, so these lines see the page before the reply has been drawn.
    expect(screen.getByText('卡片上的杯子')).toBeInTheDocument();
    expect(screen.getByText('188.00').textContent).toBe('￥188.00');
    expect(screen.getByText('销量 7')).toBeInTheDocument();
    expect(screen.getByTestId('banner-placeholder').querySelector('img')).toHaveAttribute('src', 'card.png');
    // The card fills in the product but does not count as loaded data, so nothing can be bought
    // yet.
    expect(bottomBarShown()).toBe(false);

    await screen.findByText('真空保温杯');
    expect(screen.queryByText('卡片上的杯子')).toBeNull();
    expect(screen.getByText('199.00').textContent).toBe('￥199.00');
    expect(screen.getByText('1/2')).toBeInTheDocument();
    expect(screen.getByText('316')).toBeInTheDocument();
    expect(bottomBarShown()).toBe(true);
  });

  it('keeps the empty product for a card of another product, and uses a card once', async () => {
    serve({ ...PRODUCT, id: 'p2' });
    ProdPreview.remember(card);
    openPage('p2');
    expect(screen.queryByText('卡片上的杯子')).toBeNull();
    expect(screen.getByText('销量 0')).toBeInTheDocument();
    // The page asked for p2 and got nothing, yet the card of p1 is gone as well: one take empties
    // the memory whichever id it names.
    expect(ProdPreview.take('p1')).toBeNull();
  });
});

describe('share', () => {
  // The text expected when the server's message is empty, with the site's address taken from the
  // settings.
  const fallback = `您的好友邀请您使用Tessavo，只需花费 1% 的价格，就可以带走商品。立即访问Tessavo：${Settings.officialSite}`;

  it.each([
    ['an empty message shares the fallback text', { code: 0, message: 'ok', data: { message: '' } }, [fallback]],
    ['a missing message counts as empty', { code: 0, message: 'ok', data: null }, [fallback]],
    [
      'a message of its own is shared unchanged',
      { code: 0, message: 'ok', data: { message: '来买杯子' } },
      ['来买杯子'],
    ],
    ['a failed request shares nothing', { code: 500, message: '稍后再试', data: null }, []],
  ])('%s', async (_case, reply, shared) => {
    serve(PRODUCT, reply);
    const user = userEvent.setup();
    openPage();
    await screen.findByText('真空保温杯');
    await user.click(screen.getByRole('button', { name: '分享' }));
    // The button comes back once the share has ended, whichever way.
    await screen.findByRole('button', { name: '分享' });
    expect(getFakePlatform().share.shared.map((content) => content.text)).toEqual(shared);
    // The product's own address on the site goes with the text, which stays as it is.
    for (const content of getFakePlatform().share.shared) {
      // The id comes from the route. In the refused case the list is empty and this check does not
      // run.
      expect(content.url).toBe(`${window.location.origin}/product/detail?id=p1`);
    }
    // The share request is the last one sent, and it goes out with both fields empty.
    expect(JSON.parse(gateway.last.body)).toEqual({ channel: '', params: '' });
  });
});

describe('buy road', () => {
  it('"立即购买" opens the selector, whose "立即下单" opens order building over the still-open sheet', async () => {
    serve();
    const user = userEvent.setup();
    const routes = openPage();
    await screen.findByText('真空保温杯');
    await user.click(screen.getByRole('button', { name: '立即购买' }));
    await user.click(within(await screen.findByRole('region', { name: '颜色' })).getByRole('button', { name: '蓝' }));
    // One tap raises the quantity from 1 to 2, which the route below carries as the string '2'.
    await user.click(screen.getByRole('button', { name: '增加' }));
    await user.click(screen.getByRole('button', { name: '立即下单' }));

    const top = routes.entries.at(-1);
    expect(top?.name).toBe('/order/build');
    expect(top?.args).toEqual({ product: 'p1', inventory: 'i-blue', quantity: '2' });
    // The sheet is the entry right under the order page, so going back returns to it.
    expect(routes.entries.at(-2)?.popup).toBe(true);

    // The pop is called directly and not through a user event, so it needs act for React to draw
    // the result. The colour picked earlier must still be pressed.
    act(() => routes.pop());
    expect(within(screen.getByRole('region', { name: '颜色' })).getByRole('button', { name: '蓝' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('"耦合购买" opens the selector in coupling mode and its confirm runs the installed couple handler', async () => {
    serve();
    const handler = vi.fn<CoupleHandler>(() => Promise.resolve());
    // Installing clears the cached flow, so it has to happen before the confirm asks for it.
    setCoupleHandler(handler);
    const user = userEvent.setup();
    const routes = openPage();
    await screen.findByText('真空保温杯');
    await user.click(screen.getByRole('button', { name: '耦合购买' }));
    expect(await screen.findByText('支付 1% 的定金，耦合一次')).toBeVisible();
    // One per cent of 199.00 is 1.99.
    expect(screen.getByText('切分价格：')).toHaveTextContent('¥1.99');
    await user.click(within(screen.getByRole('region', { name: '颜色' })).getByRole('button', { name: '红' }));
    await user.click(screen.getByRole('button', { name: '支付 1% 定金' }));

    expect(handler).toHaveBeenCalledTimes(1);
    const [context, model, inventoryId] = handler.mock.calls[0];
    expect(inventoryId).toBe('i-red');
    expect(model.id).toBe('p1');
    // The handler is given the page's own context, not one belonging to the sheet.
    expect(context.routeName).toBe('/product/detail');
    // The sheet stays open for whatever the handler opens next.
    expect(routes.entries.at(-1)?.popup).toBe(true);
  });
});
