import { type Paging, pageOf, type ResponsePage } from '../catalogue/paging.js';
import { type Sql, sqlValue } from '../db/sql.js';

export interface PagedQuery {
  /** The columns of a row. */
  select: string;
  /** "FROM … WHERE …" of the rows shown. */
  from: string;
  /** The same rows without the joins only the columns need, for the count; `from` when left out. */
  countFrom?: string;
  params: readonly (string | number)[];
  order: string;
}

/** One page of a console list: the count of all the rows, and the page of them in order, each mapped. */
export async function pageOfRows<R, T>(
  db: Sql,
  query: PagedQuery,
  paging: Paging,
  map: (row: R) => T | Promise<T>,
): Promise<ResponsePage<T>> {
  const total = (await sqlValue(db, `SELECT count(*) ${query.countFrom ?? query.from}`, query.params)) as number;
  const rows = (await db.all(`SELECT ${query.select} ${query.from} ORDER BY ${query.order} LIMIT ? OFFSET ?`, [
    ...query.params,
    paging.size,
    paging.offset,
  ])) as R[];
  return pageOf(total, paging, await Promise.all(rows.map(map)));
}

/** "WHERE a AND b" of the conditions that have a value (each with one `?`), and those values in order. */
export function whereOf(conditions: readonly (readonly [string, string | number | null])[]): {
  where: string;
  params: (string | number)[];
} {
  const given = conditions.filter(
    (condition): condition is readonly [string, string | number] => condition[1] !== null,
  );
  return {
    where: given.length === 0 ? '' : `WHERE ${given.map(([sql]) => sql).join(' AND ')}`,
    params: given.map(([, value]) => value),
  };
}
