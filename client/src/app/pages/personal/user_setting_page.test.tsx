/*
 * Drives the settings page through a real page stack, with the account gateway giving canned
 * answers, and checks the detail rows, signing out and removing the account. Each test starts with
 * openSettings, which sets the answers, signs in and pushes the page; only then does the shared
 * `stack` hold the stack that routeNames reads. Outcomes are judged by what the user or server
 * would notice: row values, notices, open routes, requests sent, and logout events counted from
 * the moment a test starts listening.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import { AuthorizeUtil } from '../../../framework/feature/authorize/authorize_util';
import { EventBusUtil } from '../../../framework/feature/event_bus/event_bus_util';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { RequestUtil } from '../../../framework/network/utils/request_util';
import { AuthLogoutEvent } from '../../data/events/auth_logout_event';
import { type Envelope, ok, requestsTo, startAccountGateway } from '../../testing/account_test_kit';
import { UserSettingPage } from './user_setting_page';

const USER_INFO = '/api/user/get/info';
const CHECK = '/api/auth/login/check';
const LOGOUT = '/api/auth/logout';
const DESTROY = '/api/user/destroy';

const account = startAccountGateway();
let stack: RouteStackController | null = null;

const VERIFIED = {
  nickname: '李四',
  mobile: '138****0000',
  avatar: '',
  state: 1,
  identified: { realName: '李四', realIdCard: '110***********1234', realIdCardType: 'default' },
};

beforeEach(() => {
  // Sign-in state sits on the AuthorizeUtil class itself, so without this it would carry over into
  // the next test.
  AuthorizeUtil._resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Signs in as the verified user, then opens the settings over a home page. */
async function openSettings(routes: Record<string, Envelope> = {}): Promise<void> {
  // The spread comes last so that a test's answer replaces the default for the same path.
  // Overriding USER_INFO alone leaves the sign-in check answering with VERIFIED.
  account.route({ [CHECK]: ok({ state: 0, userDetail: VERIFIED }), [USER_INFO]: ok(VERIFIED), ...routes });
  await RequestUtil.login('token-1');
  await AuthorizeUtil.init();
  stack = pushPage('/personal/setting', () => <UserSettingPage />).stack;
  // This waits for the load request to go out, not for its answer to be shown, so tests that read
  // loaded values must wait again.
  await waitFor(() => expect(requestsTo(account.gateway, USER_INFO)).toHaveLength(1));
}

/**
 * Look the row up afresh for each check: its React key includes the value, so a load that changes
 * the value replaces the input, and an element held from before would be stale.
 */
const row = (label: string) => {
  const found = screen.getByText(label, { selector: '.user-setting-label' }).parentElement;
  if (!found) throw new Error(`no row ${label}`);
  return within(found).getByRole('textbox');
};
const routeNames = () => stack?.entries.map((entry) => entry.name);
const notices = (kind: 'info' | 'error') => noticeStore.notices.filter((n) => n.kind === kind).map((n) => n.text);

/**
 * Returns an object rather than a number, so the caller sees increments made after the call.
 */
function countLogoutEvents(): { count: number } {
  const seen = { count: 0 };
  EventBusUtil.listen(AuthLogoutEvent, () => {
    seen.count += 1;
  });
  return seen;
}

describe('the account details', () => {
  // Verification depends on the type being non-empty, the document name on it being 'default'. So
  // 'passport' gives 已认证 with 其它, and a null identity gives 未认证 with 其它.
  it.each<[string, unknown, Record<string, string>]>([
    [
      'an identity card',
      { realName: '李四', realIdCard: '110***1234', realIdCardType: 'default' },
      { 姓名: '李四', 实名认证: '已认证', 证件类型: '身份证', 身份证号码: '110***1234' },
    ],
    [
      'another document',
      { realName: 'Li Si', realIdCard: 'P123', realIdCardType: 'passport' },
      { 姓名: 'Li Si', 实名认证: '已认证', 证件类型: '其它', 身份证号码: 'P123' },
    ],
    ['no identity', null, { 姓名: '', 实名认证: '未认证', 证件类型: '其它', 身份证号码: '' }],
  ])('show %s', async (_case, identified, values) => {
    await openSettings({ [USER_INFO]: ok({ ...VERIFIED, identified }) });
    // The mobile number is blank until the load arrives, so it marks that moment. The rows of the
    // "no identity" case look the same before and after, and would pass too early without this
    // wait.
    await waitFor(() => expect(row('手机号码')).toHaveValue('138****0000'));
    for (const [label, value] of Object.entries(values)) {
      expect(row(label)).toHaveValue(value);
      expect(row(label)).toHaveAttribute('placeholder', `请输入${label}`);
    }
  });

  it('keeps the blank user when the load fails', async () => {
    await openSettings({ [USER_INFO]: { code: 500, message: '服务繁忙' } });
    // Blank rows also describe a page still loading; the notice proves that the load has already
    // failed.
    await waitFor(() => expect(notices('error')).toEqual(['服务繁忙']));
    expect(row('手机号码')).toHaveValue('');
    expect(row('实名认证')).toHaveValue('未认证');
    expect(row('证件类型')).toHaveValue('其它');
  });
});

describe('signing out', () => {
  it('tells the server, says so and closes the page', async () => {
    await openSettings({ [LOGOUT]: ok() });
    const events = countLogoutEvents();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(requestsTo(account.gateway, LOGOUT)).toHaveLength(1);
    expect(notices('info')).toEqual(['已退出登录']);
    expect(AuthorizeUtil.isLogin).toBe(false);
    await waitFor(() => expect(events.count).toBe(1));
  });

  it('stays without a notice when the sign-out request fails', async () => {
    await openSettings({ [LOGOUT]: { code: 500, message: '服务繁忙' } });
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(requestsTo(account.gateway, LOGOUT)).toHaveLength(1));
    // Something that must not happen cannot be waited for, so pending work is given time to finish
    // before checking that the page stayed and no notice came.
    await untilSettled();
    expect(routeNames()).toEqual(['/', '/personal/setting']);
    expect(notices('info')).toEqual([]);
  });
});

describe('removing the account', () => {
  // A function, because the dialog exists only after the tap. The title's parent holds the message
  // and both buttons.
  const dialog = () => within(screen.getByText('确定注销账户吗？').parentElement as HTMLElement);

  it('keeps the dialog open on a refusal; "我再想想" then closes it and the page stays', async () => {
    await openSettings({ [DESTROY]: { code: 500, message: '账户有未完成的订单' } });
    const events = countLogoutEvents();
    await userEvent.click(screen.getByRole('button', { name: '注销账户' }));
    // The message is one text of several lines, so a pattern matches its first line where a plain
    // string would have to match it all.
    expect(dialog().getByText(/注销账户后，以下信息将无法恢复：/)).toBeVisible();
    await userEvent.click(dialog().getByRole('button', { name: '确认，立即注销' }));
    await waitFor(() => expect(notices('error')).toEqual(['账户有未完成的订单']));
    // Ready for another try: the confirm text is back, the user still signed in.
    expect(await dialog().findByRole('button', { name: '确认，立即注销' })).toBeVisible();
    // The refusal throws before the local sign-out is reached, hence the user is still signed in
    // and no logout event follows.
    expect(AuthorizeUtil.isLogin).toBe(true);

    await userEvent.click(dialog().getByRole('button', { name: '我再想想' }));
    await waitFor(() => expect(screen.queryByText('确定注销账户吗？')).toBeNull());
    expect(routeNames()).toEqual(['/', '/personal/setting']);
    expect(requestsTo(account.gateway, DESTROY)).toHaveLength(1);
    expect(events.count).toBe(0);
  });

  it('removes the account, signs out without the sign-out request and closes the page', async () => {
    await openSettings({ [DESTROY]: ok() });
    const events = countLogoutEvents();
    await userEvent.click(screen.getByRole('button', { name: '注销账户' }));
    await userEvent.click(dialog().getByRole('button', { name: '确认，立即注销' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Comparing the whole list checks the count as well as the body: exactly one removal request.
    expect(requestsTo(account.gateway, DESTROY).map((request) => JSON.parse(request.body))).toEqual([
      { reason: '用户要求注销账户！' },
    ]);
    // The page signs out with destroy(true) here; the plain destroy() behind the sign-out button
    // does send this request.
    expect(requestsTo(account.gateway, LOGOUT)).toEqual([]);
    expect(AuthorizeUtil.isLogin).toBe(false);
    await waitFor(() => expect(events.count).toBe(1));
  });

  it('asks nothing of the server when cancelled', async () => {
    await openSettings();
    await userEvent.click(screen.getByRole('button', { name: '注销账户' }));
    await userEvent.click(dialog().getByRole('button', { name: '我再想想' }));
    await waitFor(() => expect(screen.queryByText('确定注销账户吗？')).toBeNull());
    expect(requestsTo(account.gateway, DESTROY)).toEqual([]);
    expect(routeNames()).toEqual(['/', '/personal/setting']);
  });
});
