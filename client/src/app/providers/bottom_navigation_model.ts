import { ChangeNotifier } from '../../framework/base/change_notifier';

/** Two taps on the selected tab within this window reload it. */
export const DOUBLE_TAP_MS = 300;

/** Selection of the tab frame, with double-tap detection on the selected tab. */
export class BottomNavigationProvider extends ChangeNotifier {
  index = 0;
  tapCount = 0;
  tapTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A tap on the bar item at `index`. A second tap on the selected tab within
   * 300 ms of the first runs `onRepeat`. The count is not tied to one tab: a tap
   * on the selected tab, a tap on another and a tap on that one in the window
   * also count as a double tap.
   */
  toggle(index: number, onRepeat: () => void): void {
    if (index === this.index) {
      const taps = this.tapCount;
      this.tapCount = taps + 1;
      if (taps === 0) {
        this.tapTimer = setTimeout(() => {
          this.tapTimer = null;
          this.tapCount = 0;
        }, DOUBLE_TAP_MS);
      } else {
        this.cancelTimer();
        this.tapCount = 0;
        onRepeat();
      }
    }
    this.index = index;
    this.notifyListeners();
  }

  refresh(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }
}
