/*
 * Runs the whole home page against a fake gateway and a fake navigator, checking what the user
 * sees and which requests and routes result. A test first sets the replies with serve, then mounts
 * the page with renderHome, because loading starts with the page. Replies are chosen by URL path,
 * and failures can be switched on and off while a test runs. Hooks around each test silence the
 * dialog ad and reset the app's models.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator, fakeUiContext, InContext } from '../../../framework/base/testing/fake_ui_context';
import {
  type FakeGateway,
  ok,
  type SeenRequest,
  serveFakeGateway,
} from '../../../framework/network/testing/fake_gateway';
import { DialogAd } from '../../../framework/widgets/layout_dialog/dialog_ad';
import { AppModels } from '../../providers/app_models';
import { HomeIndexPage } from './home_index_page';

/**
 * Products by the value of the recommend query parameter. The group "new" has no entry on purpose:
 * serve then answers with an empty list.
 */
const productsOf: Record<string, Array<{ id: string; name: string; price: string; sales: number }>> = {
  '': [{ id: 'p1', name: '默认保温杯', price: '99.00', sales: 5 }],
  tea: [
    { id: 't1', name: '红茶礼盒', price: '128.00', sales: 12 },
    { id: 't2', name: '绿茶', price: '66.00', sales: 3 },
  ],
};

/**
 * Answers by path, with no articles and no failures by default. The down object is read again on
 * every request, so a test can empty its paths later and let the next load succeed.
 */
function serve(gateway: FakeGateway, articles: unknown[] = [], down: { paths: string[] } = { paths: [] }) {
  gateway.reply((request: SeenRequest) => {
    // The request URL is only a path, which URL cannot parse without a base; the host is otherwise
    // unused.
    const url = new URL(request.url, 'http://x');
    // Compares the whole path, so failing /api/product/recommend leaves
    // /api/product/recommend/group working.
    if (down.paths.includes(url.pathname)) return { status: 502, body: 'bad gateway' };
    switch (url.pathname) {
      case '/api/recommend/default':
        return ok({
          bannerList: [{ id: 1, picture: 'b1.png', linkType: 1, linkId: 'p/9' }],
          launcherList: [],
        });
      case '/api/product/recommend/group':
        return ok([
          { label: '为你推荐', param: '' },
          { label: '茶饮', param: 'tea' },
          { label: '新品', param: 'new' },
        ]);
      case '/api/product/recommend': {
        // A missing parameter counts as '', which gives the default product p1; an unknown group
        // gives no records and a total of 0.
        const records = productsOf[url.searchParams.get('recommend') ?? ''] ?? [];
        return ok({ total: records.length, records });
      }
      case '/api/article/recommend':
        return ok({ total: articles.length, records: articles });
      default:
        return { status: 404, body: 'no such endpoint' };
    }
  });
}

let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
});
// The ad's show call resolves at once, so no dialog covers the page under test.
beforeEach(() => {
  vi.spyOn(DialogAd, 'show').mockResolvedValue();
});
// The page takes its model from AppModels rather than creating it, so without the reset one test's
// groups and products could show up in the next.
afterEach(() => {
  AppModels.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Returns the navigator for checking pushed routes, and the container for elements that have no
 * role or text to find them by.
 */
function renderHome() {
  const navigator = new FakeNavigator();
  const { container } = render(
    <InContext context={fakeUiContext({ navigator })}>
      <HomeIndexPage />
    </InContext>,
  );
  return { navigator, container };
}

describe('HomeIndexPage', () => {
  // The first chip starts selected because the page's index starts at 0. After the tap, the tea
  // group's two products must replace the default one, not join it.
  it('a chip tap loads that group into the grid and marks the chip', async () => {
    serve(gateway);
    renderHome();
    expect(await screen.findByText('默认保温杯')).toBeInTheDocument();
    const [first, tea] = screen.getAllByRole('tab');
    expect(first).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(tea);
    expect(await screen.findByText('红茶礼盒')).toBeInTheDocument();
    expect(screen.getByText('绿茶')).toBeInTheDocument();
    expect(screen.queryByText('默认保温杯')).toBeNull();
    // The last request carries the tapped group's param, tea, and not its label.
    expect(gateway.last.url).toBe('/api/product/recommend?recommend=tea');
    expect(tea).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('￥128.00')).toBeInTheDocument();
    expect(screen.getByText('已售 12')).toBeInTheDocument();
  });

  it('opens the search, products and linked banners, and shows articles only when there are some', async () => {
    serve(gateway);
    const { navigator, container } = renderHome();
    await userEvent.click(await screen.findByText('默认保温杯'));
    await userEvent.click(screen.getByText('搜索你感兴趣的内容'));
    await userEvent.click(container.querySelector('.home-banner .net-image') as HTMLElement);
    // The fake navigator only records, so the page stays mounted and all three taps land on it.
    // The list also fixes their order.
    expect(navigator.pushed).toEqual([
      { name: '/product/detail', args: { id: 'p1' } },
      { name: '/product/query', args: {} },
      // The id reaches the page whole, "/" and all.
      { name: '/product/detail', args: { id: 'p/9' } },
    ]);
    // With an empty article list the heading must be gone too, not just the rows.
    expect(screen.queryByText('玩转攻略')).toBeNull();
  });

  it('shows the articles under their heading', async () => {
    serve(gateway, [{ id: 'a1', title: '冲泡指南', browseCount: 7 }]);
    renderHome();
    await waitFor(() => expect(screen.getByText('冲泡指南')).toBeInTheDocument());
    expect(screen.getByText('玩转攻略')).toBeInTheDocument();
  });

  // Covers a load that breaks at its start and one that breaks at the products. Either way there
  // are no products to show, so the retry line must appear.
  it.each([
    ['the first step', '/api/recommend/default'],
    ['the product step', '/api/product/recommend'],
  ])('when %s of the load fails, tells so where it has nothing, and loads again on a tap', async (_label, path) => {
    const down = { paths: [path] };
    serve(gateway, [], down);
    renderHome();
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByText('默认保温杯')).toBeNull();
    // A failed load and an empty group both leave zero products; the page must not pass the first
    // off as the second.
    expect(screen.queryByText('暂无数据')).toBeNull();

    // Has to happen before the tap, since the retry sends its requests through the same handler.
    down.paths = [];
    await userEvent.click(retry);
    expect(await screen.findByText('默认保温杯')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('shows the empty state when the group has no products', async () => {
    serve(gateway);
    renderHome();
    const tabs = await screen.findAllByRole('tab');
    // Waits for the first group's products, so that their later absence is the result of the tap.
    await screen.findByText('默认保温杯');
    await userEvent.click(tabs[2]);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('默认保温杯')).toBeNull();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});
