/*
 * Puts a buyable product into the database and sends requests to the gateway in process through
 * Fastify's `inject`, so a test needs no listening port. The ids that `addTestProduct` returns go
 * into the payload a test hands to `call`, whose reply is the envelope to assert on.
 */
import type { FastifyInstance } from 'fastify';
import type { Sql } from '../../db/sql.js';

/** For tests: a product with its items, written straight into the catalogue. */
export interface TestProduct {
  productId: number;
  /**
   * In the order of the items passed in, so `itemIds[0]` belongs to the first of them.
   */
  itemIds: number[];
}

export interface TestItem {
  specKey: string;
  priceFen: number;
  stock: number;
}

export async function addTestProduct(
  db: Sql,
  options: { name?: string; state?: number; items?: TestItem[] } = {},
): Promise<TestProduct> {
  const name = options.name ?? '降噪耳机';
  const items = options.items ?? [{ specKey: '黑色', priceFen: 19_900, stock: 5 }];
  // The product's own price is that of its first item, or 100 fen when the item list is empty.
  const productId = Number(
    (await db.get<{ id: number }>(
      `INSERT INTO products (name, category, thumbnail, price_fen, state, art_name, art_shape, art_hue, created_at,
           updated_at) VALUES (?, '测试', '/media/images/product/test.svg', ?, ?, ?, 'box', 0, 0, 0) RETURNING id`,
      [name, items[0]?.priceFen ?? 100, options.state ?? 1, name],
    ))!.id,
  );
  const insert =
    'INSERT INTO inventory_items (product_id, position, spec_key, price_fen, stock) VALUES (?, ?, ?, ?, ?) RETURNING id';
  const itemIds: number[] = [];
  // Inserted one after another, with positions counted from 0, which keeps the ids in step with
  // the items.
  for (const [position, item] of items.entries()) {
    itemIds.push(
      (await db.get<{ id: number }>(insert, [productId, position, item.specKey, item.priceFen, item.stock]))!.id,
    );
  }
  return { productId, itemIds };
}

/** An address as the client's address book writes it. */
export const testAddress = {
  name: '张三',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  description: '文三路 90 号 2 幢 301',
  isDefault: false,
};

export interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

/** A call as the signed-in client makes it; the reply's envelope. */
export async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  authorization: string | undefined,
  payload?: unknown,
  headers: Record<string, string> = {},
): Promise<Envelope<T>> {
  const reply = await app.inject({
    method,
    url,
    headers: authorization === undefined ? headers : { ...headers, authorization },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  // Only the HTTP status is checked here; a non-zero envelope `code` is returned, so tests can
  // assert on refusals.
  if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode} for ${method} ${url}`);
  return reply.json() as Envelope<T>;
}
