import { LogUtil } from '../../../framework/base/log_util';
import { RefreshProvider } from '../../../framework/base/refresh_provider';
import { getRouteParam } from '../../../framework/base/route_param';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { DefaultPageQuery } from '../../../framework/network/data/default_page_query';
import { Api } from '../../config/api';
import { ADDRESS_SELECT_MODE } from '../../config/route_targets';
import { UserAddress } from '../../data/dto/setting_data';

const PAGE_SIZE = 10;

/**
 * Model of the address book and of the editor opened from it. The list and the
 * editor share the entries: editing changes the very object the list shows.
 */
export class AddressProvider extends RefreshProvider {
  /** Tapping an entry returns it to the page that opened the book. */
  readonly selectionMode: boolean;
  /** The entry the editor works on. */
  current: UserAddress = UserAddress.blank();
  /** The shown list, in server order. */
  entries: UserAddress[] = [];
  query = new DefaultPageQuery({ size: PAGE_SIZE });

  constructor(context: UiContext) {
    super(context);
    this.selectionMode = getRouteParam(context, 'e') === ADDRESS_SELECT_MODE;
  }

  /**
   * Every load starts over at the first page, so the book shows at most the
   * first ten entries. The list is replaced only by a reply read whole: a
   * failed load keeps what is shown.
   */
  protected override async loadServeData(_force: boolean): Promise<void> {
    const query = new DefaultPageQuery({ size: PAGE_SIZE });
    const page = await Api.getAddressPageData(this.request, query);
    query.current += 1;
    this.query = query;
    this.hasMore = page.records.length > 0;
    this.entries = page.records;
  }

  /** Makes `entry` the one the editor works on. */
  edit(entry: UserAddress): void {
    this.current = entry;
  }

  /** Starts a new entry for the editor; it joins the list with the next load. */
  create(): void {
    this.current = UserAddress.blank();
  }

  /** The region chosen in the editor goes into the current entry at once, and the list repaints. */
  setRegion(province: string, city: string, district: string): void {
    Object.assign(this.current, { province, city, district });
    this.notifyListeners();
  }

  /** Marks the entry default on the device and on the server, then reloads. */
  async setDefaultAddress(index: number): Promise<void> {
    const entry = this.entries[index];
    if (!entry) return;
    entry.isDefault = true;
    this.current = entry;
    this.notifyListeners();
    await Api.addressUpdate(this.request, entry.id, entry);
    await this.reload();
  }

  /** Deletes the entry on the server, then reloads; fails when the server refuses. */
  async remove(index: number): Promise<void> {
    const entry = this.entries[index];
    if (!entry) return;
    this.current = entry;
    await Api.addressDelete(this.request, entry.id, entry);
    await this.reload();
  }

  /** Creates or updates the current entry, then reloads; fails when the server refuses. */
  async save(): Promise<void> {
    const entry = this.current;
    // The list behind the editor shows the typed values already.
    this.notifyListeners();
    if (entry.id !== '') {
      await Api.addressUpdate(this.request, entry.id, entry);
    } else {
      await Api.addressCreate(this.request, entry);
    }
    await this.reload();
  }

  /** Where `entry` stands now; the list may have been reloaded since it was shown. */
  indexOf(entry: UserAddress): number {
    const at = this.entries.indexOf(entry);
    if (at >= 0 || entry.id === '') return at;
    return this.entries.findIndex((other) => other.id === entry.id);
  }

  /**
   * The reload after a change. The change itself is done by then, so a failed
   * reload (already shown by the client) does not fail it: the caller must not
   * offer to repeat a save that the server has taken.
   */
  private async reload(): Promise<void> {
    try {
      await this.loadData(true);
    } catch (error) {
      LogUtil.debug(`address reload failed: ${String(error)}`);
    }
  }
}
