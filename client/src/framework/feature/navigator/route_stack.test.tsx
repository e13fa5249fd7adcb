/*
 * Drives the route stack through its rendered component and real controller: pushes and pops run
 * inside `act`, and the checks read the DOM, the controller's entries and the promise a push
 * returned. Each test builds its stack with `renderStack`, which keeps it in a shared variable so
 * that the common `afterEach` can dispose it. The first group leaves the browser history alone.
 * The second turns `followHistory` on, and there a browser back or forward must be followed by
 * `settleHistory` before entries or address are checked, because the browser reports such steps
 * later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform, setPlatform } from '../../../platform/platform';
import { openingGuard } from '../../base/opening_guard';
import { countHistorySteps, settleHistory } from '../../base/testing/history_steps';
import { createRouteStack, RouteStack } from './route_stack';
import type { RouteStackController } from './route_stack_controller';
import { type UiContext, useUiContext } from './ui_context';

/**
 * The input is uncontrolled, so typed text lives only in its DOM node; text that survives a push
 * shows that the node was never rebuilt.
 */
function Home() {
  return (
    <div>
      <label>
        note
        <input />
      </label>
    </div>
  );
}

/**
 * Takes the id from its own entry's context, so the text "detail 7" tells which entry is drawn.
 */
function Detail() {
  const context = useUiContext();
  return <div>detail {context.routeArgs?.id}</div>;
}

/**
 * "/titled" is the route with a heading for the focus test, and "/nowhere" must stay out of this
 * table for the unknown-route test.
 */
const routes = new Map([
  ['/', () => <Home />],
  ['/detail', () => <Detail />],
  ['/titled', () => <h1>详情</h1>],
]);

/**
 * Tests shadow this with a local `stack` that is never null; this one exists for the cleanup.
 */
let stack: RouteStackController | null = null;

/**
 * `followHistory` defaults to false here but to true in the component, so a test has to ask for
 * the history explicitly. `initial` is a route name or a list of targets, the first entry lowest.
 */
function renderStack(
  followHistory = false,
  initial: Parameters<typeof createRouteStack>[1] = '/',
): RouteStackController {
  stack = createRouteStack(routes, initial);
  render(<RouteStack controller={stack} followHistory={followHistory} />);
  return stack;
}

afterEach(() => {
  stack?.dispose();
  stack = null;
});

describe('RouteStack', () => {
  it('resolves a push with the popped value, or undefined without one', async () => {
    const stack = renderStack();
    let withValue!: Promise<string | undefined>;
    // The braces matter: a callback that returned the push's promise would make `act` asynchronous
    // and wait for it, and that promise settles only when the page is popped.
    act(() => {
      withValue = stack.push<string>('/detail', { id: '7' });
    });
    expect(screen.getByText('detail 7')).toBeVisible();
    act(() => stack.pop('chosen'));
    await expect(withValue).resolves.toBe('chosen');

    let without!: Promise<unknown>;
    act(() => {
      without = stack.push('/detail', { id: '8' });
    });
    act(() => stack.pop());
    await expect(without).resolves.toBeUndefined();
    expect(screen.queryByText('detail 8')).toBeNull();
  });

  it('gives each entry its own context, unmounted for ever once popped', () => {
    const stack = renderStack();
    let seen: UiContext | null = null;
    // The view function runs during rendering with its entry's context, so `seen` is filled by the
    // time `act` returns.
    act(() => {
      void stack.pushView((context) => {
        seen = context;
        return <div>sheet</div>;
      });
    });
    // TypeScript does not see the assignment made inside the callback and still takes `seen` for
    // null, hence the cast through unknown.
    const context = seen as unknown as UiContext;
    expect(context.mounted).toBe(true);
    expect(context.navigator).toBe(stack);
    act(() => {
      void stack.push('/detail', { id: '1' });
    });
    // Index 0 is the home page, 1 the sheet, 2 the detail page.
    expect(stack.entries[2].context).toMatchObject({ routeName: '/detail', routeArgs: { id: '1' }, mounted: true });
    // The first pop removes the detail page, the second the sheet whose context is held above.
    act(() => stack.pop());
    act(() => stack.pop());
    expect(context.mounted).toBe(false);
    expect(stack.entries[0].context.mounted).toBe(true);
  });

  it('keeps a covered page mounted with its state, hidden until it is on top again', async () => {
    const user = userEvent.setup();
    const stack = renderStack();
    const input = screen.getByLabelText('note');
    await user.type(input, 'kept text');
    act(() => {
      void stack.push('/detail', { id: '2' });
    });
    expect(screen.getByLabelText('note')).not.toBeVisible();
    // Being the same node, not just an equal one, rules out an unmount and a fresh mount.
    expect(screen.getByLabelText('note')).toBe(input);
    act(() => stack.pop());
    expect(screen.getByLabelText('note')).toBe(input);
    expect(input).toBeVisible();
    expect(input).toHaveValue('kept text');
  });

  it('puts the focus on the heading of a pushed page, and back where it was when the page goes', async () => {
    const user = userEvent.setup();
    const stack = renderStack();
    const input = screen.getByLabelText('note');
    // The first page of the stack takes no focus of its own.
    expect(document.body).toHaveFocus();
    // Gives the input the focus, so that the pop below has a place to return it to.
    await user.click(input);
    act(() => {
      void stack.push('/titled', {});
    });
    expect(screen.getByRole('heading', { name: '详情' })).toHaveFocus();
    act(() => stack.pop());
    expect(input).toHaveFocus();
  });

  it('does nothing when popping the last entry', () => {
    const stack = renderStack();
    expect(stack.canPop()).toBe(false);
    // The value is dropped along with the pop, since no push is waiting for the first entry.
    act(() => stack.pop('x'));
    expect(stack.entries).toHaveLength(1);
    expect(stack.entries[0].context.mounted).toBe(true);
    expect(screen.getByLabelText('note')).toBeVisible();
  });

  it('shows a popup over the page below and pops it on a barrier tap', async () => {
    const stack = renderStack();
    let result!: Promise<unknown>;
    act(() => {
      result = stack.pushView(() => <div>choose</div>, { popup: true });
    });
    expect(screen.getByText('choose')).toBeVisible();
    // The search for the lowest visible entry starts at the popup, index 1, and steps down past
    // popups to the page at index 0, so both show.
    expect(screen.getByLabelText('note')).toBeVisible();

    // A page pushed from the popup covers both; coming back finds the popup still open.
    act(() => {
      void stack.push('/detail', { id: '3' });
    });
    // The top entry, index 2, is now a full page, so the search stops there and indexes 0 and 1
    // are hidden.
    expect(screen.getByText('choose')).not.toBeVisible();
    expect(screen.getByLabelText('note')).not.toBeVisible();
    act(() => stack.pop());
    expect(screen.getByText('choose')).toBeVisible();

    // The barrier pops without a value, so the push resolves with undefined.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('choose')).toBeNull();
    expect(stack.entries).toHaveLength(1);
  });

  it('keeps a popup open against taps on its dimmed area while it opens, and tells which entry is on top', () => {
    // Fake timers have to be in place before the popup mounts, or its opening delay would run on
    // the real clock.
    vi.useFakeTimers();
    openingGuard.ms = 400;
    // A tap lands on the topmost thing at its place: the opening pane while it is there.
    const tapDimmedArea = () => {
      // `fireEvent` clicks the element it is handed without asking what lies over it, so the pane
      // is looked up by hand. The barrier's parent is the entry frame that holds both.
      const entry = screen.getByTestId('route-barrier').parentElement as HTMLElement;
      fireEvent.click(entry.querySelector('[data-opening-guard]') ?? screen.getByTestId('route-barrier'));
    };
    try {
      const stack = renderStack();
      const page = stack.entries[0].context;
      act(() => {
        void stack.pushView(() => <div>choose</div>, { popup: true });
      });
      const popup = stack.entries[1].context;
      expect([page.isCurrent, popup.isCurrent]).toEqual([false, true]);
      // One millisecond short of the 400 set above: the pane still takes the tap.
      act(() => vi.advanceTimersByTime(399));
      tapDimmedArea();
      expect(screen.getByText('choose')).toBeVisible();
      // At 400 ms the pane is gone, and the same tap reaches the barrier and closes the popup.
      act(() => vi.advanceTimersByTime(1));
      tapDimmedArea();
      expect(screen.queryByText('choose')).toBeNull();
      // Both contexts were taken before the pop, so `isCurrent` has to follow the stack and not be
      // a value fixed at the push.
      expect([page.isCurrent, popup.isCurrent]).toEqual([true, false]);
    } finally {
      // The guard's delay is shared by the tests of this file; left at 400 it would block barrier
      // taps in later ones.
      openingGuard.ms = 0;
      vi.useRealTimers();
    }
  });

  it('shows a page with a back button for a route outside the table', async () => {
    const user = userEvent.setup();
    const stack = renderStack();
    let result!: Promise<unknown>;
    act(() => {
      result = stack.push('/nowhere');
    });
    expect(screen.getByText('页面不存在')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('页面不存在')).toBeNull();
  });

  it("pops the top entry on the phone's back button, and nothing on the last entry", () => {
    let press: (() => void) | null = null;
    // Must come before `renderStack`, because the component subscribes to the back button when it
    // mounts. The spread keeps the platform's other services.
    setPlatform({
      ...getPlatform(),
      systemBack: {
        listen(onBack) {
          press = onBack;
          return () => {
            press = null;
          };
        },
      },
    });
    const stack = renderStack();
    act(() => {
      void stack.push('/detail', { id: '4' });
    });
    act(() => press?.());
    expect(stack.entries).toHaveLength(1);
    act(() => press?.());
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByLabelText('note')).toBeVisible();
  });
});

describe('RouteStack with the browser history', () => {
  // Starts as a no-op so that `afterEach` has something to call even if `beforeEach` fails.
  let stopCounting = () => {};
  beforeEach(() => {
    stopCounting = countHistorySteps();
  });
  afterEach(() => stopCounting());

  it("pops once for each step of the browser's back", async () => {
    const stack = renderStack(true);
    // Lengths are compared with this start value, as the window's history carries over from
    // earlier tests.
    const startLength = window.history.length;
    let first!: Promise<unknown>;
    act(() => {
      first = stack.push('/detail', { id: '5' });
    });
    act(() => {
      void stack.push('/detail', { id: '6' });
    });
    expect(window.history.length).toBe(startLength + 2);

    act(() => window.history.back());
    await settleHistory();
    // The home entry has empty arguments, so its id reads undefined.
    expect(stack.entries.map((entry) => entry.args?.id)).toEqual([undefined, '5']);
    expect(screen.getByText('detail 5')).toBeVisible();

    act(() => window.history.back());
    await settleHistory();
    expect(stack.entries).toHaveLength(1);
    await expect(first).resolves.toBeUndefined();
  });

  it('steps the history back on a programmatic pop without popping twice', async () => {
    const stack = renderStack(true);
    act(() => {
      void stack.push('/detail', { id: '7' });
    });
    act(() => {
      void stack.push('/detail', { id: '8' });
    });
    act(() => stack.pop());
    await settleHistory();
    // The pop makes the history step back, and the browser reports that step like a user's back.
    // Were it counted as another pop, page 7 would be gone too.
    expect(stack.entries.map((entry) => entry.args?.id)).toEqual([undefined, '7']);

    // The history is in step: one browser back now pops the remaining page.
    act(() => window.history.back());
    await settleHistory();
    expect(stack.entries).toHaveLength(1);
  });

  it('keeps in step when a pop and a push happen in the same turn', async () => {
    const stack = renderStack(true);
    act(() => {
      void stack.push('/detail', { id: '1' });
    });
    const lengthWithOne = window.history.length;
    act(() => {
      stack.pop();
      void stack.push('/detail', { id: '2' });
    });
    await settleHistory();
    // One page left and one came, so the history may not grow; otherwise a single back would not
    // reach the home page.
    expect(window.history.length).toBe(lengthWithOne);
    expect(stack.entries.map((entry) => entry.args?.id)).toEqual([undefined, '2']);
    act(() => window.history.back());
    await settleHistory();
    expect(stack.entries).toHaveLength(1);
  });
  it("keeps a page pushed right after a sheet closed, while the sheet's back step is on its way", async () => {
    const stack = renderStack(true);
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = stack.pushView(() => <div>sheet</div>, { popup: true });
    });
    // The flow awaits the closed sheet and then opens a page: the push lands after the pop's
    // microtask has asked the history to step back, but before that step has arrived.
    act(() => {
      stack.pop('ok');
      // The extra promise in the chain delays the push by some microtasks, which places it behind
      // the one started by the pop.
      void sheet.then(() => Promise.resolve()).then(() => stack.push('/detail', { id: '9' }));
    });
    await settleHistory();
    // If the sheet's late back step were taken for a user's back, it would pop page 9.
    expect(stack.entries.map((entry) => entry.args?.id)).toEqual([undefined, '9']);
    act(() => window.history.back());
    await settleHistory();
    expect(stack.entries).toHaveLength(1);
  });

  it('shows the route of the top page in the address bar; sheets and pages outside the table keep it', async () => {
    const address = () => `${window.location.pathname}${window.location.search}`;
    const stack = renderStack(true);
    expect(address()).toBe('/');
    act(() => {
      void stack.push('/detail', { id: 'a&b 茶' });
    });
    // "&" becomes %26, the space %20, and "茶" its three UTF-8 bytes E8 8C B6; unescaped, the "&"
    // would split the value in two.
    expect(address()).toBe('/detail?id=a%26b%20%E8%8C%B6');
    act(() => {
      void stack.pushView(() => <div>sheet</div>, { popup: true });
    });
    expect(address()).toBe('/detail?id=a%26b%20%E8%8C%B6');
    act(() => {
      void stack.pushView(() => <div>web page</div>);
    });
    expect(address()).toBe('/detail?id=a%26b%20%E8%8C%B6');

    // Three backs, for the web page, the sheet and the detail page.
    for (let i = 0; i < 3; i++) {
      act(() => window.history.back());
      await settleHistory();
    }
    expect(stack.entries).toHaveLength(1);
    expect(address()).toBe('/');
    // Forward to a page that is gone: the stack stays, and so does the address of what is shown.
    act(() => window.history.forward());
    await settleHistory();
    expect(stack.entries).toHaveLength(1);
    expect(address()).toBe('/');
  });

  it('stays one to one with the history through back and forward: one back from the first entry leaves it', async () => {
    // What the browser showed before the app's page.
    window.history.pushState({ before: true }, '', '/before');
    // Gives the app a history step of its own above "/before", so that leaving the app can be told
    // from staying in it.
    window.history.pushState(null, '', '/');
    const stack = renderStack(true);
    act(() => {
      void stack.push('/detail', { id: '1' });
    });
    act(() => {
      void stack.pushView(() => <div>sheet</div>, { popup: true });
    });
    // Three steps back and three forward end on the same history position, but going forward does
    // not bring popped entries back, so only the first is left.
    for (const step of ['back', 'forward', 'back', 'back', 'forward', 'forward'] as const) {
      act(() => window.history[step]());
      await settleHistory();
    }
    expect(stack.entries.map((entry) => entry.name)).toEqual(['/']);
    act(() => window.history.back());
    await settleHistory();
    // The marker state shows that a single back left the app, with no surplus step in between.
    expect(window.history.state).toEqual({ before: true });
  });

  it('starts with a page over the first entry: one back step lands on the first entry', async () => {
    // Sets the address as if the app had been opened directly on the detail page.
    window.history.replaceState(null, '', '/detail?id=5');
    const stack = renderStack(true, [
      { path: '/', args: {} },
      { path: '/detail', args: { id: '5' } },
    ]);
    expect(screen.getByText('detail 5')).toBeVisible();
    // Entries the stack starts with do not slide in, unlike pages pushed later.
    expect(stack.entries.map((entry) => entry.animated)).toEqual([false, false]);
    expect(`${window.location.pathname}${window.location.search}`).toBe('/detail?id=5');

    act(() => window.history.back());
    await settleHistory();
    expect(stack.entries.map((entry) => entry.name)).toEqual(['/']);
    // The first entry has its own history step, although the browser was opened on the detail
    // address.
    expect(`${window.location.pathname}${window.location.search}`).toBe('/');
  });
});
