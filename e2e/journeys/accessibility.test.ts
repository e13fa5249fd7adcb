/*
 * Drives the app in a phone-sized browser context and checks that it stays usable from the
 * keyboard, with reduced motion, with text at 200%, at 320 px width and with more contrast. Tests
 * that start past the consent overlay get their page from `openOn`; the consent test builds its
 * own, because it needs the overlay unanswered. The steps of a test build on each other: the login
 * sheet is dismissed or used to sign in before the tabs are tapped, and screens are reached by
 * going on from the previous one. Each test closes its context as its last step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dismissLoginSheet,
  officialAccount,
  settleOnHomeTab,
  signInFromSheet,
  tabItem,
  waitForTabFrame,
} from '../support/app';
import { auditScreen, lookAt } from '../support/audit';
import { atMachine, coupleFirstProduct, diceFaces, payDepositNow, shown, waitForCupHidden } from '../support/coupling';
import { backToTabs, buildOrderOfFirstProduct } from '../support/journey_steps';
import { type PhoneOptions, shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';
import {
  clippedTexts,
  labelsOutsideButtons,
  overlappingTexts,
  reachable,
  scaleText,
  scrollsSideways,
  shortenedTexts,
} from '../support/text_size';

const phones = usePhoneBrowser();

/** The seeded second verified user (identity id 205). */
const secondVerifiedAccount = '13800000001';

/**
 * The options are spread after `consented: true`, so a caller can override the consent as well.
 * The context stays open when this returns: the caller owns it and closes it through
 * `page.context()`.
 */
async function openOn(options: PhoneOptions): Promise<Page> {
  const context = await phones.newPhone({ consented: true, ...options });
  const page = await context.newPage();
  await page.goto(phones.baseUrl);
  await settleOnHomeTab(page);
  return page;
}

/**
 * The selector travels as an argument because the callback runs in the browser and cannot see the
 * test's variables. An element contains itself, so focus on the dialog's own box counts as inside.
 * A selector that matches nothing gives false instead of throwing, which lets a poll keep asking
 * until the dialog is there.
 */
const focusedInside = (page: Page, selector: string) =>
  page.evaluate((at) => document.querySelector(at)?.contains(document.activeElement) ?? false, selector);

/** The faces of a dice code: four base-6 digits, first die least significant, shown as 1 to 6. */
const facesOf = (code: number) => [0, 1, 2, 3].map((die) => (Math.floor(code / 6 ** die) % 6) + 1);

describe('the consent line', () => {
  it('toggles from its words and from its box; its links stand beside the box and open the documents', async () => {
    // No `consented` here, so the consent overlay comes up.
    const context = await phones.newPhone();
    const page = await context.newPage();
    await page.goto(phones.baseUrl);
    const box = page.getByRole('checkbox', { name: /^我已阅读并同意\s*《用户协议》\s*和\s*《隐私政策》$/ });
    await box.waitFor();
    await auditScreen(page, 'consent overlay');
    // A checkbox's children are presentational to assistive technology, so a link nested in it
    // could not be announced or reached as a link.
    expect(await box.locator('button, a').count()).toBe(0);
    const agree = page.getByRole('button', { name: '同意', exact: true });

    // Without a position the tap would land in the middle of the matched element, which may be one
    // of the document links; the offset keeps it on the opening words.
    await page
      .getByText('我已阅读并同意', { exact: false })
      .first()
      .tap({ position: { x: 20, y: 8 } });
    expect(await box.getAttribute('aria-checked')).toBe('true');
    expect(await agree.isDisabled()).toBe(false);
    // The state runs true (words), false (box), true (Space). It has to end ticked, since the
    // steps below need the agreement given.
    await box.tap();
    expect(await box.getAttribute('aria-checked')).toBe('false');
    // From the keyboard, the box itself.
    await box.focus();
    await page.keyboard.press('Space');
    expect(await box.getAttribute('aria-checked')).toBe('true');

    await page.getByRole('button', { name: '《隐私政策》' }).tap();
    await page.frameLocator('iframe').getByText('隐私政策').first().waitFor();
    await page.getByRole('button', { name: /返回/ }).first().tap();
    // Opening a document and coming back must not lose the tick.
    expect(await box.getAttribute('aria-checked')).toBe('true');

    await agree.tap();
    await waitForTabFrame(page);
    // The login sheet's line works the same way.
    const sheetBox = page.getByRole('checkbox', { name: /^我已阅读并同意\s*《用户协议》\s*和\s*《数据隐私协议》$/ });
    // Nothing is tapped to bring this sheet up; it appears by itself after the tabs, hence the
    // long wait.
    await sheetBox.waitFor({ timeout: 15000 });
    await page
      .locator('.auth-sheet-consent')
      .getByText('我已阅读并同意')
      .tap({ position: { x: 10, y: 8 } });
    expect(await sheetBox.getAttribute('aria-checked')).toBe('true');
    await context.close();
  });
});

describe('sheets and the keyboard', () => {
  it('a sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const page = await openOn({});
    await dismissLoginSheet(page);
    await page.locator('.home-search-entry').tap();
    await page.getByPlaceholder('搜索你想要的商品').fill('茶');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    // The pattern asks for a count that starts with 1 to 9, so a result line reporting 0 products
    // does not satisfy it.
    await page.getByText(/找到 [1-9]\d* 个相关商品/).waitFor();

    const opener = page.locator('.product-query-status button');
    // The sheet is opened from the focused button with Enter, so there is a definite element for
    // the focus to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '排序方式' });
    await sheet.waitFor();
    await expect.poll(() => focusedInside(page, '[role="dialog"]')).toBe(true);
    await auditScreen(page, 'sort sheet');
    // Checked after each press, because focus that left the dialog and came round again would look
    // right at the end.
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(page, '[role="dialog"]')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((button) => button === document.activeElement)).toBe(true);

    // The login sheet, an overlay above every page, does the same.
    await page.goBack();
    await tabItem(page, '我的').tap();
    const signIn = page.getByRole('button', { name: /登录/ }).filter({ visible: true }).first();
    await signIn.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '需要登录' }).waitFor();
    await expect.poll(() => focusedInside(page, '[role="dialog"]')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '需要登录' }).waitFor({ state: 'detached' });
    await expect.poll(() => signIn.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.context().close();
  });
});

describe('less motion', () => {
  it('pages come without sliding, and the win notice and the notices stand still', async () => {
    const page = await openOn({ reducedMotion: true });
    await signInFromSheet(page, officialAccount);
    await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
    await shown(page, '立即购买').waitFor();
    // Takes the last match, since the page opened latest is expected at the end of the stack. The
    // computed style is read so that rules from any stylesheet or media query count.
    const animationOf = (selector: string) =>
      page
        .locator(selector)
        .last()
        .evaluate((element) => getComputedStyle(element).animationName);
    expect(await animationOf('.route-stack-page')).toBe('none');
    await backToTabs(page);

    await tabItem(page, '耦合订单').tap();
    const notice = page.locator('.lottery-order-banner .adm-notice-bar').filter({ visible: true });
    await notice.waitFor();
    // A standing notice shows its whole text in lines; the kit scrolls only a single line.
    expect(await notice.getAttribute('class')).toContain('adm-notice-bar-wrap');
    const line = notice.locator('.adm-notice-bar-content-inner');
    expect(await line.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    await lookAt(page, 'reduced-motion-coupling-tab');
    await page.context().close();
  });

  it('the dice reveal the answered faces at the usual time, with the cup only fading', async () => {
    const page = await openOn({ reducedMotion: true });
    // The second verified account: the official one's couplings belong to other journeys.
    await signInFromSheet(page, secondVerifiedAccount);
    await coupleFirstProduct(page);
    await payDepositNow(page);
    await atMachine(page, '再耦合 100 次, 定保底成交！');

    const cup = page.locator('.lottery-box-cup').filter({ visible: true }).first();
    // Every frame of the cup, as the page paints it.
    await cup.evaluate((element) => {
      // Kept on `window` because the list must outlive this call: the observer fills it during the
      // draw and a later `evaluate` reads it.
      const seen = window as unknown as { __cupMoves: string[] };
      seen.__cupMoves = [];
      new MutationObserver(() => {
        // Fading writes to the style attribute too and wakes the observer, but leaves the inline
        // transform empty or "none", so only real movement is recorded.
        const moved = (element as HTMLElement).style.transform;
        if (moved && moved !== 'none') seen.__cupMoves.push(moved);
      }).observe(element, { attributes: true, attributeFilter: ['style'] });
    });
    await page.getByRole('button', { name: '耦合一次（1）', exact: true }).filter({ visible: true }).first().tap();
    await shown(page, '耦合次数').waitFor();
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // reply.
    const answer = page.waitForResponse((response) => /\/api\/lottery\/[^/]+\/draw$/.test(response.url()));
    await page
      .locator('.lottery-confirm-option')
      .filter({ hasText: /^\s*1次/ })
      .first()
      .tap();
    const drawn = await answer;
    // The clock starts once the reply is in, not at the tap, so a slow server cannot make up the
    // minimum of 1900 ms below.
    const answeredAt = Date.now();
    const records = ((await drawn.json()) as { data: { records: number[] } }).data.records;
    // The cup has to be seen first; otherwise the wait for it to be hidden could be met before it
    // has appeared at all.
    await expect.poll(() => cup.evaluate((element) => Number(getComputedStyle(element).opacity))).toBeGreaterThan(0);
    await waitForCupHidden(page);
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(1900);

    const faces = await diceFaces(page);
    // The dice show the last code of the reply. Code 1000, for example, is 4 + 4·6 + 3·36 + 4·216,
    // so its digits from the first die on are 4, 4, 3, 4 and the faces 5, 5, 4, 5.
    expect(faces).toEqual(facesOf(records[records.length - 1]));
    expect(await page.evaluate(() => (window as unknown as { __cupMoves: string[] }).__cupMoves)).toEqual([]);
    // The live region must announce the faces read from the screen, in the same order; faces 5, 5,
    // 4, 5 give "开出点数：5、5、4、5".
    await expect
      .poll(() => page.locator('.lottery-box [aria-live]').filter({ hasText: '开出点数' }).first().textContent())
      .toBe(`开出点数：${faces.join('、')}`);
    await lookAt(page, 'reduced-motion-dice');
    await page.context().close();
  });
});

describe('larger text', () => {
  it('at 200% the product page, the order building page and the personal tab keep their actions on screen', async () => {
    const page = await openOn({});
    await signInFromSheet(page, officialAccount);

    await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
    await page.getByText('立即购买', { exact: true }).waitFor();
    await scaleText(page, 2);
    await shot(page, 'text-200-product');
    for (const action of ['立即购买', '耦合购买']) {
      expect(await reachable(shown(page, action))).toBe(true);
    }
    // Comparing with an empty list, not a count, makes a failure print the offending texts.
    expect(await clippedTexts(page)).toEqual([]);
    expect(await overlappingTexts(page)).toEqual([]);
    await page.goBack();

    await buildOrderOfFirstProduct(page);
    await scaleText(page, 2);
    await shot(page, 'text-200-order-build');
    expect(await reachable(page.getByRole('button', { name: '立即下单' }))).toBe(true);
    expect(await reachable(page.getByRole('button', { name: '增加' }).filter({ visible: true }).first())).toBe(true);
    expect(await reachable(shown(page, '请选择收货地址'))).toBe(true);
    expect(await clippedTexts(page)).toEqual([]);
    expect(await overlappingTexts(page)).toEqual([]);
    await backToTabs(page);

    await tabItem(page, '我的').tap();
    await scaleText(page, 2);
    await shot(page, 'text-200-personal');
    for (const service of ['待付款', '收货地址', '关于我们']) {
      expect(await reachable(shown(page, service)), service).toBe(true);
    }
    expect(await reachable(tabItem(page, '首页'))).toBe(true);
    expect(await clippedTexts(page)).toEqual([]);
    expect(await overlappingTexts(page)).toEqual([]);
    await page.context().close();
  });

  it('at 200% the home tab, the search results and the order list show every price and keep labels in their buttons', async () => {
    const page = await openOn({});
    await signInFromSheet(page, officialAccount);
    // Accepts the full-width and the ordinary yen sign, with or without a space, but needs a digit
    // after it: "¥ 12" matches, a lone "¥" does not.
    const price = /^[￥¥]\s*\d/;
    // The screen's name labels both the picture and a failed check. A screen without any price yet
    // would pass the first check, so the search results and the order list are waited for before
    // this is called.
    const checkScreen = async (screen: string) => {
      await scaleText(page, 2);
      await shot(page, `text-200-${screen}`);
      expect(await shortenedTexts(page, price), screen).toEqual([]);
      expect(await labelsOutsideButtons(page), screen).toEqual([]);
      expect(await clippedTexts(page), screen).toEqual([]);
    };
    await checkScreen('home');

    await page.locator('.home-search-entry').tap();
    await page.getByPlaceholder('搜索你想要的商品').fill('茶');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByText(/找到 [1-9]\d* 个相关商品/).waitFor();
    await page.locator('.prod-item-cart').filter({ visible: true }).first().waitFor();
    await checkScreen('search');
    await backToTabs(page);

    await tabItem(page, '我的').tap();
    await shown(page, '待付款').tap();
    await page.locator('.order-query-card').filter({ visible: true }).first().waitFor();
    await checkScreen('order-list');
    await page.context().close();
  });

  it('at 320 px wide nothing scrolls sideways but the banners and chip rows', async () => {
    const page = await openOn({ width: 320 });
    await dismissLoginSheet(page);
    expect(await scrollsSideways(page)).toBe(false);
    await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
    await page.getByText('立即购买', { exact: true }).waitFor();
    expect(await scrollsSideways(page)).toBe(false);
    await page.goBack();
    for (const tab of ['搭子', '耦合订单', '消息', '我的']) {
      await tabItem(page, tab).tap();
      // The tab's name is passed as the message, since the loop would otherwise not tell which tab
      // failed.
      expect(await scrollsSideways(page), tab).toBe(false);
    }
    await lookAt(page, 'width-320-personal');
    await page.context().close();
  });
});

describe('more contrast', () => {
  it('every text on the main screens meets AA', async () => {
    const page = await openOn({ moreContrast: true });
    await page.getByText('需要登录').waitFor({ timeout: 10000 });
    // The sheet is audited before it is dismissed, and the home tab after, once nothing covers it.
    await auditScreen(page, 'login sheet, more contrast');
    await dismissLoginSheet(page);
    await auditScreen(page, 'home tab, more contrast');
    for (const tab of ['搭子', '耦合订单', '消息', '我的']) {
      await tabItem(page, tab).tap();
      await auditScreen(page, `${tab} tab, more contrast`);
    }
    await tabItem(page, '首页').tap();
    await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
    await page.getByText('立即购买', { exact: true }).waitFor();
    await auditScreen(page, 'product page, more contrast');
    await page.getByText('立即购买', { exact: true }).tap();
    await page.locator('.prod-detail-selector').waitFor();
    await lookAt(page, 'more-contrast-selector');
    await page.context().close();
  });
});
