/*
 * Runs the load life cycle of `RefreshProvider`, and the way `RefreshPage` drives it, without real
 * time or real frames. A scheduled first load passes two gates that each test opens by hand:
 * `drawFrame` runs the callbacks posted to the replaced `Lifecycle`, then advancing the fake clock
 * by 100 ms lets the load reach `loadServeData`. `ProbeModel` records what got that far, so a
 * dropped or abandoned call shows up as a missing entry. Both gates must be opened in that order,
 * because the delay's timer does not exist until the frame callback has started the load.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, memo, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiContext } from '../feature/navigator/ui_context';
import { CoveredDrawContext } from './covered_draw';
import { RefreshPage } from './refresh_page';
import { RefreshProvider } from './refresh_provider';
import { fakeUiContext, InContext } from './testing/fake_ui_context';

/**
 * Vitest lifts `vi.mock` above the imports, so the queue its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const frames = vi.hoisted(() => ({ posted: [] as Array<() => void> }));
vi.mock('../feature/lifecycle/lifecycle', () => ({
  Lifecycle: {
    onViewPosted: (callback: () => void) => {
      frames.posted.push(callback);
      // The returned cancel function does nothing: a posted callback stays queued until
      // `drawFrame` runs it or `beforeEach` empties the queue.
      return () => {};
    },
  },
}));

/** Runs what was waiting for the next frame. */
function drawFrame(): void {
  // `splice(0)` empties the queue before the first callback runs, so anything posted by a callback
  // waits for the next `drawFrame`.
  for (const callback of frames.posted.splice(0)) callback();
}

/** A model whose loads the test settles by hand. */
class ProbeModel extends RefreshProvider {
  /**
   * The `force` value of each load that got past the delay, in order; calls dropped by `loadData`
   * or disposed during the wait leave no entry.
   */
  loads: boolean[] = [];
  beforeCalls = 0;
  afterContexts: UiContext[] = [];
  items: string[] = [];
  /** The next loads fail while this is set. */
  failure: Error | null = null;

  override beforeInitial(): void {
    this.beforeCalls += 1;
  }

  override afterInitialed(context: UiContext): void {
    this.afterContexts.push(context);
  }

  protected override async loadServeData(force: boolean): Promise<void> {
    this.loads.push(force);
    // Thrown after the attempt is recorded, so a failed load uses up a number but adds no item:
    // one failure followed by one success gives `item 2`, not `item 1`.
    if (this.failure) throw this.failure;
    this.items = [...this.items, `item ${this.loads.length}`];
  }
}

function counting(model: ProbeModel): { notifications: () => number } {
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return { notifications: () => count };
}

beforeEach(() => {
  // Must come before a test starts a load, since the 100 ms delay calls `setTimeout` at that
  // moment.
  vi.useFakeTimers();
  frames.posted.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshProvider.loadData', () => {
  it('drops a second call while a load runs, and waits 100 ms before it asks the server', async () => {
    const model = new ProbeModel();
    const spy = counting(model);
    const first = model.loadData(true);
    const second = model.loadData(true);
    expect(model.loading).toBe(true);
    // One notification for the start of the first load; the dropped call adds none. The end of the
    // load brings the count to 2.
    expect(spy.notifications()).toBe(1);
    // A dropped call returns an already resolved promise, so this await finishes although the
    // clock has not moved.
    await second;
    await vi.advanceTimersByTimeAsync(99);
    expect(model.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(model.loads).toEqual([true]);
    expect(model.loading).toBe(false);
    expect(spy.notifications()).toBe(2);
  });

  it('starts nothing after dispose, also when disposed during the wait', async () => {
    const waiting = new ProbeModel();
    const load = waiting.loadData(true);
    // The timer still fires after this; `runLoad` checks `isDisposed` once the delay is over and
    // skips the server, and the load's promise resolves normally.
    waiting.dispose();
    await vi.advanceTimersByTimeAsync(100);
    await load;
    expect(waiting.loads).toEqual([]);

    const gone = new ProbeModel();
    gone.dispose();
    await gone.loadData(true);
    expect(gone.loading).toBe(false);
    expect(gone.loads).toEqual([]);
  });
});

describe('RefreshProvider.anyLoadPending', () => {
  it('holds from the scheduled first load to its end, during later loads, and not for a disposed model', async () => {
    const model = new ProbeModel();
    // The set of busy models is shared by the whole module, so this also relies on the earlier
    // tests having ended or disposed each load they started.
    expect(RefreshProvider.anyLoadPending).toBe(false);
    model.initial(fakeUiContext());
    // Waiting for the frame counts: the load is due.
    expect(RefreshProvider.anyLoadPending).toBe(true);
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(model.initialised).toBe(true);
    expect(RefreshProvider.anyLoadPending).toBe(false);

    model.failure = new Error('transport');
    const failed = model.loadData(true).catch(() => {});
    expect(RefreshProvider.anyLoadPending).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    expect(RefreshProvider.anyLoadPending).toBe(false);

    const reloading = model.loadData(true);
    model.dispose();
    // `dispose` takes the model out at once, while its load is still in the delay. The last check
    // below shows that the end of that load does not put it back.
    expect(RefreshProvider.anyLoadPending).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await reloading;
    expect(RefreshProvider.anyLoadPending).toBe(false);
  });
});

describe('RefreshProvider first load', () => {
  it.each([
    { mounted: true, after: 1 },
    { mounted: false, after: 0 },
  ])(
    'runs beforeInitial, a forced load, then afterInitialed only while mounted ($mounted)',
    async ({ mounted, after }) => {
      const model = new ProbeModel();
      const context = fakeUiContext();
      model.initial(context);
      expect(model.started).toBe(true);
      expect(model.beforeCalls).toBe(0);
      drawFrame();
      expect(model.beforeCalls).toBe(1);
      // Changed after the frame but before the load ends: `mounted` is read only once the load has
      // succeeded, so an unmounted page still leaves the model initialised and merely skips the
      // hook.
      context.mounted = mounted;
      await vi.advanceTimersByTimeAsync(100);
      expect(model.loads).toEqual([true]);
      expect(model.initialised).toBe(true);
      expect(model.afterContexts).toHaveLength(after);
    },
  );

  it.each([
    { early: 'succeeds', failure: null },
    { early: 'fails', failure: new Error('401') },
  ])('lets a load that runs when the first load is due end ($early), then loads itself', async ({ failure }) => {
    const model = new ProbeModel();
    model.failure = failure;
    // A list's footer asked for more before the first load was due.
    const early = model.loadData(false).catch(() => {});
    // Has to follow the early load: once `initial` has run, an unforced `loadData` is dropped
    // until the first load is over.
    model.initial(fakeUiContext());
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    await early;
    expect(model.loads).toEqual([false]);
    expect(model.initialised).toBe(false);
    model.failure = null;
    // The first load starts its own delay only after the early one ends, so it reaches the server
    // at 200 ms in total: 100 for the early load, 100 for its own.
    await vi.advanceTimersByTimeAsync(100);
    expect(model.loads).toEqual([false, true]);
    expect(model.initialised).toBe(true);
  });

  it('stays un-initialised after a failed first load; later loads fill it without afterInitialed', async () => {
    const model = new ProbeModel();
    model.failure = new Error('transport');
    model.initial(fakeUiContext());
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(model.initialised).toBe(false);
    expect(model.loading).toBe(false);

    model.failure = null;
    // Posts nothing, because a failed first load still counts as started; the `drawFrame` after it
    // finds an empty queue and `beforeCalls` stays at 1.
    model.initial(fakeUiContext());
    drawFrame();
    const reload = model.loadData(true);
    await vi.advanceTimersByTimeAsync(100);
    await reload;
    expect(model.items).toEqual(['item 2']);
    // Only the first-load task can set `initialised`, and it ended as failed, so a successful
    // reload fills the items without changing it.
    expect(model.initialised).toBe(false);
    expect(model.afterContexts).toEqual([]);
    expect(model.beforeCalls).toBe(1);
  });
});

/** What a list's footer does when it is on screen at once: asks for more from its mount. */
function EagerFooter({ bound }: { bound: ProbeModel }) {
  // React runs this passive effect after the page's layout effect has called `initial`, so the
  // model already counts as started and the unforced request is dropped.
  useEffect(() => {
    void bound.loadData(false);
  }, [bound]);
  return <p>{bound.items.join(',') || 'empty'}</p>;
}

describe('RefreshPage', () => {
  it('starts exactly one first load however often it is built before its first frame', async () => {
    const model = new ProbeModel();
    const context = fakeUiContext();
    const page = () => (
      <InContext context={context}>
        <RefreshPage model={model} content={(_c, m) => <p>{m.items.join(',') || 'empty'}</p>} />
      </InContext>
    );
    const view = render(page());
    // Ten commits call `initial` ten times, yet one callback is posted.
    for (let i = 0; i < 9; i++) view.rerender(page());
    expect(frames.posted).toHaveLength(1);
    drawFrame();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(model.loads).toEqual([true]);
    expect(model.beforeCalls).toBe(1);
    expect(screen.getByText('item 1')).toBeInTheDocument();
  });

  it('drops a load-more that its list asks for on mount, before the first load is through', async () => {
    const model = new ProbeModel();
    const context = fakeUiContext();
    render(
      <InContext context={context}>
        <RefreshPage model={model} content={(_c, m) => <EagerFooter bound={m} />} />
      </InContext>,
    );
    drawFrame();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(model.loads).toEqual([true]);
    // Once the first load is through, more pages load.
    const more = model.loadData(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await more;
    expect(model.loads).toEqual([true, false]);
  });

  it('creates its own model once, hands it to its title bar, disposes it when it goes, never one it was given', async () => {
    const context = fakeUiContext();
    const made: ProbeModel[] = [];
    const create = () => {
      const model = new ProbeModel(context);
      made.push(model);
      return model;
    };
    const shared = new ProbeModel();
    const owned = () => (
      <InContext context={context}>
        <RefreshPage
          createProvider={create}
          navigation={(_context, model) => <h1>{model === made[0] ? 'title of the own model' : 'another model'}</h1>}
          content={() => <p>owned</p>}
        />
      </InContext>
    );
    const ownedView = render(owned());
    ownedView.rerender(owned());
    const sharedView = render(
      <InContext context={context}>
        <RefreshPage model={shared} content={() => <p>shared</p>} />
      </InContext>,
    );
    expect(made).toHaveLength(1);
    expect(screen.getByRole('heading').textContent).toBe('title of the own model');
    ownedView.unmount();
    sharedView.unmount();
    // Gives work queued by the unmount a chance to run before disposal is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(made[0].isDisposed).toBe(true);
    expect(shared.isDisposed).toBe(false);
  });

  it('drawn hidden ahead of time, shows its loaded model once the launcher asks for a new draw', async () => {
    const model = new ProbeModel();
    const context = fakeUiContext();
    // Like a route entry: nothing from above draws it again by its props.
    // biome-ignore lint/correctness/noComponentHookFactories: the entry closes over this test's model
    const Entry = memo(function Entry() {
      return (
        <InContext context={context}>
          <RefreshPage model={model} content={(_c, m) => <p>{m.items.join(',') || 'empty'}</p>} />
        </InContext>
      );
    });
    // `Entry` is memoised and has no props, so a new `draw` value reaches the page only through
    // the context that it reads itself.
    const page = (draw: number) => (
      <CoveredDrawContext.Provider value={draw}>
        <Activity mode="hidden">
          <Entry />
        </Activity>
      </CoveredDrawContext.Provider>
    );
    const view = render(page(0));
    // The page's own effects do not run while hidden: the model is loaded from outside.
    model.initial(context);
    drawFrame();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(model.items).toEqual(['item 1']);
    expect(screen.getByText('empty', { selector: 'p' })).toBeInTheDocument();

    // The model does not notify here; the changed context value alone makes the hidden page render
    // again and pick up the items loaded meanwhile.
    view.rerender(page(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('item 1', { selector: 'p' })).toBeInTheDocument();
  });
});
