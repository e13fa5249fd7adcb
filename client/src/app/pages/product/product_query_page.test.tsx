/*
 * Runs the search page inside a real route stack against a fake gateway, and checks both the shown
 * text and the exact request URLs. The reply depends on the keywords: an empty search finds one
 * product, a typed one finds none. Each test opens the page over a home route with openSearch,
 * acts as a user would, then reads the last request or the route entries.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouteStack, RouteStack } from '../../../framework/feature/navigator/route_stack';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { type FakeGateway, type SeenRequest, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { ProductQueryPage } from './product_query_page';

let gateway: FakeGateway;
let stack: RouteStackController | null = null;

serveFakeGateway((started) => {
  gateway = started;
});
// This one reply answers whatever path is asked for, so the detail request of a touched card gets
// a list body too.
beforeEach(() => {
  gateway.reply((request: SeenRequest) => {
    // request.url is a bare path, which the URL constructor rejects without a base; the host plays
    // no part in the result.
    const keywords = new URL(request.url, 'http://x').searchParams.get('keywords') ?? '';
    const records = keywords === '' ? [{ id: 'p1', name: '保温杯', price: '99.00', sales: 3 }] : [];
    return { body: { code: 0, message: 'ok', data: { total: records.length, records } } };
  });
});
afterEach(() => {
  stack?.dispose();
  stack = null;
  vi.restoreAllMocks();
});

function openSearch(): RouteStackController {
  const routes = new Map([
    ['/', () => <div>home</div>],
    ['/product/query', () => <ProductQueryPage />],
    ['/product/detail', () => <div>detail</div>],
  ]);
  stack = createRouteStack(routes, '/');
  render(<RouteStack controller={stack} followHistory={false} />);
  act(() => {
    void stack?.push('/product/query');
  });
  return stack;
}

/**
 * Cuts the path off by its length, so the result makes sense only while the last request went to
 * the query endpoint.
 */
const lastQuery = () => gateway.last.url.slice('/api/product/query?'.length);

describe('ProductQueryPage', () => {
  it('shows the count, sorts through the sheet and searches the typed text', async () => {
    const routes = openSearch();
    expect(await screen.findByText('找到 1 个相关商品')).toBeInTheDocument();
    expect(lastQuery()).toBe('keywords=&current=1&size=10&orderBy=sorted&isDesc=true');

    await userEvent.click(screen.getByRole('button', { name: '综合排序' }));
    expect(screen.getByText('排序方式')).toBeInTheDocument();
    expect(screen.getByRole('menuitemradio', { name: '综合排序' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('menuitemradio', { name: '销量优先' }));
    expect(screen.queryByText('排序方式')).toBeNull();
    expect(screen.getByRole('button', { name: '销量优先' })).toBeInTheDocument();
    // The label changes before the request goes out, hence the wait. A new order builds a fresh
    // query, so current is 1 again and not 2.
    await waitFor(() => expect(lastQuery()).toBe('keywords=&current=1&size=10&orderBy=sales&isDesc=true'));

    await userEvent.type(screen.getByPlaceholderText('搜索你想要的商品'), ' 不存在 ');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(screen.getByText('找到 0 个相关商品')).toBeInTheDocument());
    // The blanks around the text are sent as typed, each as %20, and the order chosen before
    // (sales) still applies to the new search.
    expect(lastQuery()).toBe('keywords=%20%E4%B8%8D%E5%AD%98%E5%9C%A8%20&current=1&size=10&orderBy=sales&isDesc=true');
    // Nothing found: no further text under the empty grid.
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();

    act(() => routes.pop());
    expect(routes.entries).toHaveLength(1);
  });

  it('keeps typed and pasted keywords within the length the server searches', async () => {
    openSearch();
    await screen.findByText('找到 1 个相关商品');
    const field = screen.getByPlaceholderText('搜索你想要的商品');
    await userEvent.click(field);
    // 99 pasted characters and two typed ones make 101; the field keeps 100, so 叶 goes in as the
    // last one and 子 is dropped.
    await userEvent.paste('茶'.repeat(99));
    await userEvent.type(field, '叶子');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    const keywords = () => new URL(gateway.last.url, 'http://x').searchParams.get('keywords');
    await waitFor(() => expect(keywords()).toBe(`${'茶'.repeat(99)}叶`));
  });

  it('opens a product and keeps its results underneath', async () => {
    const routes = openSearch();
    await userEvent.click(await screen.findByText('保温杯'));
    expect(routes.entries.map((e) => [e.name, e.args])).toEqual([
      ['/', null],
      ['/product/query', null],
      ['/product/detail', { id: 'p1' }],
    ]);
    // Going back must show the product at once, from the results kept under the detail page.
    act(() => routes.pop());
    expect(screen.getByText('保温杯')).toBeInTheDocument();
    // The results were not asked for again; the touch on the card asked for the product's page.
    await vi.waitFor(() =>
      expect(gateway.requests.map((r) => r.url.split('?')[0])).toEqual([
        '/api/product/query',
        '/api/product/p1/detail',
      ]),
    );
  });
});
