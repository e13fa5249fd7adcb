/*
 * Buys and pays for a product on the phone, refunds the order in the console as finance, then
 * checks the outcome on both sides. The order number read from the phone opens the order in the
 * console and later picks out its notice among the shopper's messages. The phone is reloaded only
 * after the console has confirmed the refund, so what it shows comes from the closed order.
 */
import { describe, it } from 'vitest';
import { closeAdverts, newAccount, pullToRefresh, signInFromSheet, tabItem } from '../support/app';
import { lookAt } from '../support/audit';
import { auditConsoleScreen } from '../support/console';
import { consoleOrderShows, newestOrderNumber, openConsoleOrder, useMallBrowser } from '../support/console_journey';
import { backToTabs, buyFirstProduct, registerWithInviteCode } from '../support/journey_steps';

const mall = useMallBrowser();

describe('a refund through the console', () => {
  it('gives a paid order back once: the order closes and the shopper is told', async () => {
    const { context, page: phone } = await mall.openPhone();
    await signInFromSheet(phone, newAccount());
    await registerWithInviteCode(phone);
    await buyFirstProduct(context, phone, '钱思远');
    const tradeNo = await newestOrderNumber(phone);

    // Finance finds the paid order; shipping is not theirs, the refund is.
    const finance = await mall.openConsole('finance');
    await openConsoleOrder(finance.page, tradeNo);
    const drawer = finance.page.getByRole('dialog');
    await drawer.getByText('待发货', { exact: true }).waitFor();
    await drawer.getByRole('button', { name: '退款' }).click();
    const dialog = finance.page.getByRole('dialog', { name: '退款' });
    await dialog.getByText(/原路退回用户的支付宝账户/).waitFor();
    await dialog.getByLabel('退款原因').fill('商品缺货，全额退款');
    await auditConsoleScreen(finance.page, 'refund-dialog');
    // The button must name the amount with two decimals: ¥59.00 matches, ¥59 does not.
    await dialog.getByRole('button', { name: /^确认退款 ¥\d+\.\d\d$/ }).click();
    await drawer.getByText('退款成功，订单已关闭，已通知用户').waitFor();
    await consoleOrderShows(finance.page, '已关闭');
    // The pattern is anchored at both ends, so the reason typed into the dialog has to come back
    // word for word after the amount.
    await drawer.getByText(/^已退款 · ¥\d+\.\d\d · 原因：商品缺货，全额退款$/).waitFor();
    // The refunded order offers no second refund.
    await drawer.getByRole('button', { name: '退款' }).waitFor({ state: 'detached' });
    await auditConsoleScreen(finance.page, 'order-refunded');

    // The shopper's order is closed and the service notices tell of the refund.
    await phone.reload();
    await phone.getByText('交易已关闭，欢迎下次购买').filter({ visible: true }).first().waitFor({ timeout: 20000 });
    await backToTabs(phone);
    await closeAdverts(phone);
    await tabItem(phone, '消息').tap();
    // Refreshing makes the list load again, so that it can hold the notice sent by the refund.
    await pullToRefresh(phone);
    await phone
      .locator('.message-card')
      .filter({ visible: true })
      .filter({ hasText: '服务通知' })
      .getByText(new RegExp(`${tradeNo} 已退款`))
      .waitFor();
    await lookAt(phone, 'console-refund-message');

    await context.close();
    await finance.context.close();
  });
});
