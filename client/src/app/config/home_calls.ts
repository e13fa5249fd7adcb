import { ShopApi } from '@tessavo/contract/shop_api';
import { withQuery } from '../../framework/network/data/query_string';
import { ProdRequestRecommend } from '../data/dto/product_request';

/**
 * The home tab's first load, call by call (all GETs). The page's inline start asks for them while
 * the scripts are still on their way, and the first load reads those replies.
 */
export const HomeCalls = {
  recommend: ShopApi.recommend.path,
  groups: ShopApi.productGroups.path,
  /** The first group's products: the first load asks for the empty group. */
  firstProducts: withQuery(ShopApi.productRecommend.path, new ProdRequestRecommend('')),
  articles: ShopApi.articleRecommend.path,
} as const;
