/*
 * Feeds messages through NotificatorUtil into the shared notice store and watches what the mounted
 * host draws. Fake timers let overlapping notices expire one at a time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from './notice_host';
import { noticeStore } from './notice_store';
import { NotificatorUtil } from './notificator_util';

afterEach(() => {
  // The store is a module singleton, so a leftover notice would appear in the next test.
  act(() => noticeStore.clear());
  vi.useRealTimers();
});

describe('NoticeHost', () => {
  it('stacks several notices in their styles, each leaving 3000 ms after it came', () => {
    vi.useFakeTimers();
    render(<NoticeHost />);
    const notices = new NotificatorUtil(null);
    act(() => notices.info('已保存'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => notices.error('网络请求失败！'));

    expect(screen.getByRole('status')).toHaveTextContent('已保存');
    expect(screen.getByRole('status').querySelector('.adm-notice-bar-info')).not.toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('网络请求失败！');
    expect(screen.getByRole('alert').querySelector('.adm-notice-bar-error')).not.toBeNull();

    // The clock now reads 3000 ms: the notice from 0 has gone, the one from 1000 stays until 4000.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('已保存')).toBeNull();
    expect(screen.getByText('网络请求失败！')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('网络请求失败！')).toBeNull();
  });
});
