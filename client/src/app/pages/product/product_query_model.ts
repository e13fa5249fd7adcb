import { RefreshProvider } from '../../../framework/base/refresh_provider';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { Api } from '../../config/api';
import type { Product } from '../../data/dto/product_data';
import { ProdRequestQuery } from '../../data/dto/product_request';

/** Products per page; a shorter page is the last one. */
export const QUERY_PAGE_SIZE = 10;

export interface SortOption {
  label: string;
  value: string;
}

interface SortKeys {
  orderBy: string;
  isDesc: boolean;
}

/** The sort orders, in the order the sort sheet lists them. */
export const sortOptions: readonly SortOption[] = [
  { label: '综合排序', value: 'default' },
  { label: '价格升序', value: 'price_asc' },
  { label: '价格降序', value: 'price_desc' },
  { label: '销量优先', value: 'sales' },
  { label: '最新上架', value: 'newest' },
];

const sortKeys: ReadonlyMap<string, SortKeys> = new Map([
  ['default', { orderBy: 'sorted', isDesc: true }],
  ['price_asc', { orderBy: 'price', isDesc: false }],
  ['price_desc', { orderBy: 'price', isDesc: true }],
  ['sales', { orderBy: 'sales', isDesc: true }],
  ['newest', { orderBy: 'id', isDesc: true }],
]);

/** What a sort value puts into the query; an unknown value sorts like "default". */
export function sortKeysOf(sort: string): SortKeys {
  return sortKeys.get(sort) ?? { orderBy: 'sorted', isDesc: true };
}

/** Model of the product search: keywords, sort order and the products found so far, page by page. */
export class ProductQueryModel extends RefreshProvider {
  /** The query of the next page. */
  query = new ProdRequestQuery();
  products: Product[] = [];
  /** Match count of the last reply. */
  total = 0;
  keywords = '';
  sort = 'default';
  readonly sortOptions = sortOptions;

  constructor(context: UiContext) {
    super(context);
  }

  /**
   * `force` starts a new search from page 1; otherwise the next page is
   * appended. A forced search replaces the list only once its first page has
   * arrived, so a failed search leaves the list, the count and the paging as they were.
   */
  protected override async loadServeData(force: boolean): Promise<void> {
    if (!force && !this.hasMore) return;
    const query = force ? new ProdRequestQuery({ size: QUERY_PAGE_SIZE }) : this.query;
    const keys = sortKeysOf(this.sort);
    query.orderBy = keys.orderBy;
    query.isDesc = keys.isDesc;
    query.keywords = this.keywords;
    const page = await Api.getProdQuery(this.request, query);
    const before = force ? [] : this.products;
    this.query = query;
    // A short page is the last one: load-more fetches nothing after it.
    this.hasMore = page.records.length >= QUERY_PAGE_SIZE;
    this.products = [...before, ...page.records];
    this.total = page.total;
    query.current += 1;
  }

  /** The label of the current sort order. */
  get sortLabel(): string {
    const known = sortOptions.find((option) => option.value === this.sort);
    return (known ?? sortOptions[0]).label;
  }

  /** A new search for `keywords`, sent as typed. While a load runs, only the next load uses them. */
  search(keywords: string): Promise<void> {
    this.keywords = keywords;
    return this.loadData(true);
  }

  /** A new search in another order; the label changes at once, even while a load runs. */
  chooseSort(value: string): Promise<void> {
    this.sort = value;
    this.notifyListeners();
    return this.loadData(true);
  }
}
