import { ChangeNotifier } from '../../base/change_notifier';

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
 * once and removes itself after its own 3000 ms.
 */
class NoticeStore extends ChangeNotifier {
  private nextId = 1;
  private shown: Notice[] = [];

  get notices(): readonly Notice[] {
    return this.shown;
  }

  show(kind: NoticeKind, text: string): Notice {
    const notice: Notice = { id: this.nextId++, kind, text };
    this.shown = [...this.shown, notice];
    this.notifyListeners();
    setTimeout(() => this.remove(notice.id), NOTICE_DURATION_MS);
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
