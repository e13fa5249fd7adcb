import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/connection.js';
import { prepareDatabase } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { seedModules } from '../db/seeds/index.js';
import type { Sql } from '../db/sql.js';
import { sqliteSql } from '../db/sqlite_sql.js';
import { takeStock } from '../orders/order_stock.js';
import { addTestProduct } from '../orders/testing/order_calls.js';
import type { Paging } from './paging.js';
import { type ProductSearch, type SearchOrder, scanProducts, searchProducts } from './product_search.js';

const sorts: { orderBy: SearchOrder; isDesc: boolean }[] = [
  { orderBy: 'sorted', isDesc: true },
  { orderBy: 'price', isDesc: false },
  { orderBy: 'price', isDesc: true },
  { orderBy: 'sales', isDesc: true },
  { orderBy: 'id', isDesc: true },
];

const keywordTable = [
  '',
  ' ',
  '茶',
  '红茶',
  '乌龙茶',
  '茶 礼盒',
  '  红   茶 ',
  '\u3000茶\u3000叶',
  'T恤',
  't恤',
  'mah',
  'SPF50+',
  'spf',
  '%',
  '_',
  '&',
  '\\',
  '"',
  '"茶"',
  '25',
  '5%',
  'a_b',
  'Tom&jerry',
  '茶 x',
  '没有这种商品',
  'é',
  'É',
  '😀',
  '😀茶',
  '聚集款',
  '聚集',
];

const page = (current: number, size: number): Paging => ({ current, size, offset: (current - 1) * size });

/** The pages a shopper reads (first, second, deep, last, past the end), in sizes the client and the cap use. */
function pagesOf(total: number): Paging[] {
  const pages = [page(1, 10), page(2, 10), page(1, 50)];
  const last = Math.max(1, Math.ceil(total / 10));
  pages.push(page(Math.max(1, Math.floor(last / 2)), 10), page(last, 10), page(last + 1, 10));
  return pages;
}

function idsOf(result: Awaited<ReturnType<typeof searchProducts>>) {
  return { total: result.total, totalPage: result.totalPage, ids: result.records.map((record) => record.id) };
}

/** Every keyword, sort and page answers what the LIKE scan over all products answers. */
async function expectSameAsScan(db: Sql, atLeast: number) {
  let compared = 0;
  for (const keywords of keywordTable) {
    for (const sort of sorts) {
      const search: ProductSearch = { keywords, ...sort };
      const { total } = await scanProducts(db, search, page(1, 1));
      for (const paging of pagesOf(total)) {
        const expected = idsOf(await scanProducts(db, search, paging));
        expect(
          idsOf(await searchProducts(db, search, paging)),
          `${JSON.stringify(search)} page ${paging.current}`,
        ).toEqual(expected);
        compared += expected.ids.length;
      }
    }
  }
  // The table is meant to find products: a catalogue that matched nothing would prove nothing.
  expect(compared).toBeGreaterThan(atLeast);
}

/** A small deterministic random source, so that a failure can be replayed. */
function randomSource(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const namePieces = [
  '红茶',
  '绿茶',
  '乌龙茶',
  '礼盒',
  'T恤',
  'Tom&Jerry',
  '100%',
  'A_B',
  'SPF50+',
  '20000mAh',
  'é',
  'É',
];
const morePieces = ['耳机', '蓝牙', '25包', '"限量"', '反斜杠\\', '😀', '茶叶', '送礼', 'x', '纯棉', '保温杯', '杯'];

/** `count` products of random names and keywords, tied and untied prices and sales, some off the shelf. */
async function addGeneratedCatalogue(db: Sql, count: number) {
  const random = randomSource(20_250_101);
  const pick = (list: readonly string[]) => list[Math.floor(random() * list.length)];
  const setKeys = 'UPDATE products SET keywords = ?, sales = ?, sorted = ? WHERE id = ?';
  for (let at = 0; at < count; at++) {
    const name = [pick(namePieces), pick(morePieces), random() < 0.5 ? pick(namePieces) : String(at)].join(
      random() < 0.7 ? ' ' : '',
    );
    const items = Array.from({ length: 1 + Math.floor(random() * 3) }, (_, index) => ({
      specKey: `规格${index}`,
      // Few distinct prices: many ties, which the id must break.
      priceFen: 100 * (1 + Math.floor(random() * 20)),
      stock: Math.floor(random() * 50),
    }));
    const { productId } = await addTestProduct(db, { name, items, state: random() < 0.05 ? 0 : 1 });
    const keywords = random() < 0.2 ? null : `${pick(morePieces)},${pick(namePieces)}`;
    await db.run(setKeys, [keywords, Math.floor(random() * 30), Math.floor(random() * 10), productId]);
  }
}

/**
 * Products that match one keyword and all sit at the far end of most orders (dearest, least sold,
 * ranked last): common enough to be walked for, but not where the walk starts.
 */
async function addCluster(db: Sql, count: number) {
  for (let at = 0; at < count; at++) {
    const { productId } = await addTestProduct(db, {
      name: `聚集款 ${at}`,
      items: [{ specKey: '', priceFen: 999_900 - (at % 3), stock: 1 }],
    });
    await db.run('UPDATE products SET sorted = -1 WHERE id = ?', [productId]);
  }
}

describe('catalogue search on the indexes', () => {
  let db: Sql;
  let connection: Db;
  beforeAll(async () => {
    ({ db, connection } = await prepareDatabase(':memory:', { seeds: seedModules }));
  });
  afterAll(() => connection.close());

  it('answers the seeded catalogue exactly as the LIKE scan', async () => {
    // The seed has none of LIKE's special characters: one more product holds them.
    await addTestProduct(db, { name: 'Tom&Jerry 100%纯棉 A_B 联名款 "限量" 反斜杠\\' });
    await expectSameAsScan(db, 300);
  });

  it('answers a generated catalogue of 2,400 products exactly, also after names, keywords and states change', async () => {
    await addGeneratedCatalogue(db, 2000);
    await addCluster(db, 400);
    await expectSameAsScan(db, 5000);
    // Renamed, re-keyworded, taken off the shelf, put back on it, deleted: the indexes follow each.
    await db.run("UPDATE products SET name = name || ' 乌龙茶礼盒' WHERE id % 7 = 0");
    await db.run("UPDATE products SET keywords = 'spf,t恤' WHERE id % 11 = 0");
    await db.run('UPDATE products SET state = 1 - state WHERE id % 13 = 0');
    await db.run('DELETE FROM products WHERE id % 17 = 0 AND id NOT IN (SELECT product_id FROM orders)');
    await expectSameAsScan(db, 5000);
  });
});

describe('sort keys kept with the stock items', () => {
  it('moves price, highest price, stock and sales with each write to the items', async () => {
    const { db, connection } = await prepareDatabase(':memory:');
    const keys = async (id: number) =>
      await db.get(
        'SELECT price_fen, max_price_fen, max_origin_price_fen, total_inventory, sales FROM products WHERE id = ?',
        [id],
      );
    const cheap = await addTestProduct(db, { name: '保温杯 甲', items: [{ specKey: '白', priceFen: 5000, stock: 3 }] });
    const dear = await addTestProduct(db, {
      name: '保温杯 乙',
      items: [
        { specKey: '黑', priceFen: 8000, stock: 2 },
        { specKey: '红', priceFen: 9000, stock: 1 },
      ],
    });
    const byPrice = async () =>
      (await searchProducts(db, { keywords: '保温杯', orderBy: 'price', isDesc: false }, page(1, 10))).records.map(
        (record) => [record.id, record.price, record.maxPrice, record.totalInventory],
      );
    expect(await keys(dear.productId)).toEqual({
      price_fen: 8000,
      max_price_fen: 9000,
      max_origin_price_fen: null,
      total_inventory: 3,
      sales: 0,
    });
    expect(await byPrice()).toEqual([
      [String(cheap.productId), '50.00', '50.00', 3],
      [String(dear.productId), '80.00', '90.00', 3],
    ]);

    // A price cut on one item makes it the cheapest: the product moves to the front.
    await db.run('UPDATE inventory_items SET price_fen = 3000, origin_price_fen = 9900 WHERE id = ?', [
      dear.itemIds[0],
    ]);
    expect((await byPrice())[0]).toEqual([String(dear.productId), '30.00', '90.00', 3]);
    // A sale takes stock and counts on the product's sales, and the sales order follows.
    await takeStock(db, cheap.productId, cheap.itemIds[0], 2);
    expect(await keys(cheap.productId)).toMatchObject({ total_inventory: 1, sales: 2 });
    const bySales = await searchProducts(db, { keywords: '保温杯', orderBy: 'sales', isDesc: true }, page(1, 10));
    expect(bySales.records.map((record) => record.id)).toEqual([String(cheap.productId), String(dear.productId)]);
    // A new item, an item removed, an item moved to another product.
    await db.run(
      "INSERT INTO inventory_items (product_id, position, spec_key, price_fen, stock) VALUES (?, 9, '大', 12000, 7)",
      [cheap.productId],
    );
    expect(await keys(cheap.productId)).toMatchObject({ price_fen: 5000, max_price_fen: 12000, total_inventory: 8 });
    await db.run('DELETE FROM inventory_items WHERE id = ?', [dear.itemIds[0]]);
    expect(await keys(dear.productId)).toMatchObject({
      price_fen: 9000,
      max_price_fen: 9000,
      max_origin_price_fen: null,
    });
    await db.run('UPDATE inventory_items SET product_id = ? WHERE id = ?', [cheap.productId, dear.itemIds[1]]);
    // Without items a product keeps the price it had, and has no item totals.
    expect(await keys(dear.productId)).toMatchObject({ price_fen: 9000, max_price_fen: null, total_inventory: null });
    expect(await keys(cheap.productId)).toMatchObject({ price_fen: 5000, max_price_fen: 12000, total_inventory: 9 });
    connection.close();
  });
});

describe('the search step on a database made before it', () => {
  it('fills the item totals and both indexes from the rows already there', async () => {
    const connection = openDatabase(':memory:');
    const db = sqliteSql(connection);
    const step = migrations.findIndex((migration) => migration.name.startsWith('catalogue search'));
    migrate(connection, migrations.slice(0, step));
    const tea = await addTestProduct(db, {
      name: 'Tom&Jerry 乌龙茶 礼盒',
      items: [
        { specKey: '大', priceFen: 9000, stock: 2 },
        { specKey: '小', priceFen: 3000, stock: 5 },
      ],
    });
    await addTestProduct(db, { name: '下架的乌龙茶', state: 0 });
    await addGeneratedCatalogue(db, 300);
    migrate(connection, migrations);
    expect(
      await db.get('SELECT price_fen, max_price_fen, total_inventory FROM products WHERE id = ?', [tea.productId]),
    ).toEqual({ price_fen: 3000, max_price_fen: 9000, total_inventory: 7 });
    await expectSameAsScan(db, 500);
    connection.close();
  });

  it('refuses a name or keywords longer than the short-word index reaches, with a message', async () => {
    const { db, connection } = await prepareDatabase(':memory:');
    await expect(addTestProduct(db, { name: '长'.repeat(2001) })).rejects.toThrow(
      '商品名称和关键词各不能超过 2000 个字符',
    );
    const { productId } = await addTestProduct(db, { name: '长'.repeat(2000) });
    await expect(
      db.run('UPDATE products SET keywords = ? WHERE id = ?', ['词'.repeat(2001), productId]),
    ).rejects.toThrow('2000');
    expect((await searchProducts(db, { keywords: '长长', orderBy: 'id', isDesc: true }, page(1, 10))).total).toBe(1);
    connection.close();
  });
});
