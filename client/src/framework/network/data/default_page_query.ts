import { type QueryPair, type QueryRecord, toQueryString } from './query_string';

/**
 * The shared paging query: `keywords`, `current` (first page 1) and `size`,
 * rendered in that order. A domain query extends it and lists its own keys,
 * in their fixed order, in `extraPairs()`:
 *
 *   class OrderRequestQuery extends DefaultPageQuery {
 *     state = 0;
 *     protected override extraPairs(): QueryPair[] { return [['state', this.state]]; }
 *   }
 *   // keywords=&current=1&size=10&state=0
 */
export class DefaultPageQuery implements QueryRecord {
  keywords: string;
  current: number;
  size: number;

  constructor(init: { keywords?: string; current?: number; size?: number } = {}) {
    this.keywords = init.keywords ?? '';
    this.current = init.current ?? 1;
    this.size = init.size ?? 10;
  }

  /** Keys a domain query adds after the paging keys. */
  protected extraPairs(): QueryPair[] {
    return [];
  }

  pairs(): QueryPair[] {
    return [['keywords', this.keywords], ['current', this.current], ['size', this.size], ...this.extraPairs()];
  }

  toQuery(): string {
    return toQueryString(this.pairs());
  }
}
