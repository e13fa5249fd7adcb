/*
 * Follows the app from its first load on a phone through the consent box and the launcher's ping
 * to the tab frame and the login sheet. Each test opens its own context, so consent and stored
 * pages do not carry over, and closes it as its last step. The network is the main evidence:
 * request listeners go on before the navigation they watch, and the launcher's failures are staged
 * by aborting the ping, going offline or starting a stricter gateway. Screens are passed to
 * `lookAt`, so a serious accessibility finding also fails a journey unless AXE_TALLY is set.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HAND_OVER_WAIT_MS, PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import { PING_PATH } from '../../client/src/framework/network/utils/ping_request';
import { dismissSheet, openingsDone, waitForTabFrame } from '../support/app';
import { lookAt } from '../support/audit';
import { type RunningGateway, startGateway } from '../support/gateway';
import { shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';
import { animationsDone, framesDrawn } from '../support/settle';

const phones = usePhoneBrowser();

/** Whether the element is what a finger at its centre touches (nothing lies above it there). */
function topmostAtItsCentre(element: Element): boolean {
  // Playwright runs this function inside the page, so it can use nothing from this module. The box
  // and `elementFromPoint` both count from the viewport: a box at x 100, y 600 measuring 50 by 40
  // is probed at (125, 620).
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  // `contains` is also true for the element itself and its descendants, so hitting the text inside
  // a button counts. A centre outside the viewport gives null and therefore false.
  return hit !== null && element.contains(hit);
}

/**
 * Returns a live array that keeps growing for as long as the page exists, across reloads too. Call
 * it before `goto`, because requests sent before the listener is attached are not reported.
 */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) seen.push(request.url());
  });
  return seen;
}

describe('first start and consent', () => {
  it('asks for consent before any server call, then starts; the second start asks nothing', async () => {
    const context = await phones.newPhone();
    const page = await context.newPage();
    const calls = apiRequests(page);
    await page.goto(phones.baseUrl);

    await page.getByText('用户协议和隐私政策').waitFor();
    // The box takes the focus for its content; the box itself draws no focus ring.
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return { role: element.getAttribute('role'), outline: getComputedStyle(element).outlineStyle };
    });
    expect(focused).toEqual({ role: 'dialog', outline: 'none' });
    const agree = page.getByRole('button', { name: '同意', exact: true });
    const box = page.getByRole('checkbox');
    const tick = () => box.tap({ position: { x: 10, y: 10 } });
    // Checked in both directions: the button has to follow the box when it is unticked again, not
    // just open up once. This leaves the box unticked for the next step.
    expect(await agree.isDisabled()).toBe(true);
    await tick();
    expect(await agree.isDisabled()).toBe(false);
    await tick();
    expect(await agree.isDisabled()).toBe(true);
    await lookAt(page, 'consent-overlay');

    // Reading the agreement and coming back keeps the box as it was.
    await tick();
    await page.getByRole('button', { name: '《用户协议》' }).tap();
    // The agreement is drawn in an iframe, which page locators do not search. `first()` is needed
    // because a locator matching several elements makes `waitFor` throw.
    await page.frameLocator('iframe').getByText('用户协议').first().waitFor();
    await lookAt(page, 'consent-user-agreement');
    await page.getByRole('button', { name: /返回/ }).first().tap();
    expect(await box.getAttribute('aria-checked')).toBe('true');
    // Covers everything since `goto`, including opening the agreement, so this must stay ahead of
    // the tap on the agree button.
    expect(calls).toEqual([]);

    await agree.tap();
    await waitForTabFrame(page);
    expect(calls.some((url) => url.includes(PING_PATH))).toBe(true);
    await lookAt(page, 'first-start-tab-frame');

    // The second start: the page itself pings before it asks for any script, and the launcher
    // takes that reply over instead of pinging again.
    const seenBefore = calls.length;
    const order: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === PING_PATH) order.push('ping');
      else if (path.startsWith('/assets/') && path.endsWith('.js')) order.push('script');
    });
    await page.reload();
    await waitForTabFrame(page);
    // `count()` does not wait, so it is read only after the tab frame is up, when a consent box
    // would already have shown.
    expect(await page.getByText('用户协议和隐私政策').count()).toBe(0);
    expect(calls.slice(seenBefore).filter((url) => url.includes(PING_PATH))).toHaveLength(1);
    expect(order[0]).toBe('ping');
    // The login sheet of this signed-out start takes the focus before anything was touched, and the
    // sheet itself draws no focus ring.
    await page.getByText('需要登录').waitFor();
    // Polled because the focus can arrive a moment after the sheet's text appears; a single read
    // could still find the previous element.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          return { role: element.getAttribute('role'), outline: getComputedStyle(element).outlineStyle };
        }),
      )
      .toEqual({ role: 'dialog', outline: 'none' });
    await context.close();
  });

  it('declining ends the app before any server call', async () => {
    const context = await phones.newPhone();
    const page = await context.newPage();
    const calls = apiRequests(page);
    await page.goto(phones.baseUrl);
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await page.getByText('应用已退出').waitFor();
    await lookAt(page, 'consent-declined');
    expect(calls).toEqual([]);
    await context.close();
  });
});

describe('launcher checks', () => {
  it('shows the retry link while the gateway is down and starts after a retry', async () => {
    const context = await phones.newPhone({ consented: true });
    const page = await context.newPage();
    // Only the ping fails; the page and its scripts still load from the running gateway.
    await page.route(`**${PING_PATH}`, (route) => route.abort('connectionrefused'));
    await page.goto(phones.baseUrl);
    await page.getByText(/^Network Error: /).waitFor();
    await lookAt(page, 'gateway-down');
    // The route has to go before the tap, or the retry's ping would be aborted as well.
    await page.unroute(`**${PING_PATH}`);
    await page.getByText('重试', { exact: true }).tap();
    await waitForTabFrame(page);
    await context.close();
  });

  it('waits while offline and pings by itself once the network is back', async () => {
    const context = await phones.newPhone({ consented: true });
    await context.addInitScript(() => {
      const state = window as unknown as { __e2eOnline?: boolean };
      state.__e2eOnline = false;
      // Init scripts run before the page's own, so the launcher's first read already says offline.
      // Only `navigator.onLine` is replaced: the real network stays up and the page can load. The
      // getter reads the flag on each access, so the test can flip it later.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => state.__e2eOnline !== false,
      });
    });
    const page = await context.newPage();
    await page.goto(phones.baseUrl);
    await page.getByText('网络异常，请检查是否打开网络访问权限').waitFor();
    await lookAt(page, 'offline');
    await page.getByText('打开设置', { exact: true }).tap();
    // The flag changes before the event because `dispatchEvent` runs its listeners at once, and
    // one that reads `navigator.onLine` must find true. Nothing is tapped afterwards, so the start
    // has to come from the event.
    await page.evaluate(() => {
      (window as unknown as { __e2eOnline?: boolean }).__e2eOnline = true;
      window.dispatchEvent(new Event('online'));
    });
    await waitForTabFrame(page);
    await context.close();
  });

  it('paints a later start from the page kept on the device, even without a network', async () => {
    const context = await phones.newPhone({ consented: true });
    const page = await context.newPage();
    await page.goto(phones.baseUrl);
    await waitForTabFrame(page);
    // The page is kept once the worker is active (it stores the page while installing).
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // Unlike the test above, this cuts the context's real network, so the reload has to be
    // answered from the device.
    await context.setOffline(true);
    await page.reload();
    await page.getByText('网络异常，请检查是否打开网络访问权限').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // An image that failed to load still matches the locator but has a natural width of 0, so this
    // shows that the logo's data was there offline too.
    expect(
      await page.locator('img.launcher-logo').evaluate((logo: HTMLImageElement) => logo.naturalWidth),
    ).toBeGreaterThan(0);
    await lookAt(page, 'offline-start-from-device');
    await page.getByText('打开设置', { exact: true }).tap();
    await context.setOffline(false);
    await waitForTabFrame(page);
    await context.close();
  });

  it('stops with the download link when the client is too old', async () => {
    let strict: RunningGateway | undefined;
    try {
      // Asks for one version more than the client has: a protocol version of 7 would give '8'. It
      // is assigned inside the `try` so that `finally` stops this extra gateway when a check
      // fails, and `?.` covers a gateway that never started.
      strict = await startGateway({ MIN_CLIENT_VERSION: String(Number(PROTOCOL_VERSION) + 1) });
      const context = await phones.newPhone({ consented: true });
      const page = await context.newPage();
      await page.goto(strict.url);
      await page.getByText('立即下载最新版本', { exact: true }).waitFor();
      expect(await page.getByText('重试', { exact: true }).count()).toBe(0);
      await lookAt(page, 'version-too-low');
      // Past the launcher's wait before a hand-over, counted on the page's clock from the ping's
      // reply as the launcher counts it, and once what that could set going has played out: none comes.
      await page.waitForFunction(
        ({ ping, waitMs }) => {
          // `responseEnd` and `performance.now()` count from the same origin. If the reply ended
          // at 850 and the wait were 1000, this would pass after 850 + 1300 = 2150 ms. Until the
          // ping has an entry, the result is false and polling goes on.
          const reply = performance
            .getEntriesByType('resource')
            .find((entry) => new URL(entry.name).pathname === ping) as PerformanceResourceTiming | undefined;
          return reply !== undefined && performance.now() > reply.responseEnd + waitMs;
        },
        { ping: PING_PATH, waitMs: HAND_OVER_WAIT_MS + 300 },
      );
      await framesDrawn(page);
      expect(await page.evaluate(() => performance.getEntriesByName('launcher-hand-over').length)).toBe(0);
      expect(await page.locator('.adm-tab-bar').count()).toBe(0);
      await context.close();
    } finally {
      await strict?.stop();
    }
  });
});

describe('the first screen of a signed-out start', () => {
  it('lays the login sheet above the start-up advert; the advert is reached once the sheet closes', async () => {
    const context = await phones.newPhone({ consented: true });
    const page = await context.newPage();
    await page.goto(phones.baseUrl);
    await waitForTabFrame(page);
    const login = page.getByRole('button', { name: '支付宝快捷登录' });
    const closeAdvert = page.locator('.dialog-ad-close').first();
    await login.waitFor({ timeout: 15000 });
    // `attached` asks only for presence in the document; whether the advert is covered is measured
    // below, once nothing moves any more.
    await closeAdvert.waitFor({ state: 'attached', timeout: 15000 });
    // Both have finished coming in.
    await openingsDone(page);
    await animationsDone(page);
    expect(await login.evaluate(topmostAtItsCentre)).toBe(true);
    expect(await page.getByText('需要登录', { exact: true }).evaluate(topmostAtItsCentre)).toBe(true);
    expect(await closeAdvert.evaluate(topmostAtItsCentre)).toBe(false);
    await shot(page, 'login-sheet-above-advert');

    await dismissSheet(page);
    // The sheet must have left the document before the probe, or it could still be what lies at
    // the advert's centre.
    await page.getByText('需要登录').waitFor({ state: 'detached' });
    expect(await closeAdvert.evaluate(topmostAtItsCentre)).toBe(true);
    await shot(page, 'advert-after-login-sheet');
    await closeAdvert.tap();
    await closeAdvert.waitFor({ state: 'detached' });
    await context.close();
  });
});
