import type { Migration } from '../migrate.js';

/** The longest name or keywords text the short-word index covers, in characters. */
export const searchTextLimit = 2000;

/** One row per character position a short word can start at (1 to the limit). */
const positionsTable = `
  CREATE TABLE search_positions (n INTEGER PRIMARY KEY);
  WITH RECURSIVE counter (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM counter WHERE n < ${searchTextLimit})
  INSERT INTO search_positions (n) SELECT n FROM counter;`;

/** The one- and two-character pieces of `text` (one column), each position once. */
const piecesOf = (text: string) => `
  SELECT substr(${text}, n, 1) AS gram FROM search_positions WHERE n <= length(${text})
  UNION SELECT substr(${text}, n, 2) FROM search_positions WHERE n < length(${text})`;

/** The text of the name and of the keywords of `row`, as both indexes hold them. */
const texts = (row: string) => [`lower(${row}.name)`, `lower(ifnull(${row}.keywords, ''))`] as const;

/** The statements that put product `row` (new or old) into both search indexes when it is on sale. */
function indexProduct(row: 'new' | 'old'): string {
  const [name, keywords] = texts(row);
  return `
    INSERT INTO product_search (rowid, name, keywords) SELECT ${row}.id, ${name}, ${keywords} WHERE ${row}.state = 1;
    INSERT OR IGNORE INTO product_search_grams (gram, product_id)
      SELECT gram, ${row}.id FROM (${piecesOf(name)} UNION ${piecesOf(keywords)}) WHERE ${row}.state = 1;`;
}

function unindexProduct(row: 'new' | 'old'): string {
  const [name, keywords] = texts(row);
  return `
    DELETE FROM product_search WHERE rowid = ${row}.id AND ${row}.state = 1;
    DELETE FROM product_search_grams WHERE product_id = ${row}.id AND ${row}.state = 1
      AND gram IN (${piecesOf(name)} UNION ${piecesOf(keywords)});`;
}

/** The item aggregates of product `id`, kept on the product row; the cheapest item sets its price. */
const itemTotals = (id: string) => `
  UPDATE products SET
    price_fen = coalesce((SELECT min(i.price_fen) FROM inventory_items i WHERE i.product_id = products.id), price_fen),
    max_price_fen = (SELECT max(i.price_fen) FROM inventory_items i WHERE i.product_id = products.id),
    max_origin_price_fen = (SELECT max(i.origin_price_fen) FROM inventory_items i WHERE i.product_id = products.id),
    total_inventory = (SELECT sum(i.stock) FROM inventory_items i WHERE i.product_id = products.id)
  WHERE id = ${id};`;

/**
 * Search that does not read every product: a trigram index of names and keywords for words of
 * three characters or more, and a table of one- and two-character pieces for shorter words. Both
 * hold only products on sale, in lower case (ASCII letters only, as LIKE compares them), so that
 * what they find is exactly what LIKE finds and their counts are the totals. The item aggregates
 * that lists show and sort by live on the product row, kept by triggers on the items.
 */
export const catalogueSearch: Migration = {
  id: 9,
  name: 'catalogue search index, item totals on products, order sweep index',
  up(db) {
    db.exec(`
      ALTER TABLE products ADD COLUMN max_price_fen INTEGER;
      ALTER TABLE products ADD COLUMN max_origin_price_fen INTEGER;
      ALTER TABLE products ADD COLUMN total_inventory INTEGER;
      UPDATE products SET
        price_fen = coalesce((SELECT min(i.price_fen) FROM inventory_items i WHERE i.product_id = products.id), price_fen),
        max_price_fen = (SELECT max(i.price_fen) FROM inventory_items i WHERE i.product_id = products.id),
        max_origin_price_fen = (SELECT max(i.origin_price_fen) FROM inventory_items i WHERE i.product_id = products.id),
        total_inventory = (SELECT sum(i.stock) FROM inventory_items i WHERE i.product_id = products.id);

      CREATE TRIGGER inventory_items_totals_insert AFTER INSERT ON inventory_items BEGIN
        ${itemTotals('new.product_id')}
      END;
      CREATE TRIGGER inventory_items_totals_update
        AFTER UPDATE OF product_id, price_fen, origin_price_fen, stock ON inventory_items BEGIN
        ${itemTotals('new.product_id')}
        ${itemTotals('old.product_id')}
      END;
      CREATE TRIGGER inventory_items_totals_delete AFTER DELETE ON inventory_items BEGIN
        ${itemTotals('old.product_id')}
      END;

      -- The sort orders of lists and search walk these (state first: only products on sale are listed).
      CREATE INDEX products_by_price ON products (state, price_fen);
      CREATE INDEX products_by_sales ON products (state, sales);

      -- The order sweep runs before every order call: it finds the paid orders due for shipping here
      -- instead of reading every paid order.
      CREATE INDEX orders_by_status_paid ON orders (status, paid_at);

      CREATE VIRTUAL TABLE product_search USING fts5 (
        name, keywords, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1'
      );
      CREATE TABLE product_search_grams (
        gram TEXT NOT NULL,
        product_id INTEGER NOT NULL,
        PRIMARY KEY (gram, product_id)
      ) WITHOUT ROWID;
      ${positionsTable}

      CREATE TRIGGER products_search_text_limit BEFORE INSERT ON products
        WHEN length(new.name) > ${searchTextLimit} OR length(new.keywords) > ${searchTextLimit} BEGIN
        SELECT RAISE(ABORT, '商品名称和关键词各不能超过 ${searchTextLimit} 个字符');
      END;
      CREATE TRIGGER products_search_text_limit_update BEFORE UPDATE OF name, keywords ON products
        WHEN length(new.name) > ${searchTextLimit} OR length(new.keywords) > ${searchTextLimit} BEGIN
        SELECT RAISE(ABORT, '商品名称和关键词各不能超过 ${searchTextLimit} 个字符');
      END;
      CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
        ${indexProduct('new')}
      END;
      CREATE TRIGGER products_search_update AFTER UPDATE OF name, keywords, state ON products BEGIN
        ${unindexProduct('old')}
        ${indexProduct('new')}
      END;
      CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
        ${unindexProduct('old')}
      END;
    `);
    // Products written before this step.
    const [name, keywords] = texts('p');
    db.exec(`
      INSERT INTO product_search (rowid, name, keywords) SELECT p.id, ${name}, ${keywords} FROM products p WHERE p.state = 1;
      INSERT OR IGNORE INTO product_search_grams (gram, product_id)
        SELECT substr(${name}, s.n, 1), p.id FROM products p JOIN search_positions s ON s.n <= length(${name})
          WHERE p.state = 1
        UNION SELECT substr(${name}, s.n, 2), p.id FROM products p JOIN search_positions s ON s.n < length(${name})
          WHERE p.state = 1
        UNION SELECT substr(${keywords}, s.n, 1), p.id FROM products p JOIN search_positions s ON s.n <= length(${keywords})
          WHERE p.state = 1
        UNION SELECT substr(${keywords}, s.n, 2), p.id FROM products p JOIN search_positions s ON s.n < length(${keywords})
          WHERE p.state = 1;
    `);
  },
};
