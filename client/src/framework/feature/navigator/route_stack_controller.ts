import { ChangeNotifier } from '../../base/change_notifier';
import {
  type HistoryLayerPort,
  type PendingLayer,
  setHistoryLayerPort,
  withoutLayerMark,
} from '../../base/history_layers';
import { prefetchPages } from './lazy_page';
import { type RouteTarget, routeAddress } from './navigator_util';
import type { NavigatorState, PushOptions, RouteArgs, RouteView, UiContext } from './ui_context';

/** Route name -> page factory, in table order. */
export type RouteTable = ReadonlyMap<string, RouteView>;

class EntryContext implements UiContext {
  mounted = true;

  constructor(
    readonly navigator: RouteStackController,
    readonly routeName: string | null,
    readonly routeArgs: RouteArgs | null,
  ) {}

  get isCurrent(): boolean {
    const entries = this.navigator.entries;
    return this.mounted && entries[entries.length - 1]?.context === this;
  }
}

export interface RouteEntry {
  readonly key: number;
  /** Route table name, or null for a view pushed directly. */
  readonly name: string | null;
  readonly args: RouteArgs | null;
  readonly view: RouteView;
  /** A slide-up sheet over the page below instead of a full page. */
  readonly popup: boolean;
  readonly context: UiContext;
  /** Entries pushed after the first one slide in. */
  readonly animated: boolean;
}

interface StackEntry extends RouteEntry {
  readonly context: EntryContext;
  /** What the address bar shows while the entry is on top: its route, or for a view outside the table the address below it. */
  readonly address: string;
  readonly settle: (value: unknown) => void;
}

/** What a pushed entry is made from. */
type PushedRoute = Pick<StackEntry, 'name' | 'args' | 'view' | 'popup'>;

/** What a new entry is made from: the pushed route, how it comes in and who hears its result. */
type NewEntry = PushedRoute & Pick<StackEntry, 'animated' | 'settle'>;

/** Our key in `history.state`: how many entries sit above the first one. */
const DEPTH_KEY = 'routeStackDepth';

function depthOf(state: unknown): number {
  if (state !== null && typeof state === 'object') {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/** A route's history state: what the entry held (without a layer's marks) and its depth. */
function stateWithDepth(state: unknown, depth: number): Record<string, unknown> {
  return { ...withoutLayerMark(state), [DEPTH_KEY]: depth };
}

/**
 * The app's route stack. Every entry keeps its own UI context; `push` resolves
 * with the value the entry is popped with. When attached to a window, each push
 * adds a browser history entry and the browser's back button pops the top.
 */
export class RouteStackController extends ChangeNotifier implements NavigatorState {
  private stack: StackEntry[] = [];
  private nextKey = 1;
  private window: Window | null = null;
  /** History steps still to be taken back for programmatic pops (taken together in a microtask). */
  private pendingBack = 0;
  /** A back step we started has not arrived yet (history.go is asynchronous). */
  private ownBackInFlight = false;
  /**
   * Steps asked for while that one was on its way (a layer closed, then the popup under it popped):
   * taken once it has arrived, so that one step of ours is on its way at a time.
   */
  private backsAfterArrival = 0;
  /** Layer entries asked for while our steps were on their way: they go in once the last has arrived. */
  private waitingLayers: PendingLayer[] = [];

  /** `initialRoutes`: the first entry and the pages shown over it from the start (none slides in). */
  constructor(
    private readonly routes: RouteTable,
    initialRoutes: readonly RouteTarget[],
    private readonly unknownRoute: RouteView,
  ) {
    super();
    for (const { path, args } of initialRoutes) {
      const routeArgs = this.stack.length === 0 && Object.keys(args).length === 0 ? null : args;
      this.stack.push(
        this.createEntry({
          name: path,
          args: routeArgs,
          view: this.viewFor(path),
          popup: false,
          animated: false,
          settle: () => {},
        }),
      );
    }
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  push<R = unknown>(name: string, args?: RouteArgs | null): Promise<R | undefined> {
    return this.add<R>({ name, args: args ?? null, view: this.viewFor(name), popup: false });
  }

  pushView<R = unknown>(view: RouteView, options?: PushOptions): Promise<R | undefined> {
    return this.add<R>({ name: null, args: null, view, popup: options?.popup ?? false });
  }

  pop(value?: unknown): void {
    if (!this.canPop()) return;
    this.removeTop(value);
    this.stepHistoryBack();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  prefetch(names: readonly string[]): () => void {
    return prefetchPages(this.routes, names);
  }

  /**
   * Keeps the browser history in step with the stack: one history entry per
   * pushed entry, and a back step in the browser pops. Returns the detach function.
   */
  attachHistory(win: Window): () => void {
    this.window = win;
    // The page's own history entry stands for the first entry; the pages the stack starts with
    // get one each above it, so that back steps down to the first entry and no further.
    win.history.replaceState(stateWithDepth(win.history.state, 0), '', this.addressAt(0));
    for (let depth = 1; depth < this.stack.length; depth++) {
      win.history.pushState(stateWithDepth(null, depth), '', this.addressAt(depth));
    }
    const onPopState = (event: PopStateEvent) => this.onHistoryMoved(depthOf(event.state));
    win.addEventListener('popstate', onPopState);
    const releaseLayers = setHistoryLayerPort(this.layerPort);
    return () => {
      win.removeEventListener('popstate', onPopState);
      releaseLayers();
      if (this.window === win) this.window = null;
    };
  }

  /** The stack view went away: every entry is gone and pending pushes resolve empty. */
  override dispose(): void {
    const gone = this.stack;
    this.stack = [];
    for (const entry of gone.reverse()) {
      entry.context.mounted = false;
      entry.settle(undefined);
    }
    super.dispose();
  }

  private viewFor(name: string): RouteView {
    return this.routes.get(name) ?? this.unknownRoute;
  }

  private createEntry({ name, args, view, popup, animated, settle }: NewEntry): StackEntry {
    const below = this.stack[this.stack.length - 1];
    return {
      address: name !== null ? routeAddress(name, args) : (below?.address ?? '/'),
      key: this.nextKey++,
      name,
      args,
      view,
      popup,
      animated,
      settle,
      context: new EntryContext(this, name, args),
    };
  }

  private add<R>(route: PushedRoute): Promise<R | undefined> {
    if (this.isDisposed) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const settle = (value: unknown) => resolve(value as R | undefined);
      this.stack = [...this.stack, this.createEntry({ ...route, animated: true, settle })];
      this.recordPush();
      this.notifyListeners();
    });
  }

  private removeTop(value: unknown): void {
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top.context.mounted = false;
    this.notifyListeners();
    top.settle(value);
  }

  /**
   * The sheets' and dialogs' history entries, kept in step with the stack's own: a layer entry stands at
   * the depth of the page beneath it, a layer that closes takes its entry out with a back step of ours,
   * and a page pushed in the same turn takes that entry over instead.
   */
  private readonly layerPort: HistoryLayerPort = {
    push: (layer) => {
      const win = this.window;
      if (!win) return;
      if (this.ownBackInFlight) {
        this.waitingLayers.push(layer);
        return;
      }
      const depth = this.stack.length - 1;
      const state = { ...stateWithDepth(null, depth), ...layer.mark };
      if (this.pendingBack > 0) {
        this.pendingBack--;
        win.history.replaceState(state, '', this.addressAt(depth));
      } else {
        win.history.pushState(state, '', this.addressAt(depth));
      }
      layer.pushed();
    },
    drop: () => this.stepHistoryBack(),
  };

  private pushWaitingLayers(win: Window): void {
    const waiting = this.waitingLayers;
    this.waitingLayers = [];
    const depth = this.stack.length - 1;
    for (const layer of waiting) {
      if (!layer.wanted()) continue;
      win.history.pushState({ ...stateWithDepth(null, depth), ...layer.mark }, '', this.addressAt(depth));
      layer.pushed();
    }
  }

  private recordPush(): void {
    const win = this.window;
    if (!win) return;
    const depth = this.stack.length - 1;
    // A back step of ours is on its way: a push now would race it. Its popstate adds the entry.
    if (this.ownBackInFlight) return;
    if (this.pendingBack > 0) {
      // A pop of this same turn has not stepped back yet: reuse its history entry.
      this.pendingBack--;
      win.history.replaceState(stateWithDepth(win.history.state, depth), '', this.addressAt(depth));
    } else {
      win.history.pushState(stateWithDepth(null, depth), '', this.addressAt(depth));
    }
  }

  private stepHistoryBack(): void {
    if (!this.window) return;
    this.pendingBack++;
    if (this.pendingBack > 1) return;
    queueMicrotask(() => {
      const steps = this.pendingBack;
      this.pendingBack = 0;
      if (steps > 0 && this.window) {
        if (this.ownBackInFlight) {
          this.backsAfterArrival += steps;
          return;
        }
        this.ownBackInFlight = true;
        this.window.history.go(-steps);
      }
    });
  }

  /** The browser moved to a history entry standing for `depth` entries above the first. */
  private onHistoryMoved(depth: number): void {
    const current = this.stack.length - 1;
    if (this.ownBackInFlight) {
      // The step back of a pop made by the app, not the user's back button. Pages pushed while it
      // was on its way (a flow that closes a sheet and then opens a page) must not be popped by it:
      // once the last of our steps has arrived, give them their history entries again.
      if (this.backsAfterArrival > 0 && this.window) {
        const steps = this.backsAfterArrival;
        this.backsAfterArrival = 0;
        this.window.history.go(-steps);
        return;
      }
      this.ownBackInFlight = false;
      if (!this.window) return;
      if (depth < current) {
        for (let d = depth + 1; d <= current; d++) {
          this.window.history.pushState(stateWithDepth(null, d), '', this.addressAt(d));
        }
      } else if (depth > current) {
        this.window.history.replaceState(
          stateWithDepth(this.window.history.state, current),
          '',
          this.addressAt(current),
        );
      }
      this.pushWaitingLayers(this.window);
      return;
    }
    if (depth < current) {
      for (let i = depth; i < current; i++) this.removeTop(undefined);
    } else if (depth > current && this.window) {
      // Forward to an entry that was popped: it cannot come back, so the history steps back to the
      // top's own entry, and the next back leaves the top as it would have before.
      this.ownBackInFlight = true;
      this.window.history.go(current - depth);
    }
  }

  private addressAt(depth: number): string {
    return this.stack[depth]?.address ?? '/';
  }
}
