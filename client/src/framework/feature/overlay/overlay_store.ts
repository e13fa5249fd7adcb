import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../base/change_notifier';
import type { NavigatorState, UiContext } from '../navigator/ui_context';

/** What an overlay entry renders, given its own UI context. */
export type OverlayView = (context: UiContext) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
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

/** The entries above every route, bottom first; the overlay host renders them. */
class OverlayStore extends ChangeNotifier {
  /** The app's root route stack, set by the overlay host. */
  navigator: NavigatorState | null = null;
  private nextId = 1;
  private shown: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.shown;
  }

  insert(view: OverlayView, fallback: NavigatorState | null): OverlayHandle {
    const context = new OverlayContext(this, fallback);
    const entry: OverlayEntry = { id: this.nextId++, view, context };
    this.shown = [...this.shown, entry];
    this.notifyListeners();
    return {
      context,
      remove: () => {
        if (!context.mounted) return;
        context.mounted = false;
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
