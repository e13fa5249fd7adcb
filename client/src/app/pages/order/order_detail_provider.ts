import { PageRefreshProvider } from '../../../framework/base/page_refresh_provider';
import { getRouteParam } from '../../../framework/base/route_param';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { RequestUtil } from '../../../framework/network/utils/request_util';
import { Api } from '../../config/api';
import { Order } from '../../data/dto/order_data';

/** An id of this form names an order by its order number: "_" followed by the number. */
const ORDER_NUMBER_MARK = '_';

/** Model of the order page: one order, read again on every load. */
export class OrderDetailProvider extends PageRefreshProvider {
  readonly request: RequestUtil;
  /** The route's id; empty until read. */
  id = '';
  /** The empty order until the first load succeeds; each successful load replaces it. */
  order: Order = Order.empty();

  constructor(context: UiContext) {
    super(context);
    this.request = RequestUtil.getInstance(context);
  }

  readRoute(context: UiContext): void {
    this.id = getRouteParam(context, 'id');
  }

  protected override async loadServeData(_force: boolean): Promise<void> {
    this.order = this.id.startsWith(ORDER_NUMBER_MARK)
      ? await Api.getOrderDetailX(this.request, this.id.slice(ORDER_NUMBER_MARK.length))
      : await Api.getOrderDetail(this.request, this.id);
  }

  async confirmReceive(orderId: string): Promise<void> {
    await Api.orderConfirmReceive(this.request, orderId);
  }
}
