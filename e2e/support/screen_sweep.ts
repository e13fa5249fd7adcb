/*
 * Registers a block of browser tests that walks one signed-in phone through shop, order, coupling
 * and account screens and hands each state to `auditScreen`. `beforeAll` opens a single context
 * and page, and the tests share them, so they run in order and each must leave the page usable for
 * the next: overlays are closed, request routes removed. Screens are reached by tapping or,
 * through `openAddress`, by a full page load. Failed and empty states are made by intercepting the
 * page's API requests, while real orders are read from the gateway with the page's own token.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { closeAdverts, officialAccount, settleOnHomeTab, signInFromSheet, tabItem } from './app';
import { auditScreen } from './audit';
import { backToTabs, shown } from './journey_steps';
import { serverOrders } from './network_cuts';
import type { PhoneBrowser } from './phone_browser';

/**
 * The states a fresh journey does not pass through, audited with axe in one look: orders in every
 * state, a coupling with records, empty and failed lists, the sheets and dialogs. Each look has a
 * journey file of its own, so that the two run side by side.
 */
export function sweepScreens(
  phones: PhoneBrowser,
  { look, moreContrast }: { look: string; moreContrast: boolean },
): void {
  const base = () => phones.baseUrl.replace(/\/$/, '');
  let context: BrowserContext;
  let page: Page;

  /** Opens the page at this address over the tab frame, as a reload or a shared link does. */
  async function openAddress(path: string, ready: string): Promise<void> {
    await page.goto(`${base()}${path}`);
    // A full load starts the app anew, hence the longer limit. `ready` must match a visible text
    // exactly.
    await shown(page, ready).waitFor({ timeout: 20000 });
  }

  describe(look, () => {
    beforeAll(async () => {
      context = await phones.newPhone({ consented: true, moreContrast });
      page = await context.newPage();
      await page.goto(phones.baseUrl);
      await settleOnHomeTab(page);
      await signInFromSheet(page, officialAccount);
    });

    afterAll(async () => {
      // `context` is still undefined when opening the phone failed, so the optional call keeps a
      // second error from hiding the first.
      await context?.close();
    });

    describe('the shop', () => {
      it('search: results, the sort sheet, nothing found and a failed search', async () => {
        await page.locator('.home-search-entry').tap();
        const field = page.getByPlaceholder('搜索你想要的商品');
        await field.fill('茶');
        await page.getByRole('button', { name: '搜索', exact: true }).tap();
        // The count must start with 1 to 9, so "找到 12 个相关商品" passes and "找到 0 个相关商品" keeps
        // waiting.
        await page.getByText(/找到 [1-9]\d* 个相关商品/).waitFor();
        await auditScreen(page, `${look}: search results`);
        await page.locator('.product-query-status button').tap();
        await page.getByRole('dialog', { name: '排序方式' }).waitFor();
        await auditScreen(page, `${look}: sort sheet`);
        await page.keyboard.press('Escape');
        // The sheet has to be gone before the search field beneath it is used again.
        await page.getByRole('dialog', { name: '排序方式' }).waitFor({ state: 'detached' });

        await field.fill('无此商品名称之物');
        await page.getByRole('button', { name: '搜索', exact: true }).tap();
        await page
          .locator('.product-query-status')
          .getByText(/找到 0 个|没有/)
          .waitFor();
        await auditScreen(page, `${look}: search, nothing found`);

        // Set before the tap so that the search request is dropped in the browser and never
        // reaches the gateway.
        await page.route('**/api/product/query*', (route) => route.abort('connectionreset'));
        await field.fill('茶叶');
        await page.getByRole('button', { name: '搜索', exact: true }).tap();
        // `/./` accepts any text at all: the check is that a notice appears, whatever its wording.
        await page.locator('.notice-host').getByText(/./).first().waitFor();
        await auditScreen(page, `${look}: search, failed`);
        // Routes stay on the shared page until removed; left in place, this one would fail later
        // product queries too.
        await page.unroute('**/api/product/query*');
        await backToTabs(page);
      });

      it('the product page, its pictures, its guarantee sheet and the selector', async () => {
        await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
        await shown(page, '立即购买').waitFor();
        await page.getByText('全场包邮', { exact: true }).tap();
        await page.getByText('所有商品全部包邮', { exact: true }).waitFor();
        await auditScreen(page, `${look}: guarantee sheet`);
        await page.keyboard.press('Escape');
        await page.getByText('所有商品全部包邮', { exact: true }).waitFor({ state: 'detached' });
        await page.locator('.prod-detail-banner img').filter({ visible: true }).first().tap();
        await page.locator('.adm-image-viewer-content').waitFor();
        await auditScreen(page, `${look}: picture viewer`);
        await page.getByRole('button', { name: '关闭' }).tap();
        await page.locator('.adm-image-viewer-content').waitFor({ state: 'detached' });
        await backToTabs(page);
      });
    });

    describe('orders', () => {
      it('every tab of the list and the detail of an order in every state', async () => {
        await openAddress('/order/query', '我的订单');
        await page.locator('.order-query-card').filter({ visible: true }).first().waitFor();
        await auditScreen(page, `${look}: order list`);
        // The orders are fetched once, before the first navigation, and the query asks for at most
        // 50. Orders in the same state are each audited, under the same label.
        for (const order of await serverOrders(page, phones.baseUrl)) {
          await openAddress(`/order/detail?id=${encodeURIComponent(order.id)}`, '订单详情');
          // The page title does not depend on which order is open; the trade number shows that
          // this order's data has arrived.
          await page.getByText(order.tradeNo).filter({ visible: true }).first().waitFor();
          await auditScreen(page, `${look}: order detail, state ${order.status}`);
        }
      });

      it('a failed list and an empty one', async () => {
        // The list loads with the page, so the route must exist before `goto`.
        await page.route('**/api/order/query*', (route) => route.abort('connectionreset'));
        await page.goto(`${base()}/order/query`);
        await page.locator('.notice-host').getByText(/./).first().waitFor({ timeout: 20000 });
        await auditScreen(page, `${look}: order list, failed`);
        await page.unroute('**/api/order/query*');
        // The gateway still answers; only the body is changed. A reply with 3 records and a total
        // of 3 reaches the page with `[]` and 0, keeping its status and headers and the rest of
        // the envelope.
        await page.route('**/api/order/query*', async (route) => {
          const reply = await route.fetch();
          const envelope = await reply.json();
          envelope.data.records = [];
          envelope.data.total = 0;
          await route.fulfill({ response: reply, json: envelope });
        });
        await page.goto(`${base()}/order/query`);
        await shown(page, '我的订单').waitFor({ timeout: 20000 });
        await page.locator('.empty-layout').filter({ visible: true }).first().waitFor();
        await auditScreen(page, `${look}: order list, empty`);
        await page.unroute('**/api/order/query*');
      });
    });

    describe('the other tabs and pages', () => {
      it('coupling, partners, messages and the account pages', async () => {
        await page.goto(phones.baseUrl);
        await settleOnHomeTab(page);
        await tabItem(page, '耦合订单').tap();
        // Either kind of card will do, so the wait holds whichever of the two the tab shows.
        await page.locator('.lottery-order-card, .lottery-index-card').filter({ visible: true }).first().waitFor();
        await auditScreen(page, `${look}: coupling tab`);
        for (const tab of ['搭子', '消息']) {
          await tabItem(page, tab).tap();
          await auditScreen(page, `${look}: ${tab} tab`);
        }
        await openAddress('/lottery/broadcast', '耦合记录');
        await auditScreen(page, `${look}: coupling broadcast`);
        await openAddress('/inviter/list', '我的从权');
        await page.locator('.inviter-list-summary').first().waitFor();
        await auditScreen(page, `${look}: invitee list`);
        await openAddress('/incentive/wallet/logs', '账户明细');
        await auditScreen(page, `${look}: wallet log`);
        await openAddress('/incentive/business-card', '我的名片');
        await auditScreen(page, `${look}: business card`);
        for (const [path, ready] of [
          ['/setting/address', '收货地址管理'],
          ['/personal/setting', '个人资料'],
          ['/setting/about', '关于我们'],
          ['/setting/feedback', '问题反馈'],
          ['/setting/question', '常见问题'],
        ]) {
          await openAddress(path, ready);
          await auditScreen(page, `${look}: ${path}`);
        }
        // The loop ended on another page, so the address book is opened again to reach the
        // new-address form.
        await openAddress('/setting/address', '收货地址管理');
        await closeAdverts(page);
        await page.getByText('添加收货地址').tap();
        await page.getByPlaceholder('收货人').waitFor();
        await page.locator('.address-editor-region').tap();
        await page.getByText('确定', { exact: true }).waitFor();
        await auditScreen(page, `${look}: region picker`);
        // Escape leaves the picker without confirming a region, and the form is never saved, so no
        // address is added.
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: '选择地区' }).waitFor({ state: 'detached' });
      });
    });
  });
}
