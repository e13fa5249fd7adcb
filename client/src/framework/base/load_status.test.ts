/*
 * Puts both refreshable model frames through the same load cases, with the server replaced by a
 * `Gate` that the test answers by hand. A load goes from `start` through the frame's own delay to
 * the probe, which passes the `force` flag to its gate; the case then settles it with `succeed` or
 * `fail`. The clock is fake, so a delayed load reaches the gate only when the case advances it.
 * Where the frames differ, the `frames` table holds the expected value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthLoginEvent } from '../../app/data/events/auth_login_event';
import { EventBusUtil } from '../feature/event_bus/event_bus_util';
import { RequestError } from '../network/data/request_error';
import type { LoadStatus, PageModel } from './page_model';
import { PageRefreshProvider } from './page_refresh_provider';
import { LOAD_DELAY_MS, RefreshProvider } from './refresh_provider';

/** The server side of a model under test: each load waits until the test answers it. */
class Gate {
  /**
   * The `force` flag of each load that reached the server, in order; its length is thus the number
   * of requests.
   */
  readonly loads: boolean[] = [];
  items: string[] = [];
  /**
   * Belongs to the latest load only: a second `serve` replaces it, so a test answers one load
   * before it lets the next reach the gate.
   */
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  serve(force: boolean): Promise<void> {
    this.loads.push(force);
    return new Promise<void>((resolve, reject) => {
      this.pending = {
        resolve: () => {
          // Numbered by requests, not by successes: after one failed and one successful load the
          // list is `['item 2']`. A failure leaves `items` as it was.
          this.items = [...this.items, `item ${this.loads.length}`];
          resolve();
        },
        reject,
      };
    });
  }

  succeed(): void {
    this.pending?.resolve();
  }

  fail(error: Error): void {
    this.pending?.reject(error);
  }
}

/**
 * Replaces the server call alone; the delay, status and notifications under test remain those of
 * the base class.
 */
class RefreshProbe extends RefreshProvider {
  readonly gate = new Gate();
  protected override loadServeData(force: boolean): Promise<void> {
    return this.gate.serve(force);
  }
}

class PageRefreshProbe extends PageRefreshProvider {
  readonly gate = new Gate();
  protected override loadServeData(force: boolean): Promise<void> {
    return this.gate.serve(force);
  }
}

interface Frame {
  name: string;
  make: () => PageModel & { gate: Gate };
  /** How long a load waits before it asks the server. */
  delay: number;
  /** The listeners hear that a load began. */
  announcesStart: boolean;
  /** The listeners hear that a load failed. */
  announcesFailure: boolean;
}

/** What the two page frames' models have in common, and the few points where they differ. */
const frames: Frame[] = [
  {
    name: 'RefreshProvider',
    make: () => new RefreshProbe(),
    delay: LOAD_DELAY_MS,
    announcesStart: true,
    announcesFailure: false,
  },
  {
    name: 'PageRefreshProvider',
    make: () => new PageRefreshProbe(),
    delay: 0,
    announcesStart: false,
    announcesFailure: true,
  },
];

function counting(model: PageModel): () => number {
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return () => count;
}

/**
 * The message is the same whatever the code, so that the 401 and 500 cases differ in `code` alone.
 */
const refused = (code: number) => new RequestError('envelope', 'GET /api/order/query', '未登录！', { code });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  EventBusUtil.reset();
});

describe.each(frames)('$name load status', (frame) => {
  /** Starts a load and lets it reach the server; `load` settles with the load. */
  async function start(model: PageModel, force = true): Promise<{ load: Promise<void> }> {
    const load = model.loadData(force);
    // Even a delay of 0 matters here: the asynchronous advance also lets waiting promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(frame.delay);
    // Wrapped in an object because an async function that returned the promise itself would settle
    // only with it, and `await start(...)` would wait for an answer the test has yet to give.
    return { load };
  }

  it('walks idle, loading, ready, loading, failed, ready; the outcome and the data stay while the next load runs', async () => {
    const model = frame.make();
    const seen = () => [model.status, model.outcome, model.loading, model.hasData];
    const steps: Array<[string, LoadStatus, LoadStatus, boolean, boolean]> = [];
    const record = (step: string) => {
      const [status, outcome, loading, hasData] = seen() as [LoadStatus, LoadStatus, boolean, boolean];
      steps.push([step, status, outcome, loading, hasData]);
    };
    record('new');
    let { load } = await start(model);
    record('first load running');
    model.gate.succeed();
    await load;
    record('first load answered');
    ({ load } = await start(model));
    record('reload running');
    model.gate.fail(new Error('transport'));
    await load.catch(() => {});
    record('reload failed');
    ({ load } = await start(model));
    record('retry running');
    model.gate.succeed();
    await load;
    record('retry answered');
    expect(steps).toEqual([
      ['new', 'idle', 'idle', false, false],
      ['first load running', 'loading', 'idle', true, false],
      ['first load answered', 'ready', 'ready', false, true],
      ['reload running', 'loading', 'ready', true, true],
      ['reload failed', 'failed', 'failed', false, true],
      ['retry running', 'loading', 'failed', true, true],
      ['retry answered', 'ready', 'ready', false, true],
    ]);
  });

  it.each([
    { outcome: 'success', settle: (gate: Gate) => gate.succeed() },
    { outcome: 'failure', settle: (gate: Gate) => gate.fail(new Error('transport')) },
  ])(
    'drops calls made while a load runs, and tells the listeners as the frame does after a $outcome',
    async ({ outcome, settle }) => {
      const model = frame.make();
      const notifications = counting(model);
      const load = model.loadData(true);
      // Dropped calls resolve at once. The gate has not been asked yet at this point, so an await
      // that joined the running load would never end.
      await model.loadData(false);
      await model.loadData(true);
      expect(notifications()).toBe(frame.announcesStart ? 1 : 0);
      await vi.advanceTimersByTimeAsync(frame.delay);
      expect(model.gate.loads).toEqual([true]);
      settle(model.gate);
      if (outcome === 'failure') await expect(load).rejects.toThrow('transport');
      else await load;
      // Worked through: `RefreshProvider` tells its listeners 1 + 1 = 2 times on success and 1 + 0
      // = 1 time on failure, `PageRefreshProvider` 0 + 1 = 1 time either way.
      const atEnd = outcome === 'success' || frame.announcesFailure ? 1 : 0;
      expect(notifications()).toBe((frame.announcesStart ? 1 : 0) + atEnd);
      // A failed load keeps what the model held; the next call loads again.
      expect(model.gate.items).toEqual(outcome === 'success' ? ['item 1'] : []);
      const { load: next } = await start(model);
      expect(model.gate.loads).toEqual([true, true]);
      model.gate.succeed();
      await next;
    },
  );

  it('asks the server nothing once disposed, and its status stays where it was', async () => {
    const model = frame.make();
    model.dispose();
    await start(model);
    expect(model.gate.loads).toEqual([]);
    expect(model.status).toBe('idle');
  });

  it.each([
    ['a 401', refused(401), [true, true]],
    ['another envelope code', refused(500), [true]],
    ['a transport failure', new RequestError('transport', 'GET /api/x', 'Network Error'), [true]],
  ])(
    'after %s, loads again at the next sign-in only where a login was asked for, and once',
    async (_c, failure, loads) => {
      const model = frame.make();
      const { load } = await start(model);
      model.gate.fail(failure);
      await load.catch(() => {});
      EventBusUtil.fire(new AuthLoginEvent());
      await vi.advanceTimersByTimeAsync(frame.delay);
      expect(model.gate.loads).toEqual(loads);
      // Answers the repeated load after a 401. In the other rows the only load has already been
      // rejected, and settling a promise twice has no effect on it.
      model.gate.succeed();
      await vi.advanceTimersByTimeAsync(0);
      // A second sign-in finds nothing left to retry, so the expected list is the same as after
      // the first.
      EventBusUtil.fire(new AuthLoginEvent());
      await vi.advanceTimersByTimeAsync(frame.delay);
      expect(model.gate.loads).toEqual(loads);
    },
  );

  it('does not load again at a sign-in after a 401 when the model went before it', async () => {
    const model = frame.make();
    const { load } = await start(model);
    model.gate.fail(refused(401));
    await load.catch(() => {});
    // `dispose` cancels the retry that the 401 had armed, so the sign-in below starts no load.
    model.dispose();
    EventBusUtil.fire(new AuthLoginEvent());
    await vi.advanceTimersByTimeAsync(frame.delay);
    expect(model.gate.loads).toEqual([true]);
  });
});
