import { describe, expect, it } from 'vitest';
import { officialAccount, settleOnHomeTab, signInFromSheet, waitForTabFrame } from '../support/app';
import { lookAt } from '../support/audit';
import { atMachine, coupleFirstProduct, payDepositNow } from '../support/coupling';
import { addAddress, backToTabs, buildOrderOfFirstProduct, payInSandbox, shown } from '../support/journey_steps';
import { usePhoneBrowser } from '../support/phone_browser';
import { recordPolicyViolations } from '../support/policy_violations';

const phones = usePhoneBrowser();

describe('the page policy', () => {
  it('is sent with the page, and nothing the app does runs against it', async () => {
    const context = await phones.newPhone();
    const violations = await recordPolicyViolations(context);
    const page = await context.newPage();

    const reply = await page.goto(phones.baseUrl);
    const headers = (await reply?.allHeaders()) ?? {};
    expect(headers['content-security-policy']).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    // First start: the consent box and a document in its frame, then the inline start's ping.
    await page.getByText('用户协议和隐私政策').waitFor();
    await page.getByRole('button', { name: '《用户协议》' }).tap();
    await page.frameLocator('iframe').getByText('用户协议').first().waitFor();
    await page.getByRole('button', { name: /返回/ }).first().tap();
    await page.getByRole('checkbox').tap({ position: { x: 10, y: 10 } });
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await waitForTabFrame(page);
    await signInFromSheet(page, officialAccount);

    // A later start runs the inline start and its login check, and the service worker.
    await page.reload();
    await settleOnHomeTab(page);
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((ready) => ready.active !== null))).toBe(true);

    // The product page's HTML text with its pictures, an order paid in the sandbox.
    await buildOrderOfFirstProduct(page);
    await addAddress(page, '周小雨');
    await page.getByRole('button', { name: '立即下单' }).tap();
    await payInSandbox(page);
    await page.getByText('待发货').filter({ visible: true }).first().waitFor();

    // A coupling, and its rules shown in a frame of their own.
    await backToTabs(page);
    await coupleFirstProduct(page);
    await payDepositNow(page);
    await atMachine(page, /耦合/);
    await page.getByRole('button', { name: '规则' }).first().tap();
    await shown(page, '活动规则').waitFor();
    await page.frameLocator('iframe').locator('body').first().waitFor();
    await lookAt(page, 'policy-coupling-rules');

    expect(violations).toEqual([]);
  });
});
