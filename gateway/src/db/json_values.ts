import type { Sql } from './sql.js';

/**
 * A subquery of the values of the JSON list bound at its `?` (`id IN (…)` with a list of any
 * length as one value), of the given SQL type.
 */
export function jsonValues(db: Sql, type: 'BIGINT' | 'TEXT'): string {
  return db.dialect === 'postgres'
    ? `SELECT CAST(value AS ${type}) FROM json_array_elements_text(CAST(? AS json))`
    : 'SELECT value FROM json_each(?)';
}
