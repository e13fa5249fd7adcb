/*
 * Maps each console operation to the HTTP method and path that reach it, so callers name an entry
 * such as `ConsoleApi.user` instead of writing a URL. Each entry is a plain object built by the
 * helpers from `endpoint`; nothing is sent from here. Paths leave out `CONSOLE_API_BASE` and mark
 * parameters with a colon, to be filled by the caller: `user` with id 42 becomes /users/42, under
 * the base /console/api/users/42. Several entries may share a path and differ by method, as the
 * three on /session do, so a path alone doesn't identify an endpoint.
 */
import { del, type Endpoint, get, post, put } from './endpoint';

/** Where the console's API lives on the gateway; the paths below are relative to it. */
export const CONSOLE_API_BASE = '/console/api';

/** Every endpoint of the operators' console, by domain, in the gateway's order. */
export const ConsoleApi = {
  // the session
  signIn: post('/session'),
  session: get('/session'),
  signOut: del('/session'),
  passwordChange: put('/session/password'),

  // operators and the audit log
  operators: get('/operators'),
  operatorCreate: post('/operators'),
  operatorUpdate: put('/operators/:id'),
  operatorPassword: post('/operators/:id/password'),
  audit: get('/audit'),

  // orders
  orders: get('/orders'),
  couriers: get('/orders/couriers'),
  order: get('/orders/:id'),
  orderShip: post('/orders/:id/ship'),
  orderTracking: put('/orders/:id/tracking'),
  orderClose: post('/orders/:id/close'),
  orderRefund: post('/orders/:id/refund'),
  shippingPreview: post('/orders/shipping/preview'),
  shippingApply: post('/orders/shipping/apply'),

  // couplings
  games: get('/lottery/games'),
  game: get('/lottery/games/:id'),
  lotteryProducts: get('/lottery/products'),
  lotteryPause: post('/lottery/products/:id/pause'),
  lotteryResume: post('/lottery/products/:id/resume'),

  // finance
  withdrawals: get('/finance/withdrawals'),
  withdrawalApprove: post('/finance/withdrawals/:id/approve'),
  withdrawalReject: post('/finance/withdrawals/:id/reject'),
  walletLogs: get('/finance/wallet-logs'),
  ledger: get('/finance/ledger'),

  // users and messages
  users: get('/users'),
  user: get('/users/:id'),
  userDisable: post('/users/:id/disable'),
  userEnable: post('/users/:id/enable'),
  messageUser: post('/messages/user'),
  messageEveryone: post('/messages/everyone'),
  feedback: get('/feedback'),
  feedbackReply: post('/feedback/:id/reply'),

  // the overview and uploads
  overview: get('/overview'),
  pictureUpload: post('/uploads/pictures'),

  // the catalogue
  products: get('/products'),
  categories: get('/products/categories'),
  product: get('/products/:id'),
  productCreate: post('/products'),
  productUpdate: put('/products/:id'),
  productState: post('/products/state'),
  productExport: get('/products/export'),
  productBulkPreview: post('/products/bulk/preview'),
  productBulkApply: post('/products/bulk/apply'),

  // home content
  banners: get('/home/banners'),
  bannerCreate: post('/home/banners'),
  bannerUpdate: put('/home/banners/:id'),
  bannerDelete: del('/home/banners/:id'),
  adverts: get('/home/adverts'),
  advertCreate: post('/home/adverts'),
  advertUpdate: put('/home/adverts/:id'),
  advertDelete: del('/home/adverts/:id'),
  groups: get('/home/groups'),
  groupCreate: post('/home/groups'),
  groupUpdate: put('/home/groups/:id'),
  groupDelete: del('/home/groups/:id'),
  groupProducts: get('/home/groups/:id/products'),
  groupProductsSave: put('/home/groups/:id/products'),
  articles: get('/home/articles'),
  article: get('/home/articles/:id'),
  articleCreate: post('/home/articles'),
  articleUpdate: put('/home/articles/:id'),
  faq: get('/home/faq'),
  faqGroupCreate: post('/home/faq/groups'),
  faqGroupUpdate: put('/home/faq/groups/:id'),
  faqGroupDelete: del('/home/faq/groups/:id'),
  faqEntryCreate: post('/home/faq/entries'),
  faqEntryUpdate: put('/home/faq/entries/:id'),
  faqEntryDelete: del('/home/faq/entries/:id'),
} as const;

/**
 * The helpers type `path` as a plain string, so this union tells entries apart by method only:
 * `user` and `orders` have the same type. The compiler therefore can't see that `user` needs an
 * id; `fillPath` throws at run time when one is left out. No entry names its reply or request
 * either, so both are unknown here, and a caller states the record itself, as the user drawer does
 * with its detail type.
 */
export type ConsoleEndpoint = (typeof ConsoleApi)[keyof typeof ConsoleApi];

/** The console's endpoints as a list, for checks that walk all of them. */
export const CONSOLE_API: readonly Endpoint[] = Object.values(ConsoleApi);
