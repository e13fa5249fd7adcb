import { PageModel } from './page_model';

/**
 * Page model of a `PageRefresh`: one load at a time, no delay, and the listeners
 * hear about the end of every load, successful or not.
 */
export abstract class PageRefreshProvider extends PageModel {
  /** The running or waiting load asked for by `loadFresh`. */
  private fresh: Promise<void> | null = null;

  /** Loads the model's data; `force` starts over. */
  protected abstract loadServeData(force: boolean): Promise<void>;

  /** At least one load has ended, successfully or not; never goes back to false. */
  get loaded(): boolean {
    return this.outcome !== 'idle';
  }

  /** A call while another load runs is dropped. A failure is passed on after the listeners were told. */
  loadData(force = false): Promise<void> {
    if (this.loading || this.isDisposed) return Promise.resolve();
    return this.track(this.runLoad(force));
  }

  private async runLoad(force: boolean): Promise<void> {
    this.beginLoad();
    try {
      await this.loadServeData(force);
      this.endLoad('ready');
    } catch (error) {
      this.endLoad('failed');
      this.retryAtSignIn(error);
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * One forced load that reads the server's state as it is from now on, for when
   * something changed it behind the page's back (a payment came back). A load
   * that is already running may have been answered before the change, so the
   * fresh one follows it instead of being dropped; calls while the fresh one
   * waits or runs share it. Before the first load has started nothing is needed:
   * that load reads the new state. A failure has been shown by the client.
   */
  loadFresh(): Promise<void> {
    if (this.isDisposed || this.status === 'idle') return Promise.resolve();
    if (this.fresh) return this.fresh;
    const fresh = this.loadDataAfterRunning(true)
      .catch(() => {})
      .finally(() => {
        if (this.fresh === fresh) this.fresh = null;
      });
    this.fresh = fresh;
    return fresh;
  }
}
