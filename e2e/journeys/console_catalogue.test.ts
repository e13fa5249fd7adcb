/*
 * Works the console as an operator would, auditing its screens on the way, and then looks from a
 * phone at what was published. Both tests move between sections through `openSection`, which waits
 * for loading to end so that `auditConsoleScreen` meets a filled screen. In the second test the
 * order matters: the product is saved first, its number is read from the address and becomes the
 * banner's target, and the phone finally looks for both.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissLoginSheet } from '../support/app';
import { auditConsoleScreen, useConsoleBrowser } from '../support/console';

const consoles = useConsoleBrowser();

/** Opens a section from the side menu and waits for its first table or card. */
async function openSection(page: Page, label: string): Promise<void> {
  // The search is limited to the menu because the same words may also stand in the content of a
  // section.
  await page.getByRole('navigation', { name: '主菜单' }).getByText(label, { exact: true }).click();
  await page.locator('.ant-table, .ant-card').first().waitFor();
  // A table can be drawn before its rows arrive, so the spinner must be gone as well. With no
  // spinner on the page this passes at once.
  await page.locator('.ant-spin-spinning').first().waitFor({ state: 'detached' });
}

/** Chooses an option of a select the way a keyboard does: open it, walk down to the option, take it. */
async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  const select = page.getByLabel(label);
  await select.focus();
  await select.press('Enter');
  // The active option is compared before each key press, so one that is already active needs no
  // step; the third needs two when the list starts at the first. After ten steps without a match,
  // Enter takes whatever is active and the check at the end fails.
  for (let step = 0; step < 10; step++) {
    // A closed dropdown can stay in the document, hidden, with an active option of its own; the
    // selector leaves those out.
    const active = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option-active');
    if ((await active.count()) > 0 && (await active.first().innerText()) === option) break;
    await select.press('ArrowDown');
  }
  await select.press('Enter');
  // The texts of all matching selects are gathered, and one of them must equal the option as a
  // whole, not merely contain it.
  await expect
    .poll(() => page.locator('.ant-select-content, .ant-select-selection-item').allInnerTexts())
    .toContain(option);
}

describe('the console runs the catalogue', () => {
  it('signs in, audits every screen, and the audit log and operators screens are there for the admin', async () => {
    const desktop = await consoles.newDesktop();
    const signIn = await desktop.newPage();
    await signIn.goto(new URL('/console/', consoles.baseUrl).href);
    await signIn.getByRole('button', { name: '登录' }).waitFor();
    await auditConsoleScreen(signIn, 'sign_in');
    await signIn.getByLabel('用户名').fill('dev-admin');
    // The refused sign-in runs in a context of its own, which is closed before the signed-in part
    // of the test begins.
    await signIn.getByLabel('密码').fill('not-the-password-1');
    await signIn.getByRole('button', { name: '登录' }).click();
    await signIn.getByText('用户名或密码错误').waitFor();
    await desktop.close();

    const { context, page } = await consoles.openConsole('admin');
    await openSection(page, '操作员');
    // A known operator's name shows that the rows have arrived before the screen is audited.
    await page.getByText('dev-finance').waitFor();
    await auditConsoleScreen(page, 'operators');
    await page.getByRole('button', { name: '新建操作员' }).click();
    await page.getByRole('dialog').getByLabel('用户名').waitFor();
    await auditConsoleScreen(page, 'operators_new');
    // The open dialog would lie over the side menu that the next step clicks.
    await page.getByRole('button', { name: '取消' }).click();
    await openSection(page, '操作日志');
    await auditConsoleScreen(page, 'audit_log');
    await context.close();
  });

  it('creates a product with two items and a banner, and a phone sees both', async () => {
    const { context, page } = await consoles.openConsole('operations');
    await page.locator('[role="img"][aria-label^="近 30 天"]').waitFor();
    await auditConsoleScreen(page, 'overview');

    await openSection(page, '商品');
    await auditConsoleScreen(page, 'products');
    await page.getByRole('button', { name: '新建商品' }).click();
    // The suffix keeps names from separate runs apart, which the search for exactly one result
    // below depends on. A clock value of 1700000012345 gives 12345.
    const name = `云雾高山绿茶 ${Date.now() % 100000}`;
    await page.getByLabel('商品名称').fill(name);
    await page.getByLabel('搜索关键词').fill('云雾 高山');
    await page.getByLabel('分类').fill('茶叶');
    await page.getByLabel('上架').click();
    await page.getByRole('button', { name: '添加规格组' }).click();
    await page.getByLabel('规格组 1 名称').fill('容量');
    const values = page.getByLabel('规格组 1 的规格值');
    await values.click();
    await values.fill('小罐');
    // Enter turns the typed text into a value of the group. Two values in a single group make two
    // items, and the price and stock fields filled below are labelled after them. Escape closes
    // the list so that it does not cover those fields.
    await values.press('Enter');
    await values.fill('大罐');
    await values.press('Enter');
    await values.press('Escape');
    await page.getByLabel('小罐 的价格').fill('38.00');
    await page.getByLabel('小罐 的库存').fill('20');
    await page.getByLabel('大罐 的价格').fill('68.50');
    await page.getByLabel('大罐 的库存').fill('10');
    await auditConsoleScreen(page, 'product_new');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('商品已创建').waitFor();
    await page.waitForURL(/\/console\/products\/\d+$/);
    // The wait above is needed because only the address after saving ends in the number:
    // `/console/products/42` gives 42.
    const productId = Number(new URL(page.url()).pathname.split('/').pop());
    await page.getByText(`编辑商品 #${productId}`).waitFor();
    await auditConsoleScreen(page, 'product_edit');
    await page.getByRole('button', { name: '返回列表' }).click();
    await page.getByRole('button', { name: '批量改价/库存' }).click();
    await page.getByText('点击选择 CSV 文件').waitFor();
    await auditConsoleScreen(page, 'products_bulk');

    await openSection(page, '首页内容');
    await page.getByRole('button', { name: '新建轮播图' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('标题').fill('高山新茶上市');
    await chooseOption(page, '跳转到', '商品');
    await dialog.getByLabel('商品编号').fill(String(productId));
    // The high sort value is there to bring the banner to the front; the phone later expects it at
    // index 0.
    await dialog.getByLabel('排序值').fill('9999');
    await auditConsoleScreen(page, 'banner_new');
    await dialog.getByRole('button', { name: '保存' }).click();
    await page.getByText('已保存').waitFor();
    const row = page.locator('.ant-table-row').filter({ hasText: '高山新茶上市' });
    await row.waitFor();
    await auditConsoleScreen(page, 'home_banners');
    // Each row holds the suffix of the audit name, the tab's label and a button whose appearance
    // shows that the tab's content is up.
    const tabs = [
      ['adverts', '启动广告', '新建启动广告'],
      ['groups', '推荐分组', '管理商品'],
      ['articles', '文章', '写文章'],
      ['faq', '常见问题', '添加问题'],
    ];
    for (const [key, tab, marker] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('button', { name: marker }).first().waitFor();
      await page.locator('.ant-spin-spinning').first().waitFor({ state: 'detached' });
      await auditConsoleScreen(page, `home_${key}`);
    }
    // The loop ended on the last tab, so the groups have to be opened again before their products
    // can be managed.
    await page.getByRole('tab', { name: '推荐分组' }).click();
    await page.getByRole('button', { name: '管理商品' }).first().click();
    await page.getByRole('button', { name: '保存顺序' }).waitFor();
    await page.locator('.ant-drawer .ant-list-item').first().waitFor();
    await auditConsoleScreen(page, 'home_group_products');
    await context.close();

    // The phone's next load shows the banner first, and search finds the product.
    const phone = await consoles.openApp();
    await dismissLoginSheet(phone.page);
    // The request runs inside the phone's page, so the relative path goes to the origin that
    // served the app.
    const banners = await phone.page.evaluate(async () => {
      const reply = await fetch('/api/recommend/default', { headers: { 'X-Required-Version': '10' } });
      return (await reply.json()).data.bannerList as { title: string; linkId: string }[];
    });
    // `linkId` arrives as text, hence the number is turned back into a string.
    expect(banners[0]).toMatchObject({ title: '高山新茶上市', linkId: String(productId) });
    await phone.page.locator('.home-banner img').first().waitFor();
    await phone.page.locator('.home-search-entry').tap();
    await phone.page.getByPlaceholder('搜索你想要的商品').fill(name);
    await phone.page.getByRole('button', { name: '搜索', exact: true }).tap();
    await phone.page.getByText('找到 1 个相关商品').waitFor();
    const card = phone.page.locator('.prod-item-cart').filter({ visible: true }).first();
    // Cards of the page underneath may still be in the document, so only visible ones count, and
    // polling gives the results time to be drawn.
    await expect.poll(() => card.innerText()).toContain(name);
    // 38 is the price of the cheaper of the two items, the other being 68.50.
    expect(await card.innerText()).toContain('38');
    await phone.context.close();
  });
});
