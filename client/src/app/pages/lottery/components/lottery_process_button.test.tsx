/*
 * Pins which label, main button and link each coupling state yields, then checks through the
 * rendered component that taps deliver the right action. The table calls `processButtonContent`
 * directly, so its rows need no DOM.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Lottery } from '../../../data/dto/lottery_data';
import { LotteryProcessButton, processButtonContent } from './lottery_process_button';

/**
 * A running coupling with 100 - 40 = 60 tries left; at 1.99 each that gives the 119.40 subsidy in
 * the won rows.
 */
const base = { totalCount: 100, totalProgress: 40, totalRemain: 0, price: '1.99', status: 0, transfer: 0 };
/**
 * Row values override the base, so each row names only what differs.
 */
const lottery = (values: Record<string, unknown>) => Lottery.build({ ...base, ...values });

describe('the button area', () => {
  // values, label, main button (text, accent, opens), link
  it.each([
    [{ status: -1 }, '交易已关闭，无法继续操作！', null, null],
    [{ status: -7, transfer: 2 }, '交易已关闭，无法继续操作！', null, null],
    [{ totalRemain: 0 }, '再耦合 60 次, 定保底成交！', ['开始耦合', true, 'sheet:pay'], '机金耦合'],
    [{ totalRemain: 3 }, '再耦合 60 次, 定保底成交！', ['耦合一次（3）', false, 'sheet:draw'], '机金耦合'],
    // A negative exchange state reads as running.
    [
      { status: 1, transfer: -1, totalRemain: 1 },
      '再耦合 60 次, 定保底成交！',
      ['耦合一次（1）', false, 'sheet:draw'],
      '机金耦合',
    ],
    [{ status: 1 }, '耦合成功，剩余 119.40 元，由Tessavo补贴！', ['立即兑换奖励', false, 'sheet:transfer'], null],
    [{ status: 2 }, '已获得奖励！', ['立即兑换奖励', false, 'sheet:transfer'], null],
    [{ status: 1, transfer: 1 }, '耦合成功，剩余 119.40 元由Tessavo补贴！', ['查看兑换信息', false, 'emit:1'], null],
    [{ status: 1, transfer: 2 }, '耦合成功，剩余 119.40 元由Tessavo补贴！', ['查看兑换信息', false, 'emit:2'], null],
    [{ status: 2, transfer: 1 }, '耦合成功，已获得奖励！', ['查看兑换信息', false, 'emit:1'], null],
    [{ status: 3, transfer: 3 }, '耦合成功，已获得奖励！', ['查看兑换信息', false, 'emit:3'], null],
  ] as const)('%o: %s', (values, label, main, link) => {
    const content = processButtonContent(lottery(values));
    expect(content.label).toBe(label);
    // Flattens an action to one string, such as `sheet:pay` or `emit:2`, to keep the table rows
    // short.
    const opens = (action: { kind: 'sheet'; sheet: string } | { kind: 'emit'; code: number }) =>
      action.kind === 'sheet' ? `sheet:${action.sheet}` : `emit:${action.code}`;
    // A missing main button stays null through the `&&`, which matches the null in the closed
    // rows.
    expect(content.main && [content.main.text, content.main.accent, opens(content.main.action)]).toEqual(main);
    expect(content.link?.text ?? null).toBe(link);
    if (content.link) expect(opens(content.link.action)).toBe('sheet:wallet');
  });

  it('rounds the subsidy of an uneven price to two decimals', () => {
    // One try is left, so the subsidy is 1 × 0.105 = 0.105, exactly halfway between two cents; the
    // expected 0.11 pins rounding up.
    expect(processButtonContent(lottery({ status: 1, price: '0.105', totalProgress: 99 })).label).toBe(
      '耦合成功，剩余 0.11 元，由Tessavo补贴！',
    );
  });

  it('hands the tapped button its action, without the tap reaching the card', async () => {
    const onAction = vi.fn();
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <LotteryProcessButton lottery={lottery({ totalRemain: 3 })} onAction={onAction} />
      </div>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '耦合一次（3）' }));
    await user.click(screen.getByRole('button', { name: '机金耦合' }));
    // Compares the whole call list, so an extra call, a swapped order or an additional argument
    // fails too.
    expect(onAction.mock.calls).toEqual([[{ kind: 'sheet', sheet: 'draw' }], [{ kind: 'sheet', sheet: 'wallet' }]]);
    // The wrapping div stands in for the card; a click that bubbled would be counted here.
    expect(onCard).not.toHaveBeenCalled();
  });

  it('shows only the label when the coupling is closed', () => {
    render(<LotteryProcessButton lottery={lottery({ status: -1 })} onAction={() => {}} />);
    expect(screen.getByText('交易已关闭，无法继续操作！')).toBeInTheDocument();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
