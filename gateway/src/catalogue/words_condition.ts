import type { Sql } from '../db/sql.js';

/** A LIKE pattern that finds `term` literally: %, _ and the escape character itself lose their meaning. */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** SQLite's lower(): ASCII letters only, the same letters LIKE treats alike. */
export function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/**
 * The condition that every word occurs in the name or the keywords of product `p`, as SQLite's
 * LIKE reads it (ASCII letters case-folded). On PostgreSQL, whose LIKE minds case, the words are
 * matched in `product_search_text`, the name and keywords folded the same way, which its trigram
 * index serves.
 */
export function wordsCondition(db: Sql, terms: readonly string[], p: string): { where: string; params: string[] } {
  if (db.dialect === 'postgres') {
    return {
      where: terms.map(() => `product_search_text(${p}.name, ${p}.keywords) LIKE ? ESCAPE '\\'`).join(' AND '),
      params: terms.map((term) => containsPattern(asciiLower(term))),
    };
  }
  return {
    where: terms
      .map(() => `(${p}.name LIKE ? ESCAPE '\\' OR coalesce(${p}.keywords, '') LIKE ? ESCAPE '\\')`)
      .join(' AND '),
    params: terms.flatMap((term) => [containsPattern(term), containsPattern(term)]),
  };
}
