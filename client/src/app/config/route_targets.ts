import { routeAddress } from '../../framework/feature/navigator/navigator_util';
import type { RouteArgs, UiContext } from '../../framework/feature/navigator/ui_context';
import { withQuery } from '../../framework/network/data/query_string';
import { LINK_TYPE_ARTICLE, LINK_TYPE_PRODUCT, type RecommendBanner } from '../data/dto/recommend_data';

// The targets of the pages that take parameters, for `NavigatorUtil.to`. Every value is
// percent-encoded, so an id with "&" or "=" stays one value of the query.

/** The product page of a product. */
export function productRoute(productId: string): string {
  return withQuery('/product/detail', [['id', productId]]);
}

/** The page of an article. */
export function articleRoute(articleId: string): string {
  return withQuery('/media/article/detail', [['id', articleId]]);
}

/** Where a banner or an advert leads: its product or its article; null when it links to neither. */
export function bannerRoute(banner: RecommendBanner): string | null {
  if (banner.linkType === LINK_TYPE_PRODUCT) return productRoute(banner.linkId);
  if (banner.linkType === LINK_TYPE_ARTICLE) return articleRoute(banner.linkId);
  return null;
}

/** The messages of one message type. */
export function messageGroupRoute(messageType: string): string {
  return withQuery('/message/group', [['messageType', messageType]]);
}

/** The order list opened at a status tab (0 = all). */
export function orderQueryRoute(status: number): string {
  return withQuery('/order/query', [['status', status]]);
}

/** The order-building page for one specification item of a product. */
export function orderBuildRoute(order: { productId: string; inventoryId: string; quantity: number }): string {
  return withQuery('/order/build', [
    ['product', order.productId],
    ['inventory', order.inventoryId],
    ['quantity', order.quantity],
  ]);
}

/** The page of an order. */
export function orderDetailRoute(orderId: string): string {
  return withQuery('/order/detail', [['id', orderId]]);
}

/** The process page of a coupling. */
export function lotteryProcessRoute(lotteryId: string): string {
  return withQuery('/lottery/process', [['id', lotteryId]]);
}

/** The draw records of a coupling. */
export function lotteryRecordsRoute(lotteryId: string): string {
  return withQuery('/lottery/records', [['id', lotteryId]]);
}

/** The exchange record of a won coupling. */
export function lotteryTransferRoute(lotteryId: string): string {
  return withQuery('/lottery/transfer/record', [['id', lotteryId]]);
}

/** The route of the address book. */
export const ADDRESS_BOOK = '/setting/address';

/** The route argument `e` with this value opens the address book as a chooser. */
export const ADDRESS_SELECT_MODE = 'select';

/** The argument of a chooser's address that holds the address of the page that opened it. */
export const OPENER_ARG = 'from';

/**
 * The arguments that open the address book as a chooser for the page of `opener`: pushed by name
 * with them, it pops with the chosen address. Its address names the opener, so that a reload or a
 * link at it can open the page that asked.
 */
export function addressChoiceArgs(opener: UiContext): RouteArgs {
  const args: RouteArgs = { e: ADDRESS_SELECT_MODE };
  if (opener.routeName !== null) args[OPENER_ARG] = routeAddress(opener.routeName, opener.routeArgs);
  return args;
}
