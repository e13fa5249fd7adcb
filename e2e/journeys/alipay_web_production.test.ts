import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AlipayStandIn, standInAppId, standInSellerId } from '../../gateway/src/alipay/testing/alipay_stand_in';
import { openApp, settleOnHomeTab } from '../support/app';
import { lookAt } from '../support/audit';
import { freePort, type RunningGateway, startGateway } from '../support/gateway';
import { addAddress, buildOrderOfFirstProduct } from '../support/journey_steps';
import { launchBrowser } from '../support/phone';

// A production gateway of its own, talking to a local stand-in of Alipay's open API (its keys made
// for this run), so that the web build pays through Alipay's mobile-site cashier.
const standIn = new AlipayStandIn();
let gateway: RunningGateway | undefined;
let browser: Browser | undefined;
let keyFolder = '';

/** The seeded verified user's Alipay id: the stand-in's web authorisation signs in as that user. */
const officialAlipayUserId = '2088000000000001';

beforeAll(async () => {
  await standIn.start();
  standIn.webUserId = officialAlipayUserId;
  keyFolder = mkdtempSync(join(tmpdir(), 'tessavo-alipay-keys-'));
  const keys = standIn.keyFiles();
  writeFileSync(join(keyFolder, 'app_private.pem'), keys.appPrivateKey, { mode: 0o600 });
  writeFileSync(join(keyFolder, 'alipay_public.pem'), keys.alipayPublicKey);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  gateway = await startGateway({
    PORT: String(port),
    GATEWAY_MODE: 'production',
    PUBLIC_BASE: base,
    SANDBOX_SECRET: randomBytes(16).toString('hex'),
    ALIPAY_APP_ID: standInAppId,
    ALIPAY_SELLER_ID: standInSellerId,
    ALIPAY_PRIVATE_KEY_FILE: join(keyFolder, 'app_private.pem'),
    ALIPAY_PUBLIC_KEY_FILE: join(keyFolder, 'alipay_public.pem'),
    ALIPAY_GATEWAY: `${standIn.address}/gateway.do`,
    ALIPAY_WEB_AUTH_PAGE: `${standIn.address}/oauth`,
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await gateway?.stop();
  await standIn.stop();
  if (keyFolder !== '') rmSync(keyFolder, { recursive: true, force: true });
});

describe('the web build against a production gateway', () => {
  it("signs in through Alipay's web authorisation, pays in the mobile-site cashier and comes back to the paid order", async () => {
    if (!browser || !gateway) throw new Error('not started');
    const { page } = await openApp(browser, gateway.url);

    // Signed out, the login sheet is open: its button leaves for Alipay's authorisation page.
    await page.getByText('需要登录').waitFor({ timeout: 10000 });
    await page.locator('.auth-sheet-consent .auth-sheet-box').tap();
    await page.getByText('支付宝快捷登录').tap();
    await page.getByRole('heading', { name: '支付宝授权（测试）' }).waitFor();
    await page.getByRole('button', { name: '同意授权' }).click();

    // Back at the page it left, signed in as the verified user: no login sheet comes up.
    await settleOnHomeTab(page);
    expect(await page.getByText('需要登录').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('');
    await buildOrderOfFirstProduct(page);
    await addAddress(page, '王小二');
    await page.getByRole('button', { name: '立即下单' }).tap();
    await page.getByRole('button', { name: '确认付款' }).first().waitFor();
    await page.getByRole('button', { name: '确认付款' }).first().tap();

    // Alipay's cashier (the stand-in's page) for the order's amount; paying there notifies the gateway.
    await page.getByRole('heading', { name: '支付宝收银台（测试）' }).waitFor();
    await page.getByRole('button', { name: '确认付款' }).click();

    await page.waitForURL(/\/order\/detail\?id=\d+/);
    await page.getByText('待发货').filter({ visible: true }).first().waitFor({ timeout: 20000 });
    await lookAt(page, 'alipay-web-paid-order');
    const [trade] = [...standIn.trades.values()];
    expect(trade?.status).toBe('TRADE_SUCCESS');
    expect(standIn.badSignatures).toBe(0);
  });
});
