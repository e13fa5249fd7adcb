import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { EmptyLayout } from '../../base/base_layout';
import { DefaultPage } from '../../base/base_page';
import { LogUtil } from '../../base/log_util';
import type { RouteView } from './ui_context';

const retryStyle = {
  display: 'block',
  margin: '0 auto',
  padding: '8px 28px',
  border: '1px solid #1677FF',
  borderRadius: 18,
  background: '#FFFFFF',
  color: '#1677FF',
  fontSize: 14,
  font: 'inherit',
} as const;

/** Shown instead of a page whose code could not be fetched (no network, or a newer build on the server). */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <DefaultPage title="">
      <EmptyLayout text="页面加载失败，请检查网络后重试" />
      <button type="button" style={retryStyle} onClick={onRetry}>
        重试
      </button>
    </DefaultPage>
  );
}

/**
 * Starts the app again when it runs from an older copy kept on the device while a newer build is
 * on the server; true when it does (the page is then not fetched again).
 */
export type RestartOnNewerBuild = () => Promise<boolean>;

/** One lazily fetched page: its loader and, once asked for, the component that shows it. */
interface PageChunk {
  load: () => Promise<ComponentType>;
  loading: ReactNode;
  restartOnNewerBuild: RestartOnNewerBuild;
  component: ComponentType | null;
  /** The page itself, once its code is here (fetched ahead, or by an earlier push). */
  loaded: ComponentType | null;
  /** A fetch ahead of time that is still on its way. */
  fetching: Promise<void> | null;
}

/** A route view that can fetch its page's code ahead of the push. */
interface PrefetchableRouteView extends RouteView {
  prefetch: () => Promise<void>;
}

/** Fetches the page's code without showing it; a failure is left for the push to meet again. */
function prefetchChunk(chunk: PageChunk): Promise<void> {
  if (chunk.loaded) return Promise.resolve();
  chunk.fetching ??= chunk
    .load()
    .then(
      (component) => {
        chunk.loaded = component;
      },
      (error: unknown) => LogUtil.debug(`page chunk not fetched ahead: ${String(error)}`),
    )
    .finally(() => {
      chunk.fetching = null;
    });
  return chunk.fetching;
}

function componentOf(chunk: PageChunk, retry: () => void): ComponentType {
  chunk.component ??= lazy(async () => {
    try {
      const component = await chunk.load();
      chunk.loaded = component;
      return { default: component };
    } catch (error) {
      LogUtil.error(`page chunk failed to load: ${String(error)}`);
      // The next push or retry fetches again.
      chunk.component = null;
      return { default: () => <PageLoadFailed onRetry={retry} /> };
    }
  });
  return chunk.component;
}

function LazyRoute({ chunk }: { chunk: PageChunk }) {
  // A page whose code is already here is drawn in the push's first frame, without the
  // loading view; decided once, so that the entry keeps one component for its life.
  const [ready] = useState(() => chunk.loaded);
  const [, setAttempt] = useState(0);
  const retry = () => {
    void chunk.restartOnNewerBuild().then((restarted) => {
      if (!restarted) setAttempt((attempt) => attempt + 1);
    });
  };
  const Page = ready ?? componentOf(chunk, retry);
  return (
    <Suspense fallback={chunk.loading}>
      <Page />
    </Suspense>
  );
}

/**
 * A route whose page lives in a chunk of its own, fetched the first time the route is
 * pushed. When the fetch fails the entry shows a failure page with a retry instead of
 * taking the whole app down. A retry first asks `restartOnNewerBuild`: a page that runs
 * from an older copy kept on the device, while a newer build is on the server, starts
 * again on the newer build instead (its own files may be gone).
 */
export function lazyPage(
  load: () => Promise<ComponentType>,
  loading: ReactNode,
  restartOnNewerBuild: RestartOnNewerBuild = async () => false,
): RouteView {
  const chunk: PageChunk = { load, loading, restartOnNewerBuild, component: null, loaded: null, fetching: null };
  const view: PrefetchableRouteView = Object.assign(() => <LazyRoute chunk={chunk} />, {
    prefetch: () => prefetchChunk(chunk),
  });
  return view;
}

function canPrefetch(view: RouteView): view is PrefetchableRouteView {
  return typeof (view as Partial<PrefetchableRouteView>).prefetch === 'function';
}

type IdleHandle = { cancel: () => void };

function whenIdle(callback: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 2000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(callback, 200);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Fetches the code of the pages a screen can open, one page per idle moment of the main thread,
 * so that a tap on the way to them finds their code here. Names without a chunk (or already
 * fetched) cost nothing. Returns a function that drops what has not started yet.
 */
export function prefetchPages(routes: ReadonlyMap<string, RouteView>, names: readonly string[]): () => void {
  const queue = names.map((name) => routes.get(name)).filter((view) => view !== undefined && canPrefetch(view));
  let handle: IdleHandle | null = null;
  const next = () => {
    const view = queue.shift();
    if (!view) {
      handle = null;
      return;
    }
    handle = whenIdle(() => {
      void (view as PrefetchableRouteView).prefetch().then(next);
    });
  };
  next();
  return () => {
    queue.length = 0;
    handle?.cancel();
  };
}
