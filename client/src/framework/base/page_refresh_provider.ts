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
  async loadData(force = false): Promise<void> {
    if (this.loading || this.isDisposed) return;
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

  override dispose(): void {
    this.signInRetry.cancel();
    super.dispose();
  }
}
