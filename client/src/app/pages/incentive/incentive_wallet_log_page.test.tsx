/*
 * Renders the wallet log page over a fake gateway and checks what a user sees: the headings, the
 * empty state, and the sign, colour and dividing line of the rows. Replies are set before
 * `renderPage`, because mounting the page starts the first load by itself. The tests then wait for
 * requests or text to appear, as loading runs on after the render returns.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeUiContext, InContext } from '../../../framework/base/testing/fake_ui_context';
import { untilSettled } from '../../../framework/base/testing/settled';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { IncentiveWalletLogPage } from './incentive_wallet_log_page';

let gateway: FakeGateway;
serveFakeGateway((started) => {
  gateway = started;
});
afterEach(() => vi.restoreAllMocks());

function renderPage() {
  return render(
    <InContext context={fakeUiContext()}>
      <IncentiveWalletLogPage />
    </InContext>,
  );
}

describe('IncentiveWalletLogPage', () => {
  it('shows the heading and the empty state before and after an empty first page', async () => {
    let answerFirstLoad = () => {};
    const answered = new Promise<void>((resolve) => {
      answerFirstLoad = resolve;
    });
    // The reply waits for `answered`, which keeps the first load pending while the headings and
    // the empty state are checked.
    gateway.reply({ after: answered, body: { code: 0, data: { total: 0, records: [] } } });
    const { unmount } = renderPage();
    // The first load is under way.
    await waitFor(() => expect(gateway.requests).toHaveLength(1));
    expect(screen.getByText('账户明细')).toBeInTheDocument();
    expect(screen.getByText('交易明细')).toBeInTheDocument();
    expect(screen.getByText('暂无积分记录')).toBeInTheDocument();
    unmount();
    answerFirstLoad(); // to a page that is gone

    // Drops what the first render recorded, so the count of one request below belongs to the
    // second render alone.
    gateway.reset();
    gateway.replyEnvelope({ code: 0, data: { total: 0, records: [] } });
    const { container } = renderPage();
    await waitFor(() => expect(gateway.requests).toHaveLength(1));
    // Let the reply land; an empty first page asks for nothing more.
    await untilSettled();
    expect(gateway.requests).toHaveLength(1);
    expect(screen.getByText('暂无积分记录')).toBeInTheDocument();
    expect(container.querySelector('.incentive-wallet-log-item')).toBeNull();
  });

  it('shows each entry with its time and a red income or green expense, lined except the last', async () => {
    // Page 1 has the two entries and later pages are empty, so load-more comes to an end. The `&`
    // after the number keeps `current=10` from matching too.
    gateway.reply((request) => ({
      body: {
        code: 0,
        data: request.url.includes('current=1&')
          ? {
              total: 2,
              records: [
                { description: '签到奖励', createTime: '2024-05-01 08:00:00', amount: 1250, tradeType: 1 },
                { description: '兑换抵扣', createTime: '2024-05-02 09:00:00', amount: 1, tradeType: 2 },
              ],
            }
          : { total: 2, records: [] },
      },
    }));
    const { container } = renderPage();
    // An amount of 1250 is shown as 12.5, so amounts are in hundredths; trade type 1 gives the
    // plus sign.
    const income = await screen.findByText('+12.5');
    const expense = screen.getByText('-0.01');
    expect(screen.getByText('2024-05-01 08:00:00')).toBeInTheDocument();
    expect(income).toHaveStyle({ color: '#F5222D' });
    expect(expense).toHaveStyle({ color: '#19BE6B' });
    const rows = [...container.querySelectorAll<HTMLElement>('.incentive-wallet-log-item')];
    // A row gets its line when its index is below the last one: of two rows, 0 < 1 holds and 1 < 1
    // does not.
    expect(rows.map((row) => row.style.borderBottom !== '')).toEqual([true, false]);
    expect(screen.queryByText('暂无积分记录')).toBeNull();
  });
});
