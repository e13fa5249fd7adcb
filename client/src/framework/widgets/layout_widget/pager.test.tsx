/*
 * Drives Pager through its ref, pointer events, focus and fake time, then reads the outcome from
 * the DOM: the active slide's class and the inline transform. Fake timers cover Date too, so the
 * time a test advances is both the autoplay rhythm and the duration from which a drag's speed is
 * worked out. Tests share no pager; each renders its own three pages through renderPager.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pager, type PagerRef } from './pager';

/** Width of one page: jsdom lays nothing out. */
const PAGE = 300;

beforeEach(() => {
  vi.useFakeTimers();
  // The pager ignores a press when its slides measure 0 wide, so without this width no drag would
  // start.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('pager-slides') ? PAGE : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubGlobal; the matchMedia stub would otherwise reach later
  // tests.
  vi.unstubAllGlobals();
});

function renderPager(props: { autoPlay?: number; onTap?: (page: number) => void } = {}) {
  const pager = createRef<PagerRef>();
  const onIndexChange = vi.fn();
  const view = render(
    <Pager ref={pager} autoPlay={props.autoPlay} onIndexChange={onIndexChange}>
      {['a', 'b', 'c'].map((name, at) => (
        <button key={name} type="button" onClick={() => props.onTap?.(at)}>
          {name}
        </button>
      ))}
    </Pager>,
  );
  // Gives -1 when no slide is active.
  const current = () => {
    const slides = [...view.container.querySelectorAll('.pager-slide')];
    return slides.findIndex((slide) => slide.classList.contains('pager-slide-active'));
  };
  const transform = () => (view.container.querySelector('.pager-slides') as HTMLElement).style.transform;
  return { pager, onIndexChange, current, transform, unmount: view.unmount };
}

/** A mouse drag on `target` by (dx, dy), let go `ms` after it began. */
function drag(target: Element, dx: number, dy: number, ms: number) {
  const at = (x: number, y: number) => ({
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    isPrimary: true,
    clientX: x,
    clientY: y,
  });
  fireEvent.pointerDown(target, at(150, 100));
  // The halfway move already passes the 6 px slop, so the direction is decided here: (-75, 100)
  // counts as a scroll and ends the drag.
  fireEvent.pointerMove(target, at(150 + dx / 2, 100 + dy / 2));
  fireEvent.pointerMove(target, at(150 + dx, 100 + dy));
  // Time has to pass before the release, since speed is distance over elapsed time: 40 px in 80 ms
  // is 0.5 px per ms, above the 0.3 a flick needs.
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(target, at(150 + dx, 100 + dy));
}

describe('Pager', () => {
  // With 300 px pages a slow drag turns at 150 px. 140 px in 1000 ms is short of that and, at 0.14
  // px per ms, too slow for a flick. At either end the target is clamped, so no change is
  // reported.
  it.each([
    { name: 'a slow drag of half a page turns to the next', from: 0, dx: -150, dy: 0, ms: 1000, to: 1 },
    { name: 'a slow drag short of half a page springs back', from: 0, dx: -140, dy: 0, ms: 1000, to: 0 },
    { name: 'a quick flick turns the page', from: 0, dx: -40, dy: 0, ms: 80, to: 1 },
    { name: 'a drag to the right turns back', from: 1, dx: 160, dy: 0, ms: 1000, to: 0 },
    { name: 'nothing lies before the first page', from: 0, dx: 200, dy: 0, ms: 80, to: 0 },
    { name: 'nothing lies after the last page', from: 2, dx: -200, dy: 0, ms: 80, to: 2 },
    { name: 'a mostly vertical drag is a scroll', from: 0, dx: -150, dy: 200, ms: 1000, to: 0 },
  ])('$name', ({ from, dx, dy, ms, to }) => {
    const { pager, onIndexChange, current, transform } = renderPager();
    act(() => pager.current?.swipeTo(from));
    // Moving to a start page other than 0 reports a change of its own.
    onIndexChange.mockClear();
    drag(screen.getByText('b'), dx, dy, ms);
    expect(current()).toBe(to);
    expect(onIndexChange.mock.calls).toEqual(to === from ? [] : [[to]]);
    // Let go, the pages come to rest on a page, whatever the finger's offset was.
    expect(transform()).toBe(`translate3d(${-to * 100}%, 0, 0)`);
  });

  it('follows the pointer during a drag and holds back past the last page', () => {
    const { pager, transform } = renderPager();
    act(() => pager.current?.swipeTo(2));
    const target = screen.getByText('c');
    const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: 100 });
    fireEvent.pointerDown(target, at(200));
    fireEvent.pointerMove(target, at(260));
    expect(transform()).toBe('translate3d(calc(-200% + 60px), 0, 0)');
    fireEvent.pointerMove(target, at(80));
    // 120 px past the last page shrinks to 120 * 300 * 0.15 / (300 + 0.15 * 120), about 17 px, so
    // the offset is near -17.
    const held = Number(/\+ (-?[\d.]+)px/.exec(transform())?.[1]);
    expect(held).toBeLessThan(0);
    expect(held).toBeGreaterThan(-120 / 2);
  });

  it('lets a tap through to the page but not the click that ends a drag', () => {
    const onTap = vi.fn();
    renderPager({ onTap });
    const page = screen.getByText('a');
    // Too short and slow to turn the page, yet past the slop, so its click is still swallowed.
    drag(page, -40, 0, 1000);
    fireEvent.click(page);
    expect(onTap).not.toHaveBeenCalled();
    // Runs the zero-delay timer set on release, which lets clicks through again.
    act(() => vi.advanceTimersByTime(0));
    fireEvent.click(page);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('auto-plays to the next page, back to the first after the last, leaves out a step during a drag and stops when gone', () => {
    const { onIndexChange, current, unmount } = renderPager({ autoPlay: 3000 });
    const steps: number[] = [];
    const wait = (ms: number) => {
      act(() => vi.advanceTimersByTime(ms));
      steps.push(current());
    };
    wait(2999);
    wait(1);
    wait(3000);
    wait(3000);
    // A finger holds the pager through the next step.
    const page = screen.getByText('a');
    const at = (x: number) => ({ pointerId: 2, pointerType: 'touch', isPrimary: true, clientX: x, clientY: 100 });
    fireEvent.pointerDown(page, at(150));
    fireEvent.pointerMove(page, at(170));
    // The step at 12000 ms falls within the drag and is skipped, but the timer is set again, so
    // the next comes at 15000 ms.
    wait(3000);
    fireEvent.pointerUp(page, at(170));
    wait(3000);
    expect(steps).toEqual([0, 1, 2, 0, 0, 1]);

    onIndexChange.mockClear();
    unmount();
    act(() => vi.advanceTimersByTime(30_000));
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('brings a page into view when the keyboard moves into it', () => {
    const { current, onIndexChange } = renderPager();
    act(() => screen.getByText('c').focus());
    expect(current()).toBe(2);
    expect(onIndexChange).toHaveBeenCalledWith(2);
  });

  it('neither steps on its own nor slides when the phone asks for less motion', () => {
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)',
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    const { pager, current, onIndexChange } = renderPager({ autoPlay: 3000 });
    // Long enough for three steps if autoplay were running.
    act(() => vi.advanceTimersByTime(9000));
    expect(onIndexChange).not.toHaveBeenCalled();
    act(() => pager.current?.swipeTo(1));
    expect(current()).toBe(1);
    const slides = document.querySelector('.pager-slides') as HTMLElement;
    expect(slides.style.transition).toBe('none');
  });
});
