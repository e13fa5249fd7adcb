import { type Sql, type SqlValue, sqlColumn, sqlValue } from '../db/sql.js';
import { type Paging, pageOf, type ResponsePage } from './paging.js';
import type { ProductRow, ProductSummaryJson } from './product_records.js';
import { onSale, productColumns, summariesOf } from './product_store.js';
import { asciiLower, wordsCondition } from './words_condition.js';

/** The sort keys the search page sends as `orderBy`, and the column each sorts by. */
export const searchOrders = {
  sorted: 'p.sorted',
  price: 'p.price_fen',
  sales: 'p.sales',
  id: 'p.id',
} as const;

export type SearchOrder = keyof typeof searchOrders;

/** The index each order walks through the products on sale, already in its order. */
const orderIndexes: Record<SearchOrder, string | null> = {
  sorted: 'products_by_state',
  price: 'products_by_price',
  sales: 'products_by_sales',
  // The table itself is in id order.
  id: null,
};

export interface ProductSearch {
  keywords: string;
  orderBy: SearchOrder;
  isDesc: boolean;
}

/** Words searched for at most; the rest of a very long query is ignored. */
const maxTerms = 8;

/** Words of this many characters or more are looked up in the trigram index, shorter ones in the pieces table. */
const trigramLength = 3;

/** Every word of the keywords (split at blanks); each must occur in the name or in the keywords. */
export function searchTerms(keywords: string): string[] {
  return keywords
    .split(/\s+/u)
    .filter((term) => term !== '')
    .slice(0, maxTerms);
}

/** The condition of the words on `p` among the products on sale, as LIKE reads it. */
function likeCondition(db: Sql, terms: readonly string[]): { where: string; params: string[] } {
  const words = wordsCondition(db, terms, 'p');
  return { where: ['p.state = ?', ...(terms.length > 0 ? [words.where] : [])].join(' AND '), params: words.params };
}

function orderClause(search: ProductSearch): string {
  const direction = search.isDesc ? 'DESC' : 'ASC';
  // Equal values keep one fixed order (by id, the same way), so pages never overlap or skip.
  return search.orderBy === 'id'
    ? `p.id ${direction}`
    : `${searchOrders[search.orderBy]} ${direction}, p.id ${direction}`;
}

/**
 * The search as one LIKE query over every product on sale. It is what the indexes must answer
 * exactly; it serves the words they cannot hold (a NUL character).
 */
export async function scanProducts(
  db: Sql,
  search: ProductSearch,
  paging: Paging,
): Promise<ResponsePage<ProductSummaryJson>> {
  const { where, params } = likeCondition(db, searchTerms(search.keywords));
  const total = (await sqlValue(db, `SELECT count(*) FROM products p WHERE ${where}`, [onSale, ...params])) as number;
  const rows = (await db.all(
    `SELECT ${productColumns} FROM products p WHERE ${where} ORDER BY ${orderClause(search)} LIMIT ? OFFSET ?`,
    [onSale, ...params, paging.size, paging.offset],
  )) as ProductRow[];
  return pageOf(total, paging, await summariesOf(db, rows));
}

/** An FTS5 phrase that matches `term` as it stands: quotes are doubled, nothing else is special inside. */
const phraseOf = (term: string) => `"${term.replaceAll('"', '""')}"`;

/** The ids of the products on sale that hold every word, as a query on the indexes. */
export function matchingIds(terms: readonly string[]): { sql: string; params: string[] } {
  const lowered = terms.map(asciiLower);
  const long = lowered.filter((term) => [...term].length >= trigramLength);
  const short = lowered.filter((term) => [...term].length < trigramLength);
  const parts: string[] = [];
  const params: string[] = [];
  if (long.length > 0) {
    parts.push('SELECT rowid AS id FROM product_search WHERE product_search MATCH ?');
    params.push(long.map(phraseOf).join(' AND '));
  }
  for (const term of new Set(short)) {
    parts.push('SELECT product_id AS id FROM product_search_grams WHERE gram = ?');
    params.push(term);
  }
  return { sql: parts.join(' INTERSECT '), params };
}

/** A walk in the sort's order gives up after this many products and sorts the matches instead. */
const maxWalk = 20_000;

/** The rows of the ids, in the ids' order. */
async function rowsOf(db: Sql, ids: readonly number[]): Promise<ProductRow[]> {
  if (ids.length === 0) return [];
  const rows = (await db.all(
    `SELECT ${productColumns} FROM products p WHERE p.id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  )) as ProductRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * The catalogue search. The indexes find the matches and count them. A page of common matches is
 * read by walking the products in the sort's own order, a bounded stretch of them: when the
 * stretch holds the whole page, those are the page's rows (the order before them is the same).
 * Otherwise, and when matches are few, the matches themselves are sorted. Either way only the ids
 * and sort keys are read until the page is known.
 */
export async function searchProducts(
  db: Sql,
  search: ProductSearch,
  paging: Paging,
): Promise<ResponsePage<ProductSummaryJson>> {
  const terms = searchTerms(search.keywords);
  if (db.dialect === 'postgres') {
    // PostgreSQL's text holds no NUL, so no product has one; its trigram index serves the LIKE query.
    if (terms.some((term) => term.includes('\u0000'))) return pageOf(0, paging, []);
    return scanProducts(db, search, paging);
  }
  if (terms.some((term) => term.includes('\u0000'))) return scanProducts(db, search, paging);
  const order = orderClause(search);
  const index = orderIndexes[search.orderBy];
  // The id order walks the table itself: a state index would have to sort its rows again.
  const inOrder = index === null ? 'NOT INDEXED' : `INDEXED BY ${index}`;
  const pageIds = async (sql: string, ...params: SqlValue[]) =>
    (await sqlColumn(db, sql, [...params, paging.size, paging.offset])) as number[];

  if (terms.length === 0) {
    const total = (await sqlValue(db, 'SELECT count(*) FROM products WHERE state = ?', [onSale])) as number;
    if (paging.offset >= total) return pageOf(total, paging, []);
    const ids = await pageIds(
      `SELECT p.id FROM products p ${inOrder} WHERE p.state = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
      onSale,
    );
    return pageOf(total, paging, await summariesOf(db, await rowsOf(db, ids)));
  }

  const matches = matchingIds(terms);
  const total = (await sqlValue(db, `SELECT count(*) FROM (${matches.sql})`, matches.params)) as number;
  if (total === 0 || paging.offset >= total) return pageOf(total, paging, []);
  const expected = Math.min(paging.size, total - paging.offset);

  // Were matches spread evenly, the page would end after about this many products of the order.
  const products = (await sqlValue(db, 'SELECT coalesce(max(id), 0) FROM products')) as number;
  const stretch = Math.ceil((4 * (paging.offset + paging.size) * products) / total) + 100;
  if (stretch < Math.min(total, maxWalk)) {
    const like = likeCondition(db, terms);
    const ids = await pageIds(
      `SELECT p.id FROM (
         SELECT p.id, p.name, p.keywords, p.state${search.orderBy === 'id' ? '' : `, ${searchOrders[search.orderBy]}`}
           FROM products p ${inOrder}
          WHERE p.state = ? ORDER BY ${order} LIMIT ?) p
        WHERE ${like.where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      onSale,
      stretch,
      onSale,
      ...like.params,
    );
    if (ids.length === expected) return pageOf(total, paging, await summariesOf(db, await rowsOf(db, ids)));
  }
  const ids = await pageIds(
    `SELECT p.id FROM (${matches.sql}) m CROSS JOIN products p ON p.id = m.id
      WHERE p.state = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
    ...matches.params,
    onSale,
  );
  return pageOf(total, paging, await summariesOf(db, await rowsOf(db, ids)));
}
