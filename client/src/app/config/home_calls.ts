import { withQuery } from '../../framework/network/data/query_string';
import { ProdRequestRecommend } from '../data/dto/product_request';

/**
 * The home tab's first load, call by call (all GETs). The page's inline start asks for them while
 * the scripts are still on their way, and the first load reads those replies.
 */
export const HomeCalls = {
  recommend: '/api/recommend/default',
  groups: '/api/product/recommend/group',
  /** The first group's products: the first load asks for the empty group. */
  firstProducts: withQuery('/api/product/recommend', new ProdRequestRecommend('')),
  articles: '/api/article/recommend',
} as const;
