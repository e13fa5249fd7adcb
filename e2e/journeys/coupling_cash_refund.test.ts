/*
 * Plays two couplings in one signed-in session, each started from a product but ended differently.
 * The first is paid with machine credit, thrown to a win and exchanged for cash; the second has
 * its deposit paid and is then refunded from the order tab. The second part begins by going back
 * to the tabs and the home page, because the first ends on the withdrawal record.
 */
import { describe, it } from 'vitest';
import { officialAccount, pullToRefresh, signInFromSheet, tabItem } from '../support/app';
import { lookAt } from '../support/audit';
import {
  atMachine,
  backToTabs,
  chooseInSheet,
  closeNotice,
  coupleFirstProduct,
  payDepositNow,
  shown,
  waitForWin,
} from '../support/coupling';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

describe('coupling with the official account', () => {
  it('plays a coupling on 机金 to a win and takes cash, then refunds another from the coupling tab', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, officialAccount);

    // A coupling played on machine credit: no deposit paid, the credit throws up to the guarantee.
    await coupleFirstProduct(page);
    await page.getByText('是否立即付款').waitFor();
    await page.getByRole('button', { name: '用机金' }).tap();
    await atMachine(page, '再耦合 100 次, 定保底成交！');
    await page.getByRole('button', { name: '开始耦合' }).waitFor();
    await page.getByText('机金耦合', { exact: true }).filter({ visible: true }).first().tap();
    await shown(page, '机金余额不足将自动结束').waitFor();
    // The machine promises a win within 100 throws, so choosing 100 is enough for the wait below
    // to end, whatever the dice show.
    await page.locator('.lottery-confirm-option').filter({ hasText: '100次' }).tap();
    await waitForWin(page);

    // Exchanged for cash: the notice, then the withdrawal record.
    await chooseInSheet(page, '立即兑换奖励', '兑换方式', '兑现');
    await closeNotice(page, '操作成功', '款项将于 24 小时内，自动提现到当前账号绑定的支付宝账户！');
    await page.getByRole('button', { name: '查看兑换信息' }).tap();
    await shown(page, '提现信息').waitFor();
    await shown(page, '提现进度').waitFor();
    await shown(page, '申请提现').waitFor();
    await shown(page, '支付宝').waitFor();
    // The whole text must be an amount with two decimals: "¥12.50" matches, "¥12.5" or an amount
    // inside a sentence does not. The sign here is the half-width ¥, while the refund text further
    // down has the full-width ￥.
    await page
      .getByText(/^¥\d+\.\d\d$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await lookAt(page, 'coupling-withdrawal');

    // A third coupling, deposit paid, abandoned from the coupling tab.
    await backToTabs(page);
    await shown(page, '首页').tap();
    await coupleFirstProduct(page);
    await payDepositNow(page);
    await atMachine(page, '再耦合 100 次, 定保底成交！');
    // The number in brackets is the tries in hand, here the one that came with the deposit. The
    // credit coupling above showed the start button instead.
    await page.getByRole('button', { name: '耦合一次（1）' }).waitFor();
    await backToTabs(page);
    // The tab's list was loaded at sign-in: it is pulled down to show the new coupling.
    await tabItem(page, '耦合订单').tap();
    await page.locator('.lottery-order-card').filter({ visible: true }).first().waitFor();
    await pullToRefresh(page);
    // A locator is looked up anew at each use, so this one follows the list as it changes. The
    // text picks couplings with the full 100 throws still to go, which leaves out the one already
    // won.
    const fresh = page
      .locator('.lottery-order-card')
      .filter({ visible: true })
      .filter({ hasText: '再耦合100次，保底成功' });
    await fresh.first().waitFor();
    await fresh.first().getByRole('button', { name: '退定金' }).tap();
    await shown(page, '你确定违约退回定金吗？').waitFor();
    await page.getByText(/违约金 30%， 本次退回现金 \d+\.\d\d 元。/).waitFor();
    await page.getByRole('button', { name: '确认，立即退定金' }).tap();
    await shown(page, '操作成功！').waitFor();
    // This ends when no visible card has the untouched-coupling text any more. A second unthrown
    // coupling on the account would therefore hold it up.
    await fresh.first().waitFor({ state: 'detached' });

    // It now stands among the cancelled couplings.
    await page.getByRole('tab', { name: '已取消' }).filter({ visible: true }).tap();
    // Either text will do, since the refund may still be running or already be settled with its
    // amount when the list is read.
    await page
      .locator('.lottery-order-card')
      .filter({ visible: true })
      .filter({ hasText: /退款中|退款金额：￥\d+\.\d\d/ })
      .first()
      .waitFor();
    await lookAt(page, 'coupling-refunded');
    await context.close();
  });
});
