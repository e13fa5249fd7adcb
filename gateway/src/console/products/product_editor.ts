/*
 * Loads products for the console's editor and creates, saves and switches them on or off sale.
 * Each writing function runs in one transaction together with its audit entries, so a refusal part
 * way leaves nothing behind. The version on the product row guards against lost edits: callers
 * send the version they saw, and a different stored one is a conflict. `createProduct` and
 * `updateProduct` share `writeDetails`, which replaces pictures and specs but keeps the ids of
 * items whose combination survives.
 */
import { type Sql, sqlColumn } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { recordAudit } from '../audit_log.js';
import { sanitiseRichText } from '../rich_text.js';
import { isUploadedPicture, thumbnailOf } from '../uploads/picture_uploads.js';
import type { ProductInput } from './product_input.js';

export const versionConflictMessage = '该商品已被他人修改，请刷新后再试';
export const noSuchProductMessage = '该商品不存在';

/**
 * The saved form of a product: the input's fields plus what the database assigns. `version` has to
 * come back with the next save.
 */
export interface EditableProduct extends ProductInput {
  id: number;
  version: number;
  sales: number;
  updatedAt: number;
  items: (ProductInput['items'][number] & { id: number })[];
}

/** A product as the editor shows it, or null. */
export async function editableProduct(db: Sql, id: number): Promise<EditableProduct | null> {
  // Keywords are stored as null when empty, and `coalesce` turns them back into the empty string
  // the editor works with.
  const row = (await db.get(
    `SELECT id, name, coalesce(keywords, '') AS keywords, category, description, state, version, sales,
              updated_at AS "updatedAt" FROM products WHERE id = ?`,
    [id],
  )) as Omit<EditableProduct, 'pictures' | 'specs' | 'items'> | undefined;
  if (row === undefined) return null;
  const pictures = (await sqlColumn(db, 'SELECT url FROM product_pictures WHERE product_id = ? ORDER BY position', [
    id,
  ])) as string[];
  const specRows = (await db.all(
    `SELECT s.name, v.value FROM product_specs s JOIN product_spec_values v ON v.spec_id = s.id
        WHERE s.product_id = ? ORDER BY s.position, v.position`,
    [id],
  )) as { name: string; value: string }[];
  const specs: ProductInput['specs'] = [];
  // Rows come sorted by spec, then value, so a new group starts whenever the name changes: (颜色,
  // 红), (颜色, 蓝), (尺码, M) gives two groups. This relies on names being unique within a product,
  // which `readProductInput` enforces.
  for (const spec of specRows) {
    const last = specs.at(-1);
    if (last?.name === spec.name) last.values.push(spec.value);
    else specs.push({ name: spec.name, values: [spec.value] });
  }
  // `spec_key` is the item's values joined by commas. The empty key is handled apart because
  // splitting an empty string gives one empty value, not an empty list.
  const items = (
    (await db.all(
      `SELECT id, spec_key, price_fen, origin_price_fen, stock FROM inventory_items
          WHERE product_id = ? ORDER BY position, id`,
      [id],
    )) as { id: number; spec_key: string; price_fen: number; origin_price_fen: number | null; stock: number }[]
  ).map((item) => ({
    id: item.id,
    values: item.spec_key === '' ? [] : item.spec_key.split(','),
    priceFen: item.price_fen,
    originPriceFen: item.origin_price_fen,
    stock: item.stock,
  }));
  // A stored state other than 1 is shown as 0, off sale.
  return { ...row, state: row.state === 1 ? 1 : 0, pictures, specs, items };
}

/** What the audit log keeps of a product. */
function auditView(product: EditableProduct | null) {
  if (product === null) return null;
  // The description can be very long, so an edit to it alone appears in the log only as a raised
  // version.
  const { description: _description, updatedAt: _updatedAt, ...rest } = product;
  return rest;
}

/**
 * Accepts a picture the product already has, or one that was uploaded. The first case lets the
 * generated address that `writeDetails` stores be saved again. A new product has no pictures of
 * its own, hence the null id.
 */
async function checkPictures(db: Sql, productId: number | null, pictures: readonly string[]): Promise<void> {
  const own = new Set(
    productId === null
      ? []
      : ((await sqlColumn(db, 'SELECT url FROM product_pictures WHERE product_id = ?', [productId])) as string[]),
  );
  for (const [i, url] of pictures.entries()) {
    if (!own.has(url) && !(await isUploadedPicture(db, url))) {
      throw new AppError(EnvelopeCode.badRequest, `第 ${i + 1} 张图片（pictures[${i}]）不是已上传的图片，请重新上传`);
    }
  }
}

/**
 * Call it inside a transaction, since it deletes before it inserts and may still throw. The input
 * must have passed `readProductInput`, whose checks keep the item keys unique.
 */
async function writeDetails(db: Sql, productId: number, input: ProductInput): Promise<void> {
  await db.run('DELETE FROM product_pictures WHERE product_id = ?', [productId]);
  // Without pictures, one generated address is stored as an ordinary picture row, so there is
  // always a first picture for the thumbnail.
  const pictures = input.pictures.length > 0 ? input.pictures : [`/media/images/product/${productId}/1.svg`];
  const insertPicture = 'INSERT INTO product_pictures (product_id, position, url) VALUES (?, ?, ?)';
  for (const [i, url] of pictures.entries()) {
    await db.run(insertPicture, [productId, i + 1, url]);
  }
  await db.run('UPDATE products SET thumbnail = ? WHERE id = ?', [thumbnailOf(pictures[0]), productId]);

  await db.run('DELETE FROM product_specs WHERE product_id = ?', [productId]);
  const insertSpec = 'INSERT INTO product_specs (product_id, position, name) VALUES (?, ?, ?) RETURNING id';
  const insertValue = 'INSERT INTO product_spec_values (spec_id, position, value) VALUES (?, ?, ?)';
  // Positions start at 1 and follow the input; `editableProduct` sorts by them to give back the
  // same order.
  for (const [i, spec] of input.specs.entries()) {
    const specId = (await db.get<{ id: number }>(insertSpec, [productId, i + 1, spec.name]))!.id;
    for (const [j, value] of spec.values.entries()) {
      await db.run(insertValue, [specId, j + 1, value]);
    }
  }

  // Items are kept by their combination, so that orders and figures that name an item keep their id.
  const existing = new Map(
    (
      (await db.all('SELECT id, spec_key FROM inventory_items WHERE product_id = ?', [productId])) as {
        id: number;
        spec_key: string;
      }[]
    ).map((item) => [item.spec_key, item.id]),
  );
  // Joined just as `spec_key` is stored, in spec order. Swapping two spec groups therefore turns
  // "红,M" into "M,红": the old item counts as removed and a new one gets a new id.
  const keys = new Set(input.items.map((item) => item.values.join(',')));
  const remove = 'DELETE FROM inventory_items WHERE id = ?';
  // A coupling still running, or won and not yet exchanged, will take its goods from its item.
  const openCoupling =
    'SELECT 1 FROM lotteries WHERE inventory_id = ? AND (status = 0 OR (status > 0 AND transfer = 0)) LIMIT 1';
  for (const [key, id] of existing) {
    if (keys.has(key)) continue;
    // Throwing here also undoes the pictures and specs already replaced, as the caller's
    // transaction rolls back.
    if ((await db.get(openCoupling, [id])) !== undefined) {
      throw new AppError(
        EnvelopeCode.conflict,
        `规格“${key.replace(/,/g, ' / ') || '默认'}”还有进行中或待兑换的耦合，不能删除；可将其库存设为 0`,
      );
    }
    await db.run(remove, [id]);
  }
  const update = 'UPDATE inventory_items SET position = ?, price_fen = ?, origin_price_fen = ?, stock = ? WHERE id = ?';
  const insert = `INSERT INTO inventory_items (product_id, position, spec_key, icon, price_fen, origin_price_fen, stock)
     VALUES (?, ?, ?, '', ?, ?, ?) RETURNING id`;
  const setIcon = 'UPDATE inventory_items SET icon = ? WHERE id = ?';
  // A combination that already exists is updated in place and keeps its id and icon; the others
  // are inserted.
  for (const [i, item] of input.items.entries()) {
    const key = item.values.join(',');
    const id = existing.get(key);
    if (id !== undefined) {
      await db.run(update, [i + 1, item.priceFen, item.originPriceFen, item.stock, id]);
      continue;
    }
    // Inserted with an empty icon first, because the icon's address contains the item's id, known
    // only after the insert.
    const itemId = (await db.get<{ id: number }>(insert, [
      productId,
      i + 1,
      key,
      item.priceFen,
      item.originPriceFen,
      item.stock,
    ]))!.id;
    // The sole item of a product without specs has the empty key and takes the product's
    // thumbnail.
    await db.run(setIcon, [
      key === '' ? thumbnailOf(pictures[0]) : `/media/images/product/${productId}/item/${itemId}.svg`,
      itemId,
    ]);
  }
  // The product carries the lowest original price among its items: null, 2000 and 1500 give 1500.
  // The length check matters because `Math.min` of nothing is Infinity.
  const origin = input.items.map((item) => item.originPriceFen).filter((fen): fen is number => fen !== null);
  await db.run('UPDATE products SET origin_price_fen = ? WHERE id = ?', [
    origin.length > 0 ? Math.min(...origin) : null,
    productId,
  ]);
}

// The generated pictures of a product without its own draw one of these.
const artShapes = ['gift', 'box', 'coin', 'book'];

export async function createProduct(
  db: Sql,
  input: ProductInput,
  operatorId: number,
  now: number,
): Promise<EditableProduct> {
  return await db.transaction(async (tx) => {
    await checkPictures(tx, null, input.pictures);
    // Needs at least one item, which `readProductInput` guarantees.
    const cheapest = Math.min(...input.items.map((item) => item.priceFen));
    // The row goes in first because pictures, specs and items refer to its id. Spreading the name
    // splits it by code points, so cutting it to four never halves a surrogate pair. Shape and hue
    // are derived from the time: 1000003 gives remainder 3, "book", and hue 283.
    const id = Number(
      (await tx.get<{ id: number }>(
        `INSERT INTO products (name, keywords, category, description, price_fen, state, art_name, art_shape, art_hue,
                                 created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          input.name,
          input.keywords === '' ? null : input.keywords,
          input.category,
          sanitiseRichText(input.description),
          cheapest,
          input.state,
          [...input.name].slice(0, 4).join(''),
          artShapes[now % artShapes.length],
          now % 360,
          now,
          now,
        ],
      ))!.id,
    );
    await writeDetails(tx, id, input);
    // Read back so that the caller and the audit get the new item ids and the sanitised
    // description.
    const created = (await editableProduct(tx, id))!;
    await recordAudit(tx, {
      operatorId,
      action: 'product.create',
      targetType: 'product',
      targetId: id,
      before: null,
      after: auditView(created),
      now,
    });
    return created;
  });
}

/** Saves a product edited from `version`; a save based on an older version is refused. */
export async function updateProduct(
  db: Sql,
  id: number,
  version: number,
  input: ProductInput,
  operatorId: number,
  now: number,
): Promise<EditableProduct> {
  return await db.transaction(async (tx) => {
    // Read before the update, both for the audit and to tell a missing product from a version
    // conflict.
    const before = await editableProduct(tx, id);
    if (before === null) throw new AppError(EnvelopeCode.notFound, noSuchProductMessage);
    // The version test sits in the same statement as the write. If two operators both opened
    // version 4, the first save makes it 5 and the second matches no row.
    const changed = (
      await tx.run(
        `UPDATE products SET name = ?, keywords = ?, category = ?, description = ?, state = ?, updated_at = ?,
                version = version + 1
          WHERE id = ? AND version = ?`,
        [
          input.name,
          input.keywords === '' ? null : input.keywords,
          input.category,
          sanitiseRichText(input.description),
          input.state,
          now,
          id,
          version,
        ],
      )
    ).changes;
    if (changed === 0) throw new AppError(EnvelopeCode.conflict, versionConflictMessage);
    // Must come before `writeDetails`, which deletes the picture rows this check compares with.
    await checkPictures(tx, id, input.pictures);
    await writeDetails(tx, id, input);
    const after = (await editableProduct(tx, id))!;
    await recordAudit(tx, {
      operatorId,
      action: 'product.update',
      targetType: 'product',
      targetId: id,
      before: auditView(before),
      after: auditView(after),
      now,
    });
    return after;
  });
}

/** Puts products on sale (1) or takes them off (0); each named with the version the operator saw. */
export async function setProductsState(
  db: Sql,
  products: readonly { id: number; version: number }[],
  state: 0 | 1,
  operatorId: number,
  now: number,
): Promise<number> {
  // All or nothing: a missing or outdated product late in the list also undoes the switches made
  // before it.
  return await db.transaction(async (tx) => {
    let changed = 0;
    for (const { id, version } of products) {
      const row = (await tx.get('SELECT state, version FROM products WHERE id = ?', [id])) as
        | { state: number; version: number }
        | undefined;
      if (row === undefined) throw new AppError(EnvelopeCode.notFound, `${noSuchProductMessage}（编号 ${id}）`);
      // Tested before the state, so an outdated version is refused even if the product is already
      // as wanted. Listing a product twice fails here too if the first pass raised its version.
      if (row.version !== version) throw new AppError(EnvelopeCode.conflict, versionConflictMessage);
      // Already in the wanted state: no new version, no audit entry, and not counted in the
      // result.
      if (row.state === state) continue;
      await tx.run('UPDATE products SET state = ?, version = version + 1, updated_at = ? WHERE id = ?', [
        state,
        now,
        id,
      ]);
      await recordAudit(tx, {
        operatorId,
        action: state === 1 ? 'product.on_sale' : 'product.off_sale',
        targetType: 'product',
        targetId: id,
        before: { state: row.state },
        after: { state },
        now,
      });
      changed++;
    }
    return changed;
  });
}
