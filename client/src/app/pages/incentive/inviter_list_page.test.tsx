/*
 * Walks through the invitee list page as a user would: searching, filtering, sorting, choosing
 * invitees and handing them over through the transfer sheet, by typing or scanning the receiver.
 * `openList` seeds the in-memory server, pushes the page and waits until the first load has
 * settled, so it comes before any other step. After that the tests act through visible text and
 * roles, and check the screen, the recorded requests, the notices and the transfers the server
 * received. Gateway and server are shared variables, and the server is made anew for each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { InviterListPage } from './inviter_list_page';
import { InviterListServer } from './testing/inviter_list_server';

let gateway: FakeGateway;
let server: InviterListServer;

serveFakeGateway((started) => {
  gateway = started;
});
beforeEach(() => {
  server = new InviterListServer();
  gateway.reply(server.handle);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function openList(count: number): Promise<RouteStackController> {
  server.seed(count);
  const routes = pushPage('/inviter/list', () => <InviterListPage />).stack;
  // The first load has been answered (so no request of this test reaches the next one).
  await waitFor(() => expect(lists()).not.toHaveLength(0));
  // Waits for the loading text to go, since a recorded request does not yet mean that its reply is
  // on screen.
  await waitFor(() => expect(screen.queryByText('数据加载中...')).toBeNull());
  expect(screen.getByText(`共 ${count} 个从权`)).toBeVisible();
  return routes;
}

/**
 * The transfer address starts with `/api/user/invited`, without `get`, so it is not counted among
 * the list loads.
 */
const lists = () => gateway.requests.filter((request) => request.url.startsWith('/api/user/get/invited'));
/** Loads from the first page (forced); the footer in view adds next-page loads of its own. */
const firstPages = () => lists().filter((request) => request.url.includes('&current=1&'));
/**
 * Parsed parameters come back decoded, so a test can compare the Chinese search text directly and
 * need not care about order.
 */
const lastQuery = () => new URLSearchParams(lists()[lists().length - 1].url.split('?')[1]);
const posts = () => gateway.requests.filter((request) => request.method === 'POST');
const notices = () => noticeStore.notices.map((notice) => [notice.kind, notice.text]);
/**
 * Goes from the name up to the card's button. It throws while the name is missing, which inside
 * `waitFor` simply means another try.
 */
const card = (name: string) => screen.getByText(`姓名: ${name}`).closest('button') as HTMLElement;
const sheetInput = () => screen.getByPlaceholderText('请输入转让人ID');

async function startChoosing(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: '选择转让' }));
}

describe('InviterListPage', () => {
  it('shows each invitee with level badge, masked id and deals', async () => {
    server.invitees = [{ id: '1234567890123456789', realName: '李四', sublevel: 2, totalPay: 12345 }];
    server.seed = () => server.invitees;
    await openList(1);
    // Only the last seven characters of the 19-digit id stay readable. An empty id shows the four
    // stars alone.
    expect(screen.getByText('ID: ****3456789')).toBeVisible();
    // Level badges count from 1 while `sublevel` counts from 0, so sublevel 2 reads "3级".
    expect(within(card('李四')).getByText('3级')).toBeVisible();
    // Deals arrive in hundredths of a yuan: 12345 becomes 123.45.
    expect(screen.getByText('累计成交: 123.45 元')).toBeVisible();
    expect(screen.getByText('完成交易: 2 单')).toBeVisible();
    expect(screen.getByText('注册时间: 2024-05-01 10:00:00')).toBeVisible();
    expect(screen.queryByText('没有数据')).toBeNull();
  });

  it('says "没有数据" for an empty list', async () => {
    await openList(0);
    expect(screen.getByText('没有数据')).toBeVisible();
  });

  it('searches on the keyboard action only, and filters by the level chips', async () => {
    await openList(12);
    await userEvent.type(screen.getByPlaceholderText('输入姓名可以检索'), '成员1');
    // Still just the opening load: typing by itself sends no request.
    expect(firstPages()).toHaveLength(1);
    await userEvent.keyboard('{Enter}');
    // Of 12 invitees, 成员1, 成员10, 成员11 and 成员12 contain the search text.
    await screen.findByText('共 4 个从权');
    expect(lastQuery().get('keywords')).toBe('成员1');

    // The chip "1级" sends level 0 and the search stays active, so one of the four matches remains.
    await userEvent.click(screen.getByRole('radio', { name: '1级' }));
    await screen.findByText('共 1 个从权');
    expect(lastQuery().get('level')).toBe('0');
    expect(screen.getByRole('radio', { name: '1级' })).toBeChecked();
    // "全部" sends an empty level rather than a number, and the count returns to the four search
    // matches.
    await userEvent.click(screen.getByRole('radio', { name: '全部' }));
    await screen.findByText('共 4 个从权');
    expect(lastQuery().get('level')).toBe('');
  });

  it('sorts from the sheet and closes it', async () => {
    await openList(3);
    await userEvent.click(screen.getByRole('button', { name: /默认排序/ }));
    expect(screen.getByText('选择排序方式')).toBeVisible();
    expect(screen.getByRole('menuitemradio', { name: '默认排序' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('menuitemradio', { name: '累计成交降序' }));
    await waitFor(() => expect(screen.queryByText('选择排序方式')).toBeNull());
    await waitFor(() => expect(lastQuery().get('orderBy')).toBe('total_pay'));
    expect(lastQuery().get('isDesc')).toBe('true');
    // Sorted by deals descending, 成员3 comes first. The wait is needed because the new order is
    // drawn only after the reply, later than the request checked above.
    await waitFor(() => expect(card('成员3').parentElement?.firstElementChild).toBe(card('成员3')));
    expect(screen.getByRole('button', { name: /累计成交降序/ })).toBeVisible();
  });

  it('chooses invitees in selection mode and hands them over', async () => {
    server.verified = 2;
    await openList(3);
    expect(screen.queryByText(/已选择/)).toBeNull();
    await startChoosing();
    expect(screen.getByText('已选择 0 个从权')).toBeVisible();
    // With nothing chosen the button does not open the transfer sheet.
    await userEvent.click(screen.getByRole('button', { name: '立即转让' }));
    expect(screen.queryByText('转让从权')).toBeNull();

    await userEvent.click(card('成员1'));
    await userEvent.click(card('成员3'));
    expect(screen.getByText('已选择 2 个从权')).toBeVisible();
    expect(card('成员1')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '立即转让' }));
    expect(screen.getByText('（已选 2 条）')).toBeVisible();

    // A receiver of spaces counts as empty: confirming leaves the sheet open and posts nothing.
    await userEvent.type(sheetInput(), '   ');
    await userEvent.click(screen.getByRole('button', { name: '确认转让' }));
    expect(screen.getByText('转让从权')).toBeVisible();
    expect(posts()).toEqual([]);

    // This is typed after the three spaces already in the field, yet the server receives "2000001"
    // with the spaces at both ends removed.
    await userEvent.type(sheetInput(), ' 2000001 ');
    await userEvent.click(screen.getByRole('button', { name: '确认转让' }));
    await waitFor(() => expect(notices()).toEqual([['info', '操作成功，已转让: 2 条数据']]));
    expect(server.transfers).toEqual([{ type: 1, data: ['100001', '100003'], receiver: '2000001' }]);
    expect(screen.queryByText('转让从权')).toBeNull();
    // A successful transfer loads the list again from the first page, which makes two such loads
    // with the opening one.
    await waitFor(() => expect(firstPages()).toHaveLength(2));
    // The choice stays as it was.
    await screen.findByText('已选择 2 个从权');
  });

  it('fills the receiver from a scanned code and keeps the text when the scan is cancelled', async () => {
    const scanner = getFakePlatform().barcodeScanner;
    scanner.isNative = true;
    await openList(2);
    await startChoosing();
    // Select-all switches to all-except mode with nobody left out, so the count is the total of 2
    // and the transfer below goes out as type 2 with an empty list.
    await userEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(screen.getByText('已选择 2 个从权')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '立即转让' }));
    await userEvent.type(sheetInput(), 'typed');

    await userEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await waitFor(() => expect(scanner.scanning).toBe(true), { timeout: 5000 });
    // The search is limited to the scanner page, so a back button of the list page underneath
    // cannot match.
    await userEvent.click(within(document.querySelector('.qr-scanner-page') as HTMLElement).getByLabelText('返回'));
    await waitFor(() => expect(screen.queryByText('扫一扫')).toBeNull());
    expect(sheetInput()).toHaveValue('typed');

    await userEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await waitFor(() => expect(scanner.scanning).toBe(true), { timeout: 5000 });
    // The code comes from the fake scanner and not from a user event, so `act` lets React apply
    // the resulting updates. The scanned text replaces "typed" instead of being added to it.
    act(() => scanner.emitCodes([{ text: '1000000000002024051', corners: null }]));
    await waitFor(() => expect(sheetInput()).toHaveValue('1000000000002024051'));
    await userEvent.click(screen.getByRole('button', { name: '确认转让' }));
    await waitFor(() => expect(server.transfers).toEqual([{ type: 2, data: [], receiver: '1000000000002024051' }]));
    await waitFor(() => expect(firstPages()).toHaveLength(2));
  });

  it('reports a failed transfer only through the client and keeps the list', async () => {
    await openList(2);
    await startChoosing();
    await userEvent.click(card('成员2'));
    await userEvent.click(screen.getByRole('button', { name: '立即转让' }));
    await userEvent.type(sheetInput(), '2000001');
    server.failNext('transfer');
    await userEvent.click(screen.getByRole('button', { name: '确认转让' }));
    // The exact match on one notice shows that the page adds no error message of its own.
    await waitFor(() => expect(notices()).toEqual([['error', '服务器开小差了']]));
    // A failed transfer triggers no reload, so the opening load is still the only one, and the
    // choice survives for another attempt.
    expect(firstPages()).toHaveLength(1);
    expect(screen.getByText('已选择 1 个从权')).toBeVisible();
  });

  it('ignores taps on an invitee without identity record', async () => {
    server.invitees = [{ id: '', realName: '', sublevel: 0, totalPay: 0 }];
    server.seed = () => server.invitees;
    await openList(1);
    expect(screen.getByText('ID: ****')).toBeVisible();
    expect(screen.getByText('累计成交: 0.0 元')).toBeVisible();
    await startChoosing();
    // The card can be tapped, but its id is empty and the model's `toggle` ignores an empty id, so
    // the count stays at 0.
    await userEvent.click(screen.getByText('ID: ****').closest('button') as HTMLElement);
    expect(screen.getByText('已选择 0 个从权')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '退出选择' }));
    expect(screen.queryByText(/已选择/)).toBeNull();
  });
});
