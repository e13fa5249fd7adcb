/*
 * Checks which total lines an order gets, in which order and with which amount, for combinations
 * of kind, status and payment. The fee is always 99.00, so a line showing 88.00 can only have come
 * from the payment.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../data/dto/order_data';
import { orderDetailTotals } from './order_detail_totals';

describe('the totals of the order page', () => {
  it.each<[string, string, number, string, Array<[string, string]>]>([
    ['an unpaid purchase', '1', 0, '0.00', [['应付款', '¥99.00']]],
    [
      'an unpaid coupling order',
      '0',
      0,
      '0.00',
      [
        ['应付款', '¥99.00'],
        ['耦合支付', '¥99.00'],
      ],
    ],
    ['a paid purchase', '1', 1, '88.00', [['实付款', '¥88.00']]],
    ['a paid purchase whose payment reads 0.00', '1', 1, '0.00', []],
    ['a purchase with an unreadable payment', '1', 3, '八十八', []],
    ['a won coupling order', '0', 2, '1.00', [['耦合支付', '¥99.00']]],
    ['a closed order of another kind', '7', -1, '88.00', []],
  ])('%s', (_name, kind, status, totalPayment, lines) => {
    const order = Order.build({ kind, status, totalFee: '99.00', totalPayment });
    // Comparing whole arrays pins the order and the absence of extra lines.
    expect(orderDetailTotals(order).map((line) => [line.label, line.value])).toEqual(lines);
  });
});
