/**
 * The pages each screen can open with one tap, whose code is fetched in idle time while the
 * screen is in view (framework/feature/navigator/lazy_page.tsx): the tab pages by their index in
 * the tab frame, pushed pages by their route.
 */
export const PAGES_FROM_TAB: readonly (readonly string[])[] = [
  ['/product/detail', '/product/query', '/media/article/detail'],
  ['/inviter/list', '/incentive/business-card', '/incentive/wallet/logs'],
  ['/lottery/process', '/lottery/broadcast', '/order/detail', '/lottery/transfer/record'],
  ['/message/group'],
  ['/order/query', '/personal/setting', '/setting/address', '/setting/about', '/setting/feedback', '/setting/question'],
];

export const PAGES_FROM_PAGE: Readonly<Record<string, readonly string[]>> = {
  '/product/query': ['/product/detail'],
  '/product/detail': ['/order/build', '/lottery/process'],
  '/media/article/detail': ['/product/detail'],
  '/order/query': ['/order/detail'],
  '/order/build': ['/setting/address', '/order/detail'],
  '/lottery/process': [
    '/lottery/records',
    '/lottery/transfer/record',
    '/product/detail',
    '/order/detail',
    '/setting/address',
  ],
};
