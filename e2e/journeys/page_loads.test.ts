/*
 * Walks a signed-in phone browser from the home tab through a product, an order left unpaid and
 * the order list, and checks which API requests each step sent. All steps share the recorder
 * `api`: a step waits for `quiet()`, then `take()` hands over what was recorded since the previous
 * take, so each check covers its own step alone. The steps depend on their order, as each starts
 * on the screen the last one left, and two later checks compare against requests captured earlier.
 */
import { describe, expect, it } from 'vitest';
import { dismissPopup, officialAccount, settleOnHomeTab, signInFromSheet } from '../support/app';
import { backToTabs, chooseFirstSpecifications, shown } from '../support/journey_steps';
import { recordApiRequests } from '../support/network_cuts';
import { shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';
import { swipeUp } from '../support/touch';

const phones = usePhoneBrowser();

describe('one first load per page opening', () => {
  it('asks the server once for each page the shopper passes through', async () => {
    const { context, page } = await phones.openApp();
    const api = recordApiRequests(page);
    await signInFromSheet(page, officialAccount);
    await api.quiet();
    // A start of the signed-in app, with nothing else going on.
    api.take();
    await page.reload();
    await settleOnHomeTab(page);
    await api.quiet();
    const start = api.take();
    for (const homeLoad of [
      'GET /api/recommend/default',
      'GET /api/product/recommend/group',
      'GET /api/product/recommend?recommend=',
      'GET /api/article/recommend',
    ]) {
      // Comparing the filtered list with a one-element list fails on a missing request as well as
      // on a repeated one, while other start-up requests are ignored.
      expect(start.filter((request) => request === homeLoad)).toEqual([homeLoad]);
    }
    // The coupling tab's first page is asked for once (a short list then asks for the next).
    expect(start.filter((request) => request.includes('/api/lottery/query?status=pending&current=1&'))).toHaveLength(1);

    const productDetail = expect.stringMatching(/^GET \/api\/product\/[^/]+\/detail$/);
    // A touch on a card that becomes a scroll opens nothing: at most the touched product is asked for.
    const card = page.locator('.prod-item-cart').filter({ visible: true }).nth(1);
    // The handle stays with this one DOM node; the locator is resolved again at each use and could
    // land on another card after the scroll.
    const touched = await card.elementHandle();
    const before = (await touched?.boundingBox())?.y ?? 0;
    await swipeUp(page, card, 200);
    await api.quiet();
    // A card at y 600 has to end above 500. If it has no box any more, `before` is compared with
    // `before - 100` and the check fails.
    expect((await touched?.boundingBox())?.y ?? before).toBeLessThan(before - 100);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(api.take()).toEqual([productDetail]);

    await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
    await shown(page, '立即购买').waitFor();
    await api.quiet();
    const product = api.take();
    expect(product).toEqual([productDetail]);

    await shown(page, '立即购买').tap();
    await page.locator('.prod-detail-selector').waitFor();
    await chooseFirstSpecifications(page);
    await page.getByRole('button', { name: '立即下单' }).tap();
    await page.getByText('创建订单').first().waitFor();
    await api.quiet();
    // `product` holds the recorded request itself, so the order page must ask once for that same
    // product, not just any product.
    expect(api.take()).toEqual(product);

    await page.getByText('请选择收货地址').tap();
    await shown(page, '收货地址管理').waitFor();
    await api.quiet();
    expect(api.take()).toEqual(['GET /api/user/address/query?keywords=&current=1&size=10']);
    await page.getByText('陶萨沃').first().tap();
    await page.getByText('创建订单').first().waitFor();

    await page.getByRole('button', { name: '立即下单' }).tap();
    await page.getByRole('button', { name: '确认付款' }).first().waitFor();
    // Leaving the payment box without paying keeps the order in the 待付款 list opened further down.
    await dismissPopup(page);
    // The order page opened under the closing payment box.
    await page.locator('.order-detail-header-title').filter({ visible: true }).waitFor();
    await api.quiet();
    const placed = api.take();
    // The order of the two counts: create first, then the detail request, whose recorded text is
    // reused at the end.
    expect(placed).toEqual(['POST /api/order/create', expect.stringMatching(/^GET \/api\/order\/[^/]+\/detail$/)]);
    await shot(page, 'page-loads-order');

    await backToTabs(page);
    await shown(page, '我的').tap();
    await shown(page, '待付款').tap();
    await shown(page, '我的订单').waitFor();
    await page.locator('.order-query-card').filter({ visible: true }).first().waitFor();
    await api.quiet();
    expect(api.take()).toEqual(['GET /api/order/query?status=WAIT_PAY&current=1&size=10']);

    await page.locator('.order-query-card').filter({ visible: true }).first().tap();
    await page.locator('.order-detail-header-title').filter({ visible: true }).waitFor();
    await api.quiet();
    // `placed[1]` carries the new order's own path, so the first card in the list must be the
    // order just placed.
    expect(api.take()).toEqual([placed[1]]);
    await context.close();
  }, 120_000);
});
