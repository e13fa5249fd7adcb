/*
 * Drives `lazyPage` and the early fetching of pages through a rendered route stack, with `load`
 * mocks in place of real chunk fetches so that each fetch can be counted. `renderWith` mounts a
 * plain home page and a lazy '/orders', and keeps the stack in a shared variable for disposal
 * after the test. The retry tests run on real timers, the prefetch tests on fake ones.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, type RestartOnNewerBuild } from './lazy_page';
import { createRouteStack, RouteStack } from './route_stack';
import type { RouteStackController } from './route_stack_controller';

let stack: RouteStackController | null = null;

afterEach(() => {
  stack?.dispose();
  stack = null;
});

function Orders() {
  return <div>order list</div>;
}

/**
 * Without `restartOnNewerBuild` the default of `lazyPage` applies; it answers false, so a retry
 * goes straight to fetching again.
 */
function renderWith(load: () => Promise<ComponentType>, restartOnNewerBuild?: RestartOnNewerBuild) {
  stack = createRouteStack(
    new Map([
      ['/', () => <div>home</div>],
      ['/orders', lazyPage(load, <div>loading page</div>, restartOnNewerBuild)],
    ]),
    '/',
  );
  render(<RouteStack controller={stack} />);
  return stack;
}

describe('lazyPage', () => {
  it('shows a failure page with a retry when the chunk cannot be fetched, and the page after a retry', async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Orders);
    const routes = renderWith(load);
    // `void` keeps the result of `push` away from `act`, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void routes.push('/orders'));
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeVisible();
    // The app behind it is still there: nothing took the whole tree down.
    expect(screen.getByText('home')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('order list')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a retry start the app again on a newer build instead of fetching the page again', async () => {
    const load = vi.fn<() => Promise<ComponentType>>().mockRejectedValue(new TypeError('Failed to fetch'));
    // The first retry is told that the app restarts, so `load` stays at one call. The second is
    // told false, which renders the entry again and fetches a second time.
    const restart = vi.fn<RestartOnNewerBuild>().mockResolvedValueOnce(true).mockResolvedValue(false);
    const routes = renderWith(load, restart);
    act(() => void routes.push('/orders'));
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('fetches the chunk once for every later push after it loaded', async () => {
    const load = vi.fn(async () => Orders);
    const routes = renderWith(load);
    act(() => void routes.push('/orders'));
    expect(await screen.findByText('order list')).toBeVisible();
    act(() => routes.pop());
    act(() => void routes.push('/orders'));
    // `getByText` does not wait: the loaded component is kept on the chunk, so the second push
    // draws it without suspending.
    expect(screen.getByText('order list')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('prefetchPages', () => {
  it('fetches pages ahead in idle time, one after another; a push then draws the page in its first frame', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => Orders);
      const routes = renderWith(load);
      // Just '/orders' is fetched: the view of '/' has no `prefetch`, and the last name has no
      // view.
      routes.prefetch(['/orders', '/', '/not-a-route']);
      expect(load).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(load).toHaveBeenCalledTimes(1);
      // The chunk is loaded by now, so this resolves without calling `load`.
      routes.prefetch(['/orders']);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(load).toHaveBeenCalledTimes(1);

      act(() => void routes.push('/orders'));
      expect(screen.queryByText('loading page')).toBeNull();
      expect(screen.getByText('order list')).toBeVisible();
    } finally {
      // Restored even when an assertion fails, since later tests may wait on real time.
      vi.useRealTimers();
    }
  });

  it('leaves a page whose early fetch failed, or was dropped, to its push', async () => {
    vi.useFakeTimers();
    try {
      const load = vi
        .fn<() => Promise<ComponentType>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(Orders);
      const routes = renderWith(load);
      // The early fetch fails here. The failure is logged and swallowed, and the chunk keeps no
      // component, so a later push starts afresh.
      const drop = routes.prefetch(['/orders']);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(load).toHaveBeenCalledTimes(1);
      drop();
      // Dropped at once, before its idle moment comes, so the count stays at 1.
      routes.prefetch(['/orders'])();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(load).toHaveBeenCalledTimes(1);

      act(() => void routes.push('/orders'));
      // Nothing was loaded ahead, so the push suspends on its own fetch, the second call of
      // `load`, and shows the loading view first.
      expect(screen.getByText('loading page')).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByText('order list')).toBeVisible();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
