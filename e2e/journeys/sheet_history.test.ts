import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAccount, openingsDone, signInFromSheet, waitForTabFrame } from '../support/app';
import {
  addAddress,
  buildOrderOfFirstProduct,
  payInSandbox,
  registerWithInviteCode,
  shown,
  verifyIdentity,
} from '../support/journey_steps';
import { shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

/** Where the page stands: its address, and how many layers' entries lie above the page's own. */
function where(page: Page): Promise<{ address: string; layers: number }> {
  return page.evaluate(() => ({
    address: `${location.pathname}${location.search}`,
    layers: history.state?.historyLayer === true ? Number(history.state.historyLayerIndex) : 0,
  }));
}

/**
 * The browser's back while `layer` is open closes it and leaves `beneath` (the page or sheet under it)
 * on screen at the same address; forward does not bring the closed layer back.
 */
async function backCloses(page: Page, layer: Locator, beneath: Locator, name: string): Promise<void> {
  await layer.waitFor();
  const before = await where(page);
  expect(before.layers, `${name} has an entry of its own`).toBeGreaterThan(0);
  await page.goBack();
  await layer.waitFor({ state: 'detached' });
  await beneath.waitFor();
  const after = await where(page);
  expect(after).toEqual({ address: before.address, layers: before.layers - 1 });
  await shot(page, `sheet-history-${name}-closed`);
  // Forward onto the closed layer's entry is taken back.
  await page.goForward();
  await expect.poll(() => where(page)).toEqual(after);
  expect(await layer.count()).toBe(0);
  await beneath.waitFor();
}

/** The route stack's pages, bottom first. */
const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((entry) => entry.getAttribute('data-route')));

const loginSheet = (page: Page) => page.getByRole('dialog', { name: '需要登录' });
const sandboxSheet = (page: Page) => page.getByRole('dialog', { name: '支付宝（沙箱）' });

/**
 * From the open login sheet: the sandbox's sign-in sheet comes up, `whileOpen` closes it with the
 * browser's back, and the sandbox is opened again to sign in as a new person.
 */
async function signInAfterBackingOutOfSandbox(page: Page, whileOpen: () => Promise<void>): Promise<void> {
  await loginSheet(page).waitFor({ timeout: 10000 });
  await openingsDone(page);
  const box = await page.locator('.auth-sheet-consent .auth-sheet-box').boundingBox();
  if (!box) throw new Error('the consent box of the login sheet is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  for (const pass of ['back out', 'sign in']) {
    await page.getByText('支付宝快捷登录').tap();
    await sandboxSheet(page).waitFor();
    if (pass === 'back out') await whileOpen();
  }
  await page.locator('.sandbox-field input').fill(newAccount());
  await page.getByRole('button', { name: '同意授权' }).tap();
  // The start-up advert stays beneath: closing it while the invite sheet comes up would race the sheet's arrival.
  await loginSheet(page).waitFor({ state: 'detached' });
}

describe("the browser's back over a sheet or dialog", () => {
  it('closes the login sheet, then the advert beneath it, and leaves the tab frame standing', async () => {
    const context = await phones.newPhone({ consented: true });
    const page = await context.newPage();
    await page.goto(phones.baseUrl);
    await waitForTabFrame(page);
    const advert = page.locator('.dialog-ad-close');
    await advert.first().waitFor({ state: 'attached', timeout: 15000 });
    const tabs = page.locator('.adm-tab-bar');
    await backCloses(page, loginSheet(page), tabs, 'login');
    await backCloses(page, advert.first(), tabs, 'advert');
    await context.close();
  });

  it('closes the sandbox sheet over the login sheet, then the invite sheet that follows a sign-in', async () => {
    const { context, page } = await phones.openApp();
    await signInAfterBackingOutOfSandbox(page, () =>
      backCloses(page, sandboxSheet(page), loginSheet(page), 'sandbox-sign-in'),
    );
    // The login sheet closed on success and the invite sheet took its place: one entry, for the invite sheet.
    await backCloses(page, page.getByText('需要邀请码'), page.locator('.adm-tab-bar'), 'invite');
    expect(await routes(page)).toEqual(['/']);
    await context.close();
  });

  it('closes the verification sheet and keeps the order being built', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, newAccount());
    await registerWithInviteCode(page);
    await buildOrderOfFirstProduct(page);
    await addAddress(page, '历史');
    await page.getByRole('button', { name: '立即下单' }).tap();
    const building = await routes(page);
    await backCloses(page, page.getByText('需要实名认证'), shown(page, '创建订单'), 'verification');
    expect(await routes(page)).toEqual(building);

    // Sheets that close on success (verified, paid) leave no step behind and keep the pages beneath.
    await page.getByRole('button', { name: '立即下单' }).tap();
    await verifyIdentity(context, page, '历史');
    expect(await where(page)).toMatchObject({ layers: 0 });
    expect(await routes(page)).toEqual(building);
    await page.getByRole('button', { name: '立即下单' }).tap();
    await payInSandbox(page);
    await page.getByText('待发货').filter({ visible: true }).first().waitFor();
    await expect.poll(async () => (await where(page)).layers).toBe(0);
    const paid = await routes(page);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(paid.slice(0, -1));
    await context.close();
  });
});
