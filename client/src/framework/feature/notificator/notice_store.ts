import { ChangeNotifier } from '../../base/change_notifier';
import { AppShown } from '../lifecycle/app_shown';

export type NoticeKind = 'info' | 'error';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
}

/** How long a notice bar stays on screen. */
export const NOTICE_DURATION_MS = 3000;

/**
 * The notices on screen right now. Nothing queues them: each one is shown at
 * once (once the app is on screen) and removes itself after its own 3000 ms.
 */
class NoticeStore extends ChangeNotifier {
  private nextId = 1;
  private shown: Notice[] = [];

  get notices(): readonly Notice[] {
    return this.shown;
  }

  /** Shows at once, or, while the launcher still covers the app, as soon as the app is on screen. */
  show(kind: NoticeKind, text: string): Notice {
    const notice: Notice = { id: this.nextId++, kind, text };
    AppShown.run(() => {
      this.shown = [...this.shown, notice];
      this.notifyListeners();
      setTimeout(() => this.remove(notice.id), NOTICE_DURATION_MS);
    });
    return notice;
  }

  remove(id: number): void {
    const left = this.shown.filter((notice) => notice.id !== id);
    if (left.length === this.shown.length) return;
    this.shown = left;
    this.notifyListeners();
  }

  /** Tests start from an empty screen. */
  clear(): void {
    this.shown = [];
    this.notifyListeners();
  }
}

export const noticeStore = new NoticeStore();
