/*
 * Follows the confirm popup from opening to the boolean it yields, on a real route stack.
 * `openDialog` opens it over the home route with the given action and returns the unsettled
 * result, so a test can tap, go back or settle the action before awaiting it. One entry on the
 * stack means the popup is gone, two that it is still open. `deferred` holds an action in its busy
 * state for as long as a test needs.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { createRouteStack, RouteStack } from '../../feature/navigator/route_stack';
import type { RouteStackController } from '../../feature/navigator/route_stack_controller';
import { DialogConfirm } from './dialog_confirm';

let stack: RouteStackController | null = null;

function renderStack(): RouteStackController {
  stack = createRouteStack(new Map([['/', () => <div>home</div>]]), '/');
  render(<RouteStack controller={stack} followHistory={false} />);
  return stack;
}

afterEach(() => {
  stack?.dispose();
  stack = null;
});

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return below.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function openDialog(onConfirm: () => Promise<boolean>) {
  const routes = renderStack();
  let result!: Promise<boolean>;
  act(() => {
    result = DialogConfirm.wait(
      routes.entries[0].context,
      '确定要注销账号吗？',
      onConfirm,
      '注销账号',
      '取消',
      '确认注销',
    );
  });
  return { routes, result };
}

describe('DialogConfirm.wait', () => {
  it('yields true and closes when the action agrees', async () => {
    const { routes, result } = openDialog(async () => true);
    expect(screen.getByText('注销账号')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认注销' }));
    // Agreement settles the result before the popup is popped; the close callback that follows
    // would report false, but the first value wins.
    await expect(result).resolves.toBe(true);
    expect(routes.entries).toHaveLength(1);
  });

  it.each<[string, (routes: RouteStackController) => Promise<void>]>([
    ['the system back', async () => act(() => getFakePlatform().systemBack.emitBack())],
    ['the cancel button', async () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a barrier tap', async () => userEvent.click(screen.getByTestId('route-barrier'))],
  ])('yields false when closed by %s', async (_name, close) => {
    const onConfirm = vi.fn(async () => true);
    const { routes, result } = openDialog(onConfirm);
    await close(routes);
    // None of these ways touches the confirm action; false comes from the popup's close callback.
    await expect(result).resolves.toBe(false);
    expect(routes.entries).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays open with the confirm text back when the action declines, and can be tried again', async () => {
    // The first tap gets false and the second true, so one popup goes through a refusal and then
    // an agreement.
    const answers = [false, true];
    const onConfirm = vi.fn(async () => answers.shift() ?? false);
    const { routes, result } = openDialog(onConfirm);
    await userEvent.click(screen.getByRole('button', { name: '确认注销' }));
    // Home and the popup: a refusal must not pop it, and the busy guard has to be released for the
    // second tap to count.
    expect(routes.entries).toHaveLength(2);
    expect(screen.getByRole('button', { name: '确认注销' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认注销' }));
    await expect(result).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner and ignores taps while busy', async () => {
    const pending = deferred<boolean>();
    const onConfirm = vi.fn(() => pending.promise);
    const { result } = openDialog(onConfirm);
    // The button is looked up once and kept, because the spinner replaces its text while busy and
    // it could no longer be found by this name.
    const confirm = screen.getByRole('button', { name: '确认注销' });
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    expect(confirm).not.toHaveTextContent('确认注销');
    // Settled inside an async `act` so that the state updates and the pop that follow the awaited
    // action are applied before the next check.
    await act(async () => pending.resolve(true));
    await expect(result).resolves.toBe(true);
  });

  it('keeps the spinner after a failed action while cancel still closes with false', async () => {
    const pending = deferred<boolean>();
    const onConfirm = vi.fn(() => pending.promise);
    const { routes, result } = openDialog(onConfirm);
    const confirm = screen.getByRole('button', { name: '确认注销' });
    await userEvent.click(confirm);
    // The dialog catches the rejection itself, so `result` stays pending here and is not rejected.
    await act(async () => pending.reject(new Error('网络请求失败！')));
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(confirm);
    // After a failure the guard stays set, unlike after a refusal, so the second tap does not
    // start the action again.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancel does not look at the guard; it pops the popup, and the close callback settles the
    // result with false.
    await expect(result).resolves.toBe(false);
    expect(routes.entries).toHaveLength(1);
  });
});

describe('DialogConfirm.show', () => {
  it('asks the deposit-refund question with its own texts and agrees at once', async () => {
    const routes = renderStack();
    let result!: Promise<boolean>;
    act(() => {
      // Only the content is passed; title and button texts come from `show`, whose built-in action
      // yields true, so a single tap is enough.
      result = DialogConfirm.show(routes.entries[0].context, '退回后本次耦合将结束');
    });
    expect(screen.getByText('你确定违约退回定金吗？')).toBeVisible();
    expect(screen.getByRole('button', { name: '我再想想' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认，立即退定金' }));
    await expect(result).resolves.toBe(true);
  });
});
