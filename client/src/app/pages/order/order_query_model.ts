import { ORDER_TABS, type OrderFilterKey } from '@tessavo/contract/order_states';
import { RefreshProvider } from '../../../framework/base/refresh_provider';
import { getRouteParam } from '../../../framework/base/route_param';
import { Api } from '../../config/api';
import type { Order, OrderPrepay } from '../../data/dto/order_data';
import { OrderRequestQuery } from '../../data/dto/order_request';

/** The state filter of each tab, in tab order. */
export const ORDER_FILTERS: readonly OrderFilterKey[] = ORDER_TABS.map((tab) => tab.filter);

/** The route's tab index; missing, unreadable or unknown indexes show the first tab ("全部"). */
export function parseTabIndex(text: string): number {
  if (!/^\s*\d+\s*$/.test(text)) return 0;
  const index = Number.parseInt(text, 10);
  return index < ORDER_FILTERS.length ? index : 0;
}

/** Model of the order list: the first page of orders under the selected tab's filter. */
export class OrderQueryModel extends RefreshProvider {
  index = 0;
  query = new OrderRequestQuery();
  orders: Order[] = [];

  override beforeInitial(): void {
    if (this.context) this.index = parseTabIndex(getRouteParam(this.context, 'status'));
  }

  get filter(): OrderFilterKey {
    return ORDER_FILTERS[this.index] ?? '';
  }

  /**
   * Only the first page is ever shown. The list is emptied first, so a load that
   * fails shows the empty list, never another tab's orders. When the tab changes
   * while the request runs, the new tab's page is asked for before anything is
   * shown.
   */
  protected override async loadServeData(_force: boolean): Promise<void> {
    this.orders = [];
    this.notifyListeners();
    let filter: OrderFilterKey;
    let records: Order[];
    do {
      filter = this.filter;
      const query = new OrderRequestQuery(filter);
      records = (await Api.getOrderQuery(this.request, query)).records;
      this.query = query;
    } while (filter !== this.filter && !this.isDisposed);
    this.orders = records;
  }

  /** Selects a tab: its highlight moves at once, its orders follow with the load. */
  loadRefreshData(index: number): Promise<void> {
    this.index = index;
    this.notifyListeners();
    return this.loadData(true);
  }

  prepay(orderId: string): Promise<OrderPrepay> {
    return Api.orderPrepay(this.request, orderId);
  }

  async cancel(orderId: string): Promise<void> {
    await Api.orderCancel(this.request, orderId);
  }

  async confirmReceive(orderId: string): Promise<void> {
    await Api.orderConfirmReceive(this.request, orderId);
  }
}
