/*
 * Opens the broadcast page on a page stack against a fake gateway and checks what the cards show
 * after a good and a failed load. Each test sets its reply before opening the page, because the
 * first load starts with it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { LotteryBroadcastPage } from './lottery_broadcast_page';

/**
 * The subsidy is the unused tries times the price: (100 - 40) × 1.99 = 119.40.
 */
const WON = {
  id: 'L1',
  tradeNo: 'T1',
  title: '真空保温杯',
  price: '1.99',
  totalCount: 100,
  totalProgress: 40,
  status: 1,
  updateTime: '2024-05-03 12:00:00',
  buyer: '张**',
};

let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
});
afterEach(() => {
  vi.restoreAllMocks();
});

function openPage() {
  pushPage('/lottery/broadcast', () => <LotteryBroadcastPage />);
}

/**
 * Goes from the title up to its card, so that checks on one win cannot match text of the other.
 */
const cardOf = (title: string) => screen.getByText(title).closest('.lottery-broadcast-card') as HTMLElement;

describe('LotteryBroadcastPage', () => {
  it('shows the 50 latest wins, each with its subsidy when there is one', async () => {
    gateway.replyEnvelope({
      code: 0,
      message: 'ok',
      data: [WON, { ...WON, id: 'L2', title: '保底耳机', totalProgress: 100, buyer: null, updateTime: '5月3日' }],
    });
    openPage();
    await screen.findByText('真空保温杯');
    expect(gateway.last.url).toBe('/api/lottery/broadcast?limit=50');
    expect(screen.getByText('耦合记录')).toBeInTheDocument();

    const first = within(cardOf('真空保温杯'));
    expect(first.getByText('No.T1')).toBeInTheDocument();
    expect(first.getByText('2024-05-03')).toBeInTheDocument();
    expect(first.getByText('购买人：张**')).toBeInTheDocument();
    expect(first.getByText('￥ 1.99')).toBeInTheDocument();
    expect(first.getByText('Tessavo补贴 119.40 元！')).toBeInTheDocument();

    // With progress equal to the total nothing is left, so no subsidy line appears. A null buyer
    // becomes three stars, and a time shorter than a date is shown whole.
    const guaranteed = within(cardOf('保底耳机'));
    expect(guaranteed.getByText('购买人：***')).toBeInTheDocument();
    expect(guaranteed.getByText('5月3日')).toBeInTheDocument();
    expect(guaranteed.queryByText(/Tessavo补贴/)).toBeNull();
  });

  it('a failed first load shows the notice and no card', async () => {
    gateway.replyEnvelope({ code: 500, message: '服务繁忙', data: null });
    openPage();
    // Waiting for the notice proves the load has ended before the cards are counted.
    await waitFor(() => expect(noticeStore.notices.map((notice) => notice.text)).toEqual(['服务繁忙']));
    expect(document.querySelectorAll('.lottery-broadcast-card')).toHaveLength(0);
  });
});
