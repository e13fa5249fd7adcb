import { type ReactNode, useEffect, useRef, useState } from 'react';
import './pull_refresh.css';

/** What the head shows: a pull short of the threshold, one past it, the refresh, its end. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullRefreshProps {
  /** Runs on a release past the threshold; when it rejects, the head closes at once, with no 'complete'. */
  onRefresh: () => Promise<unknown> | unknown;
  /** The head's content for each status. */
  renderText: (status: PullStatus) => ReactNode;
  /** How far the content stays pushed down while the refresh runs. */
  headHeight: number;
  /** How far (after resistance) the content must be pulled for a release to refresh; `headHeight` by default. */
  threshold?: number;
  /** No new pull starts; one under way is let go. */
  disabled?: boolean;
  /** How long the head stays open after a refresh that succeeded. */
  completeDelay?: number;
  children?: ReactNode;
}

/** Duration of the head's opening and closing. */
export const PULL_SETTLE_MS = 300;
/** A finger must move this far before the gesture is read as a pull or as something else. */
const PULL_SLOP = 4;
/** The pull's resistance: the content moves less and less, and never beyond this many head heights. */
const PULL_LIMIT = 5;

interface Gesture {
  /** The touch identifier, or the pointer id of a mouse or pen. */
  id: number;
  x: number;
  y: number;
  /** Undecided until the finger has moved past the slop. */
  pulling: boolean | null;
}

/** Distance the content moves for a finger `distance` down: half of it at first, tending to `limit`. */
function resisted(distance: number, limit: number): number {
  if (distance <= 0) return 0;
  return (distance * limit * 0.5) / (limit + 0.5 * distance);
}

/** Whether nothing between `target` and the document is scrolled away from its top. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

/**
 * Pull-down refresh. The pull starts only when the content (and everything it
 * scrolls in) is at its top and the finger goes down first; the content follows
 * with resistance, and a release past the threshold keeps the head open until
 * `onRefresh` settles. Vertical scrolling is held back by a pull only: every
 * listener is passive but the touch move one, and that cancels only the moves
 * of a pull. Everything moves by transform.
 */
export function PullRefresh(props: PullRefreshProps) {
  const { renderText, headHeight, disabled = false, children } = props;
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus | null>(null);
  const current = useRef<PullStatus | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const gesture = useRef<Gesture | null>(null);
  const cancelPull = useRef<() => void>(() => {});

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let mounted = true;
    let dropMouse = () => {};

    const show = (next: PullStatus | null) => {
      if (current.current === next) return;
      current.current = next;
      setStatus(next);
    };
    const place = (offset: number, animate: boolean) => {
      const height = latest.current.headHeight;
      const transition = animate ? `transform ${PULL_SETTLE_MS}ms ease-out` : 'none';
      const body = content.current;
      const text = head.current;
      if (body) {
        body.style.transition = transition;
        // At rest the content has no transform at all, so fixed children keep the screen as their frame.
        body.style.transform = offset > 0 ? `translate3d(0, ${offset}px, 0)` : '';
      }
      if (text) {
        text.style.transition = transition;
        text.style.transform = `translate3d(0, ${offset - height}px, 0)`;
      }
    };
    const later = (action: () => void, delay: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        action();
      }, delay);
    };
    const close = () => {
      place(0, true);
      later(() => show(null), PULL_SETTLE_MS);
    };
    const refresh = async () => {
      show('refreshing');
      place(latest.current.headHeight, true);
      let succeeded = true;
      try {
        await latest.current.onRefresh();
      } catch {
        succeeded = false;
      }
      if (!mounted) return;
      if (!succeeded) {
        close();
        return;
      }
      show('complete');
      later(close, latest.current.completeDelay ?? 500);
    };

    const begin = (id: number, x: number, y: number): boolean => {
      const busy = current.current === 'refreshing' || current.current === 'complete';
      if (latest.current.disabled || busy) return false;
      gesture.current = { id, x, y, pulling: null };
      return true;
    };
    /** Follows the finger; true when the move belongs to a pull. */
    const follow = (x: number, y: number, target: EventTarget | null): boolean => {
      const state = gesture.current;
      if (!state || state.pulling === false) return false;
      const dx = x - state.x;
      const dy = y - state.y;
      if (state.pulling === null) {
        if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return false;
        state.pulling = dy > 0 && dy >= Math.abs(dx) && atTop(target);
        if (!state.pulling) return false;
        // A head still closing from the last pull is caught again.
        if (timer !== null) clearTimeout(timer);
        timer = null;
      }
      const { headHeight: height, threshold = height } = latest.current;
      const offset = resisted(dy, height * PULL_LIMIT);
      place(offset, false);
      show(offset > threshold ? 'canRelease' : 'pulling');
      return true;
    };
    /** The finger left: true when it ended a pull. */
    const release = (): boolean => {
      const state = gesture.current;
      gesture.current = null;
      if (!state?.pulling) return false;
      if (current.current === 'canRelease') void refresh();
      else close();
      return true;
    };
    cancelPull.current = () => {
      if (gesture.current?.pulling) close();
      gesture.current = null;
    };

    const touchOf = (list: TouchList) => Array.from(list).find((touch) => touch.identifier === gesture.current?.id);
    const touchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      const touch = event.touches[0];
      begin(touch.identifier, touch.clientX, touch.clientY);
    };
    const touchMove = (event: TouchEvent) => {
      const touch = touchOf(event.touches);
      if (touch && follow(touch.clientX, touch.clientY, event.target) && event.cancelable) event.preventDefault();
    };
    const touchEnd = (event: TouchEvent) => {
      if (touchOf(event.changedTouches)) release();
    };

    // Touches arrive as touch events; the pointer events are for the mouse and the pen.
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      if (!begin(event.pointerId, event.clientX, event.clientY)) return;
      const target = event.target;
      const move = (moved: PointerEvent) => {
        if (moved.pointerId !== event.pointerId) return;
        const wasPulling = gesture.current?.pulling === true;
        if (follow(moved.clientX, moved.clientY, target) && !wasPulling) {
          // Dragging with the mouse would otherwise select text on its way.
          element.classList.add('pull-refresh-dragging');
          window.getSelection()?.removeAllRanges();
        }
      };
      const up = (ended: PointerEvent) => {
        if (ended.pointerId !== event.pointerId) return;
        dropMouse();
        if (!release()) return;
        // The button's release after a pull is no click on what lies under the pointer.
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        element.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
      };
      dropMouse = () => {
        element.classList.remove('pull-refresh-dragging');
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        dropMouse = () => {};
      };
      window.addEventListener('pointermove', move, { passive: true });
      window.addEventListener('pointerup', up, { passive: true });
      window.addEventListener('pointercancel', up, { passive: true });
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', touchEnd, { passive: true });
    element.addEventListener('touchcancel', touchEnd, { passive: true });
    element.addEventListener('pointerdown', pointerDown, { passive: true });
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
      dropMouse();
      cancelPull.current = () => {};
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
      element.removeEventListener('pointerdown', pointerDown);
    };
  }, []);

  useEffect(() => {
    if (disabled) cancelPull.current();
  }, [disabled]);

  return (
    <div ref={root} className="pull-refresh">
      <div
        className="pull-refresh-head"
        style={{ height: headHeight * PULL_LIMIT, display: status ? undefined : 'none' }}
      >
        <div ref={head} className="pull-refresh-head-content" style={{ height: headHeight }}>
          {status ? renderText(status) : null}
        </div>
      </div>
      <div ref={content} className="pull-refresh-content">
        {children}
      </div>
    </div>
  );
}
