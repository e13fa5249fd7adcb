/*
 * Drives the draw records page from outside: a fake gateway serves the reply, the page is pushed
 * with route arguments, and the assertions read the rendered cards. The list tests share one set
 * of three draws, whose hashes serve as handles for finding a card, its header button and its
 * number squares. A reply has to be queued before the page opens, since opening starts the load.
 * The remaining tests cover expanding cards and the ways of ending up with no draws: an empty
 * reply, no id and a failed request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { LotteryRecordsPage } from './lottery_records_page';

/**
 * Numbers are drawn as four base-six digits, lowest first, each raised by one. So 7 = 1 + 1·6 has
 * the digits 1, 1, 0, 0 and shows as 2 2 1 1, while 0 gives 1 1 1 1 and 1295, the largest
 * four-digit value, gives 6 6 6 6. The second draw has no results and, like the third, no
 * createTime.
 */
const DRAWS = [
  {
    id: 1,
    tradeOut: 'hash-one',
    records: [7, 1295],
    channel: 1,
    quantity: 2,
    expend: 2,
    verified: 0,
    status: 0,
    createTime: '2024-05-01 10:00:00',
  },
  { id: 2, tradeOut: 'hash-two', records: [], channel: 0, quantity: 1, expend: 0, verified: 7, status: 3 },
  { id: 3, tradeOut: 'hash-three', records: [0], channel: 5, quantity: 1, expend: 1, verified: 1295, status: 1 },
];

/**
 * Assigned by the callback below, so helpers and tests must read the variable when they run, not
 * copy it while the module loads.
 */
let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
});
afterEach(() => {
  vi.restoreAllMocks();
});

function openPage(args: Record<string, string>) {
  pushPage('/lottery/records', () => <LotteryRecordsPage />, args);
}

/** The card whose header shows this hash. */
function card(hash: string): HTMLElement {
  // Throws when the hash is absent or shown twice, so a lookup cannot silently land on the wrong
  // card.
  return screen.getByText(`Hash: ${hash}`).closest('.lottery-records-card') as HTMLElement;
}
/**
 * The header must stay the first button inside a card, because it is picked by position.
 */
const header = (hash: string) => within(card(hash)).getAllByRole('button')[0];
const squares = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.lottery-number-item')).map((item) => item.getAttribute('aria-label'));

describe('LotteryRecordsPage', () => {
  it('asks for the draws of the route id and shows each header', async () => {
    gateway.replyEnvelope({ code: 0, message: 'ok', data: DRAWS });
    openPage({ id: 'L 1' });
    await screen.findByText('Hash: hash-one');
    // The blank in the id arrives as %20, which shows that the id is encoded before it goes into
    // the path.
    expect(gateway.last.url).toBe('/api/lottery/L%201/detail/draw');
    expect(screen.getByText('耦合记录')).toBeInTheDocument();

    const one = within(card('hash-one'));
    expect(one.getByText('Miss')).toHaveStyle({ color: '#FE9022' });
    expect(one.getByText('现金')).toHaveStyle({ color: '#1677FF' });
    expect(one.getByText('发起2次')).toBeInTheDocument();
    expect(one.getByText('消耗2次')).toBeInTheDocument();
    expect(one.getByText('2024-05-01 10:00:00')).toBeInTheDocument();
    // While collapsed, the card shows just the squares of `verified`; the two numbers in `records`
    // are not drawn yet.
    expect(squares(card('hash-one'))).toEqual(['1 1 1 1']);

    expect(within(card('hash-two')).getByText('其它')).toHaveStyle({ color: '#999999' });
    expect(within(card('hash-two')).getByText('机金')).toHaveStyle({ color: '#999999' });
    expect(squares(card('hash-two'))).toEqual(['2 2 1 1']);
    expect(within(card('hash-three')).getByText('中奖了！')).toHaveStyle({ color: '#52C41A' });
    expect(within(card('hash-three')).getByText('现金')).toBeInTheDocument();
    expect(screen.queryByText('耦合结果')).toBeNull();
  });

  it('expands and collapses a record by its header, several at once', async () => {
    gateway.replyEnvelope({ code: 0, message: 'ok', data: DRAWS });
    openPage({ id: 'L1' });
    await screen.findByText('Hash: hash-one');
    // Both taps land before the page redraws.
    act(() => {
      // A toggle computed from the rendered set would lose the first id here, as both clicks would
      // start from the same empty set. Updating from the previous set keeps both.
      fireEvent.click(header('hash-one'));
      fireEvent.click(header('hash-two'));
    });
    const user = userEvent.setup();
    expect(header('hash-one')).toHaveAttribute('aria-expanded', 'true');
    expect(header('hash-two')).toHaveAttribute('aria-expanded', 'true');
    expect(header('hash-three')).toHaveAttribute('aria-expanded', 'false');

    const results = card('hash-one').querySelector('.lottery-records-results') as HTMLElement;
    expect(within(results).getByText('2个')).toBeInTheDocument();
    expect(squares(results)).toEqual(['2 2 1 1', '6 6 6 6']);
    // A chip joins the four digits and adds the one-based position: 7 in first place reads 2211#1,
    // 1295 in second reads 6666#2.
    expect(Array.from(results.querySelectorAll('.lottery-records-result')).map((chip) => chip.textContent)).toEqual([
      '2211#1',
      '6666#2',
    ]);
    const empty = card('hash-two').querySelector('.lottery-records-results') as HTMLElement;
    expect(within(empty).getByText('0个')).toBeInTheDocument();
    expect(empty.querySelectorAll('.lottery-records-result')).toHaveLength(0);

    await user.click(header('hash-one'));
    expect(card('hash-one').querySelector('.lottery-records-results')).toBeNull();
    expect(card('hash-two').querySelector('.lottery-records-results')).not.toBeNull();
  });

  it('shows the empty state for a coupling without draws', async () => {
    gateway.replyEnvelope({ code: 0, message: 'ok', data: [] });
    openPage({ id: 'L1' });
    expect(await screen.findByText('暂无耦合记录')).toBeInTheDocument();
    expect(screen.getByText('开始您的第一次耦合吧')).toBeInTheDocument();
  });

  it('asks nothing without an id and shows the empty state', async () => {
    openPage({});
    expect(await screen.findByText('暂无耦合记录')).toBeInTheDocument();
    // The empty state is there before a request could show up, so the count is checked after
    // things have settled.
    await untilSettled();
    expect(gateway.requests).toHaveLength(0);
  });

  it('a failed load shows the notice and the empty state', async () => {
    gateway.replyEnvelope({ code: 500, message: '记录不存在', data: null });
    openPage({ id: 'L1' });
    // The notice carries the server's message. The records were never replaced, so the list is
    // still its initial empty array.
    await waitFor(() => expect(noticeStore.notices.map((notice) => notice.text)).toEqual(['记录不存在']));
    expect(screen.getByText('暂无耦合记录')).toBeInTheDocument();
  });
});
