/*
 * Follows a new account through two orders. The first is paid, shipped through the sandbox and
 * confirmed as received; the second is left unpaid and cancelled. The order matters: the first
 * purchase verifies the account and saves the address that the second one reuses, and shipping
 * must come between payment and receipt. The browser does the shopper's part, while the shipping
 * helper calls the server from inside the page with the session's own token.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import { WEB_TOKEN_KEY } from '../../client/src/app/early_ping';
import { dismissPopup, newAccount, pullToRefresh, signInFromSheet } from '../support/app';
import { lookAt } from '../support/audit';
import {
  addAddress,
  backToTabs,
  buildOrderOfFirstProduct,
  payInSandbox,
  registerWithInviteCode,
  shown,
  verifyIdentity,
} from '../support/journey_steps';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

/** The development gateway ships the user's paid orders (what the courier would do). */
async function shipPaidOrders(page: Page): Promise<void> {
  // The callback runs in the page, where this module's imports do not exist, so the key and
  // version are handed over as an argument. Running there gives it the app's local storage and
  // lets the relative paths reach the app's own server.
  const shipped = await page.evaluate(
    async ({ tokenKey, version }) => {
      const token = localStorage.getItem(tokenKey) ?? '';
      const headers = { Authorization: `Bearer ${token}`, 'X-Required-Version': version };
      const reply = await fetch('/api/order/query?keywords=&current=1&size=20', { headers });
      const records = (await reply.json()).data.records as Array<{ id: string; status: number }>;
      const paid = records.filter((order) => order.status === 1);
      for (const order of paid) await fetch(`/sandbox/order/${order.id}/ship`, { method: 'POST', headers });
      return paid.length;
    },
    { tokenKey: WEB_TOKEN_KEY, version: PROTOCOL_VERSION },
  );
  // The new account has one paid order at this point. A count of 0 fails here with a clear number,
  // not later as a timeout on the receipt button.
  expect(shipped).toBe(1);
}

describe('buying as a new user', () => {
  it('signs in, registers, verifies, orders, pays and sees the order', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, newAccount());
    await registerWithInviteCode(page);

    await buildOrderOfFirstProduct(page);
    await addAddress(page, '李小明');
    await lookAt(page, 'order-build');

    // Ordering needs a verified account: the server's answer opens the verification sheet.
    await page.getByRole('button', { name: '立即下单' }).tap();
    await verifyIdentity(context, page, '李小明');

    // The first tap was answered with the verification sheet and placed no order, so the button is
    // tapped again once the account is verified.
    await page.getByRole('button', { name: '立即下单' }).tap();
    await payInSandbox(page);
    await page.getByText('待发货').filter({ visible: true }).first().waitFor();
    await lookAt(page, 'order-paid');

    // The messages tab tells of the payment, unread until opened.
    await backToTabs(page);
    await shown(page, '消息').tap();
    await pullToRefresh(page);
    await page
      .getByText(/已支付成功/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await lookAt(page, 'messages-after-order');

    // The order list, by state; the courier ships it and the user confirms the receipt.
    await shown(page, '我的').tap();
    await shown(page, '待发货').tap();
    await shown(page, '我的订单').waitFor();
    await page.locator('.order-query-card').filter({ visible: true }).first().waitFor();
    await lookAt(page, 'order-list-to-ship');
    await shipPaidOrders(page);
    await backToTabs(page);
    // The tab chosen before the list was opened is still the current one, so the next state is
    // tapped straight away.
    await shown(page, '待收货').tap();
    await shown(page, '确认收货').tap();
    await page.getByText('确认已收到商品吗？').waitFor();
    // Names match by substring unless exact is set, and "确认" is also part of "确认收货", the button
    // behind the dialog.
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    await shown(page, '确认收货成功').waitFor();

    // A second order left unpaid is cancelled from the list.
    await backToTabs(page);
    await shown(page, '首页').tap();
    await buildOrderOfFirstProduct(page);
    // No address is added this time: the chooser already holds the one saved for the first order.
    await page.getByText('请选择收货地址').tap();
    await page.getByText('李小明').first().tap();
    await page.getByText('创建订单').first().waitFor();
    await page.getByRole('button', { name: '立即下单' }).tap();
    // Gives the sandbox sheet up to a second to show and goes on without it, so its absence is no
    // failure. The payment button below is what the journey really waits for.
    await page
      .getByText('支付宝（沙箱）')
      .waitFor({ timeout: 1000 })
      .catch(() => {});
    await page.getByRole('button', { name: '确认付款' }).first().waitFor();
    // Closing the payment box without paying leaves the order among the unpaid ones, where it can
    // be cancelled.
    await dismissPopup(page);
    await backToTabs(page);
    await shown(page, '我的').tap();
    await shown(page, '待付款').tap();
    await shown(page, '取消').tap();
    // This ends when no visible card is left, which works because the cancelled order was the
    // account's one unpaid order.
    await page.locator('.order-query-card').filter({ visible: true }).first().waitFor({ state: 'detached' });
    await lookAt(page, 'order-cancelled');
    await context.close();
  });
});
