/*
 * Drives one admin session through the console's order, coupling, finance, user and message
 * sections, handing the screens it reaches to auditConsoleScreen under a name of their own.
 * Sections and tabs are opened through two helpers that return only once the target shows as open.
 * All steps share one page, so a dialog has to be closed before the menu is used again for the
 * next section.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { auditConsoleScreen } from '../support/console';
import { useMallBrowser } from '../support/console_journey';

const mall = useMallBrowser();

async function openSection(page: Page, label: string): Promise<void> {
  await page.getByRole('menuitem', { name: label }).click();
  // The menu item and the section's level 2 heading carry the same label, so the heading's arrival
  // proves that the navigation has happened; the click alone does not.
  await page.getByRole('heading', { name: label, level: 2 }).waitFor();
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

describe('the console operations screens', () => {
  it('lists, pages and dialogs of couplings, finance, users and messages pass the audit', async () => {
    const { context, page } = await mall.openConsole('admin');

    await openSection(page, '订单');
    await page.getByRole('button', { name: '批量发货' }).click();
    const bulk = page.getByRole('dialog', { name: '批量发货' });
    // A header line and one row. The preview is expected to find no order 123, so it answers 订单不存在
    // and the dialog is closed with nothing shipped.
    await bulk.getByLabel('发货内容').fill('订单号,物流公司,运单号\n123,顺丰速运,SF1234567890');
    await bulk.getByRole('button', { name: '预览' }).click();
    await bulk.getByText('订单不存在').waitFor();
    await auditConsoleScreen(page, 'bulk-shipping-preview');
    await bulk.getByRole('button', { name: '关闭' }).first().click();

    await openSection(page, '耦合');
    await page
      .getByRole('button', { name: /^查看耦合 / })
      .first()
      .click();
    const game = page.getByRole('dialog');
    await game.getByRole('button', { name: '在本浏览器中校验' }).click();
    // Either text ends the check: the seed matches its commitment, or it is not public yet. Which
    // one appears depends on the coupling that happens to be first in the list.
    await game.getByText(/种子与承诺一致|种子未公开/).waitFor();
    await auditConsoleScreen(page, 'coupling-proof');
    await game.getByRole('button', { name: 'Close' }).or(game.getByLabel('Close')).first().click();
    await openTab(page, '商品统计');
    await page.getByRole('cell').first().waitFor();
    await auditConsoleScreen(page, 'coupling-products');

    await openSection(page, '财务');
    await openTab(page, '钱包流水');
    await page.getByRole('cell').first().waitFor();
    await auditConsoleScreen(page, 'wallet-logs');
    await openTab(page, '每日台账');
    await page.getByText('入账合计').waitFor();
    await auditConsoleScreen(page, 'daily-ledger');

    await openSection(page, '用户');
    await page
      .getByRole('button', { name: /^查看用户 / })
      .first()
      .click();
    await page.getByRole('dialog').getByText('邀请的用户', { exact: false }).first().waitFor();
    await auditConsoleScreen(page, 'user-page');
    await page.keyboard.press('Escape');

    await openSection(page, '消息与反馈');
    await auditConsoleScreen(page, 'feedback-inbox');
    await openTab(page, '发送系统消息');
    await page.getByLabel('标题').waitFor();
    await auditConsoleScreen(page, 'system-message');

    await context.close();
  });
});
