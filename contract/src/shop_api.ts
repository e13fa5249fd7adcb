import { get, post } from './endpoint';
import type {
  AddressRecord,
  AddressRequest,
  FaqGroupRecord,
  OrderCancelRequest,
  OrderCreatedRecord,
  OrderCreateRequest,
  OrderQueryRequest,
  OrderRecord,
} from './shop_order_records';
import type { ArticleRecord, BannerRecord, PageRecord, ProductRecord, UserRecord } from './shop_records';
import type { DestroyRequest, FeedbackRequest, MessageReceiveRequest, ParamsRequest } from './shop_requests';
import { StartApi } from './start_api';

/**
 * Every endpoint the shop (the phone client and its web start) calls, by domain. Bodies and
 * queries are the client's request records; replies come in the gateway's envelope.
 */
export const ShopApi = {
  ...StartApi,

  // account
  loginUnified: post('/api/auth/login/unified'),
  logout: post('/api/auth/logout'),
  register: post<null, ParamsRequest>('/api/user/register'),
  identify: post<unknown, ParamsRequest>('/api/user/identify'),
  userInfo: get<UserRecord>('/api/user/get/info'),
  userDestroy: post<null, DestroyRequest>('/api/user/destroy'),
  feedbackCommit: post<null, FeedbackRequest>('/api/user/feedback/commit'),

  // catalogue
  recommend: get('/api/recommend/default'),
  recommendBanner: get<BannerRecord[]>('/api/recommend/banner'),
  productGroups: get('/api/product/recommend/group'),
  productRecommend: get<PageRecord<ProductRecord>>('/api/product/recommend'),
  productQuery: get<PageRecord<ProductRecord>>('/api/product/query'),
  productDetail: get<ProductRecord>('/api/product/:id/detail'),
  productPattern: get('/api/product/:id/pattern'),
  shareText: post('/system/get/text/share'),

  // incentive
  activities: get('/api/incentive/activity/recommend'),
  activityJoin: post('/api/incentive/activity/:id/join'),
  wallet: get('/api/user/wallet/get'),
  walletLogs: get('/api/user/wallet/get/logs'),
  invited: get('/api/user/get/invited'),
  invitedTransfer: post('/api/user/invited/transfer'),

  // articles
  articleRecommend: get<PageRecord<ArticleRecord>>('/api/article/recommend'),
  articleDetail: get<ArticleRecord>('/api/article/:id/detail'),
  articleToggle: post<null, ParamsRequest>('/api/article/:id/toggle'),

  // messages
  messageOverview: get('/api/message/overview'),
  messageQuery: get('/api/message/query'),
  messageReceive: post<null, MessageReceiveRequest>('/api/message/receive'),

  // couplings
  lotteryQuery: get('/api/lottery/query'),
  lotteryBroadcast: get('/api/lottery/broadcast'),
  lotteryDetail: get('/api/lottery/:id/detail'),
  lotteryDraws: get('/api/lottery/:id/detail/draw'),
  lotteryTransferDetail: get('/api/lottery/:id/detail/transfer'),
  lotteryCreate: post('/api/lottery/create'),
  lotteryPrepay: post('/api/lottery/:id/prepay'),
  lotteryDraw: post('/api/lottery/:id/draw'),
  lotteryUpdate: post('/api/lottery/:id/update'),
  lotteryTransfer: post('/api/lottery/:id/transfer'),
  lotteryRefund: post('/api/lottery/:id/refund'),

  // orders and the address book
  orderCreate: post<OrderCreatedRecord, OrderCreateRequest>('/api/order/create'),
  orderPrepay: post('/api/order/:id/prepay'),
  orderCancel: post<null, OrderCancelRequest>('/api/order/:id/cancel'),
  orderReceive: post<null, OrderCancelRequest>('/api/order/:id/receive'),
  orderQuery: get<PageRecord<OrderRecord>, OrderQueryRequest>('/api/order/query'),
  orderDetail: get<OrderRecord>('/api/order/:id/detail'),
  orderByTrade: get<OrderRecord>('/api/order/:tradeNo/trade'),
  addressQuery: get<PageRecord<AddressRecord>>('/api/user/address/query'),
  addressCreate: post<null, AddressRequest>('/api/user/address/create'),
  addressUpdate: post<null, AddressRequest>('/api/user/address/:id/update'),
  addressDelete: post('/api/user/address/:id/delete'),
  faq: get<FaqGroupRecord[]>('/api/faq/all'),

  /** Which Alipay the web build talks to: the sandbox, or Alipay's own pages. */
  alipayWebChannel: get('/api/alipay/web'),
} as const;

/** What the web build calls on a gateway with Alipay's settings (production): Alipay's own pages. */
export const ShopAlipayApi = {
  webSignIn: post('/api/alipay/web/sign-in'),
  cashier: post('/api/alipay/cashier'),
} as const;

/** What the web build calls on a development gateway, whose sandbox stands in for the Alipay app. */
export const ShopSandboxApi = {
  auth: post('/sandbox/alipay/auth'),
  describe: post('/sandbox/alipay/describe'),
  pay: post('/sandbox/alipay/pay'),
} as const;

/** The gateway's pages the shop shows in a web view. */
export const ShopPages = {
  userAgreement: get('/system/info/protocol/user'),
  privacyPolicy: get('/system/info/protocol/privacy'),
} as const;
