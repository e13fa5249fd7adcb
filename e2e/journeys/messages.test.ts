import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeAdverts, newAccount, pullToRefresh, signInFromSheet, tabItem } from '../support/app';
import { lookAt } from '../support/audit';
import { backToTabs, buyFirstProduct, registerWithInviteCode, shown } from '../support/journey_steps';
import { shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

/** The row of a message group on the messages tab. */
const groupRow = (page: Page, title: string) =>
  page.locator('.message-card').filter({ visible: true }).filter({ hasText: title });

/** The unread count on a group row's avatar, or '' when there is no badge. */
async function unreadBadge(page: Page, title: string): Promise<string> {
  const badge = groupRow(page, title).locator('.adm-badge');
  if ((await badge.count()) === 0) return '';
  return (await badge.first().textContent())?.trim() ?? '';
}

describe('the messages of a new buyer', () => {
  it('shows the payment unread on "交易物流"; opening it marks it read', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, newAccount());
    await registerWithInviteCode(page);
    // The welcome message is there the first time the tab is opened, without a pull-down.
    await tabItem(page, '消息').tap();
    await groupRow(page, '系统信息')
      .getByText(/注册成功/)
      .waitFor();
    await shot(page, 'messages-welcome');
    await tabItem(page, '首页').tap();
    await buyFirstProduct(context, page, '王小红');
    await backToTabs(page);

    await tabItem(page, '消息').tap();
    await shown(page, '消息通知').waitFor();
    await pullToRefresh(page);
    const orders = groupRow(page, '交易物流');
    await orders.getByText(/已支付成功/).waitFor();
    await expect.poll(() => unreadBadge(page, '交易物流')).toBe('1');
    await lookAt(page, 'messages-unread-badge');

    // The group lists the message, unread until it is opened.
    await orders.tap();
    await shown(page, '消息列表').waitFor();
    const message = page.locator('.message-card').filter({ visible: true }).filter({ hasText: '订单支付成功' });
    await message.waitFor();
    expect(await message.locator('.message-unread').textContent()).toBe('未读');
    await lookAt(page, 'messages-group-unread');

    await message.tap();
    await shown(page, '消息详情').waitFor();
    await page
      .locator('.message-detail-content')
      .filter({ visible: true })
      .getByText(/已支付成功/)
      .waitFor();
    await lookAt(page, 'messages-detail');

    await page.goBack();
    await shown(page, '消息列表').waitFor();
    await message.waitFor();
    await message.locator('.message-unread').waitFor({ state: 'detached' });
    await lookAt(page, 'messages-group-read');

    // Back on the tab, a refresh asks the server again: the read mark was kept there too.
    await backToTabs(page);
    await pullToRefresh(page);
    await expect.poll(() => unreadBadge(page, '交易物流')).toBe('');
    await orders.getByText(/已支付成功/).waitFor();
    await lookAt(page, 'messages-tab-read');

    // A reload starts from the server: still read.
    await page.reload();
    await tabItem(page, '消息').waitFor();
    // The home tab's every-start advert shows soon after the tab frame.
    await closeAdverts(page);
    await tabItem(page, '消息').tap();
    await groupRow(page, '交易物流')
      .getByText(/已支付成功/)
      .waitFor();
    await expect.poll(() => unreadBadge(page, '交易物流')).toBe('');
    await context.close();
  });
});
