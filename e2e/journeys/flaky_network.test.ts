import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAccount, openingsDone, pullToRefresh, signInFromSheet } from '../support/app';
import {
  addAddress,
  backToTabs,
  buildOrderOfFirstProduct,
  registerWithInviteCode,
  shown,
  verifyIdentity,
} from '../support/journey_steps';
import { loseNextReply, recordApiRequests, serverOrders } from '../support/network_cuts';
import { shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';
import { animationsDone } from '../support/settle';

const phones = usePhoneBrowser();

const failedNotice = '网络请求失败！';

/** The error notices on screen now, one entry per bar. */
function alerts(page: Page): Promise<string[]> {
  return page.getByRole('alert').allTextContents();
}

async function waitForNoticesToGo(page: Page): Promise<void> {
  await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 6000 });
}

const placeButton = (page: Page) => page.getByRole('button', { name: '立即下单' });
const detailTitle = (page: Page) => page.locator('.order-detail-header-title').filter({ visible: true });
const detailReads = (requests: string[]) => requests.filter((r) => /^GET \/api\/order\/[^/]+\/detail$/.test(r));

describe('buying and paying on a network that drops', () => {
  it('makes one order per placing attempt, pays it once and shows what the server holds', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, newAccount());
    await registerWithInviteCode(page);
    await buildOrderOfFirstProduct(page);
    await addAddress(page, '王小二');
    // Ordering needs a verified account: the first tap only opens the verification.
    await placeButton(page).tap();
    await verifyIdentity(context, page, '王小二');
    expect(await serverOrders(page, phones.baseUrl)).toEqual([]);
    const api = recordApiRequests(page);

    // 1. The network is gone before "立即下单".
    await context.setOffline(true);
    await placeButton(page).tap();
    await page.getByRole('alert').filter({ hasText: failedNotice }).waitFor();
    await shot(page, 'flaky-offline-place');
    expect(await placeButton(page).getAttribute('aria-busy')).toBeNull();
    await context.setOffline(false);
    expect(await serverOrders(page, phones.baseUrl)).toEqual([]);
    await waitForNoticesToGo(page);

    // 2. The order is made but its reply is lost; the retry gets that same order.
    const lost = await loseNextReply(page, '**/api/order/create', 1000);
    await placeButton(page).tap();
    // Busy until the reply or the failure.
    await expect.poll(() => placeButton(page).getAttribute('aria-busy')).toBe('true');
    await shot(page, 'flaky-placing');
    const made = (await lost.answered) as { code: number; data: { orderId: string } };
    expect(made.code).toBe(0);
    await page.getByRole('alert').filter({ hasText: failedNotice }).waitFor();
    expect(await page.getByText('确认付款').count()).toBe(0);
    await waitForNoticesToGo(page);
    // Two quick taps: the second lands on the payment box as it opens and must not close it.
    const box = await placeButton(page).boundingBox();
    if (!box) throw new Error('"立即下单" is not on screen');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('确认付款').first().waitFor();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Whatever that tap did has played out once the box has finished opening (or closing).
    await openingsDone(page);
    await animationsDone(page);
    await expect.poll(() => page.getByRole('button', { name: '确认付款' }).isVisible()).toBe(true);
    const orders = await serverOrders(page, phones.baseUrl);
    expect(orders.map((order) => order.id)).toEqual([made.data.orderId]);
    const [order] = orders;
    expect(order.status).toBe(0);
    await shot(page, 'flaky-box-after-retry');

    // 3. The network goes while the box is open: no payment, and the order page opened offline
    // asks for the order once.
    api.take();
    await context.setOffline(true);
    await page.getByRole('button', { name: '确认付款' }).tap();
    await detailTitle(page).waitFor();
    await page.getByRole('alert').filter({ hasText: failedNotice }).first().waitFor();
    await api.quiet();
    expect(detailReads(api.take())).toEqual([`GET /api/order/${order.id}/detail`]);
    expect((await alerts(page)).length).toBeLessThanOrEqual(2);
    expect(await page.getByText('支付宝（沙箱）').count()).toBe(0);
    await context.setOffline(false);
    await waitForNoticesToGo(page);
    await pullToRefresh(page);
    await shown(page, `订单编号: ${order.tradeNo}`).waitFor();
    expect(await detailTitle(page).textContent()).toBe('待付款');
    const payHere = page.getByRole('button', { name: '付款', exact: true });
    await payHere.waitFor();
    await shot(page, 'flaky-detail-unpaid');

    // 4. The payment order is made but its reply is lost: the Alipay app is not called.
    const lostPrepay = await loseNextReply(page, '**/api/order/*/prepay');
    await payHere.tap();
    expect(((await lostPrepay.answered) as { code: number }).code).toBe(0);
    await page.getByRole('alert').filter({ hasText: failedNotice }).waitFor();
    await api.quiet();
    expect(await page.getByText('支付宝（沙箱）').count()).toBe(0);
    expect((await serverOrders(page, phones.baseUrl))[0].status).toBe(0);
    await waitForNoticesToGo(page);

    // 5. Paid, but the answer of the payment never reaches the phone: the page reads the order
    // again when the payment step returns, without a pull.
    api.take();
    await payHere.tap();
    await page.getByText('支付宝（沙箱）').waitFor();
    const lostPayment = await loseNextReply(page, '**/sandbox/alipay/pay');
    await page.getByRole('button', { name: '确认付款' }).last().tap();
    expect(((await lostPayment.answered) as { code: number }).code).toBe(0);
    await page.getByText('支付宝（沙箱）').waitFor({ state: 'detached' });
    await expect.poll(() => detailTitle(page).textContent(), { timeout: 10000 }).toBe('待发货');
    expect(await payHere.count()).toBe(0);
    await api.quiet();
    // The page's own reload after the payment, once.
    expect(detailReads(api.take())).toEqual([`GET /api/order/${order.id}/detail`]);
    const paid = await serverOrders(page, phones.baseUrl);
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ id: order.id, status: 1, totalPayment: order.totalFee });
    expect(paid[0].tradeOut).toBeTruthy();
    await shot(page, 'flaky-paid-detail');

    // 6. A tab of the order list tapped offline shows the empty list, not another tab's orders.
    await backToTabs(page);
    await shown(page, '我的').tap();
    await shown(page, '待发货').tap();
    await shown(page, '我的订单').waitFor();
    const card = page.locator('.order-query-card').filter({ visible: true });
    await card.first().waitFor();
    expect(await card.count()).toBe(1);
    await context.setOffline(true);
    await page.getByRole('tab', { name: '待付款' }).tap();
    await page.getByRole('alert').filter({ hasText: failedNotice }).waitFor();
    await shown(page, '暂无数据').waitFor();
    expect(await card.count()).toBe(0);
    await shot(page, 'flaky-list-offline');
    await context.setOffline(false);
    await page.getByRole('tab', { name: '全部' }).tap();
    await card.first().waitFor();
    expect(await card.count()).toBe(1);
    expect(await card.first().textContent()).toContain('待发货');
    expect(await serverOrders(page, phones.baseUrl)).toHaveLength(1);
    await context.close();
  }, 180_000);
});
