import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../base/change_notifier';
import { openHistoryLayer } from '../../base/history_layers';
import type { NavigatorState, UiContext } from '../navigator/ui_context';

/** What an overlay entry renders, given its own UI context. */
export type OverlayView = (context: UiContext) => ReactNode;

/**
 * How high an entry lies. Entries of a higher layer stay above those of a lower one whatever
 * the order they were opened in; within a layer the later one is on top.
 */
export const OverlayLayer = {
  /** Dialogs the app shows on its own, such as the start-up advert. */
  dialog: 0,
  /** Bottom sheets that ask the user something (sign-in, confirmations): above every dialog. */
  sheet: 1,
  /** What stands in for another app (the Alipay sandbox) lies above the app's own sheets. */
  external: 2,
} as const;

export type OverlayLayerValue = (typeof OverlayLayer)[keyof typeof OverlayLayer];

export interface OverlayEntry {
  readonly id: number;
  readonly layer: OverlayLayerValue;
  readonly view: OverlayView;
  readonly context: UiContext;
}

export interface OverlayHandle {
  readonly context: UiContext;
  /** Takes the entry off the screen; later calls do nothing. */
  remove(): void;
}

/** Used by overlays shown while no route stack is on screen. */
const detachedNavigator: NavigatorState = {
  push: () => Promise.resolve(undefined),
  pushView: () => Promise.resolve(undefined),
  pop: () => {},
  canPop: () => false,
};

class OverlayContext implements UiContext {
  mounted = true;
  readonly routeName = null;
  readonly routeArgs = null;

  constructor(
    private readonly store: OverlayStore,
    private readonly fallback: NavigatorState | null,
  ) {}

  get navigator(): NavigatorState {
    return this.store.navigator ?? this.fallback ?? detachedNavigator;
  }

  get isCurrent(): boolean {
    return this.mounted;
  }
}

/** The entries above every route, bottom first (by layer, then by age); the overlay host renders them. */
class OverlayStore extends ChangeNotifier {
  /** The app's root route stack, set by the overlay host. */
  navigator: NavigatorState | null = null;
  private nextId = 1;
  private shown: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.shown;
  }

  /**
   * `onBack`: the entry gets a step of its own in the browser's history, and the browser's back runs
   * this (it dismisses the entry) instead of popping the page beneath; `remove()` takes the step out.
   */
  insert(
    view: OverlayView,
    fallback: NavigatorState | null,
    layer: OverlayLayerValue = OverlayLayer.dialog,
    onBack?: () => void,
  ): OverlayHandle {
    const context = new OverlayContext(this, fallback);
    const entry: OverlayEntry = { id: this.nextId++, layer, view, context };
    // After every entry of its layer and below, before the first of a higher layer.
    const above = this.shown.findIndex((item) => item.layer > layer);
    this.shown =
      above < 0 ? [...this.shown, entry] : [...this.shown.slice(0, above), entry, ...this.shown.slice(above)];
    this.notifyListeners();
    const history = onBack === undefined ? null : openHistoryLayer(onBack, layer);
    return {
      context,
      remove: () => {
        if (!context.mounted) return;
        context.mounted = false;
        history?.close();
        this.shown = this.shown.filter((item) => item !== entry);
        this.notifyListeners();
      },
    };
  }

  /** Tests start from an empty screen. */
  clear(): void {
    for (const entry of this.shown) (entry.context as OverlayContext).mounted = false;
    this.shown = [];
    this.notifyListeners();
  }
}

export const overlayStore = new OverlayStore();
