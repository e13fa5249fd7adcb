/*
 * Follows one order through three browser sessions: operations creates a product and a banner for
 * it, a shopper on the phone finds, buys and pays for it, and support ships it before the shopper
 * confirms receipt. The product's name and id, the order number and the tracking number are handed
 * from one session to the next, so each stage depends on the one before. The support page stays
 * open throughout, and its order drawer is read again at the end to see the order finished.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import { closeAdverts, newAccount, signInFromSheet } from '../support/app';
import { lookAt } from '../support/audit';
import { auditConsoleScreen } from '../support/console';
import { consoleOrderShows, newestOrderNumber, openConsoleOrder, useMallBrowser } from '../support/console_journey';
import {
  addAddress,
  backToTabs,
  chooseFirstSpecifications,
  payInSandbox,
  registerWithInviteCode,
  shown,
  verifyIdentity,
} from '../support/journey_steps';

const mall = useMallBrowser();

/** In the console's product editor: a product on sale with one specification group of two items. */
async function createProduct(page: Page, name: string): Promise<number> {
  await page.getByRole('menuitem', { name: '商品' }).click();
  await page.getByRole('button', { name: '新建商品' }).click();
  await page.getByRole('heading', { name: '新建商品' }).waitFor();
  await page.getByLabel('商品名称').fill(name);
  await page.getByLabel('分类').fill('家居');
  await page.getByLabel('上架').click();
  await page.getByRole('button', { name: '添加规格组' }).click();
  await page.getByLabel('规格组 1 名称').fill('颜色');
  const values = page.getByLabel('规格组 1 的规格值');
  // The price and stock fields filled below are labelled with these two values, so both have to be
  // entered before those fields can be found.
  for (const value of ['原木色', '胡桃色']) {
    await values.fill(value);
    await values.press('Enter');
  }
  await page.getByLabel('原木色 的价格').fill('59.00');
  await page.getByLabel('原木色 的库存').fill('20');
  await page.getByLabel('胡桃色 的价格').fill('69.00');
  await page.getByLabel('胡桃色 的库存').fill('20');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('商品已创建').waitFor();
  // The id is read from the address, so the redirect must have happened first. For example,
  // /console/products/42 ends in "42" and gives 42, while a path ending in a word would give NaN.
  await page.waitForURL(/\/console\/products\/\d+$/);
  return Number(new URL(page.url()).pathname.split('/').pop());
}

/** In the console's home content: a banner on the home tab that opens the product. */
async function createBanner(page: Page, productId: number): Promise<void> {
  await page.getByRole('menuitem', { name: '首页内容' }).click();
  await page.getByRole('tab', { name: '轮播图' }).click();
  await page.getByRole('button', { name: '新建轮播图' }).click();
  const dialog = page.getByRole('dialog', { name: '新建轮播图' });
  await dialog.getByLabel('标题').fill('床头夜灯新品');
  await dialog.getByLabel('跳转到').click();
  // The option is sought on the whole page, because a drop-down list may be rendered outside the
  // dialog that opened it. The exact match passes over titles that merely contain 商品.
  await page.getByTitle('商品', { exact: true }).click();
  await dialog.getByLabel('商品编号').fill(String(productId));
  await dialog.getByLabel('排序值').fill('50');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('已保存').waitFor();
}

/** The home tab's banners as the phone's app loads them. */
function homeBannerLinks(phone: Page): Promise<{ linkType: number; linkId: string }[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the protocol
  // version travels as an argument. The relative path goes to the origin the phone's page was
  // loaded from.
  return phone.evaluate(async (version) => {
    const reply = await fetch('/api/recommend/default', { headers: { 'X-Required-Version': version } });
    return (await reply.json()).data.bannerList as { linkType: number; linkId: string }[];
  }, PROTOCOL_VERSION);
}

/** On the phone's home tab: search the product by its name, open it and order its first item. */
async function orderBySearch(page: Page, name: string): Promise<void> {
  await page.locator('.home-search-entry').tap();
  await page.getByPlaceholder('搜索你想要的商品').fill(name);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  // The count of 1 holds only while no other product matches the name, so callers need to pass a
  // distinctive one.
  await page.getByText('找到 1 个相关商品').waitFor();
  await page.locator('.prod-item-cart').filter({ visible: true }).filter({ hasText: name }).first().tap();
  await page.getByText('立即购买', { exact: true }).tap();
  await page.locator('.prod-detail-selector').waitFor();
  // 胡桃色 is the second value of the group. Once it is visible the choices have been drawn, and the
  // first one, 原木色, can be picked; the support desk later looks for that same value on the order.
  await page.getByText('胡桃色').filter({ visible: true }).first().waitFor();
  await chooseFirstSpecifications(page);
  await page.getByRole('button', { name: '立即下单' }).tap();
  await page.getByText('创建订单').first().waitFor();
}

describe('an order through the console', () => {
  it('is bought on the phone from a product the operator made, shipped in the console and finished', async () => {
    // The remainder keeps the last five digits of the clock in milliseconds: 1700000012345 gives
    // 12345. This sets the product apart from those of earlier runs, which the search for a single
    // hit relies on.
    const name = `原木床头夜灯 ${Date.now() % 100000}`;
    const operations = await mall.openConsole('operations');
    const productId = await createProduct(operations.page, name);
    await createBanner(operations.page, productId);

    // The phone's home tab carries the banner to the product, and its search finds the product.
    const { context, page: phone } = await mall.openPhone();
    // Other banners may stand beside this one and carry further fields; only the link type and
    // target are compared. The product id is a number here but a string in the reply, hence the
    // conversion.
    expect(await homeBannerLinks(phone)).toContainEqual(
      expect.objectContaining({ linkType: 1, linkId: String(productId) }),
    );
    await signInFromSheet(phone, newAccount());
    await registerWithInviteCode(phone);
    await orderBySearch(phone, name);
    await addAddress(phone, '周晓岚');
    // For an account not yet verified this tap places no order and only opens the identity check.
    // The same button is therefore tapped again after verifyIdentity.
    await phone.getByRole('button', { name: '立即下单' }).tap();
    await verifyIdentity(context, phone, '周晓岚');
    await phone.getByRole('button', { name: '立即下单' }).tap();
    await payInSandbox(phone);
    await phone.getByText('待发货').filter({ visible: true }).first().waitFor();
    const tradeNo = await newestOrderNumber(phone);

    // The support desk finds the paid order and ships it with a tracking number.
    const support = await mall.openConsole('support');
    await openConsoleOrder(support.page, tradeNo);
    const drawer = support.page.getByRole('dialog');
    await drawer.getByText(`${name} · 原木色`).waitFor();
    await drawer.getByText('待发货', { exact: true }).waitFor();
    await auditConsoleScreen(support.page, 'order-paid');
    await drawer.getByRole('button', { name: '发货' }).click();
    const dialog = support.page.getByRole('dialog', { name: '发货' });
    await dialog.getByLabel('物流公司').click();
    await support.page.getByTitle('顺丰速运').click();
    // Cutting the text keeps leading zeros, so the number has ten digits after SF: 1700000012345
    // gives SF0000012345. The same value is looked for in the drawer and on the phone.
    const tracking = `SF${String(Date.now()).slice(-10)}`;
    await dialog.getByLabel('运单号').fill(tracking);
    await auditConsoleScreen(support.page, 'ship-dialog');
    await dialog.getByRole('button', { name: '确认发货' }).click();
    await drawer.getByText('已发货，已通知用户').waitFor();
    await drawer.getByText(tracking).first().waitFor();

    // The shopper's order page shows the shipment and its number.
    await phone.reload();
    await phone.getByText('已发货').filter({ visible: true }).first().waitFor({ timeout: 20000 });
    await phone.getByText(`物流单号：${tracking}`).waitFor();
    await lookAt(phone, 'console-order-shipped');

    // The shopper confirms the receipt; the console then shows the order finished.
    await backToTabs(phone);
    // The reload started the app afresh, so adverts may lie over the tabs and would take the taps
    // that follow.
    await closeAdverts(phone);
    await shown(phone, '我的').tap();
    await shown(phone, '待收货').tap();
    await shown(phone, '确认收货').tap();
    await phone.getByText('确认已收到商品吗？').waitFor();
    // Role names match as substrings by default, so without exact this would also match a button
    // such as 确认收货.
    await phone.getByRole('button', { name: '确认', exact: true }).tap();
    await shown(phone, '确认收货成功').waitFor();
    await consoleOrderShows(support.page, '已完成');
    // The locator made before the shipment still works, since Playwright looks the element up
    // again at each use and so reads the drawer's current content.
    await drawer.getByText(/^确认收货 /).waitFor();
    await auditConsoleScreen(support.page, 'order-finished');

    await context.close();
    await support.context.close();
    await operations.context.close();
  });
});
