/*
 * Renders the withdrawal page on replies from a fake gateway and reads back the status, amount,
 * account rows and progress line. It covers a payout in progress, a completed one and a failed
 * first load, where the page has to fall back on its empty record.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { LotteryTransferPage } from './lottery_transfer_page';

/**
 * The total is in fen, so 12345 must appear as ¥123.45. Status 2 means a finished review and a
 * payout still open, hence three steps with the last one incomplete.
 */
const TRANSFER = {
  id: 'w1',
  tradeNo: 'W2024',
  description: '耦合兑现',
  totalTransfer: 12345,
  status: 2,
  createTime: '2024-05-01 10:00',
  reviewTime: '2024-05-01 12:00',
  updateTime: '2024-05-01 12:00',
  userAccount: '138****0000',
  userRealName: '张*',
};

let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
});
afterEach(() => {
  vi.restoreAllMocks();
});

function openPage(id = 'L1') {
  pushPage('/lottery/transfer/record', () => <LotteryTransferPage />, { id });
}

/**
 * Relies on the value being the element right after its label, and on the label occurring once in
 * the document.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/**
 * The data attribute holds text, so completion is compared as the words true and false.
 */
const stepStates = () =>
  [...document.querySelectorAll<HTMLElement>('.lottery-transfer-step')].map(
    (step) => `${step.querySelector('.lottery-transfer-step-title')?.textContent}:${step.dataset.completed}`,
  );

describe('LotteryTransferPage', () => {
  it("shows the withdrawal's state, account, amount and progress", async () => {
    gateway.replyEnvelope({ code: 0, message: 'ok', data: TRANSFER });
    openPage('L 1');
    await screen.findByText('等待到账');
    expect(gateway.last.url).toBe('/api/lottery/L%201/detail/transfer');
    // The title bar carries the same words and the amount is repeated in an info row, so the
    // selectors pin the status card's own elements.
    expect(screen.getByText('提现信息', { selector: '.lottery-transfer-heading' })).toBeInTheDocument();
    expect(screen.getByText('¥123.45', { selector: '.lottery-transfer-amount' })).toBeInTheDocument();
    const info = screen.getByRole('region', { name: '提现信息' });
    expect(within(info).getByText('支付宝')).toBeInTheDocument();
    expect(rowValue('支付宝账号')).toBe('138****0000');
    expect(rowValue('真实姓名')).toBe('张*');
    expect(rowValue('交易单号')).toBe('W2024');
    expect(rowValue('提现金额')).toBe('¥123.45');
    expect(rowValue('备注')).toBe('耦合兑现');
    expect(stepStates()).toEqual(['申请提现:true', '审核中:true', '正在提现:false']);
    // The last step has no connector after it.
    expect(document.querySelectorAll('.lottery-transfer-step-line')).toHaveLength(2);
  });

  it('a failed first load shows the empty record: processing, 0.00, two steps', async () => {
    gateway.replyEnvelope({ code: 500, message: '提现记录不存在', data: null });
    openPage();
    await waitFor(() => expect(noticeStore.notices.map((notice) => notice.text)).toEqual(['提现记录不存在']));
    expect(screen.getByText('处理中')).toBeInTheDocument();
    // The amount and the steps come from the empty record that the provider holds until a load
    // succeeds.
    expect(screen.getByText('¥0.00', { selector: '.lottery-transfer-amount' })).toBeInTheDocument();
    expect(stepStates()).toEqual(['申请提现:true', '审核中:false']);
  });

  it('shows a few fen with two decimals', async () => {
    // 5 fen needs padding to become 0.05. The record has no finish time, yet the last step counts
    // as completed because status 3 alone decides it.
    gateway.replyEnvelope({ code: 0, message: 'ok', data: { ...TRANSFER, totalTransfer: 5, status: 3 } });
    openPage();
    await screen.findByText('已到账');
    expect(screen.getByText('¥0.05', { selector: '.lottery-transfer-amount' })).toBeInTheDocument();
    expect(stepStates()).toEqual(['申请提现:true', '审核中:true', '正在提现:true', '提现完成:true']);
  });
});
