/*
 * Reads products, recommendation groups, pictures, policies and inventory with plain SELECTs and
 * shapes the rows into the JSON that clients get; nothing here writes. A list query selects
 * `productColumns` and hands its rows to `summariesOf`, which looks up the group params for the
 * whole batch and builds the summaries. `productDetail` takes the same path with a single row,
 * then adds what only a product page needs. A missing product yields null, while an unknown group
 * yields an empty page.
 */
import { type Sql, sqlColumn, sqlValue } from '../db/sql.js';
import { type Paging, pageOf, type ResponsePage } from './paging.js';
import {
  type InventorySpecJson,
  type ItemRow,
  inventoryDetailJson,
  type PolicyRow,
  type ProductDetailJson,
  type ProductRow,
  type ProductSummaryJson,
  policyJson,
  productSummaryJson,
} from './product_records.js';

/**
 * The select list of a product row, with its item aggregates (kept on the row by triggers on the
 * items); `p` is the products table.
 */
export const productColumns = `
  p.id, p.name, p.keywords, p.thumbnail, p.sorted, p.sales, p.price_fen, p.origin_price_fen, p.state,
  p.created_at, p.updated_at, p.max_price_fen, p.max_origin_price_fen, p.total_inventory`;

/** Products on sale; the only ones lists and search show. */
export const onSale = 1;

/** The params of the recommendation groups each product belongs to. */
async function recommendsOf(db: Sql, productIds: readonly number[]): Promise<Map<number, string[]>> {
  const found = new Map<number, string[]>();
  // With no ids the marks below would be empty and the query would read `IN ()`, which PostgreSQL
  // refuses as a syntax error.
  if (productIds.length === 0) return found;
  // One mark per id, so ids 7, 9 and 12 give `?, ?, ?`. The ids themselves are bound, not written
  // into the SQL text.
  const marks = productIds.map(() => '?').join(', ');
  const rows = (await db.all(
    `SELECT gp.product_id, g.param FROM recommend_group_products gp JOIN recommend_groups g ON g.id = gp.group_id
        WHERE gp.product_id IN (${marks}) ORDER BY g.sorted DESC, g.id`,
    productIds,
  )) as { product_id: number; param: string }[];
  // Rows arrive in group order, so each product's list keeps that order. A product in no group
  // gets no entry here, which is why `summariesOf` falls back to an empty list.
  for (const row of rows) {
    const list = found.get(row.product_id) ?? [];
    list.push(row.param);
    found.set(row.product_id, list);
  }
  return found;
}

/**
 * Turns product rows into summaries, one per row and in the same order. The group params come from
 * one query for the whole batch instead of one per product.
 */
export async function summariesOf(db: Sql, rows: readonly ProductRow[]): Promise<ProductSummaryJson[]> {
  const recommends = await recommendsOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => productSummaryJson(row, recommends.get(row.id) ?? []));
}

export interface RecommendGroupJson {
  label: string;
  param: string;
}

/**
 * The ordering must stay the same as in the `LIMIT 1` query of `recommendedProducts`: an empty
 * param there has to mean the first entry of this list.
 */
export async function recommendGroups(db: Sql): Promise<RecommendGroupJson[]> {
  return (await db.all('SELECT label, param FROM recommend_groups ORDER BY sorted DESC, id')) as RecommendGroupJson[];
}

/**
 * The products of one recommendation group. The home tab's first load asks with an empty
 * parameter while it draws the first chip as selected, so '' means the first group.
 */
export async function recommendedProducts(
  db: Sql,
  param: string,
  paging: Paging,
): Promise<ResponsePage<ProductSummaryJson>> {
  const group = (
    param === ''
      ? await db.get('SELECT id FROM recommend_groups ORDER BY sorted DESC, id LIMIT 1')
      : await db.get('SELECT id FROM recommend_groups WHERE param = ?', [param])
  ) as { id: number } | undefined;
  if (group === undefined) return pageOf(0, paging, []);
  // Joins the products although it only counts, because the total has to leave out products that
  // are not on sale, just as the page query below does.
  const total = (await sqlValue(
    db,
    `SELECT count(*) FROM recommend_group_products gp JOIN products p ON p.id = gp.product_id
        WHERE gp.group_id = ? AND p.state = ?`,
    [group.id, onSale],
  )) as number;
  // `p.id` settles ties between equal `gp.sorted` values; without it, products could swap places
  // between two requests and show up on two pages or on none.
  const rows = (await db.all(
    `SELECT ${productColumns} FROM recommend_group_products gp JOIN products p ON p.id = gp.product_id
        WHERE gp.group_id = ? AND p.state = ? ORDER BY gp.sorted DESC, p.id LIMIT ? OFFSET ?`,
    [group.id, onSale, paging.size, paging.offset],
  )) as ProductRow[];
  return pageOf(total, paging, await summariesOf(db, rows));
}

/**
 * Returns the sellable items of a product with the specs to choose from, or undefined when it has
 * no items, so that `productDetail` leaves the `inventory` key out.
 */
async function inventoryOf(db: Sql, productId: number): Promise<ProductDetailJson['inventory']> {
  const items = (await db.all(
    `SELECT id, spec_key, icon, code, price_fen, origin_price_fen, stock FROM inventory_items
        WHERE product_id = ? ORDER BY position, id`,
    [productId],
  )) as ItemRow[];
  if (items.length === 0) return undefined;
  const values = (await db.all(
    `SELECT s.name, v.value FROM product_specs s JOIN product_spec_values v ON v.spec_id = s.id
        WHERE s.product_id = ? ORDER BY s.position, v.position`,
    [productId],
  )) as { name: string; value: string }[];
  const specs: InventorySpecJson[] = [];
  // Folds neighbouring rows of one spec into one entry: (Colour, red), (Colour, blue), (Size, M)
  // become Colour with [red, blue] and Size with [M]. Only the last entry is compared, so this
  // relies on the query's order keeping the rows of a spec together.
  for (const row of values) {
    const last = specs.at(-1);
    if (last?.name === row.name) last.props.push(row.value);
    else specs.push({ name: row.name, props: [row.value] });
  }
  // Items without any spec values still give an inventory, with `multiple` false and empty
  // `specs`.
  return { multiple: specs.length > 0, specs, details: items.map(inventoryDetailJson) };
}

/** The full product for its page, or null when there is no such product. */
export async function productDetail(db: Sql, productId: number): Promise<ProductDetailJson | null> {
  // Unlike the group lists, this does not filter on the state, so a product that is off sale is
  // still found by its id.
  const row = (await db.get(`SELECT ${productColumns}, p.description FROM products p WHERE p.id = ?`, [productId])) as
    | (ProductRow & { description: string })
    | undefined;
  if (row === undefined) return null;
  const pictures = (await sqlColumn(db, 'SELECT url FROM product_pictures WHERE product_id = ? ORDER BY position', [
    productId,
  ])) as string[];
  const policies = (await db.all(
    `SELECT g.id, g.title, g.description, g.sorted, g.status, g.created_at, g.updated_at
         FROM product_policies pp JOIN guarantee_policies g ON g.id = pp.policy_id
        WHERE pp.product_id = ? AND g.status = 1 ORDER BY g.sorted DESC, g.id`,
    [productId],
  )) as PolicyRow[];
  // One row in gives exactly one summary out, so `summary` is set here.
  const [summary] = await summariesOf(db, [row]);
  const detail: ProductDetailJson = {
    ...summary,
    description: row.description,
    pictures,
    policies: policies.map((policy) => policy.id),
    policyDetails: policies.map(policyJson),
  };
  const inventory = await inventoryOf(db, productId);
  if (inventory !== undefined) detail.inventory = inventory;
  return detail;
}

export interface ProductPatternJson {
  name: string | null;
  content: string;
  description: string | null;
}

/** The coupling rules of a product (an empty text when it has none), or null without such a product. */
export async function productPattern(db: Sql, productId: number): Promise<ProductPatternJson | null> {
  // The LEFT JOIN keeps the product's row when it has no pattern, with the `c` columns null. No
  // row at all therefore means no such product, and a null `content` becomes the empty text.
  const row = (await db.get(
    `SELECT p.id, c.name, c.content, c.description FROM products p
         LEFT JOIN coupling_patterns c ON c.id = p.pattern_id WHERE p.id = ?`,
    [productId],
  )) as { id: number; name: string | null; content: string | null; description: string | null } | undefined;
  if (row === undefined) return null;
  return { name: row.name, content: row.content ?? '', description: row.description };
}
