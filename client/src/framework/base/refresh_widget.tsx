import { type CSSProperties, type Key, type ReactNode, useEffect, useRef, useState } from 'react';
import { PullRefresh, type PullStatus } from '../widgets/layout_widget/pull_refresh';
import { Spinner } from '../widgets/layout_widget/spinner';
import { EmptyLayout } from './base_layout';
import { useListenable } from './change_notifier';
import { LoadMoreFooter } from './load_more_footer';
import { LogUtil } from './log_util';
import { RefreshController } from './refresh_controller';

type Load = () => Promise<unknown> | unknown;

/** Room for the 48 px spinner of the pull-down header. */
const HEAD_HEIGHT = 64;

const headStyle: CSSProperties = {
  height: HEAD_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  color: '#999999',
};

function RefreshingIcon() {
  return <Spinner color="primary" size={48} />;
}

/** The nearest ancestor that scrolls vertically, or null. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

interface RefreshShellProps {
  onRefresh?: Load;
  onLoad?: Load;
  hasMore?: boolean;
  progressKey?: unknown;
  controller?: RefreshController;
  children?: ReactNode;
}

/** Pull-down refresh above, load-more below, and the header shown for `controller.callRefresh`. */
function RefreshShell({ onRefresh, onLoad, hasMore, progressKey, controller, children }: RefreshShellProps) {
  const [ownController] = useState(() => new RefreshController());
  const bound = useListenable(controller ?? ownController);
  const [refreshKey, setRefreshKey] = useState(0);
  const failed = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const refreshing = bound.refreshing;

  useEffect(() => {
    // A refresh started from outside shows its header at the top of the list.
    if (!refreshing) return;
    const parent = scrollParentOf(root.current);
    if (parent) parent.scrollTop = 0;
  }, [refreshing]);

  const pullDown = async () => {
    failed.current = false;
    try {
      await onRefresh?.();
    } catch {
      // The client has already shown the failure; the list just closes its header.
      failed.current = true;
    }
    setRefreshKey((key) => key + 1);
  };

  const renderText = (status: PullStatus): ReactNode => {
    switch (status) {
      case 'pulling':
        return '下拉刷新';
      case 'canRelease':
        return '释放立即刷新';
      case 'refreshing':
        return <RefreshingIcon />;
      case 'complete':
        return failed.current ? null : '刷新成功';
    }
  };

  return (
    <div ref={root} className="refresh-list">
      {refreshing ? (
        <div style={headStyle}>
          <RefreshingIcon />
        </div>
      ) : null}
      <PullRefresh
        onRefresh={pullDown}
        renderText={renderText}
        headHeight={HEAD_HEIGHT}
        threshold={HEAD_HEIGHT}
        disabled={refreshing}
      >
        {children}
        {onLoad ? (
          <LoadMoreFooter onLoad={onLoad} hasMore={hasMore} progressKey={progressKey} refreshKey={refreshKey} />
        ) : null}
      </PullRefresh>
    </div>
  );
}

export interface RefreshListProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** React key of an item (its index when not given). */
  itemKey?: (item: T, index: number) => Key;
  onRefresh: Load;
  onLoad?: Load;
  /** Whether `onLoad` has more to give; when unknown, a load that adds no item ends loading. */
  hasMore?: boolean;
  /** Shown above the items (and above the empty state). */
  leading?: ReactNode;
  controller?: RefreshController;
}

/** A pull-to-refresh list: the leading view, then the items and a 16 px spacer, or the empty state. */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { items, itemBuilder, itemKey, leading } = props;
  return (
    <RefreshShell
      onRefresh={props.onRefresh}
      onLoad={props.onLoad}
      hasMore={props.hasMore}
      progressKey={items.length}
      controller={props.controller}
    >
      {leading}
      {items.length === 0 ? (
        <EmptyLayout text="暂无数据" />
      ) : (
        <>
          {items.map((item, index) => (
            <div key={itemKey ? itemKey(item, index) : index}>{itemBuilder(item, index)}</div>
          ))}
          <div className="refresh-list-spacer" style={{ height: 16 }} />
        </>
      )}
    </RefreshShell>
  );
}

export interface RefreshCustomBoxProps {
  /** Builds the scrolling content; it receives the box's controller. */
  builder: (controller: RefreshController) => ReactNode;
  controller?: RefreshController;
  onRefresh?: Load;
  onLoad?: Load;
  hasMore?: boolean;
  /** Changes whenever the content grows (the item count); without it the footer looks after every draw. */
  progressKey?: unknown;
}

/** Pull-to-refresh around any content. A pull-down always closes its header, whatever the load did. */
export function RefreshCustomBox({
  builder,
  controller,
  onRefresh,
  onLoad,
  hasMore,
  progressKey,
}: RefreshCustomBoxProps) {
  const [ownController] = useState(() => new RefreshController());
  const used = controller ?? ownController;
  const refresh = async () => {
    try {
      await onRefresh?.();
    } finally {
      LogUtil.debug('数据加载完成');
    }
  };
  return (
    <RefreshShell onRefresh={refresh} onLoad={onLoad} hasMore={hasMore} progressKey={progressKey} controller={used}>
      {builder(used)}
    </RefreshShell>
  );
}

export interface RefreshBoxProps {
  children?: ReactNode;
  onRefresh?: Load;
  onLoad?: Load;
  hasMore?: boolean;
  /** As for `RefreshCustomBox`. */
  progressKey?: unknown;
  controller?: RefreshController;
}

/** A `RefreshCustomBox` around a plain column of its children. */
export function RefreshBox({ children, onRefresh, onLoad, hasMore, progressKey, controller }: RefreshBoxProps) {
  return (
    <RefreshCustomBox
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      hasMore={hasMore}
      progressKey={progressKey}
      builder={() => <div className="refresh-box">{children}</div>}
    />
  );
}
