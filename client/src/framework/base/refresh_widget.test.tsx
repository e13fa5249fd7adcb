import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';
import { RefreshController } from './refresh_controller';
import { RefreshCustomBox, RefreshList } from './refresh_widget';

afterEach(() => {
  vi.restoreAllMocks();
});

beforeAll(() => {
  // A looping spinner would otherwise spin synchronously for ever once animations are skipped.
  reduceMotion();
  // Under Vitest the window is the global object, which is no `instanceof Window`; the pull
  // gesture walks up to the window and would never find it.
  const plain = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (value: unknown) => value === window || plain.call(Window, value),
  });
});

afterAll(() => {
  restoreMotion();
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

/** Drags the list down with one finger far enough to release into a refresh. */
function pullDown(target: Element): void {
  const finger = (y: number) => [{ identifier: 1, clientX: 10, clientY: y, target }];
  fireEvent.touchStart(target, { touches: finger(0), targetTouches: finger(0), changedTouches: finger(0) });
  for (const y of [20, 60, 120, 200, 300]) {
    fireEvent.touchMove(target, { touches: finger(y), targetTouches: finger(y), changedTouches: finger(y) });
  }
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: finger(300) });
}

function spinners(container: HTMLElement): number {
  return container.querySelectorAll('.adm-spin-loading').length;
}

describe('RefreshList', () => {
  it('shows the leading view and then the empty state when there are no items', () => {
    render(<RefreshList items={[]} itemBuilder={() => null} onRefresh={() => {}} leading={<h2>head</h2>} />);
    const head = screen.getByText('head');
    const empty = screen.getByText('暂无数据');
    expect(head.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows every item in order and ends with a 16 px spacer', () => {
    const { container } = render(
      <RefreshList items={['a', 'b', 'c']} itemBuilder={(item) => <span>{item}</span>} onRefresh={() => {}} />,
    );
    const content = container.querySelector('.adm-pull-to-refresh-content');
    const children = [...(content?.children ?? [])];
    expect(children.slice(0, 3).map((child) => child.textContent)).toEqual(['a', 'b', 'c']);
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
      refresh = controller.callRefresh(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(spinners(container)).toBe(1);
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
    const refresh = vi.fn(onRefresh);
    const { container } = render(<RefreshCustomBox onRefresh={refresh} builder={() => <p>body</p>} />);
    pullDown(screen.getByText('body'));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('数据加载完成'));
    expect(refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head')).toHaveStyle({ height: '0px' }));
  });
});
