import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { runningShellIsOutdated } from '../../../app/shell_cache';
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

/** One lazily fetched page: its loader and, once asked for, the component that shows it. */
interface PageChunk {
  load: () => Promise<ComponentType>;
  loading: ReactNode;
  component: ComponentType | null;
}

function componentOf(chunk: PageChunk, retry: () => void): ComponentType {
  chunk.component ??= lazy(async () => {
    try {
      return { default: await chunk.load() };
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
  const [, setAttempt] = useState(0);
  const retry = () => {
    void runningShellIsOutdated().then((outdated) => {
      if (outdated) window.location.reload();
      else setAttempt((attempt) => attempt + 1);
    });
  };
  const Page = componentOf(chunk, retry);
  return (
    <Suspense fallback={chunk.loading}>
      <Page />
    </Suspense>
  );
}

/**
 * A route whose page lives in a chunk of its own, fetched the first time the route is
 * pushed. When the fetch fails the entry shows a failure page with a retry instead of
 * taking the whole app down. A page that runs from an older copy kept on the device,
 * while a newer build is on the server, starts again on the newer page instead (its own
 * files may be gone).
 */
export function lazyPage(load: () => Promise<ComponentType>, loading: ReactNode): RouteView {
  const chunk: PageChunk = { load, loading, component: null };
  return () => <LazyRoute chunk={chunk} />;
}
