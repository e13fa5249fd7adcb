import { createContext, type ReactNode, useContext } from 'react';

/** Route parameters: text keys to text values. */
export type RouteArgs = Record<string, string>;

/** What a pushed view renders, given the context of its own route entry. */
export type RouteView = (context: UiContext) => ReactNode;

export interface PushOptions {
  /** A slide-up sheet entry instead of a full page. */
  popup?: boolean;
}

/** The route stack a page belongs to. */
export interface NavigatorState {
  /** Push the named route of the route table; resolves with the value it pops with. */
  push<R = unknown>(name: string, args?: RouteArgs | null): Promise<R | undefined>;
  /** Push a page that is not in the route table (web pages, sheets). */
  pushView<R = unknown>(view: RouteView, options?: PushOptions): Promise<R | undefined>;
  /** Pop the top entry with an optional result; does nothing on the last entry. */
  pop(value?: unknown): void;
  canPop(): boolean;
  /** Fetch the code of these routes' pages in idle time; the result drops what has not started. */
  prefetch?(names: readonly string[]): () => void;
  /** Hear every change of the stack (a push, a pop), for views that follow whether they are on top. */
  addListener?(listener: () => void): void;
  removeListener?(listener: () => void): void;
}

/**
 * Every route entry, sheet and overlay has one. `mounted` turns false for ever
 * once the view is gone; flows check it after every await.
 */
export interface UiContext {
  readonly mounted: boolean;
  readonly navigator: NavigatorState;
  /** Name of the route entry this context belongs to (null for overlays and views outside routes). */
  readonly routeName: string | null;
  /** Argument map of that route entry, or null when it has none. */
  readonly routeArgs: RouteArgs | null;
  /** The view is the top of its route stack, the one the user sees and reaches (overlays: while shown). */
  readonly isCurrent: boolean;
}

/** Whether a context that a lower layer hands back (the HTTP client does) is a view's UI context. */
export function isUiContext(context: { readonly mounted: boolean }): context is UiContext {
  return 'navigator' in context;
}

export const UiContextProvider = createContext<UiContext | null>(null);

export function useUiContext(): UiContext {
  const context = useContext(UiContextProvider);
  if (!context) throw new Error('useUiContext outside of a route entry');
  return context;
}
