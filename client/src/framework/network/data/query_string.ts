/** One key and its value in a query string; null renders as an empty value. */
export type QueryPair = readonly [key: string, value: string | number | boolean | null];

/**
 * Renders pairs as `key=value` joined by "&", in the given order, every key and
 * value percent-encoded as a URI query component ("a&b" stays one value).
 */
export function toQueryString(pairs: readonly QueryPair[]): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&');
}

/** Something that renders itself as a query string (a query record). */
export interface QueryRecord {
  toQuery(): string;
}

/** `path` followed by "?" and the query; the path alone when the query is empty. */
export function withQuery(path: string, query: QueryRecord | readonly QueryPair[]): string {
  const rendered = 'toQuery' in query ? query.toQuery() : toQueryString(query);
  return rendered === '' ? path : `${path}?${rendered}`;
}
