import { COUPLING_FILTERS } from '@tessavo/contract/coupling_states';
import { RefreshProvider } from '../../framework/base/refresh_provider';
import { Api } from '../config/api';
import type { Lottery } from '../data/dto/lottery_data';
import {
  LotteryQueryStatus,
  LotteryRequestBroadQuery,
  LotteryRequestQuery,
  LotteryRequestRefund,
} from '../data/dto/lottery_request';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';

/** Recent wins shown in the tab's banner. */
const BANNER_LIMIT = 5;
const PAGE_SIZE = 5;

/** Model of the coupling orders tab; lives for the whole process. */
export class LotteryDefaultModel extends RefreshProvider {
  /** Recent wins for the banner. */
  broadcasts: Lottery[] = [];
  /** Last page number loaded. */
  page = 0;
  size = PAGE_SIZE;
  /** The selected tab's filter key, sent to the server. */
  filter: string = LotteryQueryStatus[0];
  /** The cards shown, in server order, pages appended. */
  records: Lottery[] = [];
  tabIndex = 0;
  readonly tabLabels: readonly string[] = COUPLING_FILTERS.map((tab) => tab.label);
  readonly tabKeys: readonly string[] = LotteryQueryStatus;

  override beforeInitial(): void {
    this.reloadOn(AuthLoginEvent, AuthLogoutEvent);
  }

  /**
   * With `force` starts over at page 1; otherwise appends the next page. The
   * banner is reloaded with every page. A failed step leaves the page counter
   * where it was, so the same page is asked for again next time.
   */
  protected override async loadServeData(force: boolean): Promise<void> {
    let reset = force;
    for (;;) {
      const filter = this.filter;
      if (reset) {
        this.hasMore = true;
        this.page = 0;
        this.size = PAGE_SIZE;
        this.records = [];
        this.notifyListeners();
      }
      if (!this.hasMore) return;
      const request = this.request;
      this.broadcasts = await Api.getLotteryBroadCast(request, new LotteryRequestBroadQuery(BANNER_LIMIT));
      const current = this.page + 1;
      const result = await Api.getLotteryPageData(request, new LotteryRequestQuery(filter, current, this.size));
      // The tab changed while this page was on its way (its own reload was dropped): start over for the new tab.
      if (filter !== this.filter && !this.isDisposed) {
        reset = true;
        continue;
      }
      this.page = current;
      // The last page came back empty.
      if (result.records.length === 0) this.hasMore = false;
      this.records = [...this.records, ...result.records];
      return;
    }
  }

  /** Selects a status tab: its caption changes at once, its couplings follow with the reload. */
  switchNaviTab(index: number): Promise<void> {
    const key = this.tabKeys[index];
    if (key === undefined) return Promise.resolve();
    this.tabIndex = index;
    this.filter = key;
    // Nothing of the previous tab stays under the new caption.
    this.hasMore = true;
    this.page = 0;
    this.records = [];
    this.notifyListeners();
    return this.loadData(true);
  }

  /** The banner's text: who won what, one after the other. */
  getBroadcastInfo(): string {
    return `${this.broadcasts.map((item) => `${item.buyer} 获得了${item.title}`).join('、')}...`;
  }

  /** Abandons a running coupling. */
  async refund(lottery: Lottery): Promise<void> {
    await Api.lotteryRefund(this.request, lottery.id, LotteryRequestRefund.noReason());
  }
}
