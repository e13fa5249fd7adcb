/*
 * Checks the order-building model without a network: the quantity read from the route, the price
 * and total of the chosen item, and the refusal to build an incomplete order. A helper creates the
 * provider on a fake UI context, reads the route and sets the product directly in place of loading
 * it. The decimal parser is tested here too, since the totals rest on it.
 */
import { describe, expect, it } from 'vitest';
import { fakeUiContext } from '../../../framework/base/testing/fake_ui_context';
import { Product } from '../../data/dto/product_data';
import { OrderBuildProvider, parseQuantity } from './order_build_model';
import { decimalOf, moneyText } from './order_money';

/**
 * Null details leave the product null, as before loading; an empty array gives a loaded product
 * without items. The two reach the missing item by different ways.
 */
function providerWith(route: Record<string, string>, details: Array<{ id: string; price?: unknown }> | null) {
  const context = fakeUiContext({ routeName: '/order/build', routeArgs: route });
  const provider = new OrderBuildProvider(context);
  provider.readRoute(context);
  if (details !== null) provider.product = Product.build({ id: 'p1', inventory: { details } });
  return provider;
}

describe('the route quantity', () => {
  // Unreadable text falls back to 1, but a readable 0 is kept, and canBuild later refuses it. The
  // twenty-digit number matches the integer pattern and still gives 1, because it is beyond the
  // safe integer range.
  it.each<[string, number]>([
    ['3', 3],
    ['25', 25],
    [' 4 ', 4],
    ['+2', 2],
    ['0', 0],
    ['', 1],
    ['abc', 1],
    ['2.5', 1],
    ['3件', 1],
    ['99999999999999999999', 1],
  ])('"%s" gives %i', (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });

  it('is 1 when the route has none', () => {
    expect(providerWith({ product: 'p1', inventory: 'i1' }, null).quantity).toBe(1);
  });
});

describe('price and total', () => {
  // 0.10 times 3 is 0.30000000000000004 in floating point, and moneyText has to bring it to 0.30.
  // An unreadable price is still shown as sent, while its total counts as zero.
  it.each<[string, string, number, string, string]>([
    ['a plain price', '49.50', 2, '49.50', '99.00'],
    ['a price without decimals', '12', 3, '12', '36.00'],
    ['floating-point sums', '0.10', 3, '0.10', '0.30'],
    ['an unreadable price', '四十九', 2, '四十九', '0.00'],
    ['a price with a currency sign', '¥49.50', 2, '¥49.50', '0.00'],
    ['an empty price', '', 5, '', '0.00'],
  ])('%s', (_name, price, quantity, shownPrice, total) => {
    // The wanted item stands second behind one priced 1.00, so taking the first item instead of
    // matching the id would fail.
    const provider = providerWith({ product: 'p1', inventory: 'i2', quantity: String(quantity) }, [
      { id: 'i1', price: '1.00' },
      { id: 'i2', price },
    ]);
    expect(provider.detail?.id).toBe('i2');
    expect(provider.getPrice()).toBe(shownPrice);
    expect(moneyText(provider.getTotalFee())).toBe(total);
  });

  it.each<[string, Array<{ id: string; price?: unknown }> | null]>([
    ['while the product is not loaded', null],
    ['for an inventory id that matches no item', [{ id: 'other', price: '8.00' }]],
    ['for a product without items', []],
  ])('is "0.00" %s', (_name, details) => {
    // With quantity 4 a zero total can only come from the price fallback, not from the quantity.
    const provider = providerWith({ product: 'p1', inventory: 'i2', quantity: '4' }, details);
    expect(provider.detail).toBeNull();
    expect(provider.getPrice()).toBe('0.00');
    expect(provider.getTotalFee()).toBe(0);
  });

  // JavaScript's own Number would turn "0x10" into 16 and "1e999" into Infinity; the parser must
  // give 0 for both, so no infinite total can arise.
  it.each<[string, number]>([
    ['1e2', 100],
    ['.5', 0.5],
    [' 7 ', 7],
    ['0x10', 0],
    ['1,000', 0],
    ['Infinity', 0],
    ['1e999', 0],
  ])('reads "%s" as %d', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });
});

describe('build', () => {
  it('creates nothing without an address or below one unit', async () => {
    // Both conditions fail here: no address was set and the quantity is 0. build returns null
    // before it makes a key or sends a request, so the test needs no fake API.
    const provider = providerWith({ product: 'p1', inventory: 'i1', quantity: '0' }, null);
    await expect(provider.build()).resolves.toBeNull();
    expect(provider.canBuild).toBe(false);
  });
});
