import {
  Children,
  type CSSProperties,
  isValidElement,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../../base/use_reduced_motion';
import './pager.css';

export interface PagerRef {
  /** Slides to page `index` (held within the pages there are). Ignored while a finger drags the pager. */
  swipeTo: (index: number) => void;
  /** Slides to the next page, the first after the last. Ignored while a finger drags the pager. */
  swipeNext: () => void;
}

export interface PagerProps {
  /** One page per child, in order. */
  children?: ReactNode;
  /** Width of a page in percent of the pager's; under 100 the neighbours peek in. */
  slideSize?: number;
  /** Where the current page starts, in percent of the pager's width. */
  trackOffset?: number;
  /**
   * Steps to the next page every this many milliseconds, back to the first after
   * the last. The rhythm does not change when the user turns pages; a step that
   * falls while a finger drags the pager is left out.
   */
  autoPlay?: number;
  onIndexChange?: (index: number) => void;
  /** Drawn over the pages, e.g. page dots. */
  indicator?: (total: number, current: number) => ReactNode;
  className?: string;
  ref?: Ref<PagerRef>;
}

/** Duration of a page's slide into place. */
export const PAGE_SLIDE_MS = 300;
/** A pointer that moved this far is dragging (sideways) or scrolling (up or down). */
const DRAG_SLOP = 6;
/** A slow drag turns the page once it has moved this share of a page. */
const PAGE_TURN_SHARE = 0.5;
/** A quick flick turns the page from this distance on, when it went at least this fast (px per ms). */
const FLICK_DISTANCE = 20;
const FLICK_SPEED = 0.3;

interface Drag {
  id: number;
  x: number;
  y: number;
  at: number;
  /** Width of one page. */
  width: number;
  /** Undecided until the pointer moved past the slop. */
  sideways: boolean | null;
  dx: number;
}

/** How far a drag of `overshoot` past the first or last page moves it: less and less, never a whole page. */
function rubberband(overshoot: number, width: number): number {
  const constant = 0.15;
  return (overshoot * width * constant) / (width + constant * overshoot);
}

/**
 * A horizontal pager: pages side by side that the finger or the mouse drags,
 * snapping to the nearest page when let go, or to the neighbour after a drag of
 * half a page or a quick flick. Pages move by transform only; vertical
 * scrolling passes through untouched.
 */
export function Pager(props: PagerProps) {
  const { children, slideSize = 100, trackOffset = 0, autoPlay, indicator, className, ref } = props;
  const pages = Children.toArray(children);
  const total = pages.length;
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const count = useRef(total);
  count.current = total;
  const latest = useRef(props);
  latest.current = props;
  const slides = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** Set by a drag until its click (if any) has gone by. */
  const dragged = useRef(false);
  // Less motion: pages change in place and do not step on their own.
  const still = useReducedMotion();
  const stillRef = useRef(still);
  stillRef.current = still;

  const place = (dx: number, animate: boolean) => {
    const element = slides.current;
    if (!element) return;
    const at = -current.current * 100;
    element.style.transition = animate && !stillRef.current ? `transform ${PAGE_SLIDE_MS}ms ease-out` : 'none';
    element.style.transform = dx === 0 ? `translate3d(${at}%, 0, 0)` : `translate3d(calc(${at}% + ${dx}px), 0, 0)`;
  };
  const go = (target: number, animate: boolean) => {
    const next = Math.max(0, Math.min(count.current - 1, Math.round(target)));
    if (next !== current.current) {
      current.current = next;
      setIndex(next);
      latest.current.onIndexChange?.(next);
    }
    place(0, animate);
  };
  const step = () => {
    if (drag.current?.sideways) return;
    go(current.current < count.current - 1 ? current.current + 1 : 0, true);
  };

  const advance = useRef(step);
  advance.current = step;

  useImperativeHandle(ref, () => ({
    swipeTo: (target) => {
      if (!drag.current?.sideways) go(target, true);
    },
    swipeNext: step,
  }));

  useEffect(() => {
    // Fewer pages than before: the last one there is becomes the current one.
    if (total > 0 && current.current > total - 1) go(total - 1, false);
  });

  useEffect(() => {
    if (!autoPlay || still) return;
    let timer = setTimeout(function tick() {
      advance.current();
      timer = setTimeout(tick, autoPlay);
    }, autoPlay);
    return () => clearTimeout(timer);
  }, [autoPlay, still]);

  const pointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = slides.current?.offsetWidth ?? 0;
    if (width === 0) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at: Date.now(),
      width,
      sideways: null,
      dx: 0,
    };
  };
  const pointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    if (state.sideways === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      state.sideways = Math.abs(dx) > Math.abs(dy);
      if (!state.sideways) {
        drag.current = null;
        return;
      }
      dragged.current = true;
      // Moves beyond the pager (a mouse, mostly) still belong to the drag.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    state.dx = dx;
    // Past the first or the last page the pages hold back.
    const last = (count.current - 1) * state.width;
    const position = current.current * state.width - dx;
    let shown = position;
    if (position < 0) shown = -rubberband(-position, state.width);
    else if (position > last) shown = last + rubberband(position - last, state.width);
    place(current.current * state.width - shown, false);
  };
  const pointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    drag.current = null;
    if (!state.sideways) return;
    const distance = Math.abs(state.dx);
    const speed = distance / Math.max(1, Date.now() - state.at);
    const turns = distance >= state.width * PAGE_TURN_SHARE || (distance >= FLICK_DISTANCE && speed >= FLICK_SPEED);
    go(turns ? current.current + (state.dx < 0 ? 1 : -1) : current.current, true);
    // The click that may follow the release ends the drag, not a tap on the page.
    setTimeout(() => {
      dragged.current = false;
    }, 0);
  };
  const pointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    drag.current = null;
    dragged.current = false;
    if (state.sideways) go(current.current, true);
  };

  const style = { '--slide-size': `${slideSize}%`, '--track-offset': `${trackOffset}%` } as CSSProperties;
  return (
    <div className={className ? `pager ${className}` : 'pager'} style={style}>
      <div
        className="pager-track"
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerUp}
        onPointerCancel={pointerCancel}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          event.stopPropagation();
          event.preventDefault();
        }}
        onDragStart={(event) => event.preventDefault()}
      >
        <div ref={slides} className="pager-slides">
          {pages.map((page, at) => (
            <div
              key={isValidElement(page) && page.key !== null ? page.key : at}
              className={at === index ? 'pager-slide pager-slide-active' : 'pager-slide'}
              // A keyboard moving into a page brings it into view.
              onFocus={() => go(at, true)}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
      {indicator?.(total, index)}
    </div>
  );
}
