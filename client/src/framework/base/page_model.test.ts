/*
 * Checks what `PageModel` gives to its subclasses: the request client, event subscriptions, the
 * refresh indicator and the order of loads. `ProbeModel` exposes the protected methods and records
 * loads and events, and its loads stay open until `finishLoad` settles them. Fired events are
 * checked after a `delivered()` pause, and the bus is reset after each case because it is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../feature/event_bus/event_bus_util';
import type { UiContext } from '../feature/navigator/ui_context';
import { PageModel } from './page_model';
import { fakeUiContext } from './testing/fake_ui_context';

class Ping {}
class Pong {}

/** A model whose loads end when the test says so. */
class ProbeModel extends PageModel {
  loads: boolean[] = [];
  heard: string[] = [];
  private finish: (() => void) | null = null;
  private fail: ((error: Error) => void) | null = null;

  /**
   * Goes through `track` but not `beginLoad`, so the load counts as running while `status` stays
   * `idle`, and a second call is recorded rather than dropped.
   */
  loadData(force = false): Promise<void> {
    this.loads.push(force);
    return this.track(
      new Promise<void>((resolve, reject) => {
        this.finish = resolve;
        this.fail = reject;
      }),
    );
  }

  finishLoad(error?: Error): void {
    if (error) this.fail?.(error);
    else this.finish?.();
  }

  /**
   * Uses three ways to tie something to the model's life, so that one call can test them both
   * before and after `dispose`.
   */
  follow(stop: () => void): void {
    this.listen(Ping, () => this.heard.push('ping'));
    this.reloadOn(Pong);
    this.own(stop);
  }

  giveContext(context: UiContext): void {
    this.attachContext(context);
  }
}

/** Lets the event bus deliver what was fired. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => EventBusUtil.reset());

describe('PageModel', () => {
  it('makes one client with the page context, and a tab model its client once it has the context', () => {
    const context = fakeUiContext();
    const owned = new ProbeModel(context);
    expect(owned.request.context).toBe(context);
    expect(owned.request).toBe(owned.request);

    const tab = new ProbeModel();
    const early = tab.request;
    expect(early.context).toBeNull();
    tab.giveContext(context);
    expect(tab.request).not.toBe(early);
    expect(tab.request.context).toBe(context);
    expect(tab.request).toBe(tab.request);
    // `attachContext` fills only an empty context, so a second one is ignored and the client
    // stays.
    tab.giveContext(fakeUiContext());
    expect(tab.request.context).toBe(context);
  });

  it('hears its events until it is disposed, and ends what it was handed with it', async () => {
    const model = new ProbeModel();
    const stop = vi.fn();
    model.follow(stop);
    EventBusUtil.fire(new Ping());
    EventBusUtil.fire(new Pong());
    await delivered();
    expect(model.heard).toEqual(['ping']);
    expect(model.loads).toEqual([true]);

    model.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    EventBusUtil.fire(new Ping());
    EventBusUtil.fire(new Pong());
    await delivered();
    expect(model.heard).toEqual(['ping']);
    expect(model.loads).toEqual([true]);

    // Handed over after the model went: ended at once, nothing subscribed.
    const late = vi.fn();
    // On a disposed model `listen` returns before it subscribes, while `own` runs the stop
    // function instead of storing it.
    model.follow(late);
    expect(late).toHaveBeenCalledTimes(1);
    EventBusUtil.fire(new Ping());
    await delivered();
    expect(model.heard).toEqual(['ping']);
  });

  it.each([
    ['succeeds', undefined],
    ['fails', new Error('down')],
  ])('shows the refresh indicator while a forced refresh runs, and after it %s hides it', async (_name, error) => {
    const model = new ProbeModel();
    const refresh = model.forceRefresh();
    expect(model.loads).toEqual([true]);
    expect(model.refreshController.refreshing).toBe(true);
    model.finishLoad(error);
    if (error) await expect(refresh).rejects.toBe(error);
    else await refresh;
    expect(model.refreshController.refreshing).toBe(false);
  });

  it('lets a running load end before the load that must follow it', async () => {
    const model = new ProbeModel();
    void model.loadData(false);
    const following = model.loadDataAfterRunning(true);
    await delivered();
    expect(model.loads).toEqual([false]);
    // `track` clears the running load once it settles; the waiting call then sees none and starts
    // its own with `force` true.
    model.finishLoad();
    await delivered();
    expect(model.loads).toEqual([false, true]);
    // `finish` now belongs to the second load.
    model.finishLoad();
    await following;
  });
});
