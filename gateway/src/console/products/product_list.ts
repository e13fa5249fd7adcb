import type { ConsoleProductRow } from '@tessavo/contract/console_product_records';
import { matchingIds, searchTerms } from '../../catalogue/product_search.js';
import { wordsCondition } from '../../catalogue/words_condition.js';
import { type Sql, type SqlValue, sqlValue } from '../../db/sql.js';

export type ProductSort = 'id' | 'sales' | 'price' | 'stock' | 'updated';

export interface ProductListQuery {
  /** Words of the name or keywords; a number also finds the product with that id. */
  q: string;
  /** 'all', or the state (1 on sale, 0 off sale). */
  state: 'all' | 0 | 1;
  sort: ProductSort;
  order: 'asc' | 'desc';
  current: number;
  size: number;
}

const sortColumns: Record<ProductSort, string> = {
  id: 'p.id',
  sales: 'p.sales',
  price: 'p.price_fen',
  stock: 'p.total_inventory',
  updated: 'p.updated_at',
};

/** The filter of a list query as SQL with its values; `p` is the products table. */
export function productFilter(
  db: Sql,
  query: Pick<ProductListQuery, 'q' | 'state'>,
): { clause: string; values: SqlValue[] } {
  const where: string[] = [];
  const values: SqlValue[] = [];
  if (query.state !== 'all') {
    where.push('p.state = ?');
    values.push(query.state);
  }
  const words = searchTerms(query.q);
  const byId = words.length === 1 && /^\d{1,12}$/.test(words[0]);
  if (words.length > 0 && db.dialect === 'postgres') {
    // One LIKE query over every state, which the trigram index serves.
    const likes = wordsCondition(db, words, 'p');
    where.push(byId ? `(${likes.where} OR p.id = ?)` : likes.where);
    values.push(...likes.params, ...(byId ? [Number(words[0])] : []));
  } else if (words.length > 0) {
    // Products on sale are found in the search indexes (exactly what LIKE finds); the few off sale,
    // which the indexes leave out, by LIKE itself.
    const indexed = matchingIds(words);
    const likes = wordsCondition(db, words, 'products');
    // Each side of "not on sale" is a range of the state index.
    where.push(
      `p.id IN (SELECT id FROM (${indexed.sql})
         UNION SELECT id FROM products INDEXED BY products_by_state_id WHERE state < 1 AND ${likes.where}
         UNION SELECT id FROM products INDEXED BY products_by_state_id WHERE state > 1 AND ${likes.where}${byId ? ' UNION SELECT ?' : ''})`,
    );
    values.push(...indexed.params, ...likes.params, ...likes.params);
    if (byId) values.push(Number(words[0]));
  }
  return { clause: where.length === 0 ? '' : `WHERE ${where.join(' AND ')}`, values };
}

/** One page of the console's product list: every product, on sale or not. */
export async function consoleProductPage(
  db: Sql,
  query: ProductListQuery,
): Promise<{ total: number; records: ConsoleProductRow[] }> {
  const { clause, values } = productFilter(db, query);
  const total = (await sqlValue(db, `SELECT count(*) FROM products p ${clause}`, values)) as number;
  const direction = query.order === 'asc' ? 'ASC' : 'DESC';
  const records = (await db.all(
    `SELECT p.id, p.name, p.category, p.thumbnail, p.price_fen AS "priceFen", p.max_price_fen AS "maxPriceFen",
              p.total_inventory AS "totalInventory", p.sales, p.state, p.version, p.updated_at AS "updatedAt"
         FROM products p ${clause}
        ORDER BY ${sortColumns[query.sort]} ${direction}, p.id ${direction} LIMIT ? OFFSET ?`,
    [...values, query.size, (query.current - 1) * query.size],
  )) as ConsoleProductRow[];
  return { total, records };
}
