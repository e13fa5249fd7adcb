import { ChangeNotifier } from './change_notifier';

/**
 * Lets code outside a refresh list show the list's pull-down indicator while it
 * runs a load (the tab frame's double tap does this for the home and personal tabs).
 */
export class RefreshController extends ChangeNotifier {
  private running = 0;

  /** The indicator is showing because of `callRefresh`. */
  get refreshing(): boolean {
    return this.running > 0;
  }

  /** Shows the indicator while `task` runs; the task's result or failure is passed on. */
  async callRefresh(task: () => Promise<void>): Promise<void> {
    this.running += 1;
    if (this.running === 1) this.notifyListeners();
    try {
      await task();
    } finally {
      this.running -= 1;
      if (this.running === 0) this.notifyListeners();
    }
  }
}
