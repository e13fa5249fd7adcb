/*
 * Fills the item totals once for existing products, then leaves them to a row trigger on
 * inventory_items. An update passes both TG_OP tests, so an item moved from product 3 to product 7
 * refreshes both. The search index needs no triggers of its own, because PostgreSQL maintains it,
 * but a query can use it only when it filters on state = 1 and searches the same
 * product_search_text(name, keywords) expression. The functions under that expression must be
 * IMMUTABLE and exist before the index is created.
 */
import { searchTextLimit, catalogueSearch as sqliteForm } from '../m009_catalogue_search.js';
import { type PostgresMigration, sameStep } from './postgres_migration.js';

/**
 * Ends without a WHERE or a semicolon because it is used twice: as it stands for every product,
 * and with WHERE id = product inside the function. Items at 900 fen with stock 5 and 1200 fen with
 * stock 3 give price_fen 900, max_price_fen 1200 and total_inventory 8. A product without items
 * keeps its price through coalesce, while the maxima and total_inventory become NULL, not 0.
 */
const itemTotals = `
  UPDATE products SET
    price_fen = coalesce((SELECT min(i.price_fen) FROM inventory_items i WHERE i.product_id = products.id), price_fen),
    max_price_fen = (SELECT max(i.price_fen) FROM inventory_items i WHERE i.product_id = products.id),
    max_origin_price_fen = (SELECT max(i.origin_price_fen) FROM inventory_items i WHERE i.product_id = products.id),
    total_inventory = (SELECT sum(i.stock) FROM inventory_items i WHERE i.product_id = products.id)`;

/**
 * Search on PostgreSQL: one trigram index (pg_trgm) over the name and keywords of products on sale,
 * folded as LIKE folds them in SQLite (ASCII letters only), which serves LIKE '%word%' for words of
 * any length. The item totals on the product row are kept by a trigger, as in SQLite.
 */
export const catalogueSearch: PostgresMigration = {
  ...sameStep(sqliteForm),
  sql: `
    ALTER TABLE products ADD COLUMN max_price_fen BIGINT;
    ALTER TABLE products ADD COLUMN max_origin_price_fen BIGINT;
    ALTER TABLE products ADD COLUMN total_inventory BIGINT;
    ${itemTotals};

    CREATE FUNCTION product_item_totals(product BIGINT) RETURNS void LANGUAGE sql AS $$
      ${itemTotals} WHERE id = product
    $$;
    CREATE FUNCTION inventory_items_totals() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP <> 'DELETE' THEN PERFORM product_item_totals(NEW.product_id); END IF;
      IF TG_OP <> 'INSERT' THEN PERFORM product_item_totals(OLD.product_id); END IF;
      RETURN NULL;
    END $$;
    CREATE TRIGGER inventory_items_totals
      AFTER INSERT OR DELETE OR UPDATE OF product_id, price_fen, origin_price_fen, stock ON inventory_items
      FOR EACH ROW EXECUTE FUNCTION inventory_items_totals();

    CREATE INDEX products_by_price ON products (state, price_fen);
    CREATE INDEX products_by_sales ON products (state, sales);
    CREATE INDEX orders_by_status_paid ON orders (status, paid_at);

    CREATE FUNCTION products_search_text_limit() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF char_length(NEW.name) > ${searchTextLimit} OR char_length(NEW.keywords) > ${searchTextLimit} THEN
        RAISE EXCEPTION '商品名称和关键词各不能超过 ${searchTextLimit} 个字符';
      END IF;
      RETURN NEW;
    END $$;
    CREATE TRIGGER products_search_text_limit BEFORE INSERT OR UPDATE OF name, keywords ON products
      FOR EACH ROW EXECUTE FUNCTION products_search_text_limit();

    CREATE EXTENSION IF NOT EXISTS pg_trgm;
    -- lower() as SQLite's LIKE folds: ASCII letters only
    CREATE FUNCTION search_fold(value TEXT) RETURNS TEXT LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
      SELECT translate(coalesce(value, ''), 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')
    $$;
    -- A word holds no blank, so it is found in the name or the keywords exactly when it is found in both joined by one.
    CREATE FUNCTION product_search_text(name TEXT, keywords TEXT) RETURNS TEXT LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
      SELECT search_fold(name) || ' ' || search_fold(keywords)
    $$;
    CREATE INDEX product_search ON products USING gin (product_search_text(name, keywords) gin_trgm_ops) WHERE state = 1;
  `,
};
