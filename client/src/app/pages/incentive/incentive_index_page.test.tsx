/*
 * Drives the partner tab through a fake gateway and checks what the user sees, which routes are
 * pushed and which requests go out. Each test first calls `serve` with the server's data, then
 * renderTab, and waits for loaded content before it taps. The page's model, the notices and the
 * event bus are shared module state, so the hooks clear them between tests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator, fakeUiContext, InContext } from '../../../framework/base/testing/fake_ui_context';
import { EventBusUtil } from '../../../framework/feature/event_bus/event_bus_util';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import {
  type FakeGateway,
  type FakeReply,
  ok,
  serveFakeGateway,
} from '../../../framework/network/testing/fake_gateway';
import { AppModels } from '../../providers/app_models';
import { type IncentiveTabData, incentiveTabReplies } from '../../providers/testing/incentive_tab_server';
import { IncentiveIndexPage } from './incentive_index_page';

/**
 * The level is zero-based: 2 here is expected on the page as "3 级".
 */
const verifiedUser = { nickname: '小明', identified: { id: 'V1', level: 2, invited: 1234, state: 1 } };

/**
 * CUSTOM_1 entries belong to "股东分红", the others to "其它活动". f2 and n1 carry the same `params` on
 * purpose: the first section reads "B" from them, the second "1".
 */
const activities = [
  { id: 'f1', type: 'CUSTOM_1', name: '季度分红', description: '按季度发放', params: 'a=1&button=B', status: 1 },
  { id: 'f2', type: 'CUSTOM_1', name: '年度分红', description: '年底发放', params: 'button=B&a=1', status: 0 },
  {
    id: 'n1',
    type: 'DAILY',
    name: '每日签到',
    description: '每天来看看',
    params: 'button=B&a=1',
    currency: 2,
    totalReward: 150,
    status: 1,
  },
  { id: 'n2', type: 'INVITE', name: '邀请好友', params: '', currency: 1, totalReward: 1_000_000, status: 1 },
];

/**
 * The join test changes `data` after this call and expects the reload to bring the new values, so
 * the object has to be passed on itself, not as a copy.
 */
function serve(data: IncentiveTabData, join: FakeReply = ok(null)) {
  gateway.reply(incentiveTabReplies(data, { join }));
}

/**
 * Assigned by the serveFakeGateway callback, so it can be used inside tests and hooks but not
 * while the file loads.
 */
let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
});
// Tests compare the whole list of notices, so one left over from an earlier test would fail them.
beforeEach(() => {
  noticeStore.clear();
});
// The page takes its model from AppModels; without the reset, data loaded by one test would still
// be there in the next.
afterEach(() => {
  AppModels.resetForTests();
  EventBusUtil.reset();
  vi.restoreAllMocks();
});

/**
 * The FakeNavigator records routes instead of opening them, which lets a test compare `pushed`
 * with the expected list.
 */
function renderTab() {
  const navigator = new FakeNavigator();
  const { container } = render(
    <InContext context={fakeUiContext({ navigator })}>
      <IncentiveIndexPage />
    </InContext>,
  );
  return { navigator, container };
}

/**
 * Looks the button up anew on each call, so it sees the current render. The name must match in
 * full, and a missing or ambiguous button throws.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('IncentiveIndexPage', () => {
  it('shows the wallet, the level and both sections with their own labels and rewards', async () => {
    serve({
      user: verifiedUser,
      wallet: { totalBalance: 999_990_000, totalExpiring: 12_345 },
      activities,
      banners: [],
    });
    const { container } = renderTab();
    // findByText waits for the loaded balance; the checks after it can then read the page at once.
    expect(await screen.findByText('999万+')).toBeInTheDocument();
    expect(screen.getByText('有123.45 即将过期')).toBeInTheDocument();
    expect(screen.getByText('3 级')).toBeInTheDocument();
    expect(screen.getByText('再邀 1人，可升级')).toBeInTheDocument();
    expect(screen.getByText('我已累计邀请 1234人')).toBeInTheDocument();

    // "股东分红": the first button pair, enabled only for status 1.
    const first = container.querySelector('.card-box') as HTMLElement;
    expect(within(first).getByText('股东分红')).toBeInTheDocument();
    // The buttons come in the order of `activities`: f1 with status 1, then f2 with status 0.
    const [open, closed] = within(first).getAllByRole('button') as HTMLButtonElement[];
    expect([open.textContent, open.disabled, closed.textContent, closed.disabled]).toEqual(['B', false, 'B', true]);

    // "其它活动": the text after the last "=" and the reward badges.
    expect(screen.getByText('其它活动')).toBeInTheDocument();
    expect(screen.getByText('2元')).toBeInTheDocument();
    expect(screen.getByText('1 万 机金')).toBeInTheDocument();
    // n1 reads "1", the text after the last "=" of 'button=B&a=1'; n2 has empty `params` and gets
    // the default label.
    const missions = [...container.querySelectorAll('.activity-home-mission button')].map((b) => b.textContent);
    expect(missions).toEqual(['1', '领取']);
    // No banners: no carousel.
    expect(container.querySelector('.carousel-slider')).toBeNull();
  });

  it('leaves out empty sections and keeps the business card shut for a user without identity', async () => {
    serve({ user: { nickname: '游客' }, wallet: {}, activities: [], banners: [] });
    const { navigator } = renderTab();
    expect(await screen.findByText('再邀 10人，可升级')).toBeInTheDocument();
    // The checks for absent sections would also pass on a page that has requested nothing yet, so
    // the four requests of a load are awaited first.
    await waitFor(() => expect(gateway.requests).toHaveLength(4));
    expect(screen.getByText('1 级')).toBeInTheDocument();
    expect(screen.getByText('我已累计邀请 0人')).toBeInTheDocument();
    expect(screen.queryByText('股东分红')).toBeNull();
    expect(screen.queryByText('其它活动')).toBeNull();

    // The button is still shown without an identity, but a tap must push no route.
    await userEvent.click(button('我的名片'));
    expect(navigator.pushed).toEqual([]);
  });

  it('opens the wallet log, the business card, the invitee list and linked banners', async () => {
    serve({
      user: verifiedUser,
      wallet: { totalBalance: 100 },
      activities: [],
      banners: [
        { id: 1, picture: 'b1.png', linkType: 1, linkId: 'p/9' },
        { id: 2, picture: 'b2.png', linkType: 2, linkId: 'a1' },
        { id: 3, picture: 'b3.png', linkType: 3, linkId: 'x' },
      ],
    });
    const { navigator, container } = renderTab();
    expect(await screen.findByText('我已累计邀请 1234人')).toBeInTheDocument();
    await userEvent.click(screen.getByText('耦合机金'));
    await userEvent.click(button('我的名片'));
    await userEvent.click(screen.getByText('我已累计邀请 1234人'));
    const pictures = container.querySelectorAll('.carousel-slider .net-image');
    // Tapped one after another, because the expected routes are compared in order.
    for (const picture of pictures) await userEvent.click(picture as HTMLElement);
    // Three banners are tapped but two banner routes appear: linkType 3 leads nowhere. The slash
    // in 'p/9' must arrive unescaped.
    expect(navigator.pushed).toEqual([
      { name: '/incentive/wallet/logs', args: {} },
      { name: '/incentive/business-card', args: {} },
      { name: '/inviter/list', args: {} },
      { name: '/product/detail', args: { id: 'p/9' } },
      { name: '/media/article/detail', args: { id: 'a1' } },
    ]);
  });

  it('a join tells the user and reloads, so a closed activity shows its button disabled', async () => {
    const data: IncentiveTabData = {
      user: verifiedUser,
      wallet: { totalBalance: 0 },
      activities: [activities[2]],
      banners: [],
    };
    serve(data);
    renderTab();
    await waitFor(() => expect(button('1').disabled).toBe(false));

    // Changed after the first load, so "1.50" and the disabled button can appear only if the join
    // triggers a reload.
    data.wallet = { totalBalance: 150 };
    data.activities = [{ ...activities[2], status: 2 }];
    // The second tap lands while the first join runs and is ignored.
    await userEvent.click(button('1'));
    await userEvent.click(button('1'));

    // The balance is checked right after this wait without another one, so the reloaded data must
    // be on the page by the time the success notice shows.
    await waitFor(() => expect(noticeStore.notices.map((n) => [n.kind, n.text])).toEqual([['info', '操作成功！']]));
    expect(screen.getByText('1.50')).toBeInTheDocument();
    expect(button('1').disabled).toBe(true);
    // The reload sends requests of its own, so the POSTs are picked out; a single one shows that
    // the second tap sent nothing.
    const joins = gateway.requests.filter((r) => r.method === 'POST');
    expect(joins.map((r) => [r.url, r.body])).toEqual([['/api/incentive/activity/n1/join', '']]);
  });

  it('a refused join shows only the server message and reloads nothing', async () => {
    // The refusal sits in the `code` of the reply body, and this second argument replaces the
    // default successful join.
    serve(
      { user: verifiedUser, wallet: {}, activities: [activities[0]], banners: [] },
      { body: { code: 400, message: '活动已结束', data: null } },
    );
    renderTab();
    await waitFor(() => expect(button('B').disabled).toBe(false));
    // Counted once the button is usable, so the first load is not mixed up with what the join
    // sends.
    const before = gateway.requests.length;
    await userEvent.click(button('B'));
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toEqual(['活动已结束']));
    // An enabled button means the join has settled. Counting earlier could miss a reload that was
    // still to come; just the join itself may be added.
    await waitFor(() => expect(button('B').disabled).toBe(false));
    expect(gateway.requests.length).toBe(before + 1);
  });
});
