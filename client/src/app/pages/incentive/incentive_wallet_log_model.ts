import { PageRefreshProvider } from '../../../framework/base/page_refresh_provider';
import { DefaultPageQuery } from '../../../framework/network/data/default_page_query';
import { Api } from '../../config/api';
import type { UserWalletLog } from '../../data/dto/activity_data';

/** Entries per page of the wallet log. */
export const WALLET_LOG_PAGE_SIZE = 20;

function firstPage(): DefaultPageQuery {
  return new DefaultPageQuery({ current: 1, size: WALLET_LOG_PAGE_SIZE });
}

/** Model of the wallet log: pages of 20 entries until one comes back empty. */
export class IncentiveWalletLogProvider extends PageRefreshProvider {
  /** The next page to ask for. */
  query: DefaultPageQuery = firstPage();
  /** In server order. */
  entries: UserWalletLog[] = [];

  /**
   * `force` starts again from the first page. Nothing changes until a page has
   * arrived, so a failed load keeps the entries shown and the page number, and
   * the next load asks for the same page again.
   */
  protected override async loadServeData(force: boolean): Promise<void> {
    if (!force && !this.hasMore) return;
    const query = force ? firstPage() : this.query;
    const page = await Api.getUserWalletLogs(this.request, query);
    this.entries = force ? page.records : [...this.entries, ...page.records];
    // A page that came back empty ends the log.
    this.hasMore = page.records.length > 0;
    this.query = new DefaultPageQuery({ keywords: query.keywords, current: query.current + 1, size: query.size });
  }
}
