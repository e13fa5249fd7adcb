import type { RequestOf } from '@tessavo/contract/endpoint';
import { ShopApi } from '@tessavo/contract/shop_api';
import type { DefaultPageQuery } from '../../framework/network/data/default_page_query';
import { withQuery } from '../../framework/network/data/query_string';
import { pathOf } from '../../framework/network/data/request_path';
import type { RequestRecord } from '../../framework/network/data/request_record';
import { ResponseEmpty } from '../../framework/network/data/response_empty';
import type { ResponsePage } from '../../framework/network/data/response_page';
import { gatewayAddress } from '../../framework/network/utils/gateway_address';
import { RequestAhead } from '../../framework/network/utils/request_ahead';
import { type CallOptions, RequestUtil } from '../../framework/network/utils/request_util';
import { Activity, UserWallet, UserWalletLog } from '../data/dto/activity_data';
import { InviterDetail, InviterSlogan, InviterTransfer } from '../data/dto/inviter_data';
import type { InviterRequestQuery } from '../data/dto/inviter_request';
import { LoginChecked, LoginResult } from '../data/dto/login_data';
import { LoginRequestUnified } from '../data/dto/login_request';
import { Lottery, LotteryCreated, LotteryDrawRecord, LotteryPay } from '../data/dto/lottery_data';
import {
  type LotteryRequestBroadQuery,
  type LotteryRequestQuery,
  LotteryRequestRefund,
} from '../data/dto/lottery_request';
import { Article } from '../data/dto/media_data';
import { Message, MessageOverview } from '../data/dto/message_data';
import type { MessageRequestQuery } from '../data/dto/message_request';
import { Order, OrderCreated, OrderPrepay } from '../data/dto/order_data';
import { OrderRequestCancel, type OrderRequestQuery } from '../data/dto/order_request';
import { Product, ProductPattern } from '../data/dto/product_data';
import type { ProdRequestQuery, ProdRequestRecommend } from '../data/dto/product_request';
import { ProdRecommendGroup, Recommend, RecommendBanner } from '../data/dto/recommend_data';
import { FaqGroup, UserAddress } from '../data/dto/setting_data';
import { IdentifyUnified, UserBase } from '../data/dto/user_data';
import { LotteryTransfer } from '../data/dto/withdrawal_data';
import { holdEarlyCalls } from '../early_calls';
import { LOGIN_CHECK_PATH, takeEarlyLoginCheck } from '../early_ping';
import { HomeCalls } from './home_calls';

/** The body an endpoint of the table takes, as a request record that writes it. */
type BodyOf<E> = RequestRecord<RequestOf<E> & object>;

/** The cancel body the client always sends, also with a receipt confirmation. */
const unpaidCancel: BodyOf<typeof ShopApi.orderCancel> & BodyOf<typeof ShopApi.orderReceive> =
  OrderRequestCancel.unpaid();

/** The options that read a reply already asked for `path` (ahead of a tap, or by the page's inline start). */
function askedAhead(path: string): Promise<CallOptions | undefined> {
  holdEarlyCalls();
  return RequestAhead.take(path);
}

/**
 * The endpoint catalogue: one static operation per gateway endpoint, nothing
 * else. An operation takes the page's `RequestUtil` (unless it runs on a fresh
 * client through `RequestUtil.xPost`) and its request or query record, and
 * returns the pending result of the endpoint's shape. Every path comes from the shop's endpoint
 * table (`ShopApi`); path parameters always go through `pathOf`, query records through `withQuery`:
 *
 *   static getOrderDetail(request: RequestUtil, id: string): Promise<Order> {
 *     return request.get(Order.build, pathOf(ShopApi.orderDetail, { id }));
 *   }
 *   static getOrderQuery(request: RequestUtil, query: OrderRequestQuery): Promise<ResponsePage<Order>> {
 *     return request.getPageResult(Order.build, withQuery(ShopApi.orderQuery.path, query));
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
  static async loginCheck(): Promise<LoginChecked> {
    // The page's inline start may have sent this very check with the same token already.
    const sent = takeEarlyLoginCheck(await RequestUtil.currentToken());
    return RequestUtil.xPost(
      LoginChecked.build,
      LOGIN_CHECK_PATH,
      LoginRequestUnified.check(),
      sent ? { sent } : undefined,
    );
  }

  /** One step of the Alipay sign-in. */
  static loginUnified(request: RequestUtil, body: BodyOf<typeof ShopApi.loginUnified>): Promise<LoginResult> {
    return request.post(LoginResult.build, ShopApi.loginUnified.path, body);
  }

  /** Registration with an invite code. */
  static register(request: RequestUtil, body: BodyOf<typeof ShopApi.register>): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, ShopApi.register.path, body);
  }

  /** One step of the real-name verification. */
  static identify(request: RequestUtil, body: BodyOf<typeof ShopApi.identify>): Promise<IdentifyUnified> {
    return request.post(IdentifyUnified.build, ShopApi.identify.path, body);
  }

  /** Sign-out on the server, on a client without context. */
  /** `token`: the session to end (the stored one is already cleared when this is called). */
  static logout(token?: string): Promise<ResponseEmpty> {
    return RequestUtil.xPost(ResponseEmpty.build, ShopApi.logout.path, null, token ? { token } : undefined);
  }

  /** The signed-in user. */
  static getUserDetailInfo(request: RequestUtil): Promise<UserBase> {
    return request.get(UserBase.build, ShopApi.userInfo.path);
  }

  // ---- end account ----

  // ---- catalogue ----

  /** The home page's banners and start-up adverts. */
  static async getRecommend(request: RequestUtil): Promise<Recommend> {
    return request.get(Recommend.build, HomeCalls.recommend, await askedAhead(HomeCalls.recommend));
  }

  /** The partner tab's banners. */
  static getRecommendBanner(request: RequestUtil): Promise<RecommendBanner[]> {
    return request.getListData(RecommendBanner.build, `${ShopApi.recommendBanner.path}?group=1`);
  }

  /** The home tab's recommendation groups. */
  static async getProdGroup(request: RequestUtil): Promise<ProdRecommendGroup[]> {
    return request.getListData(ProdRecommendGroup.build, HomeCalls.groups, await askedAhead(HomeCalls.groups));
  }

  /** The first page of one recommendation group's products. */
  static async getProdRecommend(request: RequestUtil, query: ProdRequestRecommend): Promise<ResponsePage<Product>> {
    const path = withQuery(ShopApi.productRecommend.path, query);
    return request.getPageResult(Product.build, path, await askedAhead(path));
  }

  /** One page of a product search. */
  static getProdQuery(request: RequestUtil, query: ProdRequestQuery): Promise<ResponsePage<Product>> {
    return request.getPageResult(Product.build, withQuery(ShopApi.productQuery.path, query));
  }

  // Operations with a path parameter are async, so a refused parameter fails the call rather than throwing.

  /** One product with its pictures, guarantees and specification scheme. */
  static async getProdDetail(request: RequestUtil, id: string): Promise<Product> {
    const path = pathOf(ShopApi.productDetail, { id });
    return request.get(Product.build, path, await askedAhead(path));
  }

  /** Asks for a product's detail ahead of its page (a touch began on its card); `getProdDetail` reads the reply. */
  static async sendProdDetailAhead(id: string): Promise<void> {
    RequestAhead.send(pathOf(ShopApi.productDetail, { id }));
  }

  /** A product's coupling pattern text. */
  static async getProdPattern(request: RequestUtil, id: string): Promise<ProductPattern> {
    return request.get(ProductPattern.build, pathOf(ShopApi.productPattern, { id }));
  }

  /** The share text for the system share sheet. */
  static getShareInfo(request: RequestUtil, body: BodyOf<typeof ShopApi.shareText>): Promise<InviterSlogan> {
    return request.post(InviterSlogan.build, ShopApi.shareText.path, body);
  }

  // ---- end catalogue ----

  // ---- incentive ----

  /** The activities of the partner tab, in server order. */
  static getActivityListData(request: RequestUtil): Promise<Activity[]> {
    return request.getListData(Activity.build, ShopApi.activities.path);
  }

  /** Joins an activity; the POST carries no body. */
  static async activityJoin(request: RequestUtil, id: string): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.activityJoin, { id }));
  }

  /** The signed-in user's incentive wallet. */
  static getUserWallet(request: RequestUtil): Promise<UserWallet> {
    return request.get(UserWallet.build, ShopApi.wallet.path);
  }

  /** One page of the wallet log. */
  static getUserWalletLogs(request: RequestUtil, query: DefaultPageQuery): Promise<ResponsePage<UserWalletLog>> {
    return request.getPageResult(UserWalletLog.build, withQuery(ShopApi.walletLogs.path, query));
  }

  /** One page of the signed-in user's invitees; `total` counts all that match. */
  static getUserInvited(request: RequestUtil, query: InviterRequestQuery): Promise<ResponsePage<InviterDetail>> {
    return request.getPageResult(InviterDetail.build, withQuery(ShopApi.invited.path, query));
  }

  /** Hands invitees over to another user; `verified` says how many the server moved. */
  static inviterTransfer(request: RequestUtil, body: BodyOf<typeof ShopApi.invitedTransfer>): Promise<InviterTransfer> {
    return request.post(InviterTransfer.build, ShopApi.invitedTransfer.path, body);
  }

  // ---- end incentive ----

  // ---- articles ----

  /** One article with its body and the user's like and favourite. */
  static async getArticleDetail(request: RequestUtil, id: string): Promise<Article> {
    return request.get(Article.build, pathOf(ShopApi.articleDetail, { id }));
  }

  /** The recommended articles of the home tab. */
  static async getArticleRecommend(request: RequestUtil): Promise<ResponsePage<Article>> {
    return request.getPageResult(Article.build, HomeCalls.articles, await askedAhead(HomeCalls.articles));
  }

  /** Likes, unlikes, favourites or unfavourites an article. */
  static async articleToggle(
    request: RequestUtil,
    id: string,
    body: BodyOf<typeof ShopApi.articleToggle>,
  ): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.articleToggle, { id }), body);
  }

  // ---- end articles ----

  // ---- messages ----

  /** The signed-in user's message groups with their unread counts and newest messages. */
  static getMessageOverview(request: RequestUtil): Promise<MessageOverview> {
    return request.get(MessageOverview.build, ShopApi.messageOverview.path);
  }

  /** One page of the user's messages. */
  static getMessagePageData(request: RequestUtil, query: MessageRequestQuery): Promise<ResponsePage<Message>> {
    return request.getPageResult(Message.build, withQuery(ShopApi.messageQuery.path, query));
  }

  /** Marks messages read. */
  static messageReceive(request: RequestUtil, body: BodyOf<typeof ShopApi.messageReceive>): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, ShopApi.messageReceive.path, body);
  }

  // ---- end messages ----

  // ---- coupling ----

  /** One page of the user's couplings under a status key. */
  static getLotteryPageData(request: RequestUtil, query: LotteryRequestQuery): Promise<ResponsePage<Lottery>> {
    return request.getPageResult(Lottery.build, withQuery(ShopApi.lotteryQuery.path, query));
  }

  /** Recent wins of all users, buyer names masked. */
  static getLotteryBroadCast(request: RequestUtil, query: LotteryRequestBroadQuery): Promise<Lottery[]> {
    return request.getListData(Lottery.build, withQuery(ShopApi.lotteryBroadcast.path, query));
  }

  /** One coupling. */
  static async getLotteryDetail(request: RequestUtil, id: string): Promise<Lottery> {
    return request.get(Lottery.build, pathOf(ShopApi.lotteryDetail, { id }));
  }

  /** Every draw of one coupling, in server order. */
  static async getLotteryDrawRecords(request: RequestUtil, id: string): Promise<LotteryDrawRecord[]> {
    return request.getListData(LotteryDrawRecord.build, pathOf(ShopApi.lotteryDraws, { id }));
  }

  /** The cash withdrawal of a coupling exchanged for cash. */
  static async getLotteryTransfer(request: RequestUtil, id: string): Promise<LotteryTransfer> {
    return request.get(LotteryTransfer.build, pathOf(ShopApi.lotteryTransferDetail, { id }));
  }

  /** Opens a coupling on one specification. */
  static lotteryCreate(
    request: RequestUtil,
    body: BodyOf<typeof ShopApi.lotteryCreate>,
    idempotencyKey?: string,
  ): Promise<LotteryCreated> {
    return request.post(LotteryCreated.build, ShopApi.lotteryCreate.path, body, { idempotencyKey });
  }

  /** The first deposit of a coupling just created (one try). */
  static async lotteryPrepay(
    request: RequestUtil,
    id: string,
    body: BodyOf<typeof ShopApi.lotteryPrepay>,
  ): Promise<LotteryCreated> {
    return request.post(LotteryCreated.build, pathOf(ShopApi.lotteryPrepay, { id }), body);
  }

  /** Buys further tries; the same endpoint as the first deposit. */
  static async lotteryPay(
    request: RequestUtil,
    id: string,
    body: BodyOf<typeof ShopApi.lotteryPrepay>,
  ): Promise<LotteryPay> {
    return request.post(LotteryPay.build, pathOf(ShopApi.lotteryPrepay, { id }), body);
  }

  /** One draw of one or more tries. */
  static async lotteryDraw(
    request: RequestUtil,
    id: string,
    body: BodyOf<typeof ShopApi.lotteryDraw>,
  ): Promise<LotteryDrawRecord> {
    return request.post(LotteryDrawRecord.build, pathOf(ShopApi.lotteryDraw, { id }), body);
  }

  /** Sets the lucky code. */
  static async lotteryUpdate(
    request: RequestUtil,
    id: string,
    body: BodyOf<typeof ShopApi.lotteryUpdate>,
  ): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.lotteryUpdate, { id }), body);
  }

  /** Exchanges a won coupling for the goods or for cash. */
  static async lotteryTransfer(
    request: RequestUtil,
    id: string,
    body: BodyOf<typeof ShopApi.lotteryTransfer>,
  ): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.lotteryTransfer, { id }), body);
  }

  /** Abandons a running coupling; the client always gives no reason. */
  static async lotteryRefund(
    request: RequestUtil,
    id: string,
    body: BodyOf<typeof ShopApi.lotteryRefund> = LotteryRequestRefund.noReason(),
  ): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.lotteryRefund, { id }), body);
  }

  // ---- end coupling ----

  // ---- orders ----

  /** Creates an order for one item. */
  static orderBuild(
    request: RequestUtil,
    body: BodyOf<typeof ShopApi.orderCreate>,
    idempotencyKey?: string,
  ): Promise<OrderCreated> {
    return request.post(OrderCreated.build, ShopApi.orderCreate.path, body, { idempotencyKey });
  }

  /** The payment order of an unpaid order. */
  static async orderPrepay(request: RequestUtil, id: string): Promise<OrderPrepay> {
    return request.post(OrderPrepay.build, pathOf(ShopApi.orderPrepay, { id }));
  }

  /** Cancels an unpaid order. */
  static async orderCancel(request: RequestUtil, id: string): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.orderCancel, { id }), unpaidCancel);
  }

  /** Confirms the receipt of a shipped order (the server expects the cancel body here too). */
  static async orderConfirmReceive(request: RequestUtil, id: string): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.orderReceive, { id }), unpaidCancel);
  }

  /** One page of the user's orders under a state filter. */
  static getOrderQuery(request: RequestUtil, query: OrderRequestQuery): Promise<ResponsePage<Order>> {
    return request.getPageResult(Order.build, withQuery(ShopApi.orderQuery.path, query));
  }

  /** One order by its id. */
  static async getOrderDetail(request: RequestUtil, id: string): Promise<Order> {
    return request.get(Order.build, pathOf(ShopApi.orderDetail, { id }));
  }

  /** One order by its order number. */
  static async getOrderDetailX(request: RequestUtil, tradeNo: string): Promise<Order> {
    return request.get(Order.build, pathOf(ShopApi.orderByTrade, { tradeNo }));
  }

  // ---- end orders ----

  // ---- address and settings ----

  /** One page of the signed-in user's address book. */
  static getAddressPageData(request: RequestUtil, query: DefaultPageQuery): Promise<ResponsePage<UserAddress>> {
    return request.getPageResult(UserAddress.build, withQuery(ShopApi.addressQuery.path, query));
  }

  static addressCreate(request: RequestUtil, address: BodyOf<typeof ShopApi.addressCreate>): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, ShopApi.addressCreate.path, address);
  }

  static async addressUpdate(
    request: RequestUtil,
    id: string,
    address: BodyOf<typeof ShopApi.addressUpdate>,
  ): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.addressUpdate, { id }), address);
  }

  /** The entry itself goes along as the body, although its id is in the path. */
  static async addressDelete(
    request: RequestUtil,
    id: string,
    address: BodyOf<typeof ShopApi.addressDelete>,
  ): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, pathOf(ShopApi.addressDelete, { id }), address);
  }

  static feedback(request: RequestUtil, body: BodyOf<typeof ShopApi.feedbackCommit>): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, ShopApi.feedbackCommit.path, body);
  }

  /** Every FAQ group with its entries, in server order. */
  static getFaqAll(request: RequestUtil): Promise<FaqGroup[]> {
    return request.getListData(FaqGroup.build, ShopApi.faq.path);
  }

  /** Removes the signed-in user's account. */
  static userDestroy(request: RequestUtil, body: BodyOf<typeof ShopApi.userDestroy>): Promise<ResponseEmpty> {
    return request.post(ResponseEmpty.build, ShopApi.userDestroy.path, body);
  }

  // ---- end address and settings ----
}
