/*
 * Checks that one tap switches tabs and that only a quick second tap reloads the open one. A
 * reload is seen from two sides: the home tab's request in the recorder, and a page-side counter
 * of "..." labels kept on `window`. Both are set up after the home tab has settled, and the slow
 * pair runs first because its checks need the counter still at zero.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS } from '../../client/src/app/providers/bottom_navigation_model';
import { dismissLoginSheet, tabItem } from '../support/app';
import { lookAt } from '../support/audit';
import { recordApiRequests } from '../support/network_cuts';
import { shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';
import { tapTwice } from '../support/touch';

const phones = usePhoneBrowser();

const tabs = ['首页', '搭子', '耦合订单', '消息', '我的'];

/** Records every moment a tab label reads "..." (a tab reloading after its first load). */
async function watchBusyTabs(page: Page): Promise<void> {
  // The counter lives in the page, so a page load would lose it together with the observer. It
  // rises per label on each batch of mutations, so only zero or above zero means anything, not the
  // exact number. `characterData` catches text edited in place.
  await page.evaluate(() => {
    const record = window as unknown as { __busySeen: number };
    record.__busySeen = 0;
    const check = () => {
      for (const label of document.querySelectorAll('.adm-tab-bar-item-title')) {
        if (label.textContent === '...') record.__busySeen++;
      }
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function busySeen(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __busySeen: number }).__busySeen);
}

describe('tab frame', () => {
  it('switches tabs and reloads a tab on a double tap only', async () => {
    const { context, page } = await phones.openApp();
    await dismissLoginSheet(page);
    try {
      for (const label of tabs) await tabItem(page, label).waitFor({ timeout: 15000 });
    } catch (error) {
      // What the bar showed instead is the first thing to look at.
      await shot(page, 'tabs-missing');
      throw error;
    }

    for (const label of tabs) {
      await tabItem(page, label).tap();
      expect(await tabItem(page, label).getAttribute('class')).toContain('adm-tab-bar-item-active');
    }
    await lookAt(page, 'tab-personal');

    const api = recordApiRequests(page);
    const homeLoads = () => api.take().filter((request) => request === 'GET /api/recommend/default');
    await tabItem(page, '首页').tap();
    await api.quiet();
    // The result is dropped on purpose: loads caused by switching back to the home tab must not
    // count in the checks below.
    homeLoads();
    await watchBusyTabs(page);

    // Two taps further apart than the double-tap window reload nothing.
    const slow = await tapTwice(page, tabItem(page, '首页'), DOUBLE_TAP_MS + 100);
    expect(slow).toBeGreaterThan(DOUBLE_TAP_MS);
    await api.quiet();
    expect(homeLoads()).toEqual([]);
    expect(await busySeen(page)).toBe(0);

    // Two quick taps reload the tab.
    const quick = await tapTwice(page, tabItem(page, '首页'), 0);
    expect(quick).toBeLessThan(DOUBLE_TAP_MS);
    await expect.poll(() => busySeen(page)).toBeGreaterThan(0);
    await api.quiet();
    // Exactly one load: the two taps together make a single reload.
    expect(homeLoads()).toHaveLength(1);
    await lookAt(page, 'tab-home');
    await context.close();
  });
});
