import { Lifecycle } from '../feature/lifecycle/lifecycle';
import type { UiContext } from '../feature/navigator/ui_context';
import { type LoadStatus, PageModel } from './page_model';

/** Every load announces itself and then waits this long before it asks the server. */
export const LOAD_DELAY_MS = 100;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Models with a load scheduled or running (disposed ones leave at once). */
const busyModels = new Set<RefreshProvider>();

/**
 * Page model of a `RefreshPage`: one load at a time, a first load scheduled by
 * the page's first build, and hooks around that first load.
 */
export abstract class RefreshProvider extends PageModel {
  /**
   * Where the first-load task stands: not scheduled yet, scheduled or running, or ended (`ready`
   * only when its own load succeeded). It ends once and never starts again.
   */
  private firstLoad: LoadStatus = 'idle';
  private endFirstLoad: () => void = () => {};
  /** Settles when the first-load task has ended, successfully or not (never rejects). */
  readonly firstLoadEnded: Promise<void> = new Promise<void>((resolve) => {
    this.endFirstLoad = resolve;
  });

  /** Loads the model's data; `force` starts over (first page, empty list). */
  protected abstract loadServeData(force: boolean): Promise<void>;

  /** `initial` has already scheduled the first load. */
  get started(): boolean {
    return this.firstLoad !== 'idle';
  }

  /** The first load has finished successfully; never goes back to false. */
  get initialised(): boolean {
    return this.firstLoad === 'ready';
  }

  /** The first-load task has ended, successfully or not. */
  private get firstLoadOver(): boolean {
    return this.firstLoad === 'ready' || this.firstLoad === 'failed';
  }

  /** Runs once, just before the first load: read the route, subscribe to events. */
  beforeInitial(): void {}

  /** Runs once, after the first load succeeded, while the page is still mounted. */
  afterInitialed(_context: UiContext): void {}

  /**
   * Whether some model has a load scheduled or running: its first load waiting for the frame
   * to be drawn, or a load in its delay or waiting for the server. Tests wait for this to
   * turn false before they check that nothing else happened.
   */
  static get anyLoadPending(): boolean {
    return busyModels.size > 0;
  }

  private updateBusy(): void {
    if (!this.isDisposed && (this.loading || (this.started && !this.firstLoadOver))) busyModels.add(this);
    else busyModels.delete(this);
  }

  /** Called on every build of the page body; only the first call does anything. */
  initial(context: UiContext): void {
    if (this.started || this.isDisposed) return;
    this.firstLoad = 'loading';
    this.attachContext(context);
    this.updateBusy();
    Lifecycle.onViewPosted(() => {
      void this.runFirstLoad(context);
    });
  }

  private async runFirstLoad(context: UiContext): Promise<void> {
    try {
      await this.loadFirst(context);
    } finally {
      if (this.firstLoad !== 'ready') this.firstLoad = 'failed';
      this.updateBusy();
      this.endFirstLoad();
    }
  }

  private async loadFirst(context: UiContext): Promise<void> {
    if (this.isDisposed) return;
    this.beforeInitial();
    try {
      // A load already running (a list's footer asking for more before the first load was
      // due) would drop this one: the model counts as loaded only after a load of its own.
      await this.loadDataAfterRunning(true);
    } catch {
      // The client has already shown the failure; the model stays un-initialised.
      return;
    }
    if (this.isDisposed) return;
    this.firstLoad = 'ready';
    if (context.mounted) this.afterInitialed(context);
  }

  /**
   * One load; a call while another load runs is dropped, not queued. A failure
   * ends `loading` without telling the listeners (unless the model says otherwise) and is passed on.
   */
  loadData(force = false): Promise<void> {
    if (this.loading || this.isDisposed) return Promise.resolve();
    // A list's footer asking for more before the first load is through would only fetch
    // the page that load fetches anyway.
    if (!force && this.started && !this.firstLoadOver) return Promise.resolve();
    return this.track(this.runLoad(force)).finally(() => this.updateBusy());
  }

  private async runLoad(force: boolean): Promise<void> {
    this.beginLoad();
    this.updateBusy();
    this.notifyListeners();
    try {
      await delay(LOAD_DELAY_MS);
      // A page that went away during the wait asks the server nothing.
      if (!this.isDisposed) await this.loadServeData(force);
    } catch (error) {
      this.endLoad('failed');
      this.afterLoadFailed();
      this.retryAtSignIn(error);
      throw error;
    }
    this.endLoad('ready');
    this.notifyListeners();
  }

  /**
   * Runs after a load failed, its failure already recorded. The listeners are not told by
   * default: the page keeps what it showed. A model whose page shows the failure tells them here.
   */
  protected afterLoadFailed(): void {}

  override dispose(): void {
    super.dispose();
    this.updateBusy();
  }
}
