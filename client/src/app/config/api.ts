import { withQuery } from '../../framework/network/data/query_string';
import { apiPath } from '../../framework/network/data/request_path';
import { ResponseEmpty } from '../../framework/network/data/response_empty';
import type { ResponsePage } from '../../framework/network/data/response_page';
import { gatewayAddress } from '../../framework/network/utils/gateway_address';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { InviterSlogan } from '../data/dto/inviter_data';
import { LoginChecked, LoginResult } from '../data/dto/login_data';
import { LoginRequestUnified } from '../data/dto/login_request';
import type { InviterRequestSlogan } from '../data/dto/inviter_request';
import { Article } from '../data/dto/media_data';
import type { ArticleToggleRequest } from '../data/dto/media_request';
import { Product, ProductPattern } from '../data/dto/product_data';
import type { ProdRequestQuery, ProdRequestRecommend } from '../data/dto/product_request';
import { ProdRecommendGroup, Recommend, RecommendBanner } from '../data/dto/recommend_data';
import { IdentifyUnified, UserBase } from '../data/dto/user_data';
import type { UserRequestUnified } from '../data/dto/user_request';

/**
 * The endpoint catalogue: one static operation per gateway endpoint, nothing
 * else. An operation takes the page's `RequestUtil` (unless it runs on a fresh
 * client through `RequestUtil.xPost`) and its request or query record, and
 * returns the pending result of the endpoint's shape. Path parameters always go
 * through `apiPath`, query records through `withQuery`:
 *
 *   static getAddress(request: RequestUtil, id: string): Promise<UserAddress> {
 *     return request.get(UserAddress.build, apiPath`/api/user/address/${id}`);
 *   }
 *   static getOrderList(request: RequestUtil, query: OrderRequestQuery): Promise<ResponsePage<Order>> {
 *     return request.getPageResult(Order.build, withQuery('/api/order/list', query));
 *   }
 *
 * Each domain adds its operations below, grouped by domain.
 */
export class Api {
  /** The absolute address of a gateway page shown in a web view (the agreements). */
  static getAppServeUrl(path: string): string {
    return gatewayAddress(path);
  }

  // ---- account ----

  /** The start-up login check, on a client without context (nothing is shown). */
  static loginCheck(): Promise<LoginChecked> {
    return RequestUtil.xPost(LoginChecked.build, '/api/auth/login/check', LoginRequestUnified.check());
  }

  /** One step of the Alipay sign-in. */
  static loginUnified(request: RequestUtil, body: LoginRequestUnified): Promise<LoginResult> {
    return request.post(LoginResult.build, '/api/auth/login/unified', body);
  }

  /** Registration with an invite code. */
  static register(request: RequestUtil, body: UserRequestUnified): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, '/api/user/register', body);
  }

  /** One step of the real-name verification. */
  static identify(request: RequestUtil, body: UserRequestUnified): Promise<IdentifyUnified> {
    return request.post(IdentifyUnified.build, '/api/user/identify', body);
  }

  /** Sign-out on the server, on a client without context. */
  static logout(): Promise<ResponseEmpty> {
    return RequestUtil.xPost(ResponseEmpty.build, '/api/auth/logout');
  }

  /** The signed-in user. */
  static getUserDetailInfo(request: RequestUtil): Promise<UserBase> {
    return request.get(UserBase.build, '/api/user/get/info');
  }

  // ---- end account ----

  // ---- catalogue ----

  /** The home page's banners and start-up adverts. */
  static getRecommend(request: RequestUtil): Promise<Recommend> {
    return request.get(Recommend.build, '/api/recommend/default');
  }

  /** The partner tab's banners. */
  static getRecommendBanner(request: RequestUtil): Promise<RecommendBanner[]> {
    return request.getListData(RecommendBanner.build, '/api/recommend/banner?group=1');
  }

  /** The home tab's recommendation groups. */
  static getProdGroup(request: RequestUtil): Promise<ProdRecommendGroup[]> {
    return request.getListData(ProdRecommendGroup.build, '/api/product/recommend/group');
  }

  /** The first page of one recommendation group's products. */
  static getProdRecommend(request: RequestUtil, query: ProdRequestRecommend): Promise<ResponsePage<Product>> {
    return request.getPageResult(Product.build, withQuery('/api/product/recommend', query));
  }

  /** One page of a product search. */
  static getProdQuery(request: RequestUtil, query: ProdRequestQuery): Promise<ResponsePage<Product>> {
    return request.getPageResult(Product.build, withQuery('/api/product/query', query));
  }

  // Operations with a path parameter are async, so a refused parameter fails the call rather than throwing.

  /** One product with its pictures, guarantees and specification scheme. */
  static async getProdDetail(request: RequestUtil, id: string): Promise<Product> {
    return request.get(Product.build, apiPath`/api/product/${id}/detail`);
  }

  /** A product's coupling pattern text. */
  static async getProdPattern(request: RequestUtil, id: string): Promise<ProductPattern> {
    return request.get(ProductPattern.build, apiPath`/api/product/${id}/pattern`);
  }

  /** The share text for the system share sheet. */
  static getShareInfo(request: RequestUtil, body: InviterRequestSlogan): Promise<InviterSlogan> {
    return request.post(InviterSlogan.build, '/system/get/text/share', body);
  }

  // ---- end catalogue ----

  // ---- articles ----

  /** One article with its body and the user's like and favourite. */
  static async getArticleDetail(request: RequestUtil, id: string): Promise<Article> {
    return request.get(Article.build, apiPath`/api/article/${id}/detail`);
  }

  /** The recommended articles of the home tab. */
  static getArticleRecommend(request: RequestUtil): Promise<ResponsePage<Article>> {
    return request.getPageResult(Article.build, '/api/article/recommend');
  }

  /** Likes, unlikes, favourites or unfavourites an article. */
  static async articleToggle(request: RequestUtil, id: string, body: ArticleToggleRequest): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, apiPath`/api/article/${id}/toggle`, body);
  }

  // ---- end articles ----
}
