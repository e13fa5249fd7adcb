/*
 * Checks for each tab model that `AppModels` hands out one instance until a reset, that its HTTP
 * client takes the context given to `initial`, and which sign-in events make it reload. The mocked
 * lifecycle just collects callbacks in `frames.posted`, so the test decides when a frame has
 * passed, as the fake timers do for delays. The `tabs` table holds the expected reactions; message
 * is the one tab that ignores a sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefreshProvider } from '../../framework/base/refresh_provider';
import { fakeUiContext } from '../../framework/base/testing/fake_ui_context';
import { EventBusUtil } from '../../framework/feature/event_bus/event_bus_util';
import type { RequestUtil } from '../../framework/network/utils/request_util';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';
import { AppModels } from './app_models';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must come from `vi.hoisted`;
 * a plain constant would not be initialised in time.
 */
const frames = vi.hoisted(() => ({ posted: [] as Array<() => void> }));
vi.mock('../../framework/feature/lifecycle/lifecycle', () => ({
  Lifecycle: {
    onViewPosted: (callback: () => void) => {
      frames.posted.push(callback);
      return () => {};
    },
  },
}));

type TabModel = RefreshProvider & { request: RequestUtil | null };

/** The wiring is under test here, not each tab's server load: answer it at once. */
function answerLoadsAtOnce(model: TabModel): void {
  vi.spyOn(model as unknown as { loadServeData: () => Promise<void> }, 'loadServeData').mockResolvedValue(undefined);
}

const tabs: Array<{ name: string; get: () => TabModel; onLogin: boolean; onLogout: boolean }> = [
  { name: 'home', get: () => AppModels.home(), onLogin: true, onLogout: true },
  { name: 'incentive', get: () => AppModels.incentive(), onLogin: true, onLogout: true },
  { name: 'lottery', get: () => AppModels.lottery(), onLogin: true, onLogout: true },
  { name: 'message', get: () => AppModels.message(), onLogin: true, onLogout: false },
  { name: 'personal', get: () => AppModels.personal(), onLogin: true, onLogout: true },
];

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mock keeps pushing to this same array.
  frames.posted.length = 0;
});

afterEach(() => {
  AppModels.resetForTests();
  EventBusUtil.reset();
  vi.useRealTimers();
});

describe.each(tabs)('the $name tab model', ({ get, onLogin, onLogout }) => {
  it('is one instance until the test reset', () => {
    const first = get();
    expect(get()).toBe(first);
    AppModels.resetForTests();
    expect(first.isDisposed).toBe(true);
    expect(get()).not.toBe(first);
  });

  it('creates its client with the tab context at the first load and reloads on the sign-in events', async () => {
    const model = get();
    answerLoadsAtOnce(model);
    const context = fakeUiContext();
    // Fired before `initial`, when the model has no tab context yet; the client checked below must
    // still carry the tab's own.
    EventBusUtil.fire(new AuthLoginEvent());
    model.initial(context);
    // `splice(0)` takes the callbacks out before running them, so one posted meanwhile is left in
    // the list.
    for (const callback of frames.posted.splice(0)) callback();
    expect(model.request?.context).toBe(context);
    await vi.advanceTimersByTimeAsync(100);
    expect(model.initialised).toBe(true);

    // Spied on after the first load so that it is not counted; `[[true]]` then stands for exactly
    // one reload, called with `true`.
    const loads = vi.spyOn(model, 'loadData');
    EventBusUtil.fire(new AuthLoginEvent());
    await vi.advanceTimersByTimeAsync(100);
    expect(loads.mock.calls).toEqual(onLogin ? [[true]] : []);
    loads.mockClear();
    EventBusUtil.fire(new AuthLogoutEvent());
    await vi.advanceTimersByTimeAsync(100);
    expect(loads.mock.calls).toEqual(onLogout ? [[true]] : []);
  });
});
