import { describe, expect, it } from 'vitest';
import { auditScreen } from '../support/audit';
import { shown } from '../support/journey_steps';
import { activate, focusName, tabTo, typeInto } from '../support/keyboard';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

/** The seeded second verified user: verified, so the order needs no identity check. */
const verifiedAccount = '13800000001';

describe('the keyboard alone', () => {
  it('agrees, signs in, finds a product, adds an address and buys it, up to the order', async () => {
    const context = await phones.newPhone();
    const page = await context.newPage();
    await page.goto(phones.baseUrl);
    const visible = (text: string) => page.getByRole('button', { name: text, exact: true }).filter({ visible: true });

    // The consent box, and the sign-in sheet the signed-out start opens.
    await activate(page, page.getByRole('checkbox', { name: /《隐私政策》$/ }), 'Space');
    await activate(page, visible('同意'));
    const signIn = page.getByRole('dialog', { name: '需要登录' });
    await signIn.waitFor({ timeout: 20000 });
    await activate(page, signIn.getByRole('checkbox'), 'Space');
    await activate(page, visible('支付宝快捷登录'));
    await typeInto(page, page.locator('.sandbox-field input'), verifiedAccount);
    await activate(page, visible('同意授权'));
    await signIn.waitFor({ state: 'detached' });

    // The advert after sign-in takes the focus; Escape closes it.
    const advert = page.locator('.dialog-ad-close');
    const advertShown = await advert
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (advertShown) {
      await expect
        .poll(() => advert.evaluate((close) => close.closest('[role="dialog"]')?.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press('Escape');
      await advert.waitFor({ state: 'detached' });
    }

    await activate(page, page.locator('.home-search-entry'));
    const query = page.getByPlaceholder('搜索你想要的商品');
    await expect.poll(() => focusName(page)).not.toBe('body');
    await typeInto(page, query, '茶');
    await page.keyboard.press('Enter');
    await page.getByText(/找到 [1-9]\d* 个相关商品/).waitFor();
    // A card is one button named by the product's name and price.
    const card = page
      .getByRole('button', { name: /茶.*￥\d+\.\d\d/ })
      .filter({ visible: true })
      .first();
    expect(await card.getAttribute('class')).toContain('prod-item-cart');
    await activate(page, card);

    // The product page puts the focus on its heading; the selector's chips and its order button.
    await activate(page, visible('立即购买'));
    const selector = page.locator('.prod-detail-selector');
    await selector.waitFor();
    for (const section of await selector.locator('section').all()) {
      await activate(page, section.locator('.prod-detail-chip').first());
    }
    await activate(page, visible('立即下单'));
    await page.getByText('创建订单').first().waitFor();

    // A new address on the way: the region sheet is a dialog, and the new entry is chosen from the book.
    await activate(page, page.getByRole('button', { name: /请选择收货地址/ }));
    await shown(page, '收货地址管理').waitFor();
    // A new page puts the focus on its heading.
    await expect.poll(() => focusName(page)).toBe('收货地址管理');
    await activate(page, visible('添加收货地址'));
    await typeInto(page, page.getByPlaceholder('收货人'), '键盘用户');
    await typeInto(page, page.getByPlaceholder('手机号码'), '13912345678');
    await activate(page, page.getByRole('textbox', { name: '所在地区' }));
    const region = page.getByRole('dialog', { name: '选择地区' });
    const confirm = region.getByRole('button', { name: '确定' });
    await confirm.waitFor();
    await auditScreen(page, 'region picker');
    // Tab stays inside the sheet.
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')),
      ).toBe('选择地区');
    }
    // The wheels turn with the arrow keys: the province two down from the first one.
    const wheels = region.locator('.adm-picker-view-column-accessible-current');
    await tabTo(page, wheels.first());
    const firstProvince = await wheels.first().getAttribute('aria-label');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => wheels.first().getAttribute('aria-label')).not.toBe(firstProvince);
    const province = (await wheels.first().getAttribute('aria-label'))?.replace('当前选择的是：', '') ?? '';
    await activate(page, confirm);
    await region.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('textbox', { name: '所在地区' }).inputValue()).toContain(province);
    await typeInto(page, page.getByPlaceholder('详细地址:小区、门牌等'), '人民路 100 号');
    await activate(page, visible('保存'));
    const entry = page
      .getByRole('button', { name: /^选择 键盘用户/ })
      .filter({ visible: true })
      .first();
    await activate(page, entry);
    await page.getByText('创建订单').first().waitFor();
    await shown(page, '键盘用户').waitFor();

    await activate(page, visible('立即下单'));
    await activate(page, visible('确认付款').first());
    await page.getByText('支付宝（沙箱）').waitFor();
    await tabTo(page, visible('确认付款').last());
    await page.keyboard.press('Enter');
    await page.getByText('支付宝（沙箱）').waitFor({ state: 'detached' });
    await page.getByText('待发货').filter({ visible: true }).first().waitFor();
    await shown(page, '订单详情').waitFor();
    await auditScreen(page, 'order paid by keyboard');
    await context.close();
  });
});
