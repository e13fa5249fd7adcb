import { DefaultPageQuery } from '../../../framework/network/data/default_page_query';
import type { QueryPair, QueryRecord } from '../../../framework/network/data/query_string';
import { toQueryString } from '../../../framework/network/data/query_string';

/**
 * The product search query:
 * keywords=..&current=..&size=..&orderBy=..&isDesc=true|false, in this order.
 * A fresh query searches everything, first page of 10, server order, descending.
 */
export class ProdRequestQuery extends DefaultPageQuery {
  orderBy: string;
  isDesc: boolean;

  constructor(init: { keywords?: string; current?: number; size?: number; orderBy?: string; isDesc?: boolean } = {}) {
    super(init);
    this.orderBy = init.orderBy ?? '';
    this.isDesc = init.isDesc ?? true;
  }

  protected override extraPairs(): QueryPair[] {
    return [
      ['orderBy', this.orderBy],
      ['isDesc', this.isDesc],
    ];
  }
}

/** The products of one recommendation group: recommend=<the group's param>. */
export class ProdRequestRecommend implements QueryRecord {
  constructor(public recommend = '') {}

  toQuery(): string {
    return toQueryString([['recommend', this.recommend]]);
  }
}
