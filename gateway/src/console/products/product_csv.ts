/*
 * Exports product items as CSV and takes price and stock changes back in the same form.
 * `previewBulkChange` compares the text with the database, sorts its lines into changes, refusals
 * and unchanged ones, and hashes the changes. `applyBulkChange` repeats that preview inside a
 * transaction and writes only if the hash equals the one the operator accepted. A refused line
 * does not stop the other lines from being applied.
 */
import { createHash } from 'node:crypto';
import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { recordAudit } from '../audit_log.js';
import { csvLine, parseCsv } from '../csv_text.js';
import { type ProductListQuery, productFilter } from './product_list.js';

/** The columns of the export; a bulk change reads 规格编号 and any of 价格, 原价, 库存 (others are ignored). */
export const exportHeader = ['商品编号', '商品名称', '规格编号', '规格', '价格', '原价', '库存', '状态'];

/**
 * Works on whole fen, so no rounding occurs: 1230 gives "12.30" and 5 gives "0.05". Null gives an
 * empty cell, which a bulk change reads as "leave as it is".
 */
function yuan(fen: number | null): string {
  return fen === null ? '' : `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** "12.3" → 1230; null when the text is no amount of yuan with at most two decimals. */
export function fenOfYuan(text: string): number | null {
  // One leading ¥ is dropped. A single decimal is padded on the right, so "12.3" is 12 * 100 + 30,
  // and a missing fraction counts as "00". Signs and thousands separators do not match and give
  // null.
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim().replace(/^¥/, ''));
  return match === null ? null : Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Every item of the products the list query finds, one line each (with a byte-order mark for spreadsheets). */
export async function exportProductsCsv(db: Sql, query: Pick<ProductListQuery, 'q' | 'state'>): Promise<string> {
  const { clause, values } = productFilter(db, query);
  const rows = (await db.all(
    `SELECT p.id, p.name, i.id AS item_id, i.spec_key, i.price_fen, i.origin_price_fen, i.stock, p.state
         FROM products p JOIN inventory_items i ON i.product_id = p.id ${clause}
        ORDER BY p.id, i.position, i.id`,
    values,
  )) as {
    id: number;
    name: string;
    item_id: number;
    spec_key: string;
    price_fen: number;
    origin_price_fen: number | null;
    stock: number;
    state: number;
  }[];
  // The cells must stay in the order of `exportHeader`. An empty `spec_key` belongs to an item
  // without specs.
  const lines = rows.map((row) =>
    csvLine([
      row.id,
      row.name,
      row.item_id,
      row.spec_key === '' ? '默认' : row.spec_key.replace(/,/g, ' / '),
      yuan(row.price_fen),
      yuan(row.origin_price_fen),
      row.stock,
      row.state === 1 ? '在售' : '已下架',
    ]),
  );
  return `\uFEFF${[csvLine(exportHeader), ...lines].join('\r\n')}\r\n`;
}

/**
 * `line` counts parsed rows with the header as 1. `after` is complete: a value the file leaves out
 * is carried over from `before`.
 */
export interface BulkChange {
  line: number;
  itemId: number;
  productId: number;
  productName: string;
  spec: string;
  before: { priceFen: number; originPriceFen: number | null; stock: number };
  after: { priceFen: number; originPriceFen: number | null; stock: number };
}

export interface BulkRefusal {
  line: number;
  reason: string;
}

export interface BulkPreview {
  changes: BulkChange[];
  refused: BulkRefusal[];
  /** Lines that name an item but change nothing. */
  unchanged: number;
  /** Names exactly this preview: accepting sends it back, and a file or catalogue changed since is refused. */
  fingerprint: string;
}

const maxLines = 20_000;

/** Reads a bulk price and stock change and says what it would do; writes nothing. */
export async function previewBulkChange(db: Sql, text: string): Promise<BulkPreview> {
  let rows: string[][];
  try {
    rows = parseCsv(text);
  } catch {
    throw new AppError(EnvelopeCode.badRequest, '参数 csv 不是有效的 CSV：有未闭合的引号');
  }
  if (rows.length === 0) throw new AppError(EnvelopeCode.badRequest, '参数 csv 是空的');
  // Columns are found by name, so their order is free. Trimming also strips a byte-order mark,
  // which JavaScript counts as white space.
  const header = rows[0].map((cell) => cell.trim());
  const column = (name: string) => header.indexOf(name);
  const itemColumn = column('规格编号');
  const priceColumn = column('价格');
  const originColumn = column('原价');
  const stockColumn = column('库存');
  if (itemColumn < 0) throw new AppError(EnvelopeCode.badRequest, '参数 csv 的第一行须有“规格编号”一列');
  if (priceColumn < 0 && originColumn < 0 && stockColumn < 0) {
    throw new AppError(EnvelopeCode.badRequest, '参数 csv 的第一行须有“价格”“原价”或“库存”中的至少一列');
  }
  if (rows.length - 1 > maxLines) throw new AppError(EnvelopeCode.badRequest, `参数 csv 最多 ${maxLines} 行`);

  const find = `SELECT i.id, i.product_id, p.name, i.spec_key, i.price_fen, i.origin_price_fen, i.stock
       FROM inventory_items i JOIN products p ON p.id = i.product_id WHERE i.id = ?`;
  const changes: BulkChange[] = [];
  const refused: BulkRefusal[] = [];
  // Item id to the line that first named it. It is filled before the item's values are checked, so
  // a repeat is refused even when the first line was refused too, and an item has at most one
  // change.
  const seen = new Map<number, number>();
  let unchanged = 0;
  for (const [index, cells] of rows.slice(1).entries()) {
    const line = index + 2;
    // An absent column or a short row reads as empty, which below means that the value stays as
    // stored.
    const cell = (at: number) => (at < 0 ? '' : (cells[at] ?? '').trim());
    const idText = cell(itemColumn);
    if (!/^\d{1,12}$/.test(idText)) {
      refused.push({ line, reason: `规格编号“${idText}”不是有效的编号` });
      continue;
    }
    const itemId = Number(idText);
    const earlier = seen.get(itemId);
    if (earlier !== undefined) {
      refused.push({ line, reason: `规格编号 ${itemId} 在第 ${earlier} 行已出现` });
      continue;
    }
    seen.set(itemId, line);
    const item = (await db.get(find, [itemId])) as
      | {
          id: number;
          product_id: number;
          name: string;
          spec_key: string;
          price_fen: number;
          origin_price_fen: number | null;
          stock: number;
        }
      | undefined;
    if (item === undefined) {
      refused.push({ line, reason: `规格编号 ${itemId} 不存在` });
      continue;
    }
    const before = { priceFen: item.price_fen, originPriceFen: item.origin_price_fen, stock: item.stock };
    // A copy, because `before` must keep the stored values for the comparison, the report and the
    // audit.
    const after = { ...before };
    const priceText = cell(priceColumn);
    if (priceText !== '') {
      const fen = fenOfYuan(priceText);
      // "0" parses to 0 fen, so it needs its own refusal besides null.
      if (fen === null || fen <= 0) {
        refused.push({ line, reason: `价格“${priceText}”应为大于 0 的金额，最多两位小数` });
        continue;
      }
      after.priceFen = fen;
    }
    const originText = cell(originColumn);
    // An empty cell keeps the stored original price, including null for none.
    if (originText !== '') {
      const fen = fenOfYuan(originText);
      if (fen === null) {
        refused.push({ line, reason: `原价“${originText}”应为金额，最多两位小数` });
        continue;
      }
      after.originPriceFen = fen;
    }
    // Checked once both cells are read, and against stored values where a cell is empty: raising
    // only the price to 15.00 is refused when the stored original price is 12.00.
    if (after.originPriceFen !== null && after.originPriceFen < after.priceFen) {
      refused.push({ line, reason: '原价不能低于价格' });
      continue;
    }
    const stockText = cell(stockColumn);
    if (stockText !== '') {
      if (!/^\d{1,8}$/.test(stockText)) {
        refused.push({ line, reason: `库存“${stockText}”应为不小于 0 的整数` });
        continue;
      }
      after.stock = Number(stockText);
    }
    if (
      after.priceFen === before.priceFen &&
      after.originPriceFen === before.originPriceFen &&
      after.stock === before.stock
    ) {
      unchanged++;
      continue;
    }
    changes.push({
      line,
      itemId,
      productId: item.product_id,
      productName: item.name,
      spec: item.spec_key === '' ? '默认' : item.spec_key.replace(/,/g, ' / '),
      before,
      after,
    });
  }
  // The hash covers the changes with their line numbers and old values, but not the refusals or
  // the unchanged count. If an item's stock falls from 10 to 9 after the preview, its `before`
  // differs and so does the hash.
  const fingerprint = createHash('sha256').update(JSON.stringify(changes)).digest('hex');
  return { changes, refused, unchanged, fingerprint };
}

/**
 * Writes the changes of a preview the operator accepted. The file is read again: if what it
 * would change is no longer what was shown (the catalogue moved meanwhile), nothing is written.
 */
export async function applyBulkChange(
  db: Sql,
  text: string,
  fingerprint: string,
  operatorId: number,
  now: number,
): Promise<number> {
  return await db.transaction(async (tx) => {
    // Computed again through `tx`, so a mismatch throws before the first update.
    const preview = await previewBulkChange(tx, text);
    if (preview.fingerprint !== fingerprint) {
      throw new AppError(EnvelopeCode.conflict, '商品数据在预览后有变化，请重新预览后再确认');
    }
    const update = 'UPDATE inventory_items SET price_fen = ?, origin_price_fen = ?, stock = ? WHERE id = ?';
    const touch = 'UPDATE products SET version = version + 1, updated_at = ? WHERE id = ?';
    // A set, so a product with several changed items has its version raised once. The new version
    // makes `updateProduct` refuse a save from an editor opened earlier.
    const products = new Set<number>();
    for (const change of preview.changes) {
      await tx.run(update, [change.after.priceFen, change.after.originPriceFen, change.after.stock, change.itemId]);
      products.add(change.productId);
    }
    for (const id of products) await tx.run(touch, [now, id]);
    // One entry stands for the whole file, with no single target because the items may belong to
    // several products. It is written even when there are no changes and 0 is returned.
    await recordAudit(tx, {
      operatorId,
      action: 'product.bulk_change',
      targetType: 'product',
      targetId: null,
      before: preview.changes.map((change) => ({ itemId: change.itemId, ...change.before })),
      after: preview.changes.map((change) => ({ itemId: change.itemId, ...change.after })),
      now,
    });
    return preview.changes.length;
  });
}
