/*
 * Runs the messages tab, the group page and the detail page together in a route stack over a fake
 * gateway, checking what the user sees and which requests go out. Each test first calls `serve` to
 * script the replies, then opens the tab, and for the group page pushes its route on top. The
 * gateway and the stack are shared variables: the gateway is supplied by the fixture, the stack by
 * `openApp`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import { EventBusUtil } from '../../../framework/feature/event_bus/event_bus_util';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import { renderStack } from '../../../framework/feature/navigator/testing/page_stack';
import {
  type FakeGateway,
  ok,
  type SeenRequest,
  serveFakeGateway,
} from '../../../framework/network/testing/fake_gateway';
import { AuthLogoutEvent } from '../../data/events/auth_logout_event';
import { AppModels } from '../../providers/app_models';
import { MessageGroupPage } from './message_group_page';
import { MessageIndexPage } from './message_index_page';

// Long enough ago to show as a date, whatever day the test runs.
const CREATED = '2020-01-02 10:00:00';

/**
 * One unread message with a title and one read message without, so a single page covers both
 * states of the mark and of the avatar letter.
 */
const MESSAGES = [
  {
    id: '11',
    type: 'ORDER',
    title: '订单已发货',
    content: '您的订单已由顺丰发出',
    status: 'UNREAD',
    createTime: CREATED,
  },
  { id: '12', type: 'ORDER', title: '', content: '没有标题的消息', status: 'READ', createTime: CREATED },
];

interface Served {
  overview?: unknown;
  pages?: unknown[];
}

/** Serves the overview, the query pages in turn (then empty pages) and the read marks. */
function serve(gateway: FakeGateway, { overview = { messages: [] }, pages = [] }: Served) {
  // Counts the query requests alone. With one page scripted, the first query gets it and the next
  // gets an empty list, which ends the paging.
  let next = 0;
  gateway.reply((request: SeenRequest) => {
    const path = request.url.split('?')[0];
    if (path === '/api/message/overview') return ok(overview);
    if (path === '/api/message/query') return ok({ total: 2, records: pages[next++] ?? [] });
    if (path === '/api/message/receive') return ok(null);
    return { status: 404, body: 'no such endpoint' };
  });
}

let gateway: FakeGateway;
let stack: RouteStackController | null = null;

serveFakeGateway((started) => {
  gateway = started;
});
// The tab's model and the event bus are reached through static members and would otherwise carry
// groups and listeners from one test into the next.
afterEach(() => {
  AppModels.resetForTests();
  EventBusUtil.reset();
  vi.restoreAllMocks();
});

function openApp(): RouteStackController {
  stack = renderStack({ '/': () => <MessageIndexPage />, '/message/group': () => <MessageGroupPage /> });
  return stack;
}

/**
 * The group page is pushed over the tab, so the tab's overview request may go out as well;
 * assertions on requests therefore filter by path.
 */
function openGroup(args: Record<string, string>): void {
  const controller = openApp();
  act(() => {
    void controller.push('/message/group', args);
  });
}

const urls = (path: string) => gateway.requests.filter((r) => r.url.startsWith(path)).map((r) => r.url);
/** The tab's rows, each as the texts it shows. */
const tabRows = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.message-card')).map((row) =>
    Array.from(row.querySelectorAll('.adm-badge-content, .message-card-title, .message-card-text, .message-card-time'))
      .map((node) => node.textContent)
      .filter((text) => text !== ''),
  );

describe('the messages tab', () => {
  it('shows the four placeholder groups before a load and again after sign-out', async () => {
    serve(gateway, {
      overview: {
        messages: [
          {
            messageType: 'ORDER',
            unreadCount: 3,
            latestMessage: { content: '您的订单已由顺丰发出', createTime: CREATED },
          },
        ],
      },
    });
    openApp();
    // Two texts per row: there is no badge without unread messages, and `tabRows` drops the empty
    // time.
    const placeholders = [
      ['活动提醒', '暂时没有更多消息'],
      ['服务通知', '暂时没有更多消息'],
      ['交易物流', '暂时没有更多消息'],
      ['系统信息', '暂时没有更多消息'],
    ];
    expect(screen.getByText('消息通知')).toBeVisible();
    // Checked without waiting, so this is the state before the overview reply is applied.
    expect(tabRows()).toEqual(placeholders);

    // The overview names just ORDER, which fills the third row; the first one, checked next, keeps
    // its placeholder.
    await waitFor(() => expect(tabRows()[2]).toEqual(['3', '交易物流', '您的订单已由顺丰发出', '2020/01/02']));
    expect(tabRows()[0]).toEqual(placeholders[0]);

    act(() => EventBusUtil.fire(new AuthLogoutEvent()));
    await waitFor(() => expect(tabRows()).toEqual(placeholders));
    // Once the counts are gone no badge element may remain, not even an empty one.
    expect(document.querySelector('.adm-badge')).toBeNull();
  });

  it("opens a row's group, whose page asks for that type", async () => {
    serve(gateway, {
      overview: { messages: [{ messageType: 'CUSTOM', unreadCount: 0, latestMessage: { content: '自定义' } }] },
      pages: [MESSAGES],
    });
    openApp();
    const row = await screen.findByText('自定义');
    // The unknown type CUSTOM has taken the last row, which keeps the title of the system group.
    expect(within(row.closest('.message-card') as HTMLElement).getByText('系统信息')).toBeVisible();
    await userEvent.click(row);
    expect(await screen.findByText('消息列表')).toBeVisible();
    await screen.findByText('订单已发货');
    // Looks at the first query alone, since the end of the list may already have asked for page 2.
    expect(urls('/api/message/query')[0]).toBe(
      '/api/message/query?messageType=CUSTOM&status=&channel=&current=1&size=20',
    );
  });
});

describe('the group page', () => {
  it('lists the system messages when opened without a type', async () => {
    serve(gateway, {});
    // Without the argument the page's `init` falls back to the system type.
    openGroup({});
    await waitFor(() => expect(urls('/api/message/query')).toHaveLength(1));
    expect(urls('/api/message/query')[0]).toBe(
      '/api/message/query?messageType=SYSTEM&status=&channel=&current=1&size=20',
    );
    // An empty first page: no rows, and the end of the list asks nothing more.
    expect(await screen.findByText('暂无数据')).toBeVisible();
    // Lets pending work finish first; otherwise a surplus request could still be on its way when
    // the count is taken.
    await untilSettled();
    expect(urls('/api/message/query')).toHaveLength(1);
  });

  it('shows each message with its letter, time and unread mark; a message without title has no letter', async () => {
    serve(gateway, { pages: [MESSAGES] });
    openGroup({ messageType: 'ORDER' });
    const first = (await screen.findByText('订单已发货')).closest('.message-card') as HTMLElement;
    const second = screen.getByText('没有标题的消息').closest('.message-card') as HTMLElement;
    expect(first.querySelector('.message-avatar-letter')?.textContent).toBe('订');
    expect(within(first).getByText('2020/01/02')).toBeVisible();
    expect(within(first).getByText('未读')).toBeVisible();
    // The letter element is present but empty, hence an empty string and not undefined.
    expect(second.querySelector('.message-avatar-letter')?.textContent).toBe('');
    expect(within(second).queryByText('未读')).toBeNull();
    // The DOM reports the colour as rgb: #19BE6B is 0x19 = 25, 0xBE = 190, 0x6B = 107.
    expect(first.querySelector<HTMLElement>('.message-avatar')?.style.background).toBe('rgb(25, 190, 107)');
  });

  it('marks a tapped message read and opens its detail; back in the list it stays read', async () => {
    serve(gateway, { pages: [MESSAGES] });
    openGroup({ messageType: 'ORDER' });
    await userEvent.click(await screen.findByText('订单已发货'));

    expect(await screen.findByText('消息详情')).toBeVisible();
    // The list row may still be in the document with the same text, so it is enough that one match
    // lies inside the detail.
    expect(screen.getAllByText('您的订单已由顺丰发出').some((node) => node.closest('.message-detail'))).toBe(true);
    const detail = document.querySelector('.message-detail') as HTMLElement;
    expect(within(detail).getByText('订单已发货')).toBeVisible();
    expect(within(detail).getByText('2020/01/02')).toBeVisible();
    // The mark is sent without being awaited by the page, so the request has to be waited for.
    // Comparing the whole array also proves that it was sent once.
    await waitFor(() =>
      expect(gateway.requests.filter((r) => r.url === '/api/message/receive').map((r) => JSON.parse(r.body))).toEqual([
        { scope: 'id', data: '11' },
      ]),
    );

    act(() => stack?.pop());
    await waitFor(() => expect(screen.queryByText('消息详情')).toBeNull());
    // The other message was read from the start, so no mark at all may be left in the list.
    expect(screen.queryByText('未读')).toBeNull();
  });
});
