/*
 * Opens the choice sheets on a route stack and checks them from outside: the title, the option
 * rows and the code reported once a sheet has closed. `openSheet` mounts a one-page stack, calls
 * the sheet method and hands back the pieces a test needs, while `rows` flattens the options into
 * strings the tables can compare. The stack lives for one test and is disposed after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { createRouteStack, RouteStack } from '../../feature/navigator/route_stack';
import type { RouteStackController } from '../../feature/navigator/route_stack_controller';
import { type LotteryConfirmSource, LotteryProcessConfirm } from './lottery_process_confirm';

let stack: RouteStackController | null = null;

afterEach(() => {
  stack?.dispose();
  stack = null;
});

type Counts = LotteryConfirmSource['lottery'];

function openSheet(lottery: Counts, sheet: 'pay' | 'draw' | 'wallet' | 'transfer') {
  stack = createRouteStack(new Map([['/', () => <div>process page</div>]]), '/');
  render(<RouteStack controller={stack} followHistory={false} />);
  const callback = vi.fn();
  // The confirm object keeps this reference and reads `lottery` from it on each call, so a test
  // can replace the counts here between two openings.
  const provider = { lottery };
  const confirm = new LotteryProcessConfirm(stack.entries[0].context, provider, callback);
  let closed!: Promise<void>;
  // The promise is stored, not awaited: it resolves only when the sheet has closed, so waiting
  // here would block the test before it could choose anything.
  act(() => {
    closed = confirm[sheet]();
  });
  return { callback, closed, provider, confirm, routes: stack };
}

/** Each row as "caption / line / enabled|disabled". */
function rows(): string[] {
  // "Max" has to be in the pattern because neither that row's caption nor its line contains 次.
  return screen.getAllByRole('button', { name: /次|Max|订单|兑现/ }).map((row) => {
    const [caption, line] = [...row.querySelectorAll('span span')].map((part) => part.textContent);
    return `${caption} / ${line} / ${(row as HTMLButtonElement).disabled ? 'disabled' : 'enabled'}`;
  });
}

const counts = (totalCount: number, totalRemain: number, totalProgress: number): Counts => ({
  totalCount,
  totalRemain,
  totalProgress,
});

describe('LotteryProcessConfirm sheets', () => {
  // The pairs sit on both sides of the limit of 10. For pay, 100 - 85 - 10 leaves 5 to buy and
  // disables "10次", while 100 - 80 - 10 leaves exactly 10 and enables it; for draw, 9 and 10
  // remaining tries do the same.
  it.each([
    {
      sheet: 'pay' as const,
      lottery: counts(100, 85, 10),
      title: '购买次数',
      expected: [
        '1次 / 获得1次耦合机会 / enabled',
        '10次 / 获得10次耦合机会 / disabled',
        'Max / 获得全部剩余耦合机会 / enabled',
      ],
    },
    {
      sheet: 'pay' as const,
      lottery: counts(100, 80, 10),
      title: '购买次数',
      expected: [
        '1次 / 获得1次耦合机会 / enabled',
        '10次 / 获得10次耦合机会 / enabled',
        'Max / 获得全部剩余耦合机会 / enabled',
      ],
    },
    {
      sheet: 'draw' as const,
      lottery: counts(100, 9, 0),
      title: '耦合次数',
      expected: [
        '1次 / 消耗1次耦合机会 / enabled',
        '10次 / 消耗10次耦合机会 / disabled',
        'Max / 消耗全部剩余耦合机会 / enabled',
      ],
    },
    {
      sheet: 'draw' as const,
      lottery: counts(100, 10, 0),
      title: '耦合次数',
      expected: [
        '1次 / 消耗1次耦合机会 / enabled',
        '10次 / 消耗10次耦合机会 / enabled',
        'Max / 消耗全部剩余耦合机会 / enabled',
      ],
    },
    {
      sheet: 'wallet' as const,
      lottery: counts(0, 0, 0),
      title: '机金耦合',
      expected: [
        '1次 / 机金余额不足将自动结束 / enabled',
        '10次 / 机金余额不足将自动结束 / enabled',
        '100次 / 机金余额不足将自动结束 / enabled',
      ],
    },
    {
      sheet: 'transfer' as const,
      lottery: counts(0, 0, 0),
      title: '兑换方式',
      expected: ['订单 / 直接转为订单，等待商户发货 / enabled', '兑现 / 不要商品了，直接兑换为现金（70%） / enabled'],
    },
  ])('$sheet with $lottery: $title', ({ sheet, lottery, title, expected }) => {
    openSheet(lottery, sheet);
    expect(screen.getByText(title)).toBeVisible();
    expect(rows()).toEqual(expected);
  });

  it('reads the counts as they stand when the sheet opens', () => {
    const { provider, confirm, routes } = openSheet(counts(100, 0, 0), 'draw');
    expect(rows()[1]).toMatch(/disabled$/);
    // The first sheet has to go before the second opens, so that `rows()[1]` reads the new sheet
    // and not the old one.
    act(() => routes.entries.at(-1)?.context.navigator.pop());
    provider.lottery = counts(100, 12, 0);
    act(() => {
      void confirm.draw();
    });
    expect(rows()[1]).toMatch(/enabled$/);
  });

  it.each([
    { sheet: 'pay' as const, option: 'Max', code: 13 },
    { sheet: 'draw' as const, option: '1次', code: 21 },
    { sheet: 'wallet' as const, option: '100次', code: 26 },
    { sheet: 'transfer' as const, option: '兑现', code: 32 },
  ])('choosing $option on $sheet closes the sheet, then reports $code once', async ({ sheet, option, code }) => {
    // With 70 tries left to buy and 20 in hand, no option is disabled, so each listed choice can
    // be tapped.
    const { callback, closed, routes } = openSheet(counts(100, 20, 10), sheet);
    callback.mockImplementation(() => {
      // The sheet is already gone when the page hears the choice.
      expect(routes.entries).toHaveLength(1);
    });
    // `getByText` matches the full text, so "1次" finds the caption and not the line "消耗1次耦合机会";
    // the button around it is what takes the click.
    const row = screen.getByText(option).closest('button') as HTMLButtonElement;
    // A double tap: the second lands before the sheet is gone and must neither report
    // again nor pop the page below.
    act(() => {
      row.click();
      row.click();
    });
    await closed;
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(code);
    expect(routes.entries).toHaveLength(1);
  });

  it('a disabled option does nothing when tapped', async () => {
    const user = userEvent.setup();
    const { callback, routes } = openSheet(counts(100, 3, 0), 'draw');
    await user.click(screen.getByText('10次'));
    expect(callback).not.toHaveBeenCalled();
    // Two entries are the page and the sheet still open above it.
    expect(routes.entries).toHaveLength(2);
  });

  it.each([
    { how: 'a tap outside', close: () => screen.getByTestId('route-barrier').click() },
    { how: 'the system back', close: () => getFakePlatform().systemBack.emitBack() },
  ])('closing by $how reports nothing', async ({ close }) => {
    const { callback, closed, routes } = openSheet(counts(100, 20, 0), 'pay');
    act(close);
    // Dismissing the sheet must settle the promise as well; if it stayed pending, the test would
    // time out here.
    await closed;
    expect(routes.entries).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
