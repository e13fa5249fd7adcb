/**
 * The pages each screen can open with one tap, whose code is fetched in idle time while the
 * screen is in view (framework/feature/navigator/lazy_page.tsx): the tab pages by their index in
 * the tab frame, pushed pages by their route.
 *
 * The order page is left to its push: it opens while a payment may still be running and shows
 * the state the server reports when it loads, and fetching its code is what lets that payment
 * end first. The message group page is left to its push too: fetched ahead, a pull-down on the
 * message tab right after coming back from it went unanswered in the browser journeys.
 */
export const PAGES_FROM_TAB: readonly (readonly string[])[] = [
  ['/product/detail', '/product/query', '/media/article/detail'],
  ['/inviter/list', '/incentive/business-card', '/incentive/wallet/logs'],
  ['/lottery/process', '/lottery/broadcast', '/lottery/transfer/record'],
  [],
  ['/order/query', '/personal/setting', '/setting/address', '/setting/about', '/setting/feedback', '/setting/question'],
];

export const PAGES_FROM_PAGE: Readonly<Record<string, readonly string[]>> = {
  '/product/query': ['/product/detail'],
  '/product/detail': ['/order/build', '/lottery/process'],
  '/media/article/detail': ['/product/detail'],
  '/order/build': ['/setting/address'],
  '/lottery/process': ['/lottery/records', '/lottery/transfer/record', '/product/detail', '/setting/address'],
};
