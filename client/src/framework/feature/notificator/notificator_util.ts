import type { UiContext } from '../navigator/ui_context';
import { noticeStore } from './notice_store';

/** Shows short messages over the current page (rendered by the notice host at the app root). */
export class NotificatorUtil {
  constructor(readonly context: UiContext | null = null) {}

  info(text: string): void {
    noticeStore.show('info', text);
  }

  error(text: string): void {
    noticeStore.show('error', text);
  }
}
