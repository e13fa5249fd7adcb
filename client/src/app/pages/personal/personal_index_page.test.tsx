/*
 * Mounts the personal tab as the first route of a real route stack and feeds its user request from
 * a fake gateway. The header tests check which of two faces it shows, the signed-in user or the
 * sign-in prompt, and how it changes at sign-out. The link tests tap a control and read the top of
 * the stack. The last group checks the arc radii by calling the function directly, without
 * rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorizeUtil } from '../../../framework/feature/authorize/authorize_util';
import { EventBusUtil } from '../../../framework/feature/event_bus/event_bus_util';
import { createRouteStack, RouteStack } from '../../../framework/feature/navigator/route_stack';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { AuthLogoutEvent } from '../../data/events/auth_logout_event';
import { AppModels } from '../../providers/app_models';
import { ok, requestsTo, startAccountGateway } from '../../testing/account_test_kit';
import { bgArcRadii } from './components/bg_painter';
import { PersonalIndexPage } from './personal_index_page';

const USER_INFO = '/api/user/get/info';
const account = startAccountGateway();
let stack: RouteStackController | null = null;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The models and the authorize state live outside the rendered page, so without these resets one
// test's user could appear in the next.
afterEach(() => {
  stack?.dispose();
  stack = null;
  AppModels.resetForTests();
  AuthorizeUtil._resetForTests();
  vi.restoreAllMocks();
});

/**
 * One placeholder serves all the linked routes, because the tests identify a page by its stack
 * entry.
 */
const other = () => <div>elsewhere</div>;
const LINKED_ROUTES = [
  '/personal/setting',
  '/order/query',
  '/setting/address',
  '/setting/question',
  '/setting/feedback',
  '/setting/about',
];

/** The tab as the first route, with every route it links to. */
function openTab(): RouteStackController {
  const routes = new Map([['/', () => <PersonalIndexPage />]]);
  for (const name of LINKED_ROUTES) routes.set(name, other);
  // Kept in the shared variable so that `afterEach` can dispose it and `topEntry` can read it.
  stack = createRouteStack(routes, '/');
  render(<RouteStack controller={stack} followHistory={false} />);
  return stack;
}

const header = () => within(screen.getByTestId('personal-header'));
const topEntry = () => stack?.entries[stack.entries.length - 1];

describe('the personal header', () => {
  it.each([
    ['李四', '李四'],
    ['', '普通用户'],
  ])('shows a signed-in user with nickname "%s" as "%s", with the phone number', async (nickname, shown) => {
    account.route({ [USER_INFO]: ok({ nickname, mobile: '138****0000', avatar: '', state: 1 }) });
    openTab();
    expect(await header().findByText(shown)).toBeVisible();
    expect(header().getByText('138****0000')).toBeVisible();
    expect(header().getByRole('button', { name: '设置' })).toBeVisible();
    expect(header().queryByText('登录')).toBeNull();
  });

  it('shows the sign-in prompt for a user of state 0, although the request succeeded', async () => {
    account.route({ [USER_INFO]: ok({ nickname: '李四', mobile: '138****0000', state: 0 }) });
    openTab();
    // The header would lack the nickname anyway before the answer arrives, so the test waits for
    // the request and then for the end of loading.
    await vi.waitFor(() => expect(requestsTo(account.gateway, USER_INFO)).toHaveLength(1));
    await vi.waitFor(() => expect(AppModels.personal().loading).toBe(false));
    expect(header().getByText('登录')).toBeVisible();
    expect(header().getByText('立即获取更多优惠')).toBeVisible();
    expect(header().queryByText('李四')).toBeNull();
  });

  it('opens the login sheet from anywhere on the sign-in row', async () => {
    account.route({ [USER_INFO]: ok({ state: 0 }) });
    // Mocked so that no real sheet opens. The context it must receive is that of entry 0, the tab
    // itself.
    const login = vi.spyOn(AuthorizeUtil, 'login').mockResolvedValue(undefined);
    openTab();
    await userEvent.click(header().getByText('立即获取更多优惠'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toBe(stack?.entries[0].context);
  });

  it('goes back to the sign-in prompt at sign-out, not keeping the former user', async () => {
    account.route({
      [USER_INFO]: ok({ nickname: '李四', mobile: '138****0000', avatar: 'https://img.example/a.png', state: 1 }),
    });
    vi.spyOn(AuthorizeUtil, 'login').mockResolvedValue(undefined);
    openTab();
    await header().findByText('李四');
    // Replaced before the event is fired, because the sign-out makes the page load again and that
    // load must be refused.
    account.route({ [USER_INFO]: { code: 401, message: '未登录！' } });
    act(() => EventBusUtil.fire(new AuthLogoutEvent()));
    expect(await header().findByText('登录')).toBeVisible();
    expect(header().queryByText('李四')).toBeNull();
    expect(header().queryByText('138****0000')).toBeNull();
    expect(screen.getByTestId('personal-header').querySelector('img')).toBeNull();
    // The reload after the sign-out is refused, and the prompt stays.
    await vi.waitFor(() => expect(requestsTo(account.gateway, USER_INFO)).toHaveLength(2));
    await vi.waitFor(() => expect(AppModels.personal().loading).toBe(false));
    expect(header().getByText('登录')).toBeVisible();
  });
});

describe('links out of the personal tab', () => {
  // The order links pass a tab index as text: 0 for every order, 1 to 4 for the shortcuts in
  // display order. The order list parses it back into an index, so these numbers must agree with
  // the tab order there.
  it.each<[string, string, Record<string, string>]>([
    ['全部订单', '/order/query', { status: '0' }],
    ['待付款', '/order/query', { status: '1' }],
    ['待发货', '/order/query', { status: '2' }],
    ['待收货', '/order/query', { status: '3' }],
    ['已完成', '/order/query', { status: '4' }],
    ['收货地址', '/setting/address', {}],
    ['常见问题', '/setting/question', {}],
    ['意见反馈', '/setting/feedback', {}],
    ['关于我们', '/setting/about', {}],
    ['设置', '/personal/setting', {}],
  ])('"%s" opens %s with %j', async (control, route, args) => {
    account.route({ [USER_INFO]: ok({ nickname: '李四', state: 1 }) });
    openTab();
    await header().findByText('李四');
    await userEvent.click(screen.getByRole('button', { name: control }));
    expect(topEntry()?.name).toBe(route);
    expect(topEntry()?.args).toEqual(args);
  });
});

describe('the header decoration', () => {
  // For 100 × 100 the start is 70 and the limit 120, so 118 is drawn and 134 is not. At 50 × 100
  // the start of 70 already exceeds the limit of 60, and a width of 0 returns before the loop.
  it.each<[number, number, number[]]>([
    // First 0.7 × height, then 16 more each time, while below 1.2 × width.
    [100, 100, [70, 86, 102, 118]],
    [50, 100, []],
    [0, 100, []],
  ])('draws arcs of the radii for an area of %i × %i', (width, height, radii) => {
    expect(bgArcRadii(width, height)).toEqual(radii);
  });
});
