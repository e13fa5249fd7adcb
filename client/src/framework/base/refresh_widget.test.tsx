/*
 * Renders the refresh list and box, drives them with synthetic touch and mouse events, and checks
 * what the user would see. Small helpers produce the gestures and read the result back from the
 * DOM: the number of spinners, the content's vertical offset and the head. The first groups run on
 * real timers and wait for the outcome, while the pull-down group uses fake timers to step through
 * the closing of the head.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';
import { RefreshController } from './refresh_controller';
import { RefreshCustomBox, RefreshList } from './refresh_widget';

afterEach(() => {
  // Takes the spy off `LogUtil.debug` again; otherwise a call logged in one case could satisfy the
  // same expectation in the next.
  vi.restoreAllMocks();
});

/** Drags the list down with one finger far enough to release into a refresh. */
function pullDown(target: Element): void {
  // The identifier stays the same in every event, so they all belong to one finger.
  const finger = (y: number) => [{ identifier: 1, clientX: 10, clientY: y, target }];
  fireEvent.touchStart(target, { touches: finger(0), targetTouches: finger(0), changedTouches: finger(0) });
  for (const y of [20, 60, 120, 200, 300]) {
    fireEvent.touchMove(target, { touches: finger(y), targetTouches: finger(y), changedTouches: finger(y) });
  }
  // A lifted finger is no longer in `touches`; only `changedTouches` still carries its last
  // position.
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: finger(300) });
}

function spinners(container: HTMLElement): number {
  return container.querySelectorAll('.spinner').length;
}

describe('RefreshList', () => {
  it('shows the leading view and then the empty state when there are no items', () => {
    render(<RefreshList items={[]} itemBuilder={() => null} onRefresh={() => {}} leading={<h2>head</h2>} />);
    const head = screen.getByText('head');
    const empty = screen.getByText('暂无数据');
    // `compareDocumentPosition` returns a bit mask, so the test picks out the bit that says
    // `empty` comes after `head`.
    expect(head.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows every item in order and ends with a 16 px spacer', () => {
    const { container } = render(
      <RefreshList items={['a', 'b', 'c']} itemBuilder={(item) => <span>{item}</span>} onRefresh={() => {}} />,
    );
    const content = container.querySelector('.pull-refresh-content');
    const children = [...(content?.children ?? [])];
    expect(children.slice(0, 3).map((child) => child.textContent)).toEqual(['a', 'b', 'c']);
    // Three items and the spacer make four children, so anything else added to the content element
    // would fail here.
    expect(children).toHaveLength(4);
    expect(children[3]).toHaveStyle({ height: '16px' });
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the pull-down indicator while a refresh started from outside runs', async () => {
    const controller = new RefreshController();
    const { container } = render(
      <RefreshList items={[]} itemBuilder={() => null} onRefresh={() => {}} controller={controller} />,
    );
    expect(spinners(container)).toBe(0);
    let finish = () => {};
    let refresh: Promise<void> = Promise.resolve();
    act(() => {
      // `callRefresh` runs the task synchronously up to its first `await`, so `finish` already
      // holds the promise's resolver when this `act` returns.
      refresh = controller.callRefresh(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(spinners(container)).toBe(1);
    // The async `act` also waits for the `finally` in `callRefresh`, whose notification takes the
    // indicator away.
    await act(async () => {
      finish();
      await refresh;
    });
    expect(spinners(container)).toBe(0);
  });
});

describe('RefreshCustomBox', () => {
  it.each([
    { outcome: 'succeeds', onRefresh: () => Promise.resolve() },
    { outcome: 'fails', onRefresh: () => Promise.reject(new Error('transport')) },
  ])('logs the end of a pull-down and closes its header when the load $outcome', async ({ onRefresh }) => {
    const debug = vi.spyOn(LogUtil, 'debug');
    // The wrapper counts calls while keeping the row's outcome. A rejected load has to reach the
    // same log line and closed header as a successful one.
    const refresh = vi.fn(onRefresh);
    const { container } = render(<RefreshCustomBox onRefresh={refresh} builder={() => <p>body</p>} />);
    pullDown(screen.getByText('body'));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('数据加载完成'));
    expect(refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(container.querySelector('.pull-refresh-head')).not.toBeVisible());
  });
});

type Input = 'touch' | 'mouse';

/**
 * Puts a finger (or the mouse button) down on `target`. `to` moves it to (dx, dy) from
 * there and says whether the move was kept from scrolling the page.
 */
function press(target: Element, input: Input) {
  if (input === 'touch') {
    const finger = (dx: number, dy: number) => [{ identifier: 7, clientX: 100 + dx, clientY: 100 + dy, target }];
    // The last position is remembered because the release has to report it in `changedTouches`.
    let last = finger(0, 0);
    fireEvent.touchStart(target, { touches: last, changedTouches: last });
    return {
      to: (dy: number, dx = 0) => {
        last = finger(dx, dy);
        // `fireEvent` returns false when a handler called `preventDefault`, so the negation gives
        // true for a move that was kept from scrolling.
        return !fireEvent.touchMove(target, { touches: last, changedTouches: last });
      },
      release: () => fireEvent.touchEnd(target, { touches: [], changedTouches: last }),
    };
  }
  const mouse = (dx: number, dy: number) => ({
    pointerType: 'mouse',
    pointerId: 3,
    button: 0,
    isPrimary: true,
    clientX: 100 + dx,
    clientY: 100 + dy,
  });
  // Only the press goes to `target`; the moves and the release are fired on `window`, so the drag
  // has to be followed there.
  fireEvent.pointerDown(target, mouse(0, 0));
  return {
    to: (dy: number, dx = 0) => !fireEvent.pointerMove(window, mouse(dx, dy)),
    // The release carries the starting coordinates, so whether a refresh starts has to depend on
    // the last move and not on where the button came up.
    release: () => fireEvent.pointerUp(window, mouse(0, 0)),
  };
}

/** How far the list's content is pushed down. */
function pushedDown(container: HTMLElement): number {
  const content = container.querySelector('.pull-refresh-content') as HTMLElement;
  // Reads the second argument of the transform: `translate3d(0, 64px, 0)` gives 64. Content
  // without such a transform counts as not pushed down.
  const match = /translate3d\([^,]+,\s*(-?[\d.]+)px/.exec(content.style.transform);
  return match ? Number(match[1]) : 0;
}

function head(container: HTMLElement): HTMLElement {
  return container.querySelector('.pull-refresh-head') as HTMLElement;
}

describe('RefreshList pull-down', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each move is `[dx, dy]` measured from the point of the press, not from the previous move. In
  // the two rows that start upwards or sideways the later 300 px down must not pull either: the
  // first move has settled what the drag is.
  it.each([
    {
      name: 'a pull past the threshold from the top',
      moves: [
        [0, 100],
        [0, 300],
      ],
      pulls: true,
      refreshes: true,
    },
    {
      name: 'a pull short of the threshold',
      moves: [
        [0, 60],
        [0, 100],
      ],
      pulls: true,
      refreshes: false,
    },
    {
      name: 'a drag that goes up first',
      moves: [
        [0, -30],
        [0, 300],
      ],
      pulls: false,
      refreshes: false,
    },
    {
      name: 'a drag that goes sideways first',
      moves: [
        [40, 10],
        [60, 300],
      ],
      pulls: false,
      refreshes: false,
    },
    {
      name: 'a pull while the page is scrolled down',
      scrolled: true,
      moves: [
        [0, 100],
        [0, 300],
      ],
      pulls: false,
      refreshes: false,
    },
    {
      name: 'a pull while a refresh from outside runs',
      busy: true,
      moves: [
        [0, 100],
        [0, 300],
      ],
      pulls: false,
      refreshes: false,
    },
  ])('$name: pulls $pulls, refreshes $refreshes', ({ moves, pulls, refreshes, scrolled = false, busy = false }) => {
    const onRefresh = vi.fn(async () => {});
    const controller = new RefreshController();
    const { container } = render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <RefreshList
          items={['a', 'b']}
          itemBuilder={(item) => <span>{item}</span>}
          onRefresh={onRefresh}
          controller={controller}
        />
      </div>,
    );
    // The offset is pinned on the surrounding scroller, not on the list, so the list has to look
    // at its scrolling ancestor to know that it is not at the top.
    if (scrolled)
      Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', { configurable: true, value: 120 });
    // The promise never settles, so the controller stays `refreshing` for the whole gesture.
    // `void` keeps `act` synchronous by not handing it that promise.
    if (busy) act(() => void controller.callRefresh(() => new Promise<void>(() => {})));
    const finger = press(screen.getByText('a'), 'touch');
    // Only the moves of a pull are kept from scrolling the page.
    expect(moves.map(([dx, dy]) => finger.to(dy, dx))).toEqual(moves.map(() => pulls));
    expect(pushedDown(container) > 0).toBe(pulls);
    finger.release();
    // No time has passed since the release, so the refresh has to start in the release handler
    // itself.
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it.each([
    { input: 'touch', outcome: 'succeeds', closing: '刷新成功' },
    { input: 'mouse', outcome: 'succeeds', closing: '刷新成功' },
    { input: 'touch', outcome: 'fails', closing: '' },
  ] satisfies Array<{ input: Input; outcome: string; closing: string }>)(
    'with $input: the pull texts, the spinner until the load $outcome, then "$closing" and the head closes',
    async ({ input, outcome, closing }) => {
      let settle = () => {};
      // The load stays open until the test calls `settle`, which resolves or rejects it according
      // to the row.
      const onRefresh = vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            settle = outcome === 'succeeds' ? resolve : () => reject(new Error('transport'));
          }),
      );
      const { container } = render(
        <RefreshList items={['a']} itemBuilder={(item) => <span>{item}</span>} onRefresh={onRefresh} />,
      );
      expect(head(container)).not.toBeVisible();

      const finger = press(screen.getByText('a'), input);
      // 100 px stays short of the threshold and 300 px passes it, so the text changes during the
      // same drag, before the finger is lifted.
      finger.to(100);
      expect(head(container)).toHaveTextContent('下拉刷新');
      const short = pushedDown(container);
      finger.to(300);
      expect(head(container)).toHaveTextContent('释放立即刷新');
      const long = pushedDown(container);
      // The list follows the finger with resistance: less than the finger, and less and less.
      expect(short).toBeGreaterThan(0);
      expect(short).toBeLessThan(100);
      expect(long - short).toBeLessThan(300 - 100);

      finger.release();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // Five seconds pass with the load still open, which shows that no timer closes the head by
      // itself; the content rests at 64 px, not at the distance pulled.
      act(() => vi.advanceTimersByTime(5000));
      // The head stays open with the spinner for as long as the load runs.
      expect(pushedDown(container)).toBe(64);
      expect(head(container).querySelector('.spinner')).not.toBeNull();

      await act(async () => settle());
      expect(head(container)).toBeVisible();
      // Compares the whole text, so the empty string of the failing row means that no message at
      // all is left in the head.
      expect(head(container).textContent).toBe(closing);
      // The closing is checked in two steps: after 500 ms the content is back at 0, and 300 ms
      // later the head itself is hidden.
      act(() => vi.advanceTimersByTime(500));
      expect(pushedDown(container)).toBe(0);
      act(() => vi.advanceTimersByTime(300));
      expect(head(container)).not.toBeVisible();
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );
});
