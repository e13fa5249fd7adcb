/*
 * Covers the lucky-code picker at three levels: turning a path into a code, the tree of options,
 * and the sheet as a user taps through it. The sheet tests open the picker on a one-page route
 * stack, choose an option per level with `pick`, then check the reported code, the stored path and
 * that only the page is left on the stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouteStack, RouteStack } from '../../feature/navigator/route_stack';
import type { RouteStackController } from '../../feature/navigator/route_stack_controller';
import { _generateDiceCombinations, LotteryProcessSelector, luckyCodeOfPath } from './lottery_process_selector';

let stack: RouteStackController | null = null;

afterEach(() => {
  // The path and tree tests open no stack, so there may be nothing to dispose.
  stack?.dispose();
  stack = null;
});

function openPicker() {
  stack = createRouteStack(new Map([['/', () => <div>process page</div>]]), '/');
  render(<RouteStack controller={stack} followHistory={false} />);
  const callback = vi.fn();
  const selector = new LotteryProcessSelector(stack.entries[0].context, callback);
  let closed!: Promise<void>;
  act(() => {
    closed = selector.show();
  });
  return { callback, closed, selector, routes: stack };
}

/** Taps the option `label` of a level list (a tab title may repeat a past choice's label). */
async function pick(user: ReturnType<typeof userEvent.setup>, label: string): Promise<void> {
  const option = screen.getAllByText(label).find((element) => element.closest('.adm-list-item'));
  if (!option) throw new Error(`no option ${label}`);
  await user.click(option);
}

describe('luckyCodeOfPath', () => {
  // Each face counts as face - 1 in base 6, first level lowest. "3-1-6-2" gives the digits 2, 0,
  // 5, 1, so 2 + 0 + 180 + 216 = 398, and four sixes give the top code 1295.
  it.each([
    { path: '1-1-1-1', code: 0 },
    { path: '6-6-6-6', code: 1295 },
    { path: '2-1-1-1', code: 1 },
    { path: '1-2-1-1', code: 6 },
    { path: '3-1-6-2', code: 2 + 0 * 6 + 5 * 36 + 1 * 216 },
  ])('$path is code $code (the first level is the least significant digit)', ({ path, code }) => {
    expect(luckyCodeOfPath(path)).toBe(code);
  });

  // An empty path splits into one empty part and fails on length. "1--1-1" does split into four
  // parts, but the empty second one fails the 1 to 6 check.
  it.each(['', '1-1-1', '1-1-1-1-1', '0-1-1-1', '7-1-1-1', '1-1-1-x', '1--1-1'])('rejects %j', (path) => {
    expect(luckyCodeOfPath(path)).toBeNull();
  });
});

describe('the options tree', () => {
  it('has four levels of 1 to 6 with coloured markers and path values', () => {
    const tree = _generateDiceCombinations();
    expect(tree.map((option) => option.label)).toEqual([
      '🟢 1 点',
      '🟢 2 点',
      '🟢 3 点',
      '🟢 4 点',
      '🟢 5 点',
      '🟢 6 点',
    ]);
    // Index and face differ by one: `tree[2]` is face 3, and below it `children[0]` is face 1 and
    // `children[5]` is face 6.
    const three = tree[2];
    expect(three.value).toBe('3');
    const threeOne = three.children?.[0];
    expect(threeOne).toMatchObject({ label: '🔴 1 点', value: '3-1' });
    const threeOneSix = threeOne?.children?.[5];
    expect(threeOneSix).toMatchObject({ label: '🟡 6 点', value: '3-1-6' });
    const leaf = threeOneSix?.children?.[1];
    expect(leaf).toMatchObject({ label: '⚪ 2 点', value: '3-1-6-2' });
    // The last level carries no `children` at all, not an empty list.
    expect(leaf?.children).toBeUndefined();
  });
});

describe('LotteryProcessSelector', () => {
  it.each([
    { choice: [1, 1, 1, 1], code: 0 },
    { choice: [6, 6, 6, 6], code: 1295 },
    { choice: [2, 1, 1, 1], code: 1 },
    { choice: [1, 2, 1, 1], code: 6 },
  ])('choosing $choice closes the picker and reports $code once', async ({ choice, code }) => {
    const user = userEvent.setup();
    const { callback, closed, selector, routes } = openPicker();
    expect(screen.getByText('选择点数')).toBeVisible();
    const markers = ['🟢', '🔴', '🟡', '⚪'];
    for (let level = 0; level < 4; level++) {
      // Nothing is reported until the last level is chosen.
      expect(callback).not.toHaveBeenCalled();
      await pick(user, `${markers[level]} ${choice[level]} 点`);
    }
    await closed;
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(code);
    // The path is stored only for a completed choice, in the same step that reports the code.
    expect(selector.path).toBe(choice.join('-'));
    expect(routes.entries).toHaveLength(1);
  });

  it('the close control closes the picker and reports nothing; the next opening starts afresh', async () => {
    const user = userEvent.setup();
    const { callback, closed, selector, routes } = openPicker();
    // One chosen level gives a value of length 1, short of the four needed, so the sheet stays
    // open and the close button is what ends it.
    await pick(user, '🟢 4 点');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await closed;
    expect(callback).not.toHaveBeenCalled();
    expect(selector.path).toBe('');
    expect(routes.entries).toHaveLength(1);

    act(() => {
      void selector.show();
    });
    // The first level is up again, with no earlier choice kept.
    expect(screen.getAllByText('🟢 4 点')).toHaveLength(1);
    // The red marker belongs to the second level, which would show only if the earlier first
    // choice had survived.
    expect(screen.queryByText(/🔴/)).toBeNull();
  });
});
