import { LogUtil } from '../../framework/base/log_util';
import { RefreshProvider } from '../../framework/base/refresh_provider';
import { AppShown } from '../../framework/feature/lifecycle/app_shown';
import type { UiContext } from '../../framework/feature/navigator/ui_context';
import { getPlatform } from '../../platform/platform';
import { Api } from '../config/api';
import { bannerRoute } from '../config/route_targets';
import type { Article } from '../data/dto/media_data';
import type { Product } from '../data/dto/product_data';
import { ProdRequestRecommend } from '../data/dto/product_request';
import {
  ADVERT_GROUP_EVERY_START,
  type ProdRecommendGroup,
  Recommend,
  type RecommendBanner,
} from '../data/dto/recommend_data';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';

/** The start-up adverts wait this long after the first load before they show. */
export const ADVERT_DELAY_MS = 500;

/** The key-value entry that marks a once-per-device advert as shown. */
export function advertShownKey(advert: RecommendBanner): string {
  return `launch_${advert.id}`;
}

/** Model of the home tab; lives for the whole process. */
export class HomeDefaultModel extends RefreshProvider {
  /** Banners and start-up adverts. */
  recommend: Recommend = Recommend.empty();
  groups: ProdRecommendGroup[] = [];
  /** The products of the current group. */
  products: Product[] = [];
  articles: Article[] = [];
  /** The start-up advert step has run (once per model, so once per app run). */
  advertised = false;
  /** The `param` of the selected group; the first load asks for the empty one. */
  groupParam = '';
  /**
   * The home tab itself is on screen: the tab frame is on top of the route stack with this tab
   * selected. The tab frame tells; a tab that no frame holds counts as on screen.
   */
  private shownHome = true;
  private onScreenWaits: Array<() => void> = [];

  override beforeInitial(): void {
    this.reloadOn(AuthLoginEvent, AuthLogoutEvent);
  }

  /** Every load reloads everything, step by step; a failed step stops the ones after it. */
  protected override async loadServeData(_force: boolean): Promise<void> {
    const request = this.request;
    this.recommend = await Api.getRecommend(request);
    this.groups = await Api.getProdGroup(request);
    await this.loadProductData();
    this.articles = (await Api.getArticleRecommend(request)).records;
  }

  /** The tab tells the user where it has nothing to show; the client has shown why. */
  protected override afterLoadFailed(): void {
    this.notifyListeners();
  }

  /** Reloads the products of the current group. */
  async loadProductData(): Promise<void> {
    const page = await Api.getProdRecommend(this.request, new ProdRequestRecommend(this.groupParam));
    // Chip taps and framework loads may overlap: the reply that arrives last decides.
    this.products = page.records;
    this.notifyListeners();
  }

  /** A chip tap: that group's products, without the framework's loading state. */
  selectGroup(index: number): Promise<void> {
    const group = this.group(index);
    if (!group) return Promise.resolve();
    this.groupParam = group.param;
    return this.loadProductData();
  }

  getGroupNames(): string[] {
    return this.groups.map((group) => group.label);
  }

  group(index: number): ProdRecommendGroup | undefined {
    return this.groups[index];
  }

  /** The tab frame tells whether the home tab itself is on screen. */
  setOnScreen(onScreen: boolean): void {
    this.shownHome = onScreen;
    if (!onScreen) return;
    const waits = this.onScreenWaits;
    this.onScreenWaits = [];
    for (const resume of waits) resume();
  }

  get onScreen(): boolean {
    return this.shownHome;
  }

  private whenOnScreen(): Promise<void> {
    if (this.shownHome) return Promise.resolve();
    return new Promise((resolve) => this.onScreenWaits.push(resolve));
  }

  override afterInitialed(context: UiContext): void {
    this.showAdverts(context).catch((error: unknown) => LogUtil.error(`广告加载失败: ${String(error)}`));
  }

  /**
   * The start-up adverts: every-start adverts always, the others only while
   * their marker is not set; a marker is set as soon as its advert is chosen,
   * so closing the dialog at once still counts as shown.
   */
  async showAdverts(context: UiContext): Promise<void> {
    if (this.advertised) return;
    this.advertised = true;
    const store = getPlatform().keyValue;
    const adverts: RecommendBanner[] = [];
    for (const advert of this.recommend.launcherList) {
      if (advert.group === ADVERT_GROUP_EVERY_START) {
        adverts.push(advert);
        continue;
      }
      const key = advertShownKey(advert);
      // A store that cannot be read counts as "not shown".
      const shown = await store.get(key).catch(() => null);
      if (shown === 'ok') continue;
      adverts.push(advert);
      store.set(key, 'ok').catch((error: unknown) => LogUtil.error(`持久化写入失败: ${String(error)}`));
    }
    // A first load done behind the launcher: the tab is on screen only from the hand-over.
    await AppShown.whenShown();
    // The advert dialog is not part of the tab frame's first paint: its chunk is fetched
    // during the wait before it shows, once the tab frame is on screen (the first load may
    // end long before the hand-over when the page asked for the tab's replies itself).
    const dialogLoad = import('../../framework/widgets/layout_dialog/dialog_ad');
    dialogLoad.catch(() => {}); // the wait may end with the page gone; otherwise a failed fetch is logged
    // Only over the home tab itself: while a page lies over it (one opened by its address) or
    // another tab is chosen, they wait for the shopper's return to it.
    do {
      await this.whenOnScreen();
      await new Promise((resolve) => setTimeout(resolve, ADVERT_DELAY_MS));
      if (!context.mounted || this.isDisposed) return;
    } while (!this.onScreen);
    const { DialogAd } = await dialogLoad;
    await DialogAd.show(context, adverts, bannerRoute);
  }
}
