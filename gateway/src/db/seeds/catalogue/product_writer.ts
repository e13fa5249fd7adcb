/*
 * Turns the product seed data into database rows. Each product is checked first, then gets its own
 * row, its pictures, its guarantees and, when it has items, its dimensions and items. Ids are
 * handed out in list order and built into the picture paths, so the order of the lists decides
 * both. The guarantee and pattern rows must exist beforehand, since their ids come in through the
 * context, and the returned map lets later seeds refer to products by code.
 */
import { fenOf } from '../../../catalogue/money.js';
import type { Sql } from '../../sql.js';
import type { CategorySeed, ItemSeed, PolicyCode, ProductSeed, SpecSeed } from './catalogue_types.js';
import { descriptionHtml } from './description_html.js';

const hour = 60 * 60 * 1000;
/** Products go on the shelf one after another from here, so "newest" follows their ids. */
const shelfStart = Date.UTC(2024, 10, 1, 2);

/**
 * Ids and titles of rows written earlier: the guarantees by code, and the one coupling pattern
 * that the products written here share.
 */
export interface ProductWriteContext {
  policyIds: Map<PolicyCode, number>;
  policyTitles: Map<PolicyCode, string>;
  patternId: number;
}

/** Refuses seed data the catalogue could not serve sensibly, naming the product. */
function checkProduct(product: ProductSeed): void {
  // Throws, so each check below may rely on the ones before it having passed.
  const fail = (problem: string) => {
    throw new Error(`演示商品 ${product.code}：${problem}`);
  };
  if (!Number.isInteger(product.pictures) || product.pictures < 1 || product.pictures > 5) fail('图片应有 1 到 5 张');
  if (product.inventory.kind === 'none') return;
  const { specs, items } = product.inventory;
  if (items.length === 0) fail('有规格表就应有库存项');
  if (specs.length === 0 && items.length !== 1) fail('没有规格的商品只有一个库存项');
  const keys = new Set<string>();
  for (const item of items) {
    // The count must be checked first: with a value too many, `specs[index]` below would be
    // undefined and fail without naming the product.
    if (item.values.length !== specs.length) fail(`库存项 ${item.values.join(',')} 的规格数不对`);
    item.values.forEach((value, index) => {
      if (!specs[index].values.includes(value)) fail(`${specs[index].name} 没有值 ${value}`);
    });
    const key = item.values.join(',');
    if (keys.has(key)) fail(`库存项 ${key} 重复`);
    keys.add(key);
    if (!Number.isInteger(item.stock) || item.stock < 0) fail(`库存项 ${key} 的库存不对`);
  }
  // The item key joins its values with commas, so a value holding one would make the key split
  // into more parts than there are dimensions.
  for (const spec of specs) {
    if (spec.values.some((value) => value.includes(','))) fail(`${spec.name} 的值不能含逗号`);
  }
}

/**
 * Dimensions and their values are numbered from 0 in seed order, the same order in which an item's
 * values form its key.
 */
async function writeSpecs(db: Sql, productId: number, specs: SpecSeed[]): Promise<void> {
  const insertSpec = 'INSERT INTO product_specs (product_id, position, name) VALUES (?, ?, ?) RETURNING id';
  const insertValue = 'INSERT INTO product_spec_values (spec_id, position, value) VALUES (?, ?, ?)';
  for (const [position, spec] of specs.entries()) {
    const specId = Number((await db.get<{ id: number }>(insertSpec, [productId, position, spec.name]))!.id);
    for (const [index, value] of spec.values.entries()) await db.run(insertValue, [specId, index, value]);
  }
}

async function writeItems(
  db: Sql,
  productId: number,
  code: string,
  thumbnail: string,
  items: ItemSeed[],
): Promise<void> {
  // The icon path contains the item's own id, known only after the insert, so the row starts with
  // a blank icon and is updated straight after.
  const insert = `INSERT INTO inventory_items (product_id, position, spec_key, icon, code, price_fen, origin_price_fen, stock)
     VALUES (?, ?, ?, '', ?, ?, ?, ?) RETURNING id`;
  const setIcon = 'UPDATE inventory_items SET icon = ? WHERE id = ?';
  for (const [position, item] of items.entries()) {
    const key = item.values.join(',');
    const originFen = item.originPrice === undefined ? null : fenOf(item.originPrice);
    // The first item of 'tea-longjing' gets TEA-LONGJING-01, the tenth TEA-LONGJING-10.
    const skuCode = `${code.toUpperCase()}-${String(position + 1).padStart(2, '0')}`;
    const itemId = Number(
      (await db.get<{ id: number }>(insert, [
        productId,
        position,
        key,
        skuCode,
        fenOf(item.price),
        originFen,
        item.stock,
      ]))!.id,
    );
    // An item without dimensions looks like the product itself.
    await db.run(setIcon, [key === '' ? thumbnail : `/media/images/product/${productId}/item/${itemId}.svg`, itemId]);
  }
}

/** The prices a card shows: the cheapest item's, or the product's own when it has no items. */
function shownPrices(product: ProductSeed): { price: number; origin: number | null } {
  const { inventory } = product;
  if (inventory.kind === 'none') {
    return { price: fenOf(inventory.price), origin: inventory.originPrice ? fenOf(inventory.originPrice) : null };
  }
  // Prices are compared as converted by fenOf, not as strings, where "9.90" would sort after
  // "10.00". On a tie the earlier item stays, and its origin price is the one shown. `reduce` has
  // no start value and would throw on an empty list, which checkProduct has already refused.
  const cheapest = inventory.items.reduce((low, item) => (fenOf(item.price) < fenOf(low.price) ? item : low));
  return { price: fenOf(cheapest.price), origin: cheapest.originPrice ? fenOf(cheapest.originPrice) : null };
}

/** Writes every product with its pictures, guarantees, dimensions and items; returns code -> id. */
export async function writeProducts(
  db: Sql,
  categories: CategorySeed[],
  context: ProductWriteContext,
): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  const insert = `INSERT INTO products (id, name, keywords, category, description, thumbnail, price_fen, origin_price_fen, sales,
       sorted, state, pattern_id, art_name, art_shape, art_hue, created_at, updated_at)
     VALUES (@id, @name, @keywords, @category, @description, @thumbnail, @price, @origin, @sales,
       @sorted, 1, @patternId, @artName, @shape, @hue, @createdAt, @createdAt)`;
  const insertPicture = 'INSERT INTO product_pictures (product_id, position, url) VALUES (?, ?, ?)';
  const insertPolicy = 'INSERT INTO product_policies (product_id, policy_id) VALUES (?, ?)';

  for (const { category, products } of categories) {
    for (const product of products) {
      checkProduct(product);
      if (ids.has(product.code)) throw new Error(`演示商品编号 ${product.code} 重复`);
      // The map's size serves as the counter across categories: the first product gets 1, and one
      // after 12 others gets 13. This holds because a repeated code is refused above.
      const id = ids.size + 1;
      ids.set(product.code, id);
      // Looked up before the insert, so an unknown guarantee stops the seed with the product's
      // code in the message.
      const policyIds = product.policies.map((code) => {
        const policyId = context.policyIds.get(code);
        if (policyId === undefined) throw new Error(`演示商品 ${product.code}：没有保障 ${code}`);
        return policyId;
      });
      const thumbnail = `/media/images/product/${id}/1.svg`;
      const { price, origin } = shownPrices(product);
      // Creation times step by 7 hours per id: product 1 gets 2024-11-01 09:00 UTC, product 2 gets
      // 16:00 the same day.
      await db.run(insert, {
        id,
        name: product.name,
        keywords: product.keywords,
        category,
        description: descriptionHtml(
          id,
          product,
          product.policies.map((code) => context.policyTitles.get(code) ?? ''),
        ),
        thumbnail,
        price,
        origin,
        sales: product.sales,
        sorted: product.sorted,
        patternId: context.patternId,
        artName: product.artName,
        shape: product.shape,
        hue: product.hue,
        createdAt: shelfStart + id * 7 * hour,
      });
      // Pictures count from 1, unlike the positions of dimensions and items, so picture 1 has the
      // same path as the thumbnail.
      for (let position = 1; position <= product.pictures; position++) {
        await db.run(insertPicture, [id, position, `/media/images/product/${id}/${position}.svg`]);
      }
      for (const policyId of policyIds) await db.run(insertPolicy, [id, policyId]);
      if (product.inventory.kind === 'items') {
        await writeSpecs(db, id, product.inventory.specs);
        await writeItems(db, id, product.code, thumbnail, product.inventory.items);
      }
    }
  }
  return ids;
}
