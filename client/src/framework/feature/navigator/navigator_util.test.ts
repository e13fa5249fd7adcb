/*
 * Pins how a route target splits into a path and string arguments, and that `NavigatorUtil.to`
 * hands both to the navigator's `push`.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorUtil, parseRouteTarget } from './navigator_util';
import type { NavigatorState, UiContext } from './ui_context';

describe('parseRouteTarget', () => {
  // Rows hold target, path and arguments. Among the edge cases, '+' is not turned into a space, a
  // pair with a second '=' is dropped, the last duplicate wins, keys stay encoded, and a value
  // with a broken escape is kept raw.
  it.each([
    ['/order/query?status=2', '/order/query', { status: '2' }],
    ['/order/build?product=P1&inventory=&quantity=3', '/order/build', { product: 'P1', inventory: '', quantity: '3' }],
    ['/product/query?keywords=red%20shoe', '/product/query', { keywords: 'red shoe' }],
    ['/product/query?keywords=a+b', '/product/query', { keywords: 'a+b' }],
    ['/x?a=1=2&b=3', '/x', { b: '3' }],
    ['/setting/address?e', '/setting/address', { e: '' }],
    ['/product/detail?', '/product/detail', {}],
    ['/product/detail', '/product/detail', {}],
    ['/x?id=1&id=2', '/x', { id: '2' }],
    ['/x?a%20b=c%20d', '/x', { 'a%20b': 'c d' }],
    ['/x?bad=%E4%zz', '/x', { bad: '%E4%zz' }],
    ['/x?a=1?b', '/x', { a: '1?b' }],
  ])('%s', (target, path, args) => {
    expect(parseRouteTarget(target)).toEqual({ path, args });
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const { args } = parseRouteTarget('/x?__proto__=1');
    // Plain assignment to `__proto__` with a string is ignored by the inherited setter, so the key
    // would be lost; it must be an own property.
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    expect(Object.keys(args)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(args, '__proto__')?.value).toBe('1');
  });
});

describe('NavigatorUtil.to', () => {
  it('pushes the parsed route and returns before the page is popped', () => {
    // This promise never settles, like a page that stays open.
    const push = vi.fn(() => new Promise<undefined>(() => {}));
    const navigator = { push, pushView: vi.fn(), pop: vi.fn(), canPop: () => true } as unknown as NavigatorState;
    const context: UiContext = { mounted: true, navigator, routeName: '/', routeArgs: null, isCurrent: true };
    expect(NavigatorUtil.to(context, '/order/detail?id=7')).toBeUndefined();
    expect(push).toHaveBeenCalledWith('/order/detail', { id: '7' });
  });
});
