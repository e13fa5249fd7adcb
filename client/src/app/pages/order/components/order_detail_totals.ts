import { type Order, OrderKind, OrderStatus } from '../../../data/dto/order_data';
import { decimalOf } from '../order_money';

export interface OrderTotalLine {
  readonly label: string;
  readonly value: string;
}

/**
 * The totals under the breakdown, each only under its condition, in this order:
 * payable while unpaid, paid through the coupling for coupling orders, and paid
 * for direct purchases once something was paid. An unpaid coupling order shows
 * the first two.
 */
export function orderDetailTotals(order: Order): OrderTotalLine[] {
  const lines: OrderTotalLine[] = [];
  if (order.status === OrderStatus.unpaid) lines.push({ label: '应付款', value: `¥${order.totalFee}` });
  if (order.kind === OrderKind.coupling) lines.push({ label: '耦合支付', value: `¥${order.totalFee}` });
  if (order.kind === OrderKind.direct && decimalOf(order.totalPayment) > 0) {
    lines.push({ label: '实付款', value: `¥${order.totalPayment}` });
  }
  return lines;
}
