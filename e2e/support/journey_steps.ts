import type { BrowserContext, Page } from 'playwright-core';
import { WEB_TOKEN_KEY } from '../../client/src/app/early_ping';
import { closeAdverts, demoInviteCode } from './app';
import { auditScreen } from './audit';
import { identityNumber } from './identity';

/** The first shown element with exactly this text (covered route entries stay mounted, hidden). */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Back through the route stack to the tab frame. */
export async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 8 && !(await page.locator('.adm-tab-bar').isVisible()); i++) {
    await page.goBack();
    await page
      .locator('.adm-tab-bar')
      .waitFor({ timeout: 1500 })
      .catch(() => {});
  }
  await page.locator('.adm-tab-bar').waitFor();
}

/** A new person answers the invite-code sheet that follows their first sign-in. */
export async function registerWithInviteCode(page: Page): Promise<void> {
  await page.getByText('需要邀请码').waitFor();
  await auditScreen(page, 'invite sheet');
  await page.getByPlaceholder('请输入邀请码').fill(demoInviteCode);
  await page.getByRole('button', { name: '完成注册' }).tap();
  await page.getByText('需要邀请码').waitFor({ state: 'detached' });
  await closeAdverts(page, 0);
}

/** The sign-in token the page holds, or '' when none. */
export function storedToken(page: Page): Promise<string> {
  return page.evaluate((key) => localStorage.getItem(key) ?? '', WEB_TOKEN_KEY);
}

/** On the open specification selector: the first chip of every section. */
export async function chooseFirstSpecifications(page: Page): Promise<void> {
  for (const section of await page.locator('.prod-detail-selector section').all()) {
    await section.locator('.prod-detail-chip').first().tap();
  }
}

/** From the home tab: the first product, its first specification, "立即下单" to the order page. */
export async function buildOrderOfFirstProduct(page: Page): Promise<void> {
  await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
  await page.getByText('立即购买', { exact: true }).waitFor();
  await auditScreen(page, 'product page');
  await page.getByText('立即购买', { exact: true }).tap();
  await page.locator('.prod-detail-selector').waitFor();
  await chooseFirstSpecifications(page);
  await auditScreen(page, 'specification selector');
  await page.getByRole('button', { name: '立即下单' }).tap();
  await page.getByText('创建订单').first().waitFor();
  await auditScreen(page, 'order building');
}

/** On the open new-address form: a receiver of this name at a made-up address, saved. */
export async function fillNewAddress(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('收货人').waitFor();
  await auditScreen(page, 'address editor');
  await page.getByPlaceholder('收货人').fill(name);
  await page.getByPlaceholder('手机号码').fill('13912345678');
  // The whole row opens the picker (the field itself lets taps through to it).
  await page.locator('.address-editor-region').tap();
  await page.getByText('确定', { exact: true }).tap();
  await page.getByPlaceholder('详细地址:小区、门牌等').fill('人民路 100 号 2 栋 301');
  await page.getByRole('button', { name: '保存' }).tap();
}

export async function addAddress(page: Page, name: string): Promise<void> {
  await page.getByText('请选择收货地址').tap();
  await page.getByText('添加收货地址').tap();
  await fillNewAddress(page, name);
  await page.getByText(name).first().waitFor();
  await auditScreen(page, 'address book');
  await page.getByText(name).first().tap();
  await page.getByText('创建订单').first().waitFor();
  await page.getByText(name).first().waitFor();
}

export async function verifyIdentity(context: BrowserContext, page: Page, name: string): Promise<void> {
  await page.getByText('需要实名认证').waitFor();
  await auditScreen(page, 'verification sheet');
  await page.getByPlaceholder('请输入真实姓名').fill(name);
  await page.getByPlaceholder('请输入身份证号码').fill(identityNumber());
  const popup = context.waitForEvent('page');
  await page.getByText('支付宝实人认证').tap();
  const verification = await popup;
  await verification.getByRole('button', { name: '完成认证' }).click();
  await verification.getByText('认证完成，请返回应用').waitFor();
  await page.getByText('需要实名认证').waitFor({ state: 'detached' });
}

/** Pays the open order's "确认付款" through the Alipay sandbox sheet. */
export async function payInSandbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确认付款' }).first().waitFor();
  await auditScreen(page, 'payment box');
  await page.getByRole('button', { name: '确认付款' }).first().tap();
  await page.getByText('支付宝（沙箱）').waitFor();
  // Audited on the deposit payment instead: the order page opened meanwhile loads once, and
  // shows the payment only when it lands before that load.
  await page.getByRole('button', { name: '确认付款' }).last().tap();
  await page.getByText('支付宝（沙箱）').waitFor({ state: 'detached' });
}

/**
 * A registered, not yet verified user on the home tab buys the first product: an address,
 * the identity check the order asks for, and the payment in the sandbox; ends on the paid order.
 */
export async function buyFirstProduct(context: BrowserContext, page: Page, name: string): Promise<void> {
  await buildOrderOfFirstProduct(page);
  await addAddress(page, name);
  await page.getByRole('button', { name: '立即下单' }).tap();
  await verifyIdentity(context, page, name);
  await page.getByRole('button', { name: '立即下单' }).tap();
  await payInSandbox(page);
  await page.getByText('待发货').filter({ visible: true }).first().waitFor();
}
