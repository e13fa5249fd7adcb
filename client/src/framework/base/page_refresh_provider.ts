import type { UiContext } from '../feature/navigator/ui_context';
import { ChangeNotifier } from './change_notifier';
import { SignInRetry } from './sign_in_retry';

/**
 * Page model of a `PageRefresh`: one load at a time, no delay, and the listeners
 * hear about the end of every load, successful or not.
 */
export abstract class PageRefreshProvider extends ChangeNotifier {
  /** A load is running. */
  loading = false;
  /** At least one load has ended, successfully or not; never goes back to false. */
  loaded = false;
  /** The load that is running, if any. */
  private running: Promise<void> | null = null;
  /** The running or waiting load asked for by `loadFresh`. */
  private fresh: Promise<void> | null = null;

  protected readonly context: UiContext | null;
  private readonly signInRetry = new SignInRetry(() => {
    this.loadData(true).catch(() => {});
  });

  constructor(context: UiContext | null = null) {
    super();
    this.context = context;
  }

  /** Loads the model's data; `force` starts over. */
  protected abstract loadServeData(force: boolean): Promise<void>;

  /** A call while another load runs is dropped. A failure is passed on after the listeners were told. */
  loadData(force = false): Promise<void> {
    if (this.loading || this.isDisposed) return Promise.resolve();
    const load = this.runLoad(force);
    this.running = load;
    return load.finally(() => {
      if (this.running === load) this.running = null;
    });
  }

  private async runLoad(force: boolean): Promise<void> {
    this.loading = true;
    try {
      await this.loadServeData(force);
    } catch (error) {
      if (!this.isDisposed) this.signInRetry.failed(error);
      throw error;
    } finally {
      this.loaded = true;
      this.loading = false;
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
    if (this.isDisposed || (!this.loaded && !this.loading)) return Promise.resolve();
    if (this.fresh) return this.fresh;
    const fresh = (async () => {
      while (this.running) await this.running.catch(() => {});
      await this.loadData(true).catch(() => {});
    })().finally(() => {
      if (this.fresh === fresh) this.fresh = null;
    });
    this.fresh = fresh;
    return fresh;
  }

  override dispose(): void {
    this.signInRetry.cancel();
    super.dispose();
  }
}
