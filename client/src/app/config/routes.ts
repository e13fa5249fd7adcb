/*
 * Maps each path the app can open to a function that yields the page to render. The start page is
 * imported statically, so its code arrives with this module, while every other page sits behind a
 * dynamic import wrapped in a loader. Both kinds come out as the same RouteView type, so a reader
 * of the map need not tell them apart. The deferred pages share one placeholder element and one
 * restart callback.
 */
import { type ComponentType, createElement } from 'react';
import { lazyPage as lazyChunk } from '../../framework/feature/navigator/lazy_page';
import type { RouteView } from '../../framework/feature/navigator/ui_context';
import { Spinner } from '../../framework/widgets/layout_widget/spinner';
import { DefaultBottomNavigationPage } from '../pages/default_bottom_navigation_page';
import { restartOnNewerBuild } from '../shell_cache';

/** A route whose page takes no props (pages read their parameters from their context). */
function page(component: ComponentType): RouteView {
  // The element is created inside the returned function, so each call gives a fresh one, and any
  // arguments the caller passes are dropped.
  return () => createElement(component);
}

/**
 * Built once at module load and shared by all deferred pages, which works because a React element
 * is only an immutable description. The 100% height needs a parent with a definite height;
 * otherwise the box shrinks to the spinner and is no longer centred vertically.
 */
const pageLoading = createElement(
  'div',
  { style: { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: '#F8F8F9' } },
  createElement(Spinner, { color: 'primary', size: 32 }),
);

/** A page in a chunk of its own, fetched the first time the route is pushed. */
function lazyPage(load: () => Promise<ComponentType>): RouteView {
  // Hands over the loader and the callback uncalled, so this function itself starts no import
  // while the table is being built.
  return lazyChunk(load, pageLoading, restartOnNewerBuild);
}

/** The app's named routes, path -> page, in table order. */
export class Routes {
  /**
   * Each call builds a new map with new views, so two results share no view identity.
   */
  static getRoutes(): ReadonlyMap<string, RouteView> {
    // Import paths stay literal strings so that the bundler can split out the chunks, and each
    // loader picks the named export from its module. A repeated path would silently replace the
    // earlier entry.
    return new Map<string, RouteView>([
      ['/', page(DefaultBottomNavigationPage)],
      ['/product/query', lazyPage(async () => (await import('../pages/product/product_query_page')).ProductQueryPage)],
      [
        '/product/detail',
        lazyPage(async () => (await import('../pages/product/product_detail_page')).ProductDetailPage),
      ],
      [
        '/media/article/detail',
        lazyPage(async () => (await import('../pages/media/media_detail_page')).MediaDetailPage),
      ],
      ['/message/group', lazyPage(async () => (await import('../pages/message/message_group_page')).MessageGroupPage)],
      ['/order/query', lazyPage(async () => (await import('../pages/order/order_query_page')).OrderQueryPage)],
      ['/order/build', lazyPage(async () => (await import('../pages/order/order_build_page')).OrderBuildPage)],
      ['/order/detail', lazyPage(async () => (await import('../pages/order/order_detail_page')).OrderDetailPage)],
      ['/setting/address', lazyPage(async () => (await import('../pages/setting/address_page')).AddressPage)],
      [
        '/personal/setting',
        lazyPage(async () => (await import('../pages/personal/user_setting_page')).UserSettingPage),
      ],
      ['/setting/about', lazyPage(async () => (await import('../pages/setting/about_page')).AboutPage)],
      ['/setting/feedback', lazyPage(async () => (await import('../pages/setting/feedback_page')).FeedbackPage)],
      ['/setting/question', lazyPage(async () => (await import('../pages/setting/question_page')).QuestionPage)],
      [
        '/lottery/broadcast',
        lazyPage(async () => (await import('../pages/lottery/lottery_broadcast_page')).LotteryBroadcastPage),
      ],
      [
        '/lottery/records',
        lazyPage(async () => (await import('../pages/lottery/lottery_records_page')).LotteryRecordsPage),
      ],
      [
        '/lottery/process',
        lazyPage(async () => (await import('../pages/lottery/lottery_process_page')).LotteryProcessPage),
      ],
      [
        '/lottery/transfer/record',
        lazyPage(async () => (await import('../pages/lottery/lottery_transfer_page')).LotteryTransferPage),
      ],
      ['/inviter/list', lazyPage(async () => (await import('../pages/incentive/inviter_list_page')).InviterListPage)],
      [
        '/incentive/business-card',
        lazyPage(async () => (await import('../pages/incentive/business_card_page')).BusinessCardPage),
      ],
      [
        '/incentive/wallet/logs',
        lazyPage(async () => (await import('../pages/incentive/incentive_wallet_log_page')).IncentiveWalletLogPage),
      ],
    ]);
  }
}
