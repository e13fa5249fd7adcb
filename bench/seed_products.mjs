// Grows the bench's own data file to a long search list: copies of the seeded products under
// new names that share one keyword. The gateway's seed itself stays as it is.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The word every added product's name holds; no seeded product has it. */
export const BENCH_KEYWORD = '测速款';

/** Adds `count` products (copies of the seeded ones, round-robin) named with the keyword. */
export function addSearchProducts(dataFile, count) {
  const Database = require('better-sqlite3');
  const db = new Database(dataFile);
  try {
    const sources = db.prepare('SELECT id, name FROM products WHERE state = 1 ORDER BY id').all();
    if (sources.length === 0) throw new Error('the bench data file has no products to copy');
    const clash = db.prepare('SELECT count(*) FROM products WHERE name LIKE ?').pluck().get(`%${BENCH_KEYWORD}%`);
    if (clash !== 0) throw new Error(`the data file already holds products named with ${BENCH_KEYWORD}`);
    const copyProduct = db.prepare(
      `INSERT INTO products (name, keywords, category, description, thumbnail, price_fen, origin_price_fen, sales,
         sorted, state, pattern_id, art_name, art_shape, art_hue, created_at, updated_at)
       SELECT ?, keywords, category, description, thumbnail, price_fen, origin_price_fen, sales,
         sorted, state, pattern_id, art_name, art_shape, art_hue, created_at, updated_at
       FROM products WHERE id = ?`,
    );
    const copyPictures = db.prepare(
      'INSERT INTO product_pictures (product_id, position, url) SELECT ?, position, url FROM product_pictures WHERE product_id = ?',
    );
    db.transaction(() => {
      for (let at = 0; at < count; at++) {
        const source = sources[at % sources.length];
        const { lastInsertRowid } = copyProduct.run(`${BENCH_KEYWORD} ${source.name} ${at + 1}`, source.id);
        copyPictures.run(lastInsertRowid, source.id);
      }
    })();
    return { seeded: sources.length, added: count };
  } finally {
    db.close();
  }
}
