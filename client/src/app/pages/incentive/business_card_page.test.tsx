/*
 * Mounts the business card page on the page stack and checks the card's text, the content of its
 * QR code and the long-press copy of the invite code. Each test sets the gateway's reply before
 * openCard, since opening the page sends the request. The copy tests then wait for the loaded id
 * before pressing, because the code to copy comes from that reply. Outcomes are read from the fake
 * clipboard and the notice store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../../framework/base/testing/settled';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { readDrawnCode } from '../../../framework/feature/qrcode/testing/qr_pictures';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { BusinessCardPage } from './business_card_page';
import { LONG_PRESS_MS } from './components/business_card_long_press';

/**
 * Kept as a string: 19 digits exceed the largest safe integer, 9007199254740991, so a number would
 * lose its last digits.
 */
const IDENTITY_ID = '1000000000002024051';

/**
 * Builds a user reply. Fields passed in override the defaults because they are spread last, and
 * null gives a user with no identity record at all.
 */
const user = (identified: Record<string, unknown> | null = {}) => ({
  nickname: '小明',
  avatar: '',
  mobile: '13800000000',
  state: 1,
  identified:
    identified === null
      ? null
      : {
          id: IDENTITY_ID,
          unicode: 'TESSAVO1',
          realName: '张三',
          realIdCard: '3101**********1234',
          realIdCardType: '身份证',
          invited: 3,
          level: 0,
          state: 1,
          ...identified,
        },
});

let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
});
// Real timers are restored here as well, in case a test fails inside press before it switches
// back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openCard(): void {
  pushPage('/incentive/business-card', () => <BusinessCardPage />);
}

const drawnCode = () => readDrawnCode(document.querySelector('.qr-code-view'));
/**
 * Reduces notices to kind and text, so a test can compare the full list and catch an extra one.
 */
const notices = () => noticeStore.notices.map((notice) => [notice.kind, notice.text]);
const codeLine = () => screen.getByText('我的邀请码：');

/** Holds the invite-code line down for `ms` and lets go. */
async function press(ms: number): Promise<void> {
  // Faked before the pointer goes down, so that the long-press timer is set on the fake clock.
  // Only these two functions are replaced; other scheduling keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(codeLine(), { clientX: 10, clientY: 10 });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  fireEvent.pointerUp(codeLine());
  vi.useRealTimers();
  // The clipboard answers asynchronously.
  await act(nextTurn);
}

describe('BusinessCardPage', () => {
  // The mask shows 2024051, the last 7 digits, while the code must decode to the full id.
  it('masks the 19-character id to its last 7 while the QR code carries all of it', async () => {
    gateway.replyEnvelope({ code: 0, message: 'ok', data: user() });
    openCard();
    expect(await screen.findByText('ID: ****2024051')).toBeVisible();
    expect(screen.getByText('姓名: 张三')).toBeVisible();
    expect(screen.getByText('手机号: 13800000000')).toBeVisible();
    expect(screen.getByText('证件号: 3101**********1234')).toBeVisible();
    expect(screen.getByText('TESSAVO1')).toBeVisible();
    expect(screen.getByText('长按复制')).toBeVisible();
    expect(drawnCode()).toBe(IDENTITY_ID);
    expect(gateway.requests.map((request) => [request.method, request.url])).toEqual([['GET', '/api/user/get/info']]);
  });

  // Both replies end in the same blank card; only the failed load may raise a notice.
  it.each<[string, () => void, string[][]]>([
    ['a failed load', () => gateway.replyEnvelope({ code: 500, message: '服务繁忙' }), [['error', '服务繁忙']]],
    ['a user without identity record', () => gateway.replyEnvelope({ code: 0, message: 'ok', data: user(null) }), []],
  ])('shows a blank card after %s', async (_name, arrange, shown) => {
    arrange();
    openCard();
    await waitFor(() => expect(gateway.requests).toHaveLength(1));
    // With a blank id, nothing follows the four asterisks.
    expect(await screen.findByText('ID: ****')).toBeVisible();
    expect(screen.getByText('姓名:')).toBeVisible();
    expect(screen.getByText('证件号:')).toBeVisible();
    expect(drawnCode()).toBe('');
    expect(notices()).toEqual(shown);
  });

  // An empty code is still written and confirmed, so the page has no special case for it.
  it.each<[string, string]>([
    ['the invite code', 'TESSAVO1'],
    ['an empty invite code', ''],
  ])('copies %s alone on a long press and says so', async (_name, unicode) => {
    gateway.replyEnvelope({ code: 0, message: 'ok', data: user({ unicode }) });
    openCard();
    await screen.findByText('ID: ****2024051');
    await press(LONG_PRESS_MS + 50);
    expect(getFakePlatform().clipboard.written).toEqual([unicode]);
    expect(notices()).toEqual([['info', '邀请码已复制到粘贴板！']]);
  });

  it('does nothing on a short tap', async () => {
    gateway.replyEnvelope({ code: 0, message: 'ok', data: user() });
    openCard();
    await screen.findByText('ID: ****2024051');
    // Lets go 200 ms before the threshold.
    await press(LONG_PRESS_MS - 200);
    // Sent separately, because fireEvent's pointerUp does not produce a click as a browser would.
    fireEvent.click(codeLine());
    expect(getFakePlatform().clipboard.written).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('claims no copy when the clipboard refuses', async () => {
    // Keeps the expected failure's log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    gateway.replyEnvelope({ code: 0, message: 'ok', data: user() });
    getFakePlatform().clipboard.writeError = new Error('denied');
    openCard();
    await screen.findByText('ID: ****2024051');
    await press(LONG_PRESS_MS + 50);
    // The full list is compared, so a success notice beside the error would fail the test.
    expect(notices()).toEqual([['error', '复制失败，请稍后重试']]);
  });
});
