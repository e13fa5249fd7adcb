/*
 * The functions that write page addresses are checked by reading their output back with the
 * navigator's parser. The sample id contains a space and the query's own marks, so a missing
 * escape would split or cut it. Fixed texts are compared only where the order of parameters or the
 * choice of page matters.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteTarget } from '../../framework/feature/navigator/navigator_util';
import { RecommendBanner } from '../data/dto/recommend_data';
import { ROUTE_PATHS } from './route_openings';
import {
  articleRoute,
  bannerRoute,
  lotteryProcessRoute,
  lotteryRecordsRoute,
  lotteryTransferRoute,
  messageGroupRoute,
  orderBuildRoute,
  orderDetailRoute,
  orderQueryRoute,
  productRoute,
} from './route_targets';

describe('route targets', () => {
  // An id with the query's own marks must arrive whole at the page, on a route of the table.
  const awkward = 'a&b=c d';
  // Numbers come back as text, since an address holds nothing else: status 2 reads as "2" and
  // quantity 3 as "3".
  it.each([
    ['product', productRoute(awkward), '/product/detail', { id: awkward }],
    ['article', articleRoute(awkward), '/media/article/detail', { id: awkward }],
    ['message group', messageGroupRoute(awkward), '/message/group', { messageType: awkward }],
    ['order list', orderQueryRoute(2), '/order/query', { status: '2' }],
    [
      'order building',
      orderBuildRoute({ productId: 'p&1', inventoryId: 'i=2', quantity: 3 }),
      '/order/build',
      { product: 'p&1', inventory: 'i=2', quantity: '3' },
    ],
    ['order', orderDetailRoute(awkward), '/order/detail', { id: awkward }],
    ['coupling', lotteryProcessRoute(awkward), '/lottery/process', { id: awkward }],
    ['draw records', lotteryRecordsRoute(awkward), '/lottery/records', { id: awkward }],
    ['exchange record', lotteryTransferRoute(awkward), '/lottery/transfer/record', { id: awkward }],
  ])('%s reads back as its route and arguments', (_name, target, path, args) => {
    // The expected path must also stand in the route table, so a target cannot agree with this
    // test and still lead to no page.
    expect(ROUTE_PATHS).toContain(path);
    expect(parseRouteTarget(target)).toEqual({ path, args });
  });

  it('writes the order-building values in the order the page documents', () => {
    // The read-back above compares objects and ignores key order, so the order needs this
    // comparison of the text itself.
    expect(orderBuildRoute({ productId: 'p1', inventoryId: 'i-blue', quantity: 3 })).toBe(
      '/order/build?product=p1&inventory=i-blue&quantity=3',
    );
  });

  // Types 0 and 3 lie just outside the two known ones and must give null, even though the banner
  // has a link id.
  it.each([
    [1, '/product/detail?id=7'],
    [2, '/media/article/detail?id=7'],
    [0, null],
    [3, null],
  ])('a banner of link type %i leads to %s', (linkType, target) => {
    expect(bannerRoute(RecommendBanner.build({ linkId: '7', linkType }))).toBe(target);
  });
});
