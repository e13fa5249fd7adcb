/*
 * Turns a coupling win into a cash withdrawal on the phone, has finance approve it in the console,
 * and checks that both sides show it as received. The withdrawal's number, read through the app's
 * own API, ties the two sessions together: it selects the row in the review queue and later in the
 * list of received ones. It has to be read while the phone is on the withdrawal page, because the
 * id comes from that page's address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import { WEB_TOKEN_KEY } from '../../client/src/app/early_ping';
import { officialAccount, signInFromSheet } from '../support/app';
import { lookAt } from '../support/audit';
import { auditConsoleScreen } from '../support/console';
import { useMallBrowser } from '../support/console_journey';
import { atMachine, chooseInSheet, closeNotice, coupleFirstProduct, shown, waitForWin } from '../support/coupling';

const mall = useMallBrowser();

/** The number of the withdrawal the phone's withdrawal page shows, as the app reads it. */
function withdrawalNumber(phone: Page): Promise<string> {
  // The function is run in the browser, where this module's imports do not exist, so the storage
  // key and version are passed in. The request then carries the token of the account signed in on
  // the phone.
  return phone.evaluate(
    async ({ tokenKey, version }) => {
      const id = new URL(location.href).searchParams.get('id') ?? '';
      const headers = {
        Authorization: `Bearer ${localStorage.getItem(tokenKey) ?? ''}`,
        'X-Required-Version': version,
      };
      const reply = await fetch(`/api/lottery/${encodeURIComponent(id)}/detail/transfer`, { headers });
      // A reply without data or a number gives an empty string instead of throwing; the caller's
      // check for 22 digits then fails at that point, before the console is opened.
      return ((await reply.json()).data?.tradeNo as string | undefined) ?? '';
    },
    { tokenKey: WEB_TOKEN_KEY, version: PROTOCOL_VERSION },
  );
}

describe('a withdrawal through the console', () => {
  it('waits for review until finance approves it, then is paid out and shows as received', async () => {
    const { context, page: phone } = await mall.openPhone();
    await signInFromSheet(phone, officialAccount);

    // A coupling played on machine credit up to its win, exchanged for cash.
    await coupleFirstProduct(phone);
    await phone.getByText('是否立即付款').waitFor();
    await phone.getByRole('button', { name: '用机金' }).tap();
    await atMachine(phone, '再耦合 100 次, 定保底成交！');
    await phone.getByRole('button', { name: '开始耦合' }).waitFor();
    await phone.getByText('机金耦合', { exact: true }).filter({ visible: true }).first().tap();
    await shown(phone, '机金余额不足将自动结束').waitFor();
    // The guarantee stands 100 tries away, so a run of 100 reaches a win at the latest on its last
    // throw. The account needs enough machine credit for that, as the run ends early when the
    // credit is used up.
    await phone.locator('.lottery-confirm-option').filter({ hasText: '100次' }).tap();
    await waitForWin(phone);
    await chooseInSheet(phone, '立即兑换奖励', '兑换方式', '兑现');
    await closeNotice(phone, '操作成功', /款项将于 24 小时内/);
    await phone.getByRole('button', { name: '查看兑换信息' }).tap();
    await shown(phone, '提现进度').waitFor();
    await shown(phone, '审核中').waitFor();
    const tradeNo = await withdrawalNumber(phone);
    expect(tradeNo).toMatch(/^\d{22}$/);

    // Finance approves it from the review queue, after the confirmation names the amount and the payee.
    const finance = await mall.openConsole('finance');
    await finance.page.getByRole('menuitem', { name: '财务' }).click();
    await finance.page.getByRole('tab', { name: '提现审核' }).waitFor();
    // Looked up anew at each use, so the same locator can wait for the row to appear and, after
    // the approval, to leave.
    const row = finance.page.getByRole('row').filter({ hasText: tradeNo });
    await row.waitFor();
    await auditConsoleScreen(finance.page, 'withdrawal-queue');
    await row.getByRole('button', { name: `通过提现 ${tradeNo}` }).click();
    const confirm = finance.page.getByRole('dialog').filter({ hasText: '确认通过并打款？' });
    await confirm.getByText(/将向 .+（支付宝 .+）打款/).waitFor();
    await auditConsoleScreen(finance.page, 'withdrawal-confirm');
    await confirm.getByRole('button', { name: /^通过并打款 ¥\d+\.\d\d$/ }).click();
    await finance.page.getByText('打款成功，已通知用户').waitFor();
    // This wait belongs before the status filter is changed: the list of received withdrawals
    // contains the same number, and the row would match again there.
    await row.waitFor({ state: 'detached' });

    // The paid withdrawal stands among those received; the phone shows it arrived.
    await finance.page.getByLabel('提现状态').click();
    await finance.page.getByTitle('已到账').click();
    await finance.page.getByRole('row').filter({ hasText: tradeNo }).getByText('已到账').waitFor();
    await auditConsoleScreen(finance.page, 'withdrawals-received');

    await phone.reload();
    await shown(phone, '提现完成').waitFor({ timeout: 20000 });
    await lookAt(phone, 'console-withdrawal-received');

    await context.close();
    await finance.context.close();
  });
});
