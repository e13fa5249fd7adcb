/*
 * Renders the account sheets one at a time and drives them with clicks, typing and key presses.
 * The checks look at three outputs: the error notices in the shared store, the requests recorded
 * by the account gateway, and what the sheet passes to `onDone`. Tests that need an answer set
 * their routes on the one shared gateway before they submit. Where nothing may be sent, the test
 * lets pending work settle before it counts requests, because a late request would otherwise go
 * unnoticed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlipayBridge } from '../../../alipay/alipay_bridge';
import {
  FakeAlipayChannel,
  ok,
  paramsOf,
  paramsTextOf,
  requestsTo,
  startAccountGateway,
} from '../../../app/testing/account_test_kit';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { fakeUiContext, InContext } from '../../base/testing/fake_ui_context';
import { untilSettled } from '../../base/testing/settled';
import { EventBusUtil } from '../../feature/event_bus/event_bus_util';
import { noticeStore } from '../../feature/notificator/notice_store';
import { WebviewUtil } from '../../feature/webview/webview_util';
import { AuthInviteWidget } from './auth_invite_widget';
import { AuthLoginWidget } from './auth_login_widget';
import { AuthVerifyWidget } from './auth_verify_widget';

const UNIFIED = '/api/auth/login/unified';
const REGISTER = '/api/user/register';
const IDENTIFY = '/api/user/identify';

const account = startAccountGateway();
/**
 * Read at load, before a test can replace the static channel, so there is a real value to go back
 * to.
 */
const originalChannel = AlipayBridge.channel;

/**
 * Reads the store afresh on each call and keeps the order of the notices, so comparing with a full
 * list also catches an extra or repeated notice.
 */
const errorNotices = () => noticeStore.notices.filter((n) => n.kind === 'error').map((n) => n.text);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The tests replace the channel by plain assignment, which `restoreAllMocks` does not undo.
  AlipayBridge.channel = originalChannel;
  vi.restoreAllMocks();
});

/** Renders a sheet in a context of its own, as the bottom overlay gives it. */
function renderSheet(sheet: React.ReactNode) {
  // The context is returned so that a test can compare it with what the sheet passes on, or flip
  // `mounted` while the sheet is working.
  const context = fakeUiContext();
  render(<InContext context={context}>{sheet}</InContext>);
  return { context };
}

describe('login sheet', () => {
  // Both sign-in steps post to the same address and differ in `event`: "initial" gets the text to
  // hand to Alipay, anything else gets the signed-in user. The token "T" therefore marks a result
  // that came from the second step.
  const signInRoutes = () =>
    account.route({
      [UNIFIED]: (request) => ({
        body:
          paramsOf(request).event === 'initial'
            ? ok({ token: 'app_id=1&sign=s' })
            : ok({ token: 'T', userDetail: { state: 1 } }),
      }),
    });

  it('asks for consent first and sends nothing without it; the row toggles', async () => {
    const onDone = vi.fn();
    renderSheet(<AuthLoginWidget onDone={onDone} />);
    const row = screen.getByRole('checkbox');
    // Two clicks tick the box and untick it again, so the submit below runs without consent
    // although the row has been used.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(row).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    // Expected without waiting, so the consent check has to run before anything asynchronous.
    expect(errorNotices()).toEqual(['请先同意《用户协议》和《隐私政策》']);
    await untilSettled();
    expect(account.gateway.requests).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  // Each row holds the link text, the page title and the path. The privacy link's text differs
  // from the title its page opens with.
  it.each([
    ['《用户协议》', '用户协议', '/system/info/protocol/user'],
    ['《数据隐私协议》', '隐私政策', '/system/info/protocol/privacy'],
  ])('%s opens "%s" and reports none, without ticking the box', (link, title, path) => {
    const load = vi.spyOn(WebviewUtil, 'load');
    const onDone = vi.fn();
    const { context } = renderSheet(<AuthLoginWidget onDone={onDone} />);
    fireEvent.click(screen.getByText(link));
    expect(load).toHaveBeenCalledWith(context, title, `${account.gateway.base}${path}`);
    // No arguments at all: the sheet reports that it ended without a sign-in result.
    expect(onDone).toHaveBeenCalledWith();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  // The second answer carries the string "yes" where a boolean belongs; it has to count as a
  // failure, not as a truthy success.
  it.each([
    ['a refusal', { isAuthSuccess: false, authCode: '' }],
    ['an answer of the wrong type', { isAuthSuccess: 'yes' }],
  ])('shows "唤起支付宝登录失败！" after %s and goes back to idle', async (_c, answer) => {
    AlipayBridge.channel = FakeAlipayChannel.answering(answer);
    signInRoutes();
    const onDone = vi.fn();
    renderSheet(<AuthLoginWidget onDone={onDone} />);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    expect(await screen.findByText('登录中...')).toBeInTheDocument();
    await waitFor(() => expect(errorNotices()).toEqual(['唤起支付宝登录失败！']));
    expect(await screen.findByText('支付宝快捷登录')).toBeInTheDocument();
    // One request means the first step went out and the second was not sent without an
    // authorisation.
    expect(requestsTo(account.gateway, UNIFIED)).toHaveLength(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('adds "登录失败：" and the description to the client\'s own notice when a request fails', async () => {
    AlipayBridge.channel = FakeAlipayChannel.answering({ authCode: 'c' });
    account.route({ [UNIFIED]: { code: 500, message: '服务繁忙' } });
    renderSheet(<AuthLoginWidget onDone={vi.fn()} />);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    await waitFor(() => expect(errorNotices()).toEqual(['服务繁忙', '登录失败：服务繁忙']));
    expect(await screen.findByText('支付宝快捷登录')).toBeInTheDocument();
  });

  it("reports the second step's result, also after the sheet has gone", async () => {
    let answer!: (value: { value: string }) => void;
    // The promise stays pending and its resolver is kept in `answer`, so the test decides when
    // Alipay replies.
    AlipayBridge.channel = new FakeAlipayChannel(() => new Promise((resolve) => (answer = resolve)));
    signInRoutes();
    const onDone = vi.fn();
    const { context } = renderSheet(<AuthLoginWidget onDone={onDone} />);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    // `answer` is set when the sheet calls the channel, which happens after the first request;
    // calling it earlier would fail on undefined.
    await waitFor(() => expect(answer).toBeDefined());
    // Marks the sheet as gone while the Alipay reply is still outstanding. The result must still
    // reach `onDone`, since the sign-in itself goes on.
    context.mounted = false;
    answer({ value: JSON.stringify({ isAuthSuccess: true, authCode: 'c' }) });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onDone.mock.calls[0][0]).toMatchObject({ token: 'T' });
    expect(errorNotices()).toEqual([]);
  });
});

describe('invite sheet', () => {
  it('has the focus at once; blanks show "请输入邀请码" and send nothing', async () => {
    renderSheet(<AuthInviteWidget onDone={vi.fn()} />);
    const field = screen.getByPlaceholderText('请输入邀请码');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    // Three spaces trim to an empty code, so this input must be treated like an untouched field.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(errorNotices()).toEqual(['请输入邀请码']);
    await untilSettled();
    expect(account.gateway.requests).toHaveLength(0);
  });

  it('sends the trimmed code as one value, even with "&" and "=" in it, and reports true', async () => {
    account.route({ [REGISTER]: ok() });
    const onDone = vi.fn();
    renderSheet(<AuthInviteWidget onDone={onDone} />);
    fireEvent.change(screen.getByPlaceholderText('请输入邀请码'), { target: { value: ' A&event=x ' } });
    fireEvent.click(screen.getByText('完成注册'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    const [sent] = requestsTo(account.gateway, REGISTER);
    // The typed " A&event=x " is trimmed to "A&event=x" and then encoded. Unencoded, the text
    // would read as two parameters, `inviter=A` and `event=x`.
    expect(paramsTextOf(sent)).toBe('inviter=A%26event%3Dx');
    expect(paramsOf(sent)).toEqual({ inviter: 'A&event=x' });
  });

  it('stays open and idle after a refused code; "取消" reports false', async () => {
    account.route({ [REGISTER]: { code: 400, message: '邀请码不存在' } });
    const onDone = vi.fn();
    renderSheet(<AuthInviteWidget onDone={onDone} />);
    fireEvent.change(screen.getByPlaceholderText('请输入邀请码'), { target: { value: 'NOPE' } });
    fireEvent.click(screen.getByText('完成注册'));
    expect(await screen.findByText('操作中...')).toBeInTheDocument();
    // Taps while busy are ignored.
    fireEvent.click(screen.getByText('操作中...'));
    await waitFor(() => expect(errorNotices()).toEqual(['邀请码不存在']));
    expect(await screen.findByText('完成注册')).toBeInTheDocument();
    // Still one request although the button was tapped twice, so the second tap was dropped by the
    // busy state.
    expect(requestsTo(account.gateway, REGISTER)).toHaveLength(1);
    // A refusal does not end the sheet; the user can correct the code or cancel.
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('取消'));
    expect(onDone).toHaveBeenCalledWith(false);
  });
});

describe('verification sheet', () => {
  // Each row leaves one field blank after trimming. The single expected notice shows that the name
  // is checked before the ID number.
  it.each([
    ['', '11010519491231002X', '请输入真实姓名！'],
    ['  ', '11010519491231002X', '请输入真实姓名！'],
    ['张三', ' ', '请输入身份证号码！'],
  ])('name %j, ID %j: "%s" and nothing sent', async (name, idCard, notice) => {
    renderSheet(<AuthVerifyWidget onDone={vi.fn()} />);
    fireEvent.change(screen.getByPlaceholderText('请输入真实姓名'), { target: { value: name } });
    fireEvent.change(screen.getByPlaceholderText('请输入身份证号码'), { target: { value: idCard } });
    fireEvent.click(screen.getByText('支付宝实人认证'));
    expect(errorNotices()).toEqual([notice]);
    await untilSettled();
    expect(account.gateway.requests).toHaveLength(0);
  });

  it('moves from name to ID number on the keyboard action key, and submits on "done"', async () => {
    account.route({ [IDENTIFY]: { code: 400, message: '身份证号码格式不正确' } });
    renderSheet(<AuthVerifyWidget onDone={vi.fn()} />);
    const name = screen.getByPlaceholderText('请输入真实姓名');
    const idCard = screen.getByPlaceholderText('请输入身份证号码');
    expect(name).toHaveAttribute('enterkeyhint', 'next');
    expect(idCard).toHaveAttribute('enterkeyhint', 'done');
    fireEvent.change(name, { target: { value: '张三' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(idCard).toHaveFocus();
    expect(account.gateway.requests).toHaveLength(0);
    // The sheet checks for blanks and not for the form of the number, so "123" reaches the gateway
    // and the refusal comes from there.
    fireEvent.change(idCard, { target: { value: '123' } });
    fireEvent.keyDown(idCard, { key: 'Enter' });
    await waitFor(() => expect(errorNotices()).toEqual(['身份证号码格式不正确']));
    expect(await screen.findByText('支付宝实人认证')).toBeInTheDocument();
  });

  it('opens the address after the first comma, waits for the "identify" link, then confirms', async () => {
    // The first comma ends the certify id "CID7"; the later one belongs to the address, which
    // therefore keeps its ",extra". The confirming request gets a plain success.
    account.route({
      [IDENTIFY]: (request) => ({
        body:
          paramsOf(request).event === 'initial'
            ? ok({ params: 'CID7,https://gw.example/sandbox/alipay/verify?certifyId=CID7,extra' })
            : ok(),
      }),
    });
    const onDone = vi.fn();
    renderSheet(<AuthVerifyWidget onDone={onDone} />);
    fireEvent.change(screen.getByPlaceholderText('请输入真实姓名'), { target: { value: ' 张&三 ' } });
    fireEvent.change(screen.getByPlaceholderText('请输入身份证号码'), { target: { value: '11010519491231002X' } });
    fireEvent.click(screen.getByText('支付宝实人认证'));
    const launcher = getFakePlatform().urlLauncher;
    await waitFor(() =>
      expect(launcher.opened).toEqual(['https://gw.example/sandbox/alipay/verify?certifyId=CID7,extra']),
    );
    expect(paramsOf(account.gateway.requests[0])).toEqual({
      event: 'initial',
      realName: '张&三',
      realIdCard: '11010519491231002X',
    });
    expect(screen.getByText('认证中...')).toBeInTheDocument();
    await untilSettled();
    // Opening the address must not confirm anything: the second request has to wait for the link.
    expect(requestsTo(account.gateway, IDENTIFY)).toHaveLength(1);

    // Wrapped in `act` because the event resumes the waiting sheet, which then updates its state.
    act(() => EventBusUtil.emit('identify', 'certifyId=CID7'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    expect(paramsOf(requestsTo(account.gateway, IDENTIFY)[1])).toEqual({ event: 'verify', certify: 'CID7' });
  });

  it('stays open and idle when the answer has no certify id', async () => {
    // This text has no comma, so it cannot be split into an id and an address.
    account.route({ [IDENTIFY]: ok({ params: 'https://gw.example/verify' }) });
    const onDone = vi.fn();
    renderSheet(<AuthVerifyWidget onDone={onDone} />);
    fireEvent.change(screen.getByPlaceholderText('请输入真实姓名'), { target: { value: '张三' } });
    fireEvent.change(screen.getByPlaceholderText('请输入身份证号码'), { target: { value: '11010519491231002X' } });
    fireEvent.click(screen.getByText('支付宝实人认证'));
    await waitFor(() => expect(errorNotices()).toEqual(['实名认证信息有误，请重试']));
    expect(await screen.findByText('支付宝实人认证')).toBeInTheDocument();
    expect(getFakePlatform().urlLauncher.opened).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('"取消" reports false', () => {
    const onDone = vi.fn();
    renderSheet(<AuthVerifyWidget onDone={onDone} />);
    fireEvent.click(screen.getByText('取消'));
    expect(onDone).toHaveBeenCalledWith(false);
  });
});
