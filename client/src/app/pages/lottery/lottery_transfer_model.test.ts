/*
 * Checks the two pure functions that turn a withdrawal into progress steps and a status colour,
 * without page or network. Plain values go through `LotteryTransfer.build`, so its defaults for
 * absent fields are exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { LotteryTransfer } from '../../data/dto/withdrawal_data';
import { getProgressSteps, getTransferStatusColor } from './lottery_transfer_model';

/**
 * All four times differ, so the time in an expected line tells which field the step was filled
 * from.
 */
const TIMES = {
  createTime: '2024-05-01 10:00',
  updateTime: '2024-05-02 09:00',
  reviewTime: '2024-05-01 12:00',
  finishTime: '2024-05-03 08:00',
};

/** The steps as "title|description|time|completed" lines. */
function steps(values: Record<string, unknown>): string[] {
  // Joining with bars keeps an absent time visible as two bars in a row, as in the payout step
  // that has no review time.
  return getProgressSteps(LotteryTransfer.build(values)).map(
    (step) => `${step.title}|${step.description}|${step.time}|${step.completed}`,
  );
}

describe('getProgressSteps', () => {
  // Status 0 and 1 give the same two steps; 2 completes the review and adds the payout, 3
  // completes the payout and adds the arrival. A negative status ends the line after the
  // cancellation.
  it.each([
    [
      'cancelled without a reason',
      { ...TIMES, status: -1 },
      ['申请提现|用户提交提现申请|2024-05-01 10:00|true', '已取消|交易已取消|2024-05-02 09:00|true'],
    ],
    [
      'cancelled with the server reason',
      { ...TIMES, status: -1, failureReason: '账户异常' },
      ['申请提现|用户提交提现申请|2024-05-01 10:00|true', '已取消|账户异常|2024-05-02 09:00|true'],
    ],
    [
      'processing',
      { ...TIMES, status: 0 },
      ['申请提现|用户提交提现申请|2024-05-01 10:00|true', '审核中|系统正在审核提现申请|2024-05-01 10:00|false'],
    ],
    [
      'under review',
      { ...TIMES, status: 1 },
      ['申请提现|用户提交提现申请|2024-05-01 10:00|true', '审核中|系统正在审核提现申请|2024-05-01 10:00|false'],
    ],
    [
      'paid out, receipt pending, no review time',
      { ...TIMES, status: 2, reviewTime: null },
      [
        '申请提现|用户提交提现申请|2024-05-01 10:00|true',
        '审核中|系统正在审核提现申请|2024-05-01 10:00|true',
        '正在提现|已提交支付机构处理中||false',
      ],
    ],
    [
      'received',
      { ...TIMES, status: 3 },
      [
        '申请提现|用户提交提现申请|2024-05-01 10:00|true',
        '审核中|系统正在审核提现申请|2024-05-01 10:00|true',
        '正在提现|已提交支付机构处理中|2024-05-01 12:00|true',
        '提现完成|提现已成功到账|2024-05-03 08:00|true',
      ],
    ],
    [
      'received without a finish time',
      { ...TIMES, status: 3, finishTime: null },
      [
        '申请提现|用户提交提现申请|2024-05-01 10:00|true',
        '审核中|系统正在审核提现申请|2024-05-01 10:00|true',
        '正在提现|已提交支付机构处理中|2024-05-01 12:00|true',
        '提现完成|提现已成功到账||true',
      ],
    ],
    ['the empty record', {}, ['申请提现|用户提交提现申请||true', '审核中|系统正在审核提现申请||false']],
  ])('%s', (_case, values, expected) => {
    expect(steps(values)).toEqual(expected);
  });
});

describe('getTransferStatusColor', () => {
  // 0, 1 and the unknown 7 share the default colour.
  it.each([
    [-1, '#999999'],
    [0, '#FE9022'],
    [1, '#FE9022'],
    [2, '#1677FF'],
    [3, '#52C41A'],
    [7, '#FE9022'],
  ])('status %i is %s', (status, color) => {
    expect(getTransferStatusColor(status)).toBe(color);
  });
});
