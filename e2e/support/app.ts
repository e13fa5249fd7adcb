import type { Browser, BrowserContext, Page } from 'playwright-core';
import { auditScreen } from './audit';
import { newPhone, shot } from './phone';

/** The tab frame is up once its bar shows the five tabs. */
export async function waitForTabFrame(page: Page): Promise<void> {
  try {
    await page.locator('.adm-tab-bar').waitFor({ timeout: 20000 });
  } catch (error) {
    // What the phone showed instead is the first thing to look at.
    await shot(page, 'tab-frame-missing');
    throw error;
  }
}

export function tabItem(page: Page, label: string) {
  return page.locator('.adm-tab-bar-item').filter({ hasText: label });
}

/**
 * Opens the app on a phone that has agreed to the notice, at the tab frame once the home tab has
 * loaded, with the start-up adverts closed. At a signed-out start the login sheet lies above the
 * adverts: it stays open, and the adverts beneath are closed once the sheet goes.
 */
export async function openApp(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser, { consented: true });
  const page = await context.newPage();
  await page.goto(url);
  await settleOnHomeTab(page);
  return { context, page };
}

/** After a load: the tab frame is up, the home tab has loaded and the start-up adverts are closed. */
export async function settleOnHomeTab(page: Page): Promise<void> {
  await waitForTabFrame(page);
  await page.locator('.prod-item-cart').first().waitFor({ timeout: 20000 });
  await closeAdverts(page);
}

/**
 * No sheet or dialog is still opening: each ignores taps for its first moments (a plain tap at a
 * point, unlike a tap on an element, does not wait for that by itself).
 */
export async function openingsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-opening-guard]') === null);
}

/** The top bottom sheet has finished sliding in, so that what is measured on it stays where it is. */
async function sheetSettled(page: Page): Promise<void> {
  await page
    .locator('.overlay-sheet-panel')
    .last()
    .evaluate((panel) => Promise.all(panel.getAnimations().map((animation) => animation.finished)).then(() => {}));
  await openingsDone(page);
}

/** A bottom sheet (login, invite, verification, confirmations) is open. */
async function sheetOpen(page: Page): Promise<boolean> {
  return (await page.getByTestId('overlay-dim').count()) > 0;
}

/**
 * Closes the start-up adverts if they are shown and can be reached: under an open bottom sheet
 * they wait, and the steps that close a sheet call this again (with `waitMs` 0: only adverts
 * already there).
 */
export async function closeAdverts(page: Page, waitMs = 3000): Promise<void> {
  const close = page.locator('.dialog-ad-close');
  if (waitMs === 0) {
    if ((await close.count()) === 0) return;
  } else {
    try {
      await close.first().waitFor({ timeout: waitMs });
    } catch {
      return;
    }
  }
  if (await sheetOpen(page)) return;
  try {
    await close.first().tap({ timeout: 3000 });
  } catch (error) {
    // A sheet opened meanwhile (the invite sheet after a new person's sign-in) and covers it.
    if (await sheetOpen(page)) return;
    throw error;
  }
  await close.first().waitFor({ state: 'detached', timeout: 5000 });
}

/** A tap on the dimmed area above a bottom sheet closes it. */
export async function dismissSheet(page: Page): Promise<void> {
  await page
    .getByTestId('overlay-dim')
    .last()
    .tap({ position: { x: 195, y: 40 } });
}

/**
 * A tap on the dimmed area above a slide-up popup (the payment box, the answer sheet) closes it,
 * once it has finished opening: taps while it opens are ignored.
 */
export async function dismissPopup(page: Page): Promise<void> {
  await page.getByTestId('route-barrier').last().waitFor();
  await openingsDone(page);
  await page
    .getByTestId('route-barrier')
    .last()
    .tap({ position: { x: 195, y: 40 } });
}

/** The login sheet opens by itself at a signed-out start (the tabs' loads answer 401). */
export async function dismissLoginSheet(page: Page): Promise<void> {
  await page.getByText('需要登录').waitFor({ timeout: 10000 });
  await sheetSettled(page);
  await auditScreen(page, 'login sheet');
  for (let attempt = 0; attempt < 3; attempt++) {
    await sheetSettled(page);
    await dismissSheet(page);
    await page.getByText('需要登录').waitFor({ state: 'detached' });
    // Another tab's load may answer 401 a moment later and open the sheet again.
    const again = await page
      .getByText('需要登录')
      .waitFor({ timeout: 700 })
      .then(() => true)
      .catch(() => false);
    if (!again) break;
  }
  await closeAdverts(page, 0);
}

/** Signs in from an open login sheet through the Alipay sandbox, as the given sandbox account. */
export async function signInFromSheet(page: Page, account: string): Promise<void> {
  await page.getByText('需要登录').waitFor({ timeout: 10000 });
  await sheetSettled(page);
  const box = await page.locator('.auth-sheet-consent .auth-sheet-box').boundingBox();
  if (!box) throw new Error('the consent box of the login sheet is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText('支付宝快捷登录').tap();
  await page.getByText('支付宝（沙箱）').waitFor();
  await auditScreen(page, 'sandbox sign-in sheet');
  await page.locator('.sandbox-field input').fill(account);
  await page.getByRole('button', { name: '同意授权' }).tap();
  await page.getByText('需要登录').waitFor({ state: 'detached' });
  await closeAdverts(page, 0);
}

/** A fresh sandbox Alipay account: a new person to the mall. */
export function newAccount(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The seeded verified user (invite code TESSAVO1). */
export const officialAccount = '13800000000';
export const demoInviteCode = 'TESSAVO1';

/** Pulls the page's list down with a finger and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 200);
  for (let step = 1; step <= 15; step++) {
    await touch('touchMove', 200 + step * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 500);
  await cdp.detach();
}
