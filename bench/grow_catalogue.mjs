// Grows the bench's own data file to a large catalogue: copies of the seeded products with their
// pictures, specifications and stock items, one in twenty of them off the shelf. The gateway's
// seed itself stays as it is.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Share of the copies that are off the shelf (state 0). */
const OFF_SALE_EVERY = 20;

/** Adds copies until the file holds `total` products; returns how many it added. */
export function growCatalogue(dataFile, total) {
  const Database = require('better-sqlite3');
  const db = new Database(dataFile);
  try {
    db.pragma('journal_mode = WAL');
    const sources = db.prepare('SELECT id FROM products WHERE state = 1 ORDER BY id').pluck().all();
    if (sources.length === 0) throw new Error('the bench data file has no products to copy');
    const present = db.prepare('SELECT count(*) FROM products').pluck().get();
    const copyProduct = db.prepare(
      `INSERT INTO products (name, keywords, category, description, thumbnail, price_fen, origin_price_fen, sales,
         sorted, state, pattern_id, art_name, art_shape, art_hue, created_at, updated_at)
       SELECT name, keywords, category, description, thumbnail, price_fen, origin_price_fen, sales + ?,
         sorted, ?, pattern_id, art_name, art_shape, art_hue, created_at, updated_at
       FROM products WHERE id = ?`,
    );
    const copyPictures = db.prepare(
      'INSERT INTO product_pictures (product_id, position, url) SELECT ?, position, url FROM product_pictures WHERE product_id = ?',
    );
    const specsOf = db.prepare('SELECT id, position, name FROM product_specs WHERE product_id = ?');
    const copySpec = db.prepare('INSERT INTO product_specs (product_id, position, name) VALUES (?, ?, ?)');
    const copyValues = db.prepare(
      'INSERT INTO product_spec_values (spec_id, position, value) SELECT ?, position, value FROM product_spec_values WHERE spec_id = ?',
    );
    const copyItems = db.prepare(
      `INSERT INTO inventory_items (product_id, position, spec_key, icon, code, price_fen, origin_price_fen, stock)
       SELECT ?, position, spec_key, icon, code, price_fen, origin_price_fen, stock FROM inventory_items WHERE product_id = ?`,
    );
    const specs = new Map(sources.map((id) => [id, specsOf.all(id)]));
    const count = Math.max(0, total - present);
    db.transaction(() => {
      for (let at = 0; at < count; at++) {
        const source = sources[at % sources.length];
        const state = at % OFF_SALE_EVERY === OFF_SALE_EVERY - 1 ? 0 : 1;
        const id = copyProduct.run(at % 997, state, source).lastInsertRowid;
        copyPictures.run(id, source);
        for (const spec of specs.get(source)) {
          const specId = copySpec.run(id, spec.position, spec.name).lastInsertRowid;
          copyValues.run(specId, spec.id);
        }
        copyItems.run(id, source);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { before: present, added: count };
  } finally {
    db.close();
  }
}

/** Gives every stock item plenty of stock, so that a long run of orders never runs out. */
export function fillStock(dataFile, stock = 10_000_000) {
  const Database = require('better-sqlite3');
  const db = new Database(dataFile);
  try {
    db.prepare('UPDATE inventory_items SET stock = ?').run(stock);
  } finally {
    db.close();
  }
}
