import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLayerEntry } from '../../../../framework/base/history_layers';
import { fakeUiContext } from '../../../../framework/base/testing/fake_ui_context';
import { countHistorySteps, settleHistory } from '../../../../framework/base/testing/history_steps';
import { OverlayHost } from '../../../../framework/feature/overlay/overlay_host';
import { overlayStore } from '../../../../framework/feature/overlay/overlay_store';
import { showLotteryProcessNotice } from './lottery_process_notice';

let stopCounting = () => {};
beforeEach(() => {
  stopCounting = countHistorySteps();
});
afterEach(async () => {
  overlayStore.clear();
  await settleHistory();
  stopCounting();
});

async function openNotice(): Promise<{ closed: () => boolean }> {
  render(<OverlayHost />);
  let done = false;
  act(() => {
    void showLotteryProcessNotice(fakeUiContext(), '恭喜你', '耦合成功！').then(() => {
      done = true;
    });
  });
  await screen.findByRole('alertdialog');
  expect(isLayerEntry(window.history.state)).toBe(true);
  return { closed: () => done };
}

describe('the coupling notice and the history', () => {
  it.each([
    ["the browser's back", async () => act(() => window.history.back())],
    ['"知道了"', async () => userEvent.click(screen.getByRole('button', { name: '知道了' }))],
  ])('closes on %s, resolves, and leaves no entry of its own behind', async (_, close) => {
    const notice = await openNotice();
    await close();
    await settleHistory();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(notice.closed()).toBe(true);
    expect(isLayerEntry(window.history.state)).toBe(false);
  });
});
