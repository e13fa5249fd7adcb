import { DotLoading, InfiniteScroll } from 'antd-mobile';
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from 'react';

export interface LoadMoreFooterProps {
  onLoad: () => Promise<unknown> | unknown;
  /** The list has more to load; when unknown, a load that adds nothing ends loading. */
  hasMore?: boolean;
  /** Changes whenever the content grows (the item count of a list). */
  progressKey?: unknown;
  /** Changes after every pull-down refresh, which lifts a stop. */
  refreshKey: number;
}

interface LoadEnd {
  /** `progressKey` when the load began. */
  before: unknown;
  refreshKey: number;
  failed: boolean;
}

const footerStyle: CSSProperties = {
  padding: '12px 0',
  textAlign: 'center',
  fontSize: 14,
  color: '#999999',
};

/**
 * The line of a list while it loads. Its dots are an SVG animation, which the browser steps on the
 * main thread with a layout and a paint of the whole list in every frame, also while the line lies
 * out of view below a list that has more to load: there they stand still.
 */
export function LoadingLine() {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const dots = line.current?.querySelector('svg');
    if (!line.current || !dots || typeof dots.pauseAnimations !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.at(-1)?.isIntersecting) dots.unpauseAnimations();
      else dots.pauseAnimations();
    });
    observer.observe(line.current);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={line} style={footerStyle}>
      加载中
      <DotLoading />
    </div>
  );
}

/** The failure line of a list: a tap asks again. */
export function LoadFailedRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      className="load-failed-retry"
      style={{ ...footerStyle, border: 'none', background: 'transparent', width: '100%' }}
      onClick={onRetry}
    >
      加载失败，点击重试
    </button>
  );
}

/**
 * The load-more indicator under a list. A failed load stops loading until the
 * content changes, the list is refreshed or the user taps to retry, so a failing
 * server is not asked again and again while the footer is in view.
 */
export function LoadMoreFooter({ onLoad, hasMore, progressKey, refreshKey }: LoadMoreFooterProps) {
  const [lastEnd, setLastEnd] = useState<LoadEnd | null>(null);
  const progress = useRef(progressKey);
  progress.current = progressKey;
  const refresh = useRef(refreshKey);
  refresh.current = refreshKey;

  const unchanged = lastEnd !== null && lastEnd.refreshKey === refreshKey && Object.is(lastEnd.before, progressKey);
  const failed = unchanged && lastEnd.failed;
  const exhausted = unchanged && !lastEnd.failed && hasMore === undefined;
  const more = (hasMore ?? true) && !failed && !exhausted;

  const load = useRef(onLoad);
  load.current = onLoad;
  const loadMore = useCallback(async () => {
    const before = progress.current;
    const startedIn = refresh.current;
    let loadFailed = false;
    try {
      await load.current();
    } catch {
      // The client has already told the user; the footer offers a retry instead.
      loadFailed = true;
    }
    setLastEnd({ before, refreshKey: startedIn, failed: loadFailed });
  }, []);
  const retry = useCallback(() => setLastEnd(null), []);

  // The scroll box looks whether the footer is in view (reading layout) each time it is drawn:
  // it is drawn again only when the list or the footer's state changed, not with every change of
  // the page around it (a list without a progress key keeps the look after every draw).
  const draws = useRef(0);
  draws.current++;
  return (
    <FooterScroll
      more={more}
      failed={failed}
      listKey={progressKey === undefined ? draws.current : progressKey}
      refreshKey={refreshKey}
      loadMore={loadMore}
      onRetry={retry}
    />
  );
}

interface FooterScrollProps {
  more: boolean;
  failed: boolean;
  /** Only its changes matter: a new value draws the footer again. */
  listKey: unknown;
  refreshKey: number;
  loadMore: () => Promise<void>;
  onRetry: () => void;
}

const FooterScroll = memo(function FooterScroll({ more, failed, loadMore, onRetry }: FooterScrollProps) {
  return (
    <InfiniteScroll loadMore={loadMore} hasMore={more}>
      {() => {
        if (failed) return <LoadFailedRetry onRetry={onRetry} />;
        if (more) return <LoadingLine />;
        return <div style={footerStyle}>没有更多了</div>;
      }}
    </InfiniteScroll>
  );
});
