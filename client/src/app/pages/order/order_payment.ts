import { AlipayBridge } from '../../../alipay/alipay_bridge';
import { EventBusUtil } from '../../../framework/feature/event_bus/event_bus_util';
import { runPaymentStep } from '../../../framework/widgets/biz_transfer/payment_step';
import type { OrderPrepay } from '../../data/dto/order_data';
import { OrderPaymentReturnEvent } from '../../data/events/order_payment_return_event';

/**
 * The payment of one order, wherever it starts (the payment box, the list, the
 * detail page): the order's payment order from the server, then the Alipay app.
 * Resolves true when the Alipay app was called. Once it has handed control back
 * (also when the bridge failed) the pages that show the order hear of it.
 */
export async function payOrder(orderId: string, prepay: (orderId: string) => Promise<OrderPrepay>): Promise<boolean> {
  const payment = await prepay(orderId);
  return runPaymentStep(payment.params, AlipayBridge.prepay, () =>
    EventBusUtil.fire(new OrderPaymentReturnEvent(orderId)),
  );
}
