import { PageRefreshProvider } from '../../../framework/base/page_refresh_provider';
import { Api } from '../../config/api';
import type { InviterDetail, InviterTransfer } from '../../data/dto/inviter_data';
import {
  InviterRequestQuery,
  InviterRequestTransfer,
  TRANSFER_TYPE_ALL_EXCEPT,
  TRANSFER_TYPE_LISTED,
} from '../../data/dto/inviter_request';

/**
 * Selection modes: off; the chosen set lists the chosen; the chosen set lists those left out.
 * A transfer sends the mode as its type.
 */
export const SELECTION_OFF = 0;
export const SELECTION_LISTED = TRANSFER_TYPE_LISTED;
export const SELECTION_ALL_EXCEPT = TRANSFER_TYPE_ALL_EXCEPT;

/** Sorts: the server's order, accumulated deals ascending, accumulated deals descending. */
export const SORT_DEFAULT = 0;
export const SORT_PAY_ASC = 1;
export const SORT_PAY_DESC = 2;

/** Invitees per page. */
export const INVITER_PAGE_SIZE = 20;

/** Model of the invitee list: search, level filter, sort, paging and the choice of invitees to hand over. */
export class InviterListProvider extends PageRefreshProvider {
  /** The next page to ask for. */
  query = new InviterRequestQuery({ size: INVITER_PAGE_SIZE });
  /** Matching invitees on the server, as the last page said. */
  total = 0;
  /** In server order. */
  entries: InviterDetail[] = [];
  selectionMode = SELECTION_OFF;
  sort = SORT_DEFAULT;
  /** 0 for every level; n for the level shown as "n级". */
  levelFilter = 0;
  /** Identity ids, in the order they were added. */
  readonly chosen = new Set<string>();

  /**
   * `force` starts from the first page with an empty list, so a failed forced
   * load leaves nothing shown; a failed next page keeps the list and the page number.
   */
  protected override async loadServeData(force: boolean): Promise<void> {
    if (force) {
      this.hasMore = true;
      this.query.current = 1;
      this.entries = [];
      this.total = 0;
      // The emptied list shows at once, with the loading spinner.
      this.notifyListeners();
    }
    if (!this.hasMore) return;
    this.query.orderBy = this.sort === SORT_DEFAULT ? null : 'total_pay';
    this.query.isDesc = this.sort !== SORT_PAY_ASC;
    this.query.level = this.levelFilter === 0 ? null : this.levelFilter - 1;
    const page = await Api.getUserInvited(this.request, this.query);
    this.total = page.total;
    // A page that came back empty ends the list.
    if (page.records.length === 0) this.hasMore = false;
    this.entries = [...this.entries, ...page.records];
    this.query.current += 1;
  }

  /** Sets the search text (as typed) and starts over. */
  search(keywords: string): Promise<void> {
    this.query.keywords = keywords;
    return this.loadData(true);
  }

  /** Sets the level filter (0 for all, 1..6) and starts over. */
  setLevelFilter(level: number): Promise<void> {
    this.levelFilter = level;
    this.notifyListeners();
    return this.loadData(true);
  }

  setSort(sort: number): Promise<void> {
    this.sort = sort;
    this.notifyListeners();
    return this.loadData(true);
  }

  /** Adds the id to the chosen set, or takes it out; whatever the selection mode. An empty id changes nothing. */
  toggle(id: string): void {
    if (id === '') return;
    if (!this.chosen.delete(id)) this.chosen.add(id);
    this.notifyListeners();
  }

  /** `toggle` as one function for the model's life, so that the cards it is handed to need not redraw. */
  readonly toggleEntry = (id: string): void => this.toggle(id);

  /** The title bar's button: off turns choosing on (the set marks the chosen), on turns it off. */
  toggleSelectionMode(): void {
    this.selectionMode = this.selectionMode === SELECTION_OFF ? SELECTION_LISTED : SELECTION_OFF;
    this.notifyListeners();
  }

  isSelected(index: number): boolean {
    const entry = this.entries[index];
    if (!entry || this.selectionMode === SELECTION_OFF) return false;
    const listed = this.chosen.has(entry.identified.id);
    return this.selectionMode === SELECTION_LISTED ? listed : !listed;
  }

  getSelectedNum(): number {
    return this.selectionMode === SELECTION_LISTED ? this.chosen.size : this.total - this.chosen.size;
  }

  isAllSelected(): boolean {
    return this.selectionMode !== SELECTION_OFF && this.getSelectedNum() === this.total;
  }

  /** The select-all box: flips between everything chosen and nothing chosen. */
  toggleAll(): void {
    this.chosen.clear();
    this.selectionMode = this.isAllSelected() ? SELECTION_LISTED : SELECTION_ALL_EXCEPT;
    this.notifyListeners();
  }

  /** "清空": nothing chosen. */
  clearSelection(): void {
    this.selectionMode = SELECTION_LISTED;
    this.chosen.clear();
    this.notifyListeners();
  }

  /** Hands the chosen invitees to `receiver`; the server says how many it moved. */
  transfer(receiver: string): Promise<InviterTransfer> {
    return Api.inviterTransfer(
      this.request,
      new InviterRequestTransfer(this.selectionMode, [...this.chosen], receiver),
    );
  }
}
