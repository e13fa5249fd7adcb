import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAccount, signInFromSheet } from '../support/app';
import { lookAt } from '../support/audit';
import {
  atMachine,
  chooseInSheet,
  closeNotice,
  confirmSandboxPayment,
  coupleFirstProduct,
  luckyShown,
  payDepositNow,
  pickLuckyCode,
  shown,
  verifyIdentity,
  waitForWin,
  watchDiceBox,
} from '../support/coupling';
import { fillNewAddress, registerWithInviteCode } from '../support/journey_steps';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

/** A new address added from the book opened as a chooser, then chosen. */
async function addAndChooseAddress(page: Page, name: string): Promise<void> {
  await shown(page, '添加收货地址').tap();
  await fillNewAddress(page, name);
  await page.getByText(name).filter({ visible: true }).first().tap();
}

const drawCount = (page: Page) => page.locator('.lottery-process-count-text').filter({ visible: true }).first();

describe('coupling as a new user', () => {
  it('couples a product, buys tries, throws, sets the lucky code, plays on to a win and exchanges it for goods', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, newAccount());
    await registerWithInviteCode(page);

    // Coupling needs a verified account: the server's answer opens the verification sheet.
    await coupleFirstProduct(page);
    await verifyIdentity(context, page, '王小红');
    await page.getByRole('button', { name: '支付 1% 定金' }).tap();
    await payDepositNow(page);

    // The deposit paid for the first try.
    await atMachine(page, '再耦合 100 次, 定保底成交！');
    await page.getByRole('button', { name: '耦合一次（1）' }).waitFor();
    await expect.poll(() => drawCount(page).textContent()).toContain('已耦合 0 次');

    // More tries are bought from the Alipay sandbox; the draw button is the count in hand.
    await chooseInSheet(page, '耦合一次（1）', '耦合次数', '1次');
    await watchDiceBox(page);
    await page.getByRole('button', { name: '开始耦合' }).waitFor();
    await chooseInSheet(page, '开始耦合', '购买次数', '10次');
    await confirmSandboxPayment(page);
    await page.getByRole('button', { name: '耦合一次（10）' }).waitFor();

    // One throw: the cup drops and shakes, then uncovers the result.
    await chooseInSheet(page, '耦合一次（10）', '耦合次数', '1次');
    const faces = await watchDiceBox(page);
    expect(faces).toHaveLength(4);
    for (const face of faces) expect(face).toBeGreaterThanOrEqual(1);
    await page.getByRole('button', { name: '耦合一次（9）' }).waitFor();
    await expect.poll(() => drawCount(page).textContent()).toContain('已耦合 2 次');
    await atMachine(page, '再耦合 98 次, 定保底成交！');
    await lookAt(page, 'coupling-thrown');

    // A lucky combination of its own.
    await pickLuckyCode(page, [3, 1, 6, 2]);
    await expect.poll(() => luckyShown(page)).toBe('3 1 6 2');

    // The records: the last throw first, its result the faces the box uncovered.
    await drawCount(page).tap();
    await shown(page, '耦合记录').waitFor();
    const cards = page.locator('.lottery-records-card').filter({ visible: true });
    await expect.poll(() => cards.count()).toBe(2);
    await cards.first().getByText('现金').waitFor();
    await cards.first().getByText('发起1次').waitFor();
    await cards.first().getByText('消耗1次').waitFor();
    await cards.first().locator('.lottery-records-header-main').tap();
    await cards.first().getByText('1个').waitFor();
    const result = cards.first().locator('.lottery-records-result [role="img"]').first();
    expect(await result.getAttribute('aria-label')).toBe(faces.join(' '));
    await lookAt(page, 'coupling-records');
    await page.goBack();

    // Playing on: the remaining tries are bought and thrown; the guarantee wins at the latest.
    await atMachine(page, '再耦合 98 次, 定保底成交！');
    await chooseInSheet(page, '耦合一次（9）', '耦合次数', 'Max');
    await watchDiceBox(page);
    await page.getByRole('button', { name: '开始耦合' }).waitFor();
    await chooseInSheet(page, '开始耦合', '购买次数', 'Max');
    await confirmSandboxPayment(page);
    await page.getByRole('button', { name: '耦合一次（89）' }).waitFor();
    await chooseInSheet(page, '耦合一次（89）', '耦合次数', 'Max');
    await waitForWin(page);
    await lookAt(page, 'coupling-won');

    // Exchanged for the goods: the address chooser, then the order made of it.
    await chooseInSheet(page, '立即兑换奖励', '兑换方式', '订单');
    await shown(page, '收货地址管理').waitFor();
    await addAndChooseAddress(page, '王小红');
    await closeNotice(page, '操作成功', '当前交易已自动提交为订单，您可以点击查看兑奖信息按钮，查看发货和物流信息！');
    await page.getByRole('button', { name: '查看兑换信息' }).tap();
    await shown(page, '订单详情').waitFor();
    await page.getByText('王小红').filter({ visible: true }).first().waitFor();
    await lookAt(page, 'coupling-goods-order');
    await context.close();
  });
});
