import { get, post } from './endpoint';
import type {
  ArticleListRow,
  ArticleReply,
  BannerQuery,
  BannerReply,
  HomeRecommendReply,
  ProductDetailReply,
  ProductListRow,
  ProductPatternReply,
  ProductRecommendQuery,
  ProductSearchQuery,
  RecommendGroupReply,
  ShareTextReply,
  ShareTextRequest,
} from './shop_catalogue_wire';
import type {
  CouplingBroadcastQuery,
  CouplingCreateRequest,
  CouplingDrawReply,
  CouplingDrawRequest,
  CouplingPayRequest,
  CouplingPrepayReply,
  CouplingQuery,
  CouplingRefundRequest,
  CouplingReply,
  CouplingTransferRequest,
  CouplingUpdateRequest,
  CouplingWinRow,
  CouplingWithdrawalReply,
  PaymentStringReply,
} from './shop_coupling_wire';
import type {
  ActivityReply,
  InviteeQuery,
  InviteeRow,
  InviteeTransferReply,
  InviteeTransferRequest,
  WalletLogQuery,
  WalletLogRow,
  WalletReply,
} from './shop_incentive_wire';
import type { MessageOverviewReply, MessageQuery, MessageReply } from './shop_message_wire';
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
import type { PageQuery, PageRecord, UserRecord } from './shop_records';
import type { DestroyRequest, FeedbackRequest, MessageReceiveRequest, ParamsRequest } from './shop_requests';
import type {
  AlipayAddressReply,
  AlipayChannelReply,
  AlipayWebSignInRequest,
  IdentifyReply,
  OrderInfoRequest,
  SandboxAuthReply,
  SandboxAuthRequest,
  SandboxDescribeReply,
  SandboxPayReply,
  SignInReply,
} from './shop_sign_in_wire';
import { StartApi } from './start_api';

/**
 * Every endpoint the shop (the phone client and its web start) calls, by domain. Bodies and
 * queries are the client's request records; replies come in the gateway's envelope, and each
 * endpoint names the wire records of both (the `*Reply`/`*Row` types, not the widgets' read models).
 */
export const ShopApi = {
  ...StartApi,

  // account
  loginUnified: post<SignInReply, ParamsRequest>('/api/auth/login/unified'),
  logout: post<null, null>('/api/auth/logout'),
  register: post<null, ParamsRequest>('/api/user/register'),
  identify: post<IdentifyReply | null, ParamsRequest>('/api/user/identify'),
  userInfo: get<UserRecord>('/api/user/get/info'),
  userDestroy: post<null, DestroyRequest>('/api/user/destroy'),
  feedbackCommit: post<null, FeedbackRequest>('/api/user/feedback/commit'),

  // catalogue
  recommend: get<HomeRecommendReply>('/api/recommend/default'),
  recommendBanner: get<BannerReply[], BannerQuery>('/api/recommend/banner'),
  productGroups: get<RecommendGroupReply[]>('/api/product/recommend/group'),
  productRecommend: get<PageRecord<ProductListRow>, ProductRecommendQuery>('/api/product/recommend'),
  productQuery: get<PageRecord<ProductListRow>, ProductSearchQuery>('/api/product/query'),
  productDetail: get<ProductDetailReply>('/api/product/:id/detail'),
  productPattern: get<ProductPatternReply>('/api/product/:id/pattern'),
  shareText: post<ShareTextReply, ShareTextRequest>('/system/get/text/share'),

  // incentive
  activities: get<ActivityReply[]>('/api/incentive/activity/recommend'),
  activityJoin: post<null, null>('/api/incentive/activity/:id/join'),
  wallet: get<WalletReply>('/api/user/wallet/get'),
  walletLogs: get<PageRecord<WalletLogRow>, WalletLogQuery>('/api/user/wallet/get/logs'),
  invited: get<PageRecord<InviteeRow>, InviteeQuery>('/api/user/get/invited'),
  invitedTransfer: post<InviteeTransferReply, InviteeTransferRequest>('/api/user/invited/transfer'),

  // articles
  articleRecommend: get<PageRecord<ArticleListRow>, PageQuery>('/api/article/recommend'),
  articleDetail: get<ArticleReply>('/api/article/:id/detail'),
  articleToggle: post<null, ParamsRequest>('/api/article/:id/toggle'),

  // messages
  messageOverview: get<MessageOverviewReply>('/api/message/overview'),
  messageQuery: get<PageRecord<MessageReply>, MessageQuery>('/api/message/query'),
  messageReceive: post<null, MessageReceiveRequest>('/api/message/receive'),

  // couplings
  lotteryQuery: get<PageRecord<CouplingReply>, CouplingQuery>('/api/lottery/query'),
  lotteryBroadcast: get<CouplingWinRow[], CouplingBroadcastQuery>('/api/lottery/broadcast'),
  lotteryDetail: get<CouplingReply>('/api/lottery/:id/detail'),
  lotteryDraws: get<CouplingDrawReply[]>('/api/lottery/:id/detail/draw'),
  lotteryTransferDetail: get<CouplingWithdrawalReply>('/api/lottery/:id/detail/transfer'),
  lotteryCreate: post<CouplingPrepayReply, CouplingCreateRequest>('/api/lottery/create'),
  lotteryPrepay: post<CouplingPrepayReply, CouplingPayRequest>('/api/lottery/:id/prepay'),
  lotteryDraw: post<CouplingDrawReply, CouplingDrawRequest>('/api/lottery/:id/draw'),
  lotteryUpdate: post<null, CouplingUpdateRequest>('/api/lottery/:id/update'),
  lotteryTransfer: post<null, CouplingTransferRequest>('/api/lottery/:id/transfer'),
  lotteryRefund: post<null, CouplingRefundRequest>('/api/lottery/:id/refund'),

  // orders and the address book
  orderCreate: post<OrderCreatedRecord, OrderCreateRequest>('/api/order/create'),
  orderPrepay: post<PaymentStringReply, null>('/api/order/:id/prepay'),
  orderCancel: post<null, OrderCancelRequest>('/api/order/:id/cancel'),
  orderReceive: post<null, OrderCancelRequest>('/api/order/:id/receive'),
  orderQuery: get<PageRecord<OrderRecord>, OrderQueryRequest>('/api/order/query'),
  orderDetail: get<OrderRecord>('/api/order/:id/detail'),
  orderByTrade: get<OrderRecord>('/api/order/:tradeNo/trade'),
  addressQuery: get<PageRecord<AddressRecord>, PageQuery>('/api/user/address/query'),
  addressCreate: post<null, AddressRequest>('/api/user/address/create'),
  addressUpdate: post<null, AddressRequest>('/api/user/address/:id/update'),
  addressDelete: post<null, AddressRequest>('/api/user/address/:id/delete'),
  faq: get<FaqGroupRecord[]>('/api/faq/all'),

  /** Which Alipay the web build talks to: the sandbox, or Alipay's own pages. */
  alipayWebChannel: get<AlipayChannelReply>('/api/alipay/web'),
} as const;

/** What the web build calls on a gateway with Alipay's settings (production): Alipay's own pages. */
export const ShopAlipayApi = {
  webSignIn: post<AlipayAddressReply, AlipayWebSignInRequest>('/api/alipay/web/sign-in'),
  cashier: post<AlipayAddressReply, OrderInfoRequest>('/api/alipay/cashier'),
} as const;

/** What the web build calls on a development gateway, whose sandbox stands in for the Alipay app. */
export const ShopSandboxApi = {
  auth: post<SandboxAuthReply, SandboxAuthRequest>('/sandbox/alipay/auth'),
  describe: post<SandboxDescribeReply, OrderInfoRequest>('/sandbox/alipay/describe'),
  pay: post<SandboxPayReply, OrderInfoRequest>('/sandbox/alipay/pay'),
} as const;

/** The gateway's pages the shop shows in a web view. */
export const ShopPages = {
  userAgreement: get('/system/info/protocol/user'),
  privacyPolicy: get('/system/info/protocol/privacy'),
} as const;
