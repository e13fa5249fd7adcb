/*
 * Exercises the product endpoints over injected HTTP requests against a seeded test app. The app
 * is built once and shared, which works because the tests only read after beforeAll has added its
 * own products. Those extra rows cover LIKE wildcards and an off-sale product, and the count taken
 * after them is what the paging tests measure against. Requests go through a helper that expects
 * HTTP status 200, so success and failure are told apart by the code in the envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fenOf } from '../catalogue/money.js';
import type { ProductDetailJson, ProductSummaryJson } from '../catalogue/product_records.js';
import { type Sql, sqlValue } from '../db/sql.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
/**
 * Counted from the database instead of written down, so the paging expectations follow the seed
 * data when it grows.
 */
let onSaleCount: number;

/**
 * Keywords stay NULL, so a search can find such a product by its name alone. Price, sales and
 * sorted are the same for each added product, which also gives the sorting tests ties to deal
 * with. State 1 puts it on sale, 0 takes it off.
 */
async function addProduct(db: Sql, name: string, state = 1): Promise<number> {
  return Number(
    (await db.get<{ id: number }>(
      `INSERT INTO products (name, keywords, category, price_fen, sales, sorted, state, art_name, art_shape, art_hue,
           created_at, updated_at) VALUES (?, NULL, '测试', 1000, 0, 0, ?, ?, 'box', 0, 0, 0) RETURNING id`,
      [name, state, name],
    ))!.id,
  );
}

beforeAll(async () => {
  t = await createTestApp({ seed: true });
  // Names holding the characters LIKE treats specially, and one product off the shelf.
  for (const name of ['100%纯棉毛巾', 'A_B 联名款', 'Tom&Jerry 马克杯', '反斜杠\\测试杯']) await addProduct(t.db, name);
  await addProduct(t.db, '已下架的测试商品', 0);
  // Must come after the inserts: the four on-sale additions are included and the one with state 0
  // is not.
  onSaleCount = (await sqlValue(t.db, 'SELECT count(*) FROM products WHERE state = 1')) as number;
});
afterAll(() => t.close());

async function get<T = unknown>(url: string): Promise<{ code: number; message: string; data: T }> {
  // Errors also travel with HTTP status 200; a missing product, for example, shows up as code 404
  // inside the body.
  const reply = await t.app.inject({ method: 'GET', url });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

interface Page {
  total: number;
  totalPage: number;
  records: ProductSummaryJson[];
}

/**
 * Encoding is needed because a bare & would end the parameter and a bare % would start an escape.
 * Size 50 lets the expected matches fit on one page, so names can be compared as a whole list.
 */
function search(keywords: string, extra = '') {
  return get<Page>(`/api/product/query?keywords=${encodeURIComponent(keywords)}&current=1&size=50${extra}`);
}

const names = (page: Page) => page.records.map((record) => record.name);

describe('GET /api/product/query: matching', () => {
  // Unescaped, % would match every name and _ any name with a character in it, so one exact hit
  // proves the escaping. The '\\' row is a single backslash once JavaScript has read it.
  it.each([
    ['%', ['100%纯棉毛巾']],
    ['_', ['A_B 联名款']],
    ['&', ['Tom&Jerry 马克杯']],
    ['\\', ['反斜杠\\测试杯']],
    ['已下架的测试商品', []],
    ['没有这种商品', []],
  ])('the keyword %j is taken literally', async (keywords, expected) => {
    const { code, data } = await search(keywords);
    expect(code).toBe(0);
    expect(names(data)).toEqual(expected);
    expect(data.total).toBe(expected.length);
  });

  it('finds words of the name and of the keywords; every blank-separated word must match', async () => {
    expect(names((await search('龙井')).data)).toEqual(['明前西湖龙井 2025 新茶 绿茶 纸包装']);
    // "充电宝" is only a keyword of the power bank, not part of its name
    expect(names((await search('充电宝')).data)).toEqual(['20000mAh 双向快充移动电源 轻薄便携']);
    // The blank splits this into 红 and 茶. The black tea has both; the lipstick has 红 but no 茶, so
    // it must drop out. A search for either word alone would let it in.
    const redTea = names((await search('红 茶')).data);
    expect(redTea).toContain('祁门红茶 特级工夫红茶 原产地直发 罐装');
    expect(redTea).not.toContain('丝绒哑光口红 持久不易沾杯');
    expect(redTea.every((name) => name.includes('红'))).toBe(true);
  });

  it('empty keywords list everything on sale', async () => {
    const { data } = await get<Page>('/api/product/query?keywords=&current=1&size=10&orderBy=sorted&isDesc=true');
    expect(data.total).toBe(onSaleCount);
    expect(data.records).toHaveLength(10);
  });
});

describe('GET /api/product/query: sorting and paging', () => {
  // Walks the pages from 1 until one comes back empty and joins their records. The totals are
  // checked on each page, the empty one included, and the bound of 99 pages keeps a server that
  // never runs dry from looping forever.
  async function everyPage(order: string, size: number): Promise<ProductSummaryJson[]> {
    const all: ProductSummaryJson[] = [];
    for (let current = 1; current < 100; current++) {
      const { data } = await get<Page>(`/api/product/query?keywords=&current=${current}&size=${size}${order}`);
      expect(data.total).toBe(onSaleCount);
      expect(data.totalPage).toBe(Math.ceil(onSaleCount / size));
      if (data.records.length === 0) break;
      all.push(...data.records);
    }
    return all;
  }

  // Each row gives the query text, the number to compare by, and 1 for ascending or -1 for
  // descending. Prices and ids are converted first, since comparing them as text would put "10"
  // before "9".
  it.each([
    ['综合排序', '&orderBy=sorted&isDesc=true', (p: ProductSummaryJson) => p.sorted, -1],
    ['价格升序', '&orderBy=price&isDesc=false', (p: ProductSummaryJson) => fenOf(p.price), 1],
    ['价格降序', '&orderBy=price&isDesc=true', (p: ProductSummaryJson) => fenOf(p.price), -1],
    ['销量优先', '&orderBy=sales&isDesc=true', (p: ProductSummaryJson) => p.sales, -1],
    ['最新上架', '&orderBy=id&isDesc=true', (p: ProductSummaryJson) => Number(p.id), -1],
    ['no order given: overall', '', (p: ProductSummaryJson) => p.sorted, -1],
  ])('%s: pages of 7 hold every product once, in order', async (_label, order, value, direction) => {
    const all = await everyPage(order, 7);
    expect(all).toHaveLength(onSaleCount);
    // Distinct ids equal to the total show that no product was repeated on one page and lost from
    // another, which an unstable order among equal values could cause.
    expect(new Set(all.map((product) => product.id)).size).toBe(onSaleCount);
    for (let i = 1; i < all.length; i++) {
      // The sign of the step times the direction must not be negative. Descending from 1299 to 999
      // gives -1 * -1 = 1, which passes; equal neighbours give 0 and pass too.
      expect(Math.sign(value(all[i]) - value(all[i - 1])) * direction).toBeGreaterThanOrEqual(0);
    }
  });

  it('counts pages, gives the rest on the last one, nothing past it, and caps the page size', async () => {
    const lastPage = Math.ceil(onSaleCount / 10);
    const last = await get<Page>(`/api/product/query?keywords=&current=${lastPage}&size=10`);
    // With 34 products, for instance, the last page is 4 and holds 34 - 30 = 4 records.
    expect(last.data.records).toHaveLength(onSaleCount - 10 * (lastPage - 1));
    const past = await get<Page>(`/api/product/query?keywords=&current=${lastPage + 1}&size=10`);
    expect(past.data).toEqual({ total: onSaleCount, totalPage: lastPage, records: [] });
    const huge = await get<Page>('/api/product/query?keywords=&current=1&size=100000');
    expect(huge.data.records).toHaveLength(Math.min(onSaleCount, 50));
    // The page count must use the capped size as well: 100000 is treated as 50, so 34 products
    // make one page and 120 would make three.
    expect(huge.data.totalPage).toBe(Math.ceil(onSaleCount / 50));
  });

  it.each([
    ['current=0', 'current'],
    ['size=abc', 'size'],
    ['orderBy=name', 'orderBy'],
    ['isDesc=maybe', 'isDesc'],
  ])('a bad query (%s) gives an error envelope naming the field', async (query, name) => {
    // The field name has to appear in the message, so a caller can tell which parameter was
    // refused.
    const reply = await get(`/api/product/query?keywords=&${query}`);
    expect(reply.code).toBe(400);
    expect(reply.message).toContain(name);
    expect(reply.data).toBeNull();
  });
});

describe('recommendation groups', () => {
  it('lists the groups; an empty parameter gives the first group, an unknown one nothing', async () => {
    const groups = (await get<{ label: string; param: string }[]>('/api/product/recommend/group')).data;
    expect(groups.length).toBeGreaterThanOrEqual(5);
    const first = await get<Page>(`/api/product/recommend?recommend=${groups[0].param}`);
    expect(first.data.total).toBeGreaterThan(0);
    // An empty parameter and an absent one must both give the same page as naming the first group
    // outright.
    expect((await get<Page>('/api/product/recommend?recommend=')).data).toEqual(first.data);
    expect((await get<Page>('/api/product/recommend')).data).toEqual(first.data);
    expect((await get<Page>('/api/product/recommend?recommend=nothing')).data).toEqual({
      total: 0,
      totalPage: 0,
      records: [],
    });
  });

  it("a group's products all carry its param", async () => {
    const { data } = await get<Page>('/api/product/recommend?recommend=tea');
    expect(data.records.length).toBeGreaterThan(0);
    for (const product of data.records) expect(product.recommends).toContain('tea');
  });
});

describe('GET /api/product/{id}/detail', () => {
  it('a product without inventory has no inventory key, so the client sees an empty scheme', async () => {
    // The products added in beforeAll get no inventory rows, so the query finds at least one; the
    // lowest id keeps the choice stable.
    const id = (await sqlValue(
      t.db,
      `SELECT id FROM products p WHERE state = 1
           AND NOT EXISTS (SELECT 1 FROM inventory_items i WHERE i.product_id = p.id) ORDER BY id LIMIT 1`,
    )) as number;
    const { code, data } = await get<ProductDetailJson>(`/api/product/${id}/detail`);
    expect(code).toBe(0);
    // The key must be absent, not null: toHaveProperty would still find a key holding null.
    expect(data).not.toHaveProperty('inventory');
    expect(data.totalInventory).toBeNull();
    expect(data.price).toMatch(/^\d+\.\d{2}$/);
    expect(data.pictures.length).toBeGreaterThan(0);
  });

  it('a product without dimensions has one item with the empty key', async () => {
    // Relies on the seed: product 3 has inventory but no dimensions to choose from, hence no specs
    // and a single detail.
    const { data } = await get<ProductDetailJson>('/api/product/3/detail');
    expect(data.inventory?.specs).toEqual([]);
    expect(data.inventory?.details).toHaveLength(1);
    expect(data.inventory?.details[0].key).toBe('');
  });

  // A well-formed id that matches nothing gives 404, while one that fails validation gives 400.
  // Zero is an integer, so it gets the range message; the upper end is the largest integer
  // JavaScript holds exactly.
  it.each([
    ['detail', 'missing', '999999', { code: 404, message: '商品不存在', data: null }],
    ['pattern', 'missing', '999999', { code: 404, message: '商品不存在', data: null }],
    ['detail', 'not a number', 'abc', { code: 400, message: '参数 id 应为整数', data: null }],
    ['detail', 'a fraction', '1.5', { code: 400, message: '参数 id 应为整数', data: null }],
    ['pattern', 'zero', '0', { code: 400, message: '参数 id 应在 1 到 9007199254740991 之间', data: null }],
  ])('%s of a %s id (%s) gives an error envelope', async (endpoint, _label, id, expected) => {
    expect(await get(`/api/product/${id}/${endpoint}`)).toEqual(expected);
  });

  it('the pattern carries the coupling rules', async () => {
    const { code, data } = await get<{ content: string }>('/api/product/1/pattern');
    expect(code).toBe(0);
    expect(data.content).toContain('保底');
  });
});
