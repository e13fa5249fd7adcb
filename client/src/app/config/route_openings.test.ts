/*
 * Checks how page addresses are written, read back and turned into the route stack the app starts
 * with. The first group ties the path list to the route table and runs routeAddress and
 * parseRouteTarget against each other. The second feeds outside addresses to startRoutes, which
 * puts at most one page over the tab frame and falls back to the frame alone. The last checks the
 * full web address built for sharing.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteTarget, routeAddress } from '../../framework/feature/navigator/navigator_util';
import { openableRoute, ROUTE_PATHS, siteAddressOf, startRoutes, TAB_FRAME } from './route_openings';
import { productRoute } from './route_targets';
import { Routes } from './routes';

describe('route addresses', () => {
  it('lists exactly the paths of the route table, in its order', () => {
    // The comparison is sensitive to order, so a page added to the route table also needs its path
    // at the same position in the list behind ROUTE_PATHS.
    expect([...Routes.getRoutes().keys()]).toEqual(ROUTE_PATHS);
  });

  // Each page of the table with and without its parameters: the address reads back into the same map.
  const argsOf: Record<string, Record<string, string>> = {
    '/product/detail': { id: '5' },
    '/media/article/detail': { id: '3' },
    '/message/group': { messageType: 'SYSTEM' },
    '/order/query': { status: '2' },
    '/order/build': { product: 'p&1', inventory: 'i=2', quantity: '3' },
    '/order/detail': { id: '_12' },
    '/setting/address': { e: 'select' },
    '/lottery/process': { id: '9' },
    '/lottery/records': { id: '9' },
    '/lottery/transfer/record': { id: '9' },
    '/product/query': { keywords: '红茶 礼盒+50%' },
  };
  // Driven by the path list, so a new path is covered without a new row. Values such as 'p&1',
  // 'i=2' and '红茶 礼盒+50%' hold characters that would split or change the query if left unescaped.
  it.each(ROUTE_PATHS)('%s round-trips through its address', (path) => {
    // A path without an entry in argsOf is tried with an empty note, which has to come back as an
    // empty string and not be dropped.
    for (const args of [{}, argsOf[path] ?? { note: '' }]) {
      const address = routeAddress(path, args);
      // The second argument of expect puts the address into the failure message, since the test
      // title shows only the path.
      expect(parseRouteTarget(address), address).toEqual({ path, args });
    }
  });

  // The round trip would also pass if writer and reader shared the same odd encoding, so these
  // rows fix the text itself: no "?" without arguments, an empty value kept as "inventory=", a
  // space as %20 and a plus as %2B.
  it.each([
    ['/product/detail', {}, '/product/detail'],
    ['/product/detail', { id: '5' }, '/product/detail?id=5'],
    [
      '/order/build',
      { product: 'a&b', inventory: '', quantity: '1' },
      '/order/build?product=a%26b&inventory=&quantity=1',
    ],
    ['/product/query', { keywords: '茶 a+b' }, '/product/query?keywords=%E8%8C%B6%20a%2Bb'],
  ])('%s with %j reads %s', (path, args, address) => {
    expect(routeAddress(path, args)).toBe(address);
  });
});

describe('the route stack the app starts with', () => {
  it.each([
    ['/product/detail?id=5', { path: '/product/detail', args: { id: '5' } }],
    ['/media/article/detail?id=3', { path: '/media/article/detail', args: { id: '3' } }],
    ['/order/detail?id=_7', { path: '/order/detail', args: { id: '_7' } }],
    ['/order/query', { path: '/order/query', args: {} }],
    ['/order/query?status=x', { path: '/order/query', args: { status: 'x' } }],
    ['/setting/address', { path: '/setting/address', args: {} }],
    ['/setting/address?e=edit', { path: '/setting/address', args: { e: 'edit' } }],
    ['/product/query?keywords=%E7%BA%A2%E8%8C%B6', { path: '/product/query', args: { keywords: '红茶' } }],
    ['/product/detail?id=5&from=share', { path: '/product/detail', args: { id: '5', from: 'share' } }],
    ['/order/build?product=1&inventory=2', { path: '/order/build', args: { product: '1', inventory: '2' } }],
    // The same pages at addresses that slipped: a slash at the end, doubled slashes, capitals.
    ['/product/detail/?id=5', { path: '/product/detail', args: { id: '5' } }],
    ['/media/article/detail/?id=1', { path: '/media/article/detail', args: { id: '1' } }],
    ['//product//detail?id=5', { path: '/product/detail', args: { id: '5' } }],
    ['/Product/Detail?id=5', { path: '/product/detail', args: { id: '5' } }],
    ['/ORDER/QUERY/', { path: '/order/query', args: {} }],
    // The address book choosing for a page opens that page, which asks again.
    [
      `/setting/address?e=select&from=${encodeURIComponent('/order/build?product=p%261&inventory=2&quantity=3')}`,
      { path: '/order/build', args: { product: 'p&1', inventory: '2', quantity: '3' } },
    ],
    [
      `/setting/address/?e=select&from=${encodeURIComponent('/lottery/process?id=9')}`,
      { path: '/lottery/process', args: { id: '9' } },
    ],
  ])('%s opens its page over the tab frame', (address, page) => {
    // Only the path is folded: '/ORDER/QUERY/' becomes '/order/query', while argument values keep
    // their case and extra keys such as from=share are passed on. In the chooser rows the opener's
    // address is decoded once as the value of from and parsed again as an address, so 'p%261'
    // arrives as 'p&1'.
    expect(startRoutes(address)).toEqual([TAB_FRAME, page]);
  });

  // Each row stops at a different check. '//' folds to the tab frame's own path,
  // '/product/detail/x' is no exact entry of the table, and an empty id counts as missing. A
  // chooser needs an opener that can be opened itself, so one naming '/order/detail' without an id
  // fails, and one naming another chooser is refused instead of being followed further.
  it.each([
    ['the tab frame itself', '/'],
    ['the tab frame with a query', '/?id=5'],
    ['an empty address', ''],
    ['a path outside the table', '/product/details?id=5'],
    ['a path that only begins like a page', '/product/detail/x?id=5'],
    ['the tab frame with doubled slashes', '//'],
    ['a file', '/index.html'],
    ['a bad percent-escape', '/product/detail?id=%E4%zz'],
    ['a cut escape', '/product/query?keywords=%E7%BA'],
    ['a missing id', '/product/detail'],
    ['an empty id', '/product/detail?id='],
    ['an id without "="', '/media/article/detail?id'],
    ['an id with two "="', '/lottery/process?id=1=2'],
    ['an order page without its product', '/order/build?inventory=2&quantity=1'],
    ['the address book choosing for an opener', '/setting/address?e=select'],
    ['a chooser for a page without its id', `/setting/address?e=select&from=${encodeURIComponent('/order/detail')}`],
    ['a chooser for a chooser', `/setting/address?e=select&from=${encodeURIComponent('/setting/address?e=select')}`],
  ])('%s starts at the tab frame alone', (_case, address) => {
    expect(startRoutes(address)).toEqual([TAB_FRAME]);
    // startRoutes hides the reason for a lone tab frame, so the null that direct callers of
    // openableRoute receive is checked as well.
    expect(openableRoute(address)).toBeNull();
  });
});

describe('siteAddressOf', () => {
  it("is the page's address on the page's own origin by default", () => {
    // Holds while the site base setting is empty, because a value set at build time would replace
    // the origin. The origin has no slash at its end and the route begins with one, so the two
    // join with a single slash.
    expect(siteAddressOf(productRoute('a b'))).toBe(`${window.location.origin}/product/detail?id=a%20b`);
  });
});
