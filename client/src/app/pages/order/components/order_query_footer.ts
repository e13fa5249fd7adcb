import { type Order, OrderKind, OrderStatus } from '../../../data/dto/order_data';

/** What a card reports to the list page: a tap on the card itself, or one of its buttons. */
export type OrderCardAction = 'default' | 'prepay' | 'cancel' | 'confirm_receive';

export interface OrderQueryFooter {
  /** The buttons, left to right. */
  readonly buttons: ReadonlyArray<Exclude<OrderCardAction, 'default'>>;
  /** The right-aligned money line, or none. */
  readonly amount: string | null;
}

const EMPTY: OrderQueryFooter = { buttons: [], amount: null };

/** What was paid, directly or through the coupling. */
function paidLine(order: Order): string {
  return order.kind === OrderKind.direct ? `实付款 ¥${order.totalPayment}` : `耦合支付 ¥${order.totalPayment}`;
}

/**
 * The footer of an order card. An unpaid direct purchase can be paid or
 * cancelled, a shipped order confirmed; other paid orders show what was paid.
 * Unpaid coupling orders, closed orders and unknown kinds show nothing.
 */
export function orderQueryFooterOf(order: Order): OrderQueryFooter {
  const direct = order.kind === OrderKind.direct;
  if (direct && order.status === OrderStatus.unpaid) {
    return { buttons: ['prepay', 'cancel'], amount: `应付款 ¥${order.totalFee}` };
  }
  if (order.status === OrderStatus.shipped) return { buttons: ['confirm_receive'], amount: paidLine(order) };
  if (order.status > 0 && (direct || order.kind === OrderKind.coupling))
    return { buttons: [], amount: paidLine(order) };
  return EMPTY;
}
