/*
 * Checks the buttons and the money line of an order card for each row's kind and status. Both
 * parts are compared together, so a row also fails when a button or amount appears that should
 * not.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../data/dto/order_data';
import { orderQueryFooterOf } from './order_query_footer';

/**
 * Fee and payment differ on purpose: 99.00 in a line proves the fee was used, 88.00 the payment.
 */
const order = (kind: string | null, status: number) =>
  Order.build({ kind, status, totalFee: '99.00', totalPayment: '88.00' });

describe('the footer of an order card', () => {
  // The rows with kind 9 show that shipment is decided before the kind: such an order can be
  // confirmed when shipped, yet shows nothing when paid or unpaid.
  it.each<[string, string | null, number, string[], string | null]>([
    ['an unpaid purchase', '1', 0, ['prepay', 'cancel'], '应付款 ¥99.00'],
    ['an unpaid coupling order', '0', 0, [], null],
    ['an unpaid order of no kind (a coupling order)', null, 0, [], null],
    ['a shipped purchase', '1', 2, ['confirm_receive'], '实付款 ¥88.00'],
    ['a shipped coupling order', '0', 2, ['confirm_receive'], '耦合支付 ¥88.00'],
    ['a shipped order of another kind', '9', 2, ['confirm_receive'], '耦合支付 ¥88.00'],
    ['a paid purchase', '1', 1, [], '实付款 ¥88.00'],
    ['a finished coupling order', '0', 3, [], '耦合支付 ¥88.00'],
    ['a purchase in an unknown later state', '1', 5, [], '实付款 ¥88.00'],
    ['a paid order of another kind', '9', 1, [], null],
    ['an unpaid order of another kind', '9', 0, [], null],
    ['a closed purchase', '1', -1, [], null],
    ['a closed coupling order', '0', -2, [], null],
  ])('%s', (_name, kind, status, buttons, amount) => {
    expect(orderQueryFooterOf(order(kind, status))).toEqual({ buttons, amount });
  });
});
