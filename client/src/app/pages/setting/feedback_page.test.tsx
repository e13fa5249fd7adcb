/*
 * Drives the feedback page through its real text box, tiles and button against a fake account
 * gateway, and checks three outcomes: what was sent, which notices appeared and which routes
 * remain. Each test opens the page through openFeedback, which sets the server's reply and stores
 * the route stack that routeNames reads. Sent bodies and notices are compared as whole lists, so
 * an extra request or message fails a test too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type Envelope, ok, requestsTo, startAccountGateway } from '../../testing/account_test_kit';
import { FeedbackPage } from './feedback_page';

const COMMIT = '/api/user/feedback/commit';
const account = startAccountGateway();
let stack: RouteStackController | null = null;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

function openFeedback(reply: Envelope = ok()): void {
  account.route({ [COMMIT]: reply });
  stack = pushPage('/setting/feedback', () => <FeedbackPage />).stack;
}

const input = () => screen.getByPlaceholderText('请输入内容');
const submit = () => userEvent.click(screen.getByRole('button', { name: '提交' }));
const sent = () => requestsTo(account.gateway, COMMIT).map((request) => JSON.parse(request.body));
const notices = (kind: 'info' | 'error') => noticeStore.notices.filter((n) => n.kind === kind).map((n) => n.text);
const routeNames = () => stack?.entries.map((entry) => entry.name);

describe('the feedback text', () => {
  it.each([
    ['nothing', ''],
    ['spaces and line breaks', '   \n\n  \t '],
    ['full-width spaces', '\u3000\u3000'],
  ])('of %s is refused and nothing is sent', async (_case, text) => {
    openFeedback();
    // The box starts empty, and a change event to the value it already has would not reach React,
    // so the empty case goes straight to submit.
    if (text !== '') fireEvent.change(input(), { target: { value: text } });
    await submit();
    expect(notices('error')).toEqual(['请填写反馈内容']);
    // Nothing sent is also true just before a late request, so pending work must finish before the
    // list is checked.
    await untilSettled();
    expect(sent()).toEqual([]);
    expect(routeNames()).toEqual(['/', '/setting/feedback']);
  });

  it('takes no 141st character, typed or pasted', async () => {
    openFeedback();
    // 139 characters plus "a" make 140; the "b" would be the 141st and is dropped.
    await userEvent.type(input(), `${'好'.repeat(139)}ab`);
    expect(input()).toHaveValue(`${'好'.repeat(139)}a`);
    expect(screen.getByText('140/140')).toBeVisible();

    // 141 of these emoji are 282 UTF-16 units; a limit on string length would keep 70 of them, not
    // 140.
    fireEvent.change(input(), { target: { value: `${'😀'.repeat(141)}` } });
    // An emoji counts as one character and is not cut in half.
    expect(input()).toHaveValue('😀'.repeat(140));
  });
});

describe('sending feedback', () => {
  it('sends the first category when none was chosen, trimmed, then says so and closes', async () => {
    openFeedback();
    fireEvent.change(input(), { target: { value: '  页面打不开\n ' } });
    await submit();
    // The page raises its notice before it pops, so once the route is gone the notice can be
    // checked without another wait.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(sent()).toEqual([{ flag: '页面闪退', content: '页面打不开' }]);
    expect(notices('info')).toEqual(['反馈提交成功！']);
  });

  it('sends the chosen category and marks only that tile', async () => {
    openFeedback();
    await userEvent.click(screen.getByRole('radio', { name: '界面样式' }));
    expect(screen.getAllByRole('radio', { checked: true }).map((tile) => tile.textContent)).toEqual(['界面样式']);
    fireEvent.change(input(), { target: { value: '字太小' } });
    await submit();
    await waitFor(() => expect(sent()).toEqual([{ flag: '界面样式', content: '字太小' }]));
  });

  it('stays with its text when the server refuses', async () => {
    openFeedback({ code: 500, message: '提交太频繁' });
    fireEvent.change(input(), { target: { value: '字太小' } });
    await submit();
    // The failed call makes submitFeedback return false, so submit ends before the success notice
    // and the pop.
    await waitFor(() => expect(notices('error')).toEqual(['提交太频繁']));
    expect(routeNames()).toEqual(['/', '/setting/feedback']);
    expect(input()).toHaveValue('字太小');
    expect(notices('info')).toEqual([]);
  });
});
