import { BottomViewBuilder } from '../../base/base_navi';
import { LogUtil } from '../../base/log_util';
import type { RouteView, UiContext } from '../../feature/navigator/ui_context';

/**
 * A slide-up popup on the route stack of the held context. The popup is a
 * route entry of its own: its body gets that entry's context, pops itself
 * with `context.navigator.pop(value)`, and the system back or a barrier tap
 * closes it like a page.
 */
export class DialogBox {
  constructor(readonly context: UiContext) {}

  /**
   * Opens the popup; `onClose` runs once it is closed by any means, with the
   * value it was popped with. Resolves with that value too.
   */
  show<R = unknown>(builder: RouteView, onClose?: (value: R | undefined) => void): Promise<R | undefined> {
    const closed = this.context.navigator.pushView<R>(
      (popupContext) => <BottomViewBuilder rounded>{builder(popupContext)}</BottomViewBuilder>,
      { popup: true },
    );
    return closed.then((value) => {
      onClose?.(value);
      return value;
    });
  }
}

/** The same popup without a close callback. */
export class PopupBox {
  constructor(readonly context: UiContext) {}

  bottom<R = unknown>(builder: RouteView): Promise<R | undefined> {
    LogUtil.debug('open');
    const closed = new DialogBox(this.context).show<R>(builder);
    LogUtil.debug('opened');
    return closed;
  }
}
