import type { Db } from '../db/database.js';
import { type Paging, pageOf, type ResponsePage } from './paging.js';
import type { ProductRow, ProductSummaryJson } from './product_records.js';
import { onSale, productColumns, summariesOf } from './product_store.js';

/** The sort keys the search page sends as `orderBy`, and the column each sorts by. */
export const searchOrders = {
  sorted: 'p.sorted',
  price: 'p.price_fen',
  sales: 'p.sales',
  id: 'p.id',
} as const;

export type SearchOrder = keyof typeof searchOrders;

export interface ProductSearch {
  keywords: string;
  orderBy: SearchOrder;
  isDesc: boolean;
}

/** Words searched for at most; the rest of a very long query is ignored. */
const maxTerms = 8;

/** A LIKE pattern that finds `term` literally: %, _ and the escape character itself lose their meaning. */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** Every word of the keywords (split at blanks) must occur in the name or in the keywords. */
function matching(keywords: string): { where: string; params: string[] } {
  const terms = keywords
    .split(/\s+/u)
    .filter((term) => term !== '')
    .slice(0, maxTerms);
  const where = terms.map(() => `(p.name LIKE ? ESCAPE '\\' OR ifnull(p.keywords, '') LIKE ? ESCAPE '\\')`);
  const params = terms.flatMap((term) => [containsPattern(term), containsPattern(term)]);
  return { where: ['p.state = ?', ...where].join(' AND '), params };
}

export function searchProducts(db: Db, search: ProductSearch, paging: Paging): ResponsePage<ProductSummaryJson> {
  const { where, params } = matching(search.keywords);
  const direction = search.isDesc ? 'DESC' : 'ASC';
  // Equal values keep one fixed order (by id, the same way), so pages never overlap or skip.
  const order =
    search.orderBy === 'id' ? `p.id ${direction}` : `${searchOrders[search.orderBy]} ${direction}, p.id ${direction}`;
  const total = db
    .prepare(`SELECT count(*) FROM products p WHERE ${where}`)
    .pluck()
    .get(onSale, ...params) as number;
  const rows = db
    .prepare(`SELECT ${productColumns} FROM products p WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(onSale, ...params, paging.size, paging.offset) as ProductRow[];
  return pageOf(total, paging, summariesOf(db, rows));
}
