import { PageRefreshProvider } from '../../../framework/base/page_refresh_provider';
import { getRouteParam } from '../../../framework/base/route_param';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { getPlatform } from '../../../platform/platform';
import { Api } from '../../config/api';
import { Order, type OrderPrepay } from '../../data/dto/order_data';
import { OrderPaymentReturnEvent } from '../../data/events/order_payment_return_event';

/** An id of this form names an order by its order number: "_" followed by the number. */
const ORDER_NUMBER_MARK = '_';

/** Model of the order page: one order, read again on every load. */
export class OrderDetailProvider extends PageRefreshProvider {
  /** The route's id; empty until read. */
  id = '';
  /** The empty order until the first load succeeds; each successful load replaces it. */
  order: Order = Order.empty();
  /** The payment step started on this page is running: its "付款" shows that it is busy. */
  paying = false;
  /** The order's payment is followed (from the first `attach` on). */
  private following = false;

  readRoute(context: UiContext): void {
    this.id = getRouteParam(context, 'id');
  }

  /**
   * Reads the route and starts following the order's payment: when a payment step
   * of this order returns, or the phone app comes back to the foreground with this
   * page on top, the page reads the order again, so that a shopper who has just
   * paid is not told to pay. Runs once, before the first load.
   */
  attach(context: UiContext): void {
    this.readRoute(context);
    if (this.isDisposed || this.following) return;
    this.following = true;
    this.listen(OrderPaymentReturnEvent, (event) => {
      if (this.shows(event.orderId)) return this.loadFresh();
    });
    this.own(
      getPlatform().appState.listenResume(() => {
        if (context.isCurrent) void this.loadFresh();
      }),
    );
  }

  /** Whether `orderId` is the order of this page. */
  shows(orderId: string): boolean {
    return orderId !== '' && (orderId === this.id || orderId === this.order.id);
  }

  protected override async loadServeData(_force: boolean): Promise<void> {
    this.order = this.id.startsWith(ORDER_NUMBER_MARK)
      ? await Api.getOrderDetailX(this.request, this.id.slice(ORDER_NUMBER_MARK.length))
      : await Api.getOrderDetail(this.request, this.id);
  }

  async confirmReceive(orderId: string): Promise<void> {
    await Api.orderConfirmReceive(this.request, orderId);
  }

  prepay(orderId: string): Promise<OrderPrepay> {
    return Api.orderPrepay(this.request, orderId);
  }

  setPaying(paying: boolean): void {
    this.paying = paying;
    this.notifyListeners();
  }
}
