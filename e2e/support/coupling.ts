import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { auditScreen } from './audit';

import { chooseFirstSpecifications, shown } from './journey_steps';

export { backToTabs, shown, verifyIdentity } from './journey_steps';

/** From the home tab: the first product, "耦合购买", its first specification, then the deposit button. */
export async function coupleFirstProduct(page: Page): Promise<void> {
  await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
  await shown(page, '耦合购买').tap();
  await page.locator('.prod-detail-selector').waitFor();
  await page.getByText('支付 1% 的定金，耦合一次').waitFor();
  await chooseFirstSpecifications(page);
  await auditScreen(page, 'specification selector, coupling');
  await page.getByRole('button', { name: '支付 1% 定金' }).tap();
}

/** Confirms the payment on the open Alipay sandbox sheet. */
export async function confirmSandboxPayment(page: Page): Promise<void> {
  await page.getByText('支付宝（沙箱）').waitFor();
  await auditScreen(page, 'sandbox payment sheet');
  await page.getByRole('button', { name: '确认付款' }).tap();
  await page.getByText('支付宝（沙箱）').waitFor({ state: 'detached' });
}

/** The "是否立即付款" question after a coupling is created: pay the deposit now, in the sandbox. */
export async function payDepositNow(page: Page): Promise<void> {
  await page.getByText('是否立即付款').waitFor();
  await auditScreen(page, 'deposit dialog');
  await page.getByRole('button', { name: '立即付款' }).tap();
  await confirmSandboxPayment(page);
  await page.getByText('是否立即付款').waitFor({ state: 'detached' });
}

/** Waits for the coupling machine page with the given button-area label. */
export async function atMachine(page: Page, label: string | RegExp): Promise<void> {
  await shown(page, '耦合机').waitFor();
  await page.getByText(label).filter({ visible: true }).first().waitFor();
}

/** Opens one of the process page's choice sheets with its button and picks an option. */
export async function chooseInSheet(page: Page, button: string, sheetTitle: string, option: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).first().tap();
  await shown(page, sheetTitle).waitFor();
  await auditScreen(page, `sheet ${sheetTitle}`);
  await page.locator('.lottery-confirm-option').filter({ hasText: option }).first().tap();
  await shown(page, sheetTitle).waitFor({ state: 'detached' });
}

const cupOpacity = (page: Page) =>
  page
    .locator('.lottery-box-cup')
    .filter({ visible: true })
    .first()
    .evaluate((cup) => Number(getComputedStyle(cup).opacity));

/** The cup has tipped away and the result lies open. */
export async function waitForCupHidden(page: Page): Promise<void> {
  await expect.poll(() => cupOpacity(page), { timeout: 10000, interval: 100 }).toBe(0);
}

/** The four faces under the cup, first die first. */
export async function diceFaces(page: Page): Promise<number[]> {
  const dice = page.locator('.lottery-box-die').filter({ visible: true });
  return (await dice.evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-face'))))).slice(0, 4);
}

/**
 * Watches one throw: the cup comes down over the dice and shakes while the draw runs, then tips away
 * and fades, uncovering the result. Returns the faces then shown.
 */
export async function watchDiceBox(page: Page): Promise<number[]> {
  await expect.poll(() => cupOpacity(page), { timeout: 5000, interval: 50 }).toBeGreaterThan(0.9);
  await waitForCupHidden(page);
  return diceFaces(page);
}

/** Chooses a lucky combination in the picker: one number per level, as faces 1 to 6. */
export async function pickLuckyCode(page: Page, faces: readonly number[]): Promise<void> {
  await page
    .getByRole('button', { name: /^自定义：/ })
    .filter({ visible: true })
    .first()
    .tap();
  await shown(page, '选择点数').waitFor();
  await auditScreen(page, 'lucky code picker');
  const markers = ['🟢', '🔴', '🟡', '⚪'];
  for (const [level, face] of faces.entries()) {
    await page.getByText(`${markers[level]} ${face} 点`, { exact: true }).filter({ visible: true }).first().tap();
  }
  await shown(page, '选择点数').waitFor({ state: 'detached' });
}

/** The lucky combination shown on the machine page, e.g. "3 1 6 2". */
export const luckyShown = (page: Page) =>
  page.locator('.lottery-process-lucky [role="img"]').filter({ visible: true }).first().getAttribute('aria-label');

/** Closes the machine's notice dialog (win or exchange) after checking its message. */
export async function closeNotice(page: Page, title: string, message: string | RegExp): Promise<void> {
  await shown(page, title).waitFor({ timeout: 15000 });
  await page.getByText(message).filter({ visible: true }).first().waitFor();
  await auditScreen(page, `dialog ${title}`);
  await page.getByRole('button', { name: '知道了' }).tap();
  await shown(page, title).waitFor({ state: 'detached' });
}

/**
 * The throws under way run on to a win: a win by the lucky code is announced first (its notice is
 * closed), a win at the guarantee is not; ends with the reward shown and the result uncovered.
 */
export async function waitForWin(page: Page): Promise<void> {
  const won = page.getByText('恭喜你', { exact: true });
  const rewarded = page.getByText(/耦合成功，剩余 .* 元，由Tessavo补贴！|^已获得奖励！$/).filter({ visible: true });
  await won.or(rewarded.first()).first().waitFor({ timeout: 15000 });
  if (await won.isVisible()) await closeNotice(page, '恭喜你', /耦合成功！剩余 .* 元，由Tessavo补齐！/);
  await rewarded.first().waitFor();
  await waitForCupHidden(page);
}
