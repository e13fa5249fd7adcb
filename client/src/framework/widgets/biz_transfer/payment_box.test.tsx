/*
 * Exercises the payment sheet on a real route stack: the amount text, the preselected channel, the
 * order of closing and paying, and dismissal without paying. Each test calls `openBox`, which puts
 * a page under the sheet and hands back the route controller, the promise from `confirm` and the
 * pay mock. Counting `routes.entries` then tells whether only the sheet was popped, since home
 * plus page make 2 and the open sheet makes 3.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { createRouteStack, RouteStack } from '../../feature/navigator/route_stack';
import type { RouteStackController } from '../../feature/navigator/route_stack_controller';
import { PaymentBox } from './payment_box';

let stack: RouteStackController | null = null;

afterEach(() => {
  stack?.dispose();
  stack = null;
});

/** Opens the box over a page pushed on the first route, so a stray pop would be seen. */
function openBox(amount: number, onPay = vi.fn()) {
  stack = createRouteStack(
    new Map([
      ['/', () => <div>home</div>],
      ['/page', () => <div>page</div>],
    ]),
    '/',
  );
  render(<RouteStack controller={stack} followHistory={false} />);
  const routes = stack;
  // The page is pushed in an `act` of its own, because `entries[1]` below must already exist when
  // the box takes its context from it.
  act(() => {
    void routes.push('/page');
  });
  let closed!: Promise<void>;
  act(() => {
    closed = new PaymentBox(routes.entries[1].context).confirm(onPay, amount);
  });
  return { routes, closed, onPay };
}

describe('PaymentBox', () => {
  // The third amount is 0.30000000000000004 in binary floating point; `toFixed(2)` turns it into
  // 0.30.
  it.each<[number, string]>([
    [99, '¥99.00'],
    [0, '¥0.00'],
    [0.1 * 3, '¥0.30'],
  ])('shows the amount %d with two decimals', (amount, text) => {
    openBox(amount);
    // The same words stand in the sheet's title and on its confirm button, hence two matches.
    expect(screen.getAllByText('确认付款')).toHaveLength(2);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  });

  it('closes first and then pays once through Alipay, without waiting for the payment', async () => {
    let routesAtPay = -1;
    // This promise never settles, so `await closed` below would hang if `confirm` waited for the
    // payment.
    const payment = new Promise<void>(() => {});
    const { routes, closed, onPay } = openBox(10, vi.fn());
    onPay.mockImplementation(() => {
      routesAtPay = routes.entries.length;
      return payment;
    });
    await userEvent.click(screen.getByRole('radio', { name: '支付宝' }));
    expect(screen.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
    const confirm = screen.getByRole('button', { name: '确认付款' });
    // Two taps in one frame: the second must neither pay again nor pop the page beneath.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await closed;
    expect(onPay).toHaveBeenCalledTimes(1);
    expect(onPay).toHaveBeenCalledWith('alipay');
    // Two entries at the moment of paying show that the sheet had left the stack before the
    // handler ran.
    expect(routesAtPay).toBe(2);
    // The page under the sheet is still there.
    expect(routes.entries).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['the system back', async () => act(() => getFakePlatform().systemBack.emitBack())],
    ['a tap beside the sheet', async () => userEvent.click(screen.getByTestId('route-barrier'))],
  ])('completes without paying when dismissed by %s', async (_name, dismiss) => {
    const { routes, closed, onPay } = openBox(10);
    await dismiss();
    await closed;
    // No channel was picked, so `confirm` returns before it reaches the handler.
    expect(onPay).not.toHaveBeenCalled();
    expect(routes.entries).toHaveLength(2);
  });
});
