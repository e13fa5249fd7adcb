/*
 * Two browser journeys through the running app. The first goes without signing in from the home
 * tab to a sorted search, a product page and the order form; the second likes and unlikes an
 * article as a signed-in user. Both take a fresh page from the shared phone browser and close its
 * context as their last step. The steps build on one another: a wait ends a step before the next
 * tap, and values read before an action are compared with polled values after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissLoginSheet, officialAccount, signInFromSheet } from '../support/app';
import { lookAt } from '../support/audit';
import { chooseFirstSpecifications } from '../support/journey_steps';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

async function swipeLeft(page: Page, selector: string): Promise<void> {
  // A drag made of mouse events at mid-height. It starts at 80% of the width and ends at 16% (0.8
  // - 8 * 0.08): on a box 400 wide, from 320 to 64 in eight moves of 32. The moves in between give
  // a gesture handler a path to follow, which a single jump would not.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.08), y);
  await page.mouse.up();
}

/** Prices of the cards on screen, in the order they were placed (a staggered grid fills the shorter column). */
async function shownPrices(page: Page): Promise<number[]> {
  const cards = await page.locator('.prod-item-cart').filter({ visible: true }).all();
  const placed: Array<{ top: number; left: number; price: number }> = [];
  for (const card of cards) {
    const box = await card.boundingBox();
    // A card without a readable price gives NaN. Comparisons with NaN are false, so one such card
    // among several keeps the sorted check below from passing.
    const price = Number(/￥\s*([\d.]+)/.exec(await card.innerText())?.[1] ?? Number.NaN);
    if (box) placed.push({ top: box.y, left: box.x, price });
  }
  // Reading order is top first, then left for equal tops. Cards at (top 100, left 200), (100, 10)
  // and (340, 10) come out as second, first, third.
  placed.sort((a, b) => a.top - b.top || a.left - b.left);
  return placed.map((card) => card.price);
}

describe('browsing the catalogue', () => {
  it('shows the home tab, switches a chip, searches with a sort and buys through the selector', async () => {
    const { context, page } = await phones.openApp();
    await dismissLoginSheet(page);

    await page.locator('.home-banner').waitFor();
    await page.locator('.prod-item-cart').first().waitFor();
    await page.getByText('玩转攻略').waitFor();
    await lookAt(page, 'home-tab');

    // A chip changes the grid.
    const chips = page.locator('.home-group [role="tab"]');
    expect(await chips.count()).toBeGreaterThan(1);
    const grid = async () =>
      (await page.locator('.prod-item-cart').filter({ visible: true }).allInnerTexts()).join('|');
    // The text is taken before the tap, as the later poll needs the old grid to compare with. The
    // selected chip alone would not prove that new products arrived.
    const before = await grid();
    await chips.nth(1).tap();
    await expect.poll(() => chips.nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(grid, { timeout: 10000 }).not.toBe(before);

    // Search "茶", then sort by price.
    await page.locator('.home-search-entry').tap();
    await page.getByPlaceholder('搜索你想要的商品').fill('茶');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    // The pattern refuses a count of 0, so an empty search stops the journey here and not at the
    // sort.
    await page.getByText(/找到 [1-9]\d* 个相关商品/).waitFor();
    await page.locator('.product-query-status button').tap();
    await page.getByText('排序方式').waitFor();
    await page.getByText('价格升序').tap();
    await expect
      .poll(async () => {
        const shown = await shownPrices(page);
        // At least two prices are required, since an empty or one-card grid would count as sorted
        // while the list reloads. Equal neighbours pass.
        return shown.length > 1 && shown.every((price, i) => i === 0 || price >= shown[i - 1]);
      })
      .toBe(true);
    await lookAt(page, 'search-sorted');

    // A product: gallery, preview, a guarantee, then the selector's buy road.
    await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
    const counter = page.locator('.prod-detail-counter');
    await counter.waitFor();
    // The counter reads like "1/5": the part after the slash is the number of pictures, and one
    // swipe must give "2/5". With a single picture there is nothing to swipe to.
    const pictures = Number((await counter.innerText()).split('/')[1]);
    if (pictures > 1) {
      await swipeLeft(page, '.prod-detail-banner');
      await expect.poll(() => counter.innerText()).toBe(`2/${pictures}`);
    }
    await page.locator('.prod-detail-banner').tap();
    await page.locator('.adm-image-viewer-content').first().waitFor();
    await lookAt(page, 'product-preview');
    await page.goBack();
    // Going back closes the preview, not the product page. The wait keeps the next tap from
    // meeting the viewer while it still lies over the buy button.
    await page.locator('.adm-image-viewer-content').first().waitFor({ state: 'detached' });

    await page.getByText('立即购买', { exact: true }).tap();
    await page.locator('.prod-detail-selector').waitFor();
    await chooseFirstSpecifications(page);
    await page.locator('.prod-detail-stepper button').last().tap();
    await lookAt(page, 'product-selector');
    await page.getByRole('button', { name: '立即下单' }).tap();
    await page.getByText('创建订单').first().waitFor();
    await context.close();
  });

  it('likes and unlikes an article as a signed-in user', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, officialAccount);
    await page.locator('.home-articles').scrollIntoViewIfNeeded();
    // The listener is set before the tap, because a reply that came before it was set would be
    // missed. It is awaited further down.
    const detail = page.waitForResponse((response) => /\/api\/article\/[^/]+\/detail$/.test(response.url()));
    await page.locator('.home-articles .media-item-cart').first().tap();
    const like = page.locator('.footer-action').first();
    await like.waitFor();
    const count = async () => Number(await like.innerText());
    // The counts come with the article's own reply; the page may open while the tabs still reload.
    await detail;
    // Zero may be the count before the reply is drawn, so the article needs at least one like
    // already. The start value is read after this: 12 must become 13, then 12 again, which also
    // leaves the like as it was found.
    await expect.poll(count).toBeGreaterThan(0);
    const start = await count();
    await like.tap();
    await expect.poll(count).toBe(start + 1);
    await lookAt(page, 'article-liked');
    await like.tap();
    await expect.poll(count).toBe(start);
    await context.close();
  });
});
