/*
 * Opens the FAQ page on a fake gateway and checks the cards, the answer popup and the empty page
 * after a failed load. openQuestions sets the reply and then pushes the page, which starts the
 * load itself. The tests therefore wait for the cards or the request before they look further.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type Envelope, ok, requestsTo, startAccountGateway } from '../../testing/account_test_kit';
import { QuestionPage } from './question_page';

const FAQ = '/api/faq/all';
const account = startAccountGateway();
let stack: RouteStackController | null = null;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

function openQuestions(reply: Envelope): void {
  account.route({ [FAQ]: reply });
  stack = pushPage('/setting/question', () => <QuestionPage />).stack;
}

/**
 * The query form gives an empty list where getAllBy would throw, so the failure cases can compare
 * with [].
 */
const groups = () => screen.queryAllByTestId('question-group');

describe('QuestionPage', () => {
  it('shows the groups and questions in server order, a group without entries by its heading alone', async () => {
    // The sorted values contradict the listed order on purpose: sorting by them would put the
    // group with 1 first and swap the two questions. A null and an absent contentList must both
    // arrive as an empty list, because the card maps over it.
    openQuestions(
      ok([
        {
          name: '支付问题',
          sorted: 9,
          contentList: [
            { title: '如何付款？', description: '使用支付宝。', sorted: 2 },
            { title: '可以退款吗？', description: '可以。', sorted: 1 },
          ],
        },
        { name: '账户问题', sorted: 1, contentList: null },
        { name: '其它', sorted: 5 },
      ]),
    );
    await waitFor(() => expect(groups()).toHaveLength(3));
    expect(groups().map((group) => group.querySelector('.question-group-name')?.textContent)).toEqual([
      '支付问题',
      '账户问题',
      '其它',
    ]);
    expect(
      within(groups()[0])
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['如何付款？', '可以退款吗？']);
    expect(within(groups()[1]).queryAllByRole('button')).toEqual([]);
  });

  it('opens the answer under its question in a bottom popup', async () => {
    openQuestions(ok([{ name: '支付问题', contentList: [{ title: '如何付款？', description: '使用支付宝付款。' }] }]));
    await userEvent.click(await screen.findByRole('button', { name: '如何付款？' }));
    const sheet = within(await screen.findByTestId('question-sheet'));
    expect(sheet.getByText('Q')).toBeVisible();
    expect(sheet.getByText('如何付款？')).toBeVisible();
    expect(sheet.getByText('A')).toBeVisible();
    expect(sheet.getByText('使用支付宝付款。')).toBeVisible();
    // The answer is an entry of its own on the route stack, marked as a popup, above the question
    // page.
    expect(stack?.entries.at(-1)?.popup).toBe(true);
  });

  // The last column is the full list of notices expected: the server's message for a refusal, none
  // for a malformed reply.
  it.each<[string, Envelope, string[]]>([
    ['a refusal', { code: 500, message: '服务繁忙' }, ['服务繁忙']],
    // A malformed reply fails silently.
    ['a reply of the wrong shape', ok([{ name: 7 }]), []],
  ])('stays empty after %s', async (_case, reply, shown) => {
    openQuestions(reply);
    // The page is empty before its load too, so the request must have been made and settled before
    // emptiness proves anything.
    await waitFor(() => expect(requestsTo(account.gateway, FAQ)).toHaveLength(1));
    await untilSettled();
    expect(groups()).toEqual([]);
    expect(screen.getByText('常见问题')).toBeVisible();
    expect(noticeStore.notices.map((n) => n.text)).toEqual(shown);
  });
});
