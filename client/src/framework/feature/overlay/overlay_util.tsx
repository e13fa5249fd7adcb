import type { MouseEvent, ReactNode } from 'react';
import { BottomViewBuilder } from '../../base/base_navi';
import { LogUtil } from '../../base/log_util';
import { OpeningGuard } from '../../base/opening_guard';
import { useModalDialog } from '../../base/use_modal_dialog';
import type { UiContext } from '../navigator/ui_context';
import {
  type OverlayHandle,
  OverlayLayer,
  type OverlayLayerValue,
  type OverlayView,
  overlayStore,
} from './overlay_store';

export { OverlayHost } from './overlay_host';
export type { OverlayHandle, OverlayLayerValue, OverlayView } from './overlay_store';
export { OverlayLayer } from './overlay_store';

/** Finishes a bottom overlay; only the first completion counts. */
export interface OverlayCompleter<T> {
  complete(value?: T): void;
  readonly isCompleted: boolean;
}

function BottomSheet({ content, onDismiss }: { content: ReactNode; onDismiss: () => void }) {
  const onDimTap = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  const panel = useModalDialog<HTMLDivElement>(onDismiss);
  return (
    <div className="overlay-sheet-dim" data-testid="overlay-dim" onClick={onDimTap}>
      {/* Taps inside the panel (portals included) never reach the dim. */}
      <div className="overlay-sheet-panel" ref={panel} onClick={(event) => event.stopPropagation()}>
        <BottomViewBuilder rounded>{content}</BottomViewBuilder>
      </div>
      <OpeningGuard />
    </div>
  );
}

export class OverlayUtil {
  /**
   * Lays `view` over the whole app (above every route) until `remove()`.
   * The view draws everything itself, backdrop included. Dialogs by default;
   * bottom sheets lie above them (see `OverlayLayer`). With `onBack` the view has its own step in
   * the browser's history: the browser's back runs `onBack` (which dismisses it), not a route's pop.
   */
  static show(
    view: OverlayView,
    context: UiContext | null = null,
    layer: OverlayLayerValue = OverlayLayer.dialog,
    onBack?: () => void,
  ): OverlayHandle {
    return overlayStore.insert(view, context?.navigator ?? null, layer, onBack);
  }

  /**
   * A bottom sheet over a dimmed screen, above every dialog however they were
   * opened. The content finishes it through the completer; a tap on the dim
   * finishes it empty, as the browser's back does (the sheet has its own history step). The entry goes first, then
   * `onClose` runs, then the value reaches the caller.
   */
  static confirm<T>(
    context: UiContext,
    builder: (completer: OverlayCompleter<T>) => ReactNode,
    onClose?: () => void,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let completed = false;
      let handle: OverlayHandle | null = null;
      const completer: OverlayCompleter<T> = {
        get isCompleted() {
          return completed;
        },
        complete(value?: T) {
          if (completed) return;
          completed = true;
          handle?.remove();
          try {
            onClose?.();
          } catch (error) {
            LogUtil.error(`Error: ${error instanceof Error ? error.name : typeof error}`, 'onClose');
          }
          resolve(value);
        },
      };
      const content = builder(completer);
      handle = OverlayUtil.show(
        () => <BottomSheet content={content} onDismiss={() => completer.complete()} />,
        context,
        OverlayLayer.sheet,
        () => completer.complete(),
      );
      // The content may have finished while it was being built.
      if (completed) handle.remove();
    });
  }
}
