/*
 * Checks how the search model pages through a catalogue and which query string it sends for each
 * sort and keyword. A fake gateway cuts its records by the page and size in the request, so the
 * list in the model shows which pages were really asked for. Requests are compared as raw strings
 * where parameter order and escaping matter.
 */
import { describe, expect, it } from 'vitest';
import { fakeUiContext } from '../../../framework/base/testing/fake_ui_context';
import { servePageModel } from '../../../framework/base/testing/page_model_fixture';
import type { FakeGateway, SeenRequest } from '../../../framework/network/testing/fake_gateway';
import { ProductQueryModel } from './product_query_model';

/** A catalogue of `count` products served page by page, as the gateway pages them. */
function serveCatalogue(gateway: FakeGateway, count: number) {
  gateway.reply((request: SeenRequest) => {
    // The request's address is relative, and URL needs some base to parse it; the host is never
    // used.
    const query = new URL(request.url, 'http://x').searchParams;
    const current = Number(query.get('current'));
    const size = Number(query.get('size'));
    const records = Array.from({ length: count }, (_, i) => ({ id: `p${i + 1}`, name: `商品${i + 1}`, price: '1.00' }));
    // With 23 records and size 10, page 3 is slice(20, 30) and holds 3 of them. A page past the
    // end is empty.
    const page = records.slice((current - 1) * size, current * size);
    return { body: { code: 0, message: 'ok', data: { total: count, records: page } } };
  });
}

const queryOf = (request: SeenRequest) => request.url.slice('/api/product/query?'.length);

let gateway: FakeGateway;
let model: ProductQueryModel;

servePageModel(
  (started) => {
    gateway = started;
  },
  () => {
    model = new ProductQueryModel(fakeUiContext({ routeName: '/product/query' }));
    model.beforeInitial();
    return model;
  },
);

describe('ProductQueryModel paging', () => {
  it('loads pages of 10 until a short page, then asks nothing more', async () => {
    serveCatalogue(gateway, 23);
    await model.loadData(true);
    expect(model.products).toHaveLength(10);
    expect(model.total).toBe(23);
    await model.loadData();
    await model.loadData();
    expect(model.products.map((p) => p.id)).toEqual(Array.from({ length: 23 }, (_, i) => `p${i + 1}`));
    // The third page brought 3 products, fewer than 10, and that ends the list.
    expect(model.hasMore).toBe(false);

    await model.loadData();
    expect(gateway.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('current'))).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('keeps loading after a full last page; the empty page after it ends the list', async () => {
    serveCatalogue(gateway, 10);
    await model.loadData(true);
    // All 10 products are here and the total says 10, yet only a short page ends the list, so one
    // more request is needed.
    expect(model.hasMore).toBe(true);
    await model.loadData();
    expect(model.hasMore).toBe(false);
    expect(model.products).toHaveLength(10);
    expect(gateway.requests).toHaveLength(2);
  });

  it('a forced load starts again from page 1 with a fresh list', async () => {
    serveCatalogue(gateway, 23);
    await model.loadData(true);
    await model.loadData();
    await model.search('杯');
    // Two pages were loaded before, but the search asks for page 1 again and its 10 products
    // replace the 20.
    expect(queryOf(gateway.last)).toBe('keywords=%E6%9D%AF&current=1&size=10&orderBy=sorted&isDesc=true');
    expect(model.products.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => `p${i + 1}`));
  });

  it('a failed search keeps the list, the count and the page reached', async () => {
    serveCatalogue(gateway, 23);
    await model.loadData(true);
    gateway.replyEnvelope({ code: 500, message: '服务繁忙', data: null });

    await expect(model.search('杯')).rejects.toBeTruthy();
    expect(model.products).toHaveLength(10);
    expect(model.total).toBe(23);

    serveCatalogue(gateway, 23);
    await model.loadData();
    // Only page 1 had succeeded, so the next page is 2: the failed search did not move the
    // position.
    expect(new URL(gateway.last.url, 'http://x').searchParams.get('current')).toBe('2');
  });
});

describe('ProductQueryModel query strings', () => {
  // Newest first is a descending order by id, and an unknown sort falls back to the default keys.
  it.each([
    { sort: 'default', keys: 'orderBy=sorted&isDesc=true' },
    { sort: 'price_asc', keys: 'orderBy=price&isDesc=false' },
    { sort: 'price_desc', keys: 'orderBy=price&isDesc=true' },
    { sort: 'sales', keys: 'orderBy=sales&isDesc=true' },
    { sort: 'newest', keys: 'orderBy=id&isDesc=true' },
    { sort: 'whatever', keys: 'orderBy=sorted&isDesc=true' },
  ])('sort "$sort" sends $keys', async ({ sort, keys }) => {
    serveCatalogue(gateway, 3);
    await model.chooseSort(sort);
    expect(queryOf(gateway.last)).toBe(`keywords=&current=1&size=10&${keys}`);
  });

  // A blank must go out as %20, & and = must not split the value, and blanks at the ends are kept.
  it.each([
    { keywords: '红 茶', query: 'keywords=%E7%BA%A2%20%E8%8C%B6' },
    { keywords: 'a&size=99', query: 'keywords=a%26size%3D99' },
    { keywords: ' 杯 ', query: 'keywords=%20%E6%9D%AF%20' },
  ])('keywords "$keywords" go out as one value', async ({ keywords, query }) => {
    serveCatalogue(gateway, 3);
    await model.search(keywords);
    expect(queryOf(gateway.last)).toBe(`${query}&current=1&size=10&orderBy=sorted&isDesc=true`);
  });

  it('a sort chosen during a load changes the label at once and is used by the next load', async () => {
    serveCatalogue(gateway, 23);
    // Not awaited, so that the sort is chosen while this load is still running.
    const first = model.loadData(true);
    const second = model.chooseSort('price_asc');
    expect(model.sortLabel).toBe('价格升序');
    await Promise.all([first, second]);
    // The sort chosen meanwhile sent no request of its own. Its keys first go out with the next
    // load, which carries on at page 2.
    expect(gateway.requests).toHaveLength(1);

    await model.loadData();
    expect(queryOf(gateway.last)).toBe('keywords=&current=2&size=10&orderBy=price&isDesc=false');
  });
});
