import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissPopup, officialAccount, openingsDone, signInFromSheet } from '../support/app';
import { buildOrderOfFirstProduct, shown } from '../support/journey_steps';
import { recordApiRequests } from '../support/network_cuts';
import { shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';
import { tapTwice } from '../support/touch';

const phones = usePhoneBrowser();

/** How far apart a shopper's two taps come: a quick double tap, a slow one, one just under half a second. */
const gaps = [120, 250, 400];

/**
 * Two taps `gapMs` apart on `control`, which opens `sheet`: the sheet is on screen and stays there
 * once it has finished opening, whatever the second tap hit.
 */
async function doubleTapOpens(page: Page, control: Locator, gapMs: number, sheet: Locator): Promise<void> {
  const tapped = await tapTwice(page, control, gapMs);
  expect(Math.abs(tapped - gapMs), `taps ${tapped} ms apart`).toBeLessThan(60);
  await sheet.waitFor({ timeout: 5000 });
  await openingsDone(page);
  expect(await sheet.isVisible()).toBe(true);
}

const prepays = (requests: string[]) => requests.filter((request) => request.includes('/prepay'));

describe('a double tap on a button that opens a sheet', () => {
  it('leaves the payment box and the sandbox sheet on screen, and pays only on a tap made after they showed', async () => {
    const { page } = await phones.openApp();
    await signInFromSheet(page, officialAccount);
    await buildOrderOfFirstProduct(page);
    await page.getByText('请选择收货地址').tap();
    await shown(page, '陶萨沃').tap();
    await page.getByText('创建订单').first().waitFor();
    const place = page.getByRole('button', { name: '立即下单' });
    const api = recordApiRequests(page);

    for (const gap of gaps) {
      api.take();
      // Whatever the second tap hit, it did not press "确认付款" nor close the box.
      await doubleTapOpens(page, place, gap, page.getByRole('dialog', { name: '确认付款' }));
      const seen = api.take();
      expect(seen.filter((request) => request === 'POST /api/order/create')).toHaveLength(1);
      expect(prepays(seen)).toEqual([]);
      await shot(page, `double-tap-place-${gap}`);
      if (gap !== gaps[gaps.length - 1]) {
        // Closed unpaid, the new order opens; back to the order being built for the next try.
        await dismissPopup(page);
        await page.getByText('订单详情').first().waitFor();
        await page.goBack();
        await place.waitFor();
      }
    }

    // A tap once the box has been seen pays.
    await page.getByRole('dialog', { name: '确认付款' }).getByRole('button', { name: '确认付款' }).tap();
    await page.getByText('支付宝（沙箱）').waitFor();
    expect(prepays(api.take())).toHaveLength(1);
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByText('支付宝（沙箱）').waitFor({ state: 'detached' });

    // On the unpaid order's page, "付款" opens the sandbox sheet, whose "取消" the second tap must not press.
    const payHere = page.getByRole('button', { name: '付款', exact: true });
    await payHere.waitFor();
    for (const gap of gaps) {
      const sandbox = page.getByRole('dialog', { name: '支付宝（沙箱）' });
      await doubleTapOpens(page, payHere, gap, sandbox);
      await shot(page, `double-tap-pay-${gap}`);
      await sandbox.getByRole('button', { name: '取消' }).tap();
      await sandbox.waitFor({ state: 'detached' });
      await expect.poll(() => payHere.getAttribute('aria-busy')).not.toBe('true');
    }
  });
});
