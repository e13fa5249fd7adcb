import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiContext } from '../feature/navigator/ui_context';
import { PageRefresh } from './page_refresh';
import { PageRefreshProvider } from './page_refresh_provider';
import { getRouteParam } from './route_param';
import { fakeUiContext, InContext } from './testing/fake_ui_context';

const frames = vi.hoisted(() => ({ posted: [] as Array<() => void> }));
vi.mock('../feature/lifecycle/lifecycle', () => ({
  Lifecycle: {
    onViewPosted: (callback: () => void) => {
      frames.posted.push(callback);
      return () => {};
    },
  },
}));

function drawFrame(): void {
  for (const callback of frames.posted.splice(0)) callback();
}

/** A model whose load waits until the test settles it. */
class GateModel extends PageRefreshProvider {
  id = '';
  loads: boolean[] = [];
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  protected override loadServeData(force: boolean): Promise<void> {
    this.loads.push(force);
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  succeed(): void {
    this.settle?.resolve();
  }

  fail(error: Error): void {
    this.settle?.reject(error);
  }
}

beforeEach(() => {
  frames.posted.length = 0;
});

describe('PageRefreshProvider.loaded', () => {
  it('turns true when the first load ends, after a failure too, and stays through later loads', async () => {
    const model = new GateModel();
    expect(model.loaded).toBe(false);
    const first = model.loadData(true);
    expect(model.loaded).toBe(false);
    model.fail(new Error('transport'));
    await expect(first).rejects.toThrow('transport');
    expect(model.loaded).toBe(true);
    const second = model.loadData(true);
    expect([model.loading, model.loaded]).toEqual([true, true]);
    model.succeed();
    await second;
    expect([model.loading, model.loaded]).toEqual([false, true]);
  });
});

/** A part of a page that suspends its render until `makeReady` is called. */
function notReadyPart() {
  const part = { ready: false, waiting: Promise.resolve(), makeReady: () => {} };
  part.waiting = new Promise<void>((resolve) => {
    part.makeReady = () => {
      part.ready = true;
      resolve();
    };
  });
  return part;
}

function NotReadyAtFirst({ part }: { part: ReturnType<typeof notReadyPart> }) {
  if (!part.ready) throw part.waiting;
  return <p>ready</p>;
}

describe('PageRefresh', () => {
  it('runs init and one forced load after the first frame; a failed load still shows the loaded page', async () => {
    const context: UiContext = fakeUiContext({ routeArgs: { id: '42' } });
    const made: GateModel[] = [];
    const page = () => (
      <InContext context={context}>
        <PageRefresh
          createProvider={() => {
            const model = new GateModel(context);
            made.push(model);
            return model;
          }}
          init={(ctx, model) => {
            model.id = getRouteParam(ctx, 'id');
          }}
          content={(_ctx, model) => <p>{model.loaded ? `loaded ${model.id}` : 'waiting'}</p>}
        />
      </InContext>
    );
    const view = render(page());
    view.rerender(page());
    expect(frames.posted).toHaveLength(1);
    expect(made).toHaveLength(1);
    expect(made[0].id).toBe('');
    drawFrame();
    expect(made[0].id).toBe('42');
    expect(made[0].loads).toEqual([true]);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // The rejection is caught by the page: an unhandled one would fail this test run.
    await act(async () => made[0].fail(new Error('transport')));
    expect(screen.getByText('loaded 42')).toBeInTheDocument();
    view.rerender(page());
    expect(frames.posted).toHaveLength(0);
  });

  it('asks the server only for the page that is put on screen, not for a render React threw away', async () => {
    const context: UiContext = fakeUiContext();
    const made: GateModel[] = [];
    // A part of the page that is not ready at the first try: React drops that whole render
    // (with the model it made) and renders the page afresh once the part is there.
    const part = notReadyPart();
    render(
      <InContext context={context}>
        <Suspense fallback={<p>starting</p>}>
          <PageRefresh
            createProvider={() => {
              const model = new GateModel(context);
              made.push(model);
              return model;
            }}
            content={() => <NotReadyAtFirst part={part} />}
          />
        </Suspense>
      </InContext>,
    );
    await act(async () => part.makeReady());
    expect(await screen.findByText('ready')).toBeInTheDocument();
    drawFrame();
    // The page's model belongs to its opening: the render drawn afresh takes the same one.
    expect(made.flatMap((model) => model.loads)).toHaveLength(1);
  });
});

/** Suspends its first render until the test lets it go, as a part still being fetched does. */
function suspendOnce(): { Part: () => null; release: () => void } {
  let release!: () => void;
  const gate = { done: false, promise: new Promise<void>((resolve) => (release = resolve)) };
  gate.promise.then(() => {
    gate.done = true;
  });
  return {
    Part: () => {
      if (!gate.done) throw gate.promise;
      return null;
    },
    release: () => release(),
  };
}

describe('one page opening', () => {
  it('makes one model and one first load, also when React throws renders away', async () => {
    const context = fakeUiContext();
    const made: GateModel[] = [];
    const { Part, release } = suspendOnce();
    const page = () => (
      <InContext context={context}>
        <Suspense fallback={<p>fetching</p>}>
          <PageRefresh
            createProvider={() => {
              const model = new GateModel(context);
              made.push(model);
              return model;
            }}
            content={() => (
              <>
                <p>page</p>
                <Part />
              </>
            )}
          />
        </Suspense>
      </InContext>
    );
    const view = render(page());
    // Renders started and thrown away while the part is missing schedule nothing.
    view.rerender(page());
    drawFrame();
    expect(made.flatMap((model) => model.loads)).toEqual([]);
    await act(async () => release());
    expect(screen.getByText('page')).toBeInTheDocument();
    drawFrame();
    expect(made).toHaveLength(1);
    expect(made[0].loads).toEqual([true]);
  });
});

describe('PageRefreshProvider.loadFresh', () => {
  it('follows a running load with one forced load that every call meanwhile shares', async () => {
    const model = new GateModel();
    await model.loadFresh();
    // Before the first load there is nothing to refresh: that load reads the new state.
    expect(model.loads).toEqual([]);

    const first = model.loadData(true);
    const fresh = [model.loadFresh(), model.loadFresh()];
    model.succeed();
    await first;
    await vi.waitFor(() => expect(model.loads).toEqual([true, true]));
    const third = model.loadFresh();
    model.succeed();
    await Promise.all([...fresh, third]);
    expect(model.loads).toEqual([true, true]);

    // Idle: the next call loads at once; a failed fresh load is only reported by the client.
    const idle = model.loadFresh();
    expect(model.loads).toEqual([true, true, true]);
    model.fail(new Error('transport'));
    await expect(idle).resolves.toBeUndefined();
  });
});
