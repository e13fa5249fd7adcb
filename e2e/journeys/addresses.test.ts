/*
 * Drives the web app in Chromium and checks that the address bar, the stack of `data-route`
 * entries and the page on screen agree through reloads, shared links, odd spellings, and back and
 * forward. It then checks that Chromium would install the app, and that a wide window keeps it in
 * a narrow column. The tests read the state through `address` and `routes`, but first wait through
 * helpers such as `productShown` and `slidIn`, because start-up, requests and slides go on after a
 * navigation has returned. Each test closes the contexts it opens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  closeAdverts,
  dismissLoginSheet,
  officialAccount,
  settleOnHomeTab,
  signInFromSheet,
  waitForTabFrame,
} from '../support/app';
import { chromiumOnPath, shot } from '../support/phone';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

/** What the address bar shows: path and query. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The route names of the stack, bottom first. */
const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((entry) => entry.getAttribute('data-route')));

/** The title of the shown product (the detail request has answered). */
async function productShown(page: Page): Promise<string> {
  // The stack can hold several pages at once, so the first match in the document need not be the
  // one on screen; the filter takes the visible one.
  const name = page.locator('.prod-detail-name').filter({ visible: true }).first();
  await name.waitFor();
  // The name element can stand there empty before the reply fills it, so waiting for the element
  // alone could return an empty title.
  await expect.poll(() => name.innerText()).not.toBe('');
  return name.innerText();
}

/** The route page holding `element` has finished sliding in, so that what is measured on it stays. */
async function slidIn(element: Locator): Promise<void> {
  // `evaluate` waits for the promise made in the page, which resolves when the animations of the
  // enclosing stack entry have finished. Animations of the entry's descendants are not waited for.
  // Without such an entry, or with nothing running on it, the wait ends at once.
  await element.evaluate((node) =>
    Promise.all(
      node
        .closest('.route-stack-entry')
        ?.getAnimations()
        .map((run) => run.finished) ?? [],
    ),
  );
}

/** Start-up has handed over: the tab frame is built, under the page the address opened. */
const startedUnderAPage = (page: Page) => page.locator('.adm-tab-bar').waitFor({ state: 'attached', timeout: 20000 });

/** Opens an address on a phone that has agreed to the notice, past the login sheet of a signed-out start. */
async function openAt(path: string) {
  const context = await phones.newPhone({ consented: true });
  const page = await context.newPage();
  await page.goto(`${phones.baseUrl.replace(/\/$/, '')}${path}`);
  return { context, page };
}

describe('every page has its own address', () => {
  it('a product opened from a card keeps its address through a reload; back reaches the tab frame', async () => {
    const { context, page } = await phones.openApp();
    expect(address(page)).toBe('/');
    await dismissLoginSheet(page);
    await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
    const name = await productShown(page);
    const productAddress = address(page);
    // Which product comes first is left open, but `id` must be the only parameter: `?id=5`
    // matches, `?id=5&tab=2` does not.
    expect(productAddress).toMatch(/^\/product\/detail\?id=[^&]+$/);

    // The description of a guarantee is a sheet: the address stays the product's.
    await page.getByText('全场包邮', { exact: true }).tap();
    await page.getByText('所有商品全部包邮', { exact: true }).waitFor();
    expect(address(page)).toBe(productAddress);
    // One back must take away only the sheet. If the sheet had no history entry of its own, this
    // step would leave the product and the address check below would fail.
    await page.goBack();
    await page.getByText('所有商品全部包邮', { exact: true }).waitFor({ state: 'detached' });
    expect(address(page)).toBe(productAddress);

    await page.reload();
    await startedUnderAPage(page);
    expect(await productShown(page)).toBe(name);
    expect(address(page)).toBe(productAddress);
    // The reload starts from the product's address alone, yet the tab frame has to lie beneath the
    // product again, or the back button below would have nothing to uncover.
    expect(await routes(page)).toEqual(['/', '/product/detail']);
    // A signed-out start asks for a sign-in over whichever page is open (the adverts wait for the home tab).
    await dismissLoginSheet(page);
    await shot(page, 'address-product-reloaded');

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().tap();
    // Waiting for `attached` would prove nothing here, since the bar is already in the document
    // under the product; only its visibility tells that the product has gone.
    await page.locator('.adm-tab-bar').waitFor({ state: 'visible' });
    expect(await routes(page)).toEqual(['/']);
    expect(address(page)).toBe('/');
    await context.close();
  });

  it('a shared product address opens, on a new phone, after consent and start-up; back reaches the tab frame', async () => {
    // Without `consented` the phone starts at the notice, so the product's address has to survive
    // the consent step before the app gets to open it.
    const context = await phones.newPhone();
    const page = await context.newPage();
    await page.goto(`${phones.baseUrl.replace(/\/$/, '')}/product/detail?id=5`);
    await page.getByText('用户协议和隐私政策').waitFor();
    await page.getByRole('checkbox').tap({ position: { x: 10, y: 10 } });
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await startedUnderAPage(page);
    expect(await productShown(page)).not.toBe('');
    expect(address(page)).toBe('/product/detail?id=5');
    expect(await routes(page)).toEqual(['/', '/product/detail']);

    // The test itself navigated only once, straight to the product. That back lands on the tab
    // frame and not outside the app shows that start-up placed a history entry for `/` beneath the
    // product.
    await page.goBack();
    await page.locator('.adm-tab-bar').waitFor({ state: 'visible' });
    expect(await routes(page)).toEqual(['/']);
    expect(address(page)).toBe('/');
    await page.locator('.prod-item-cart').first().waitFor();
    await shot(page, 'address-shared-product-back');
    await context.close();
  });

  it('an article address opens the article', async () => {
    const { context, page } = await openAt('/media/article/detail?id=3');
    await page.getByText('邀请搭子：邀请码、等级与转让').filter({ visible: true }).first().waitFor({ timeout: 20000 });
    expect(await routes(page)).toEqual(['/', '/media/article/detail']);
    expect(address(page)).toBe('/media/article/detail?id=3');
    await context.close();
  });

  it.each([
    ['an unknown address', '/product/nothing?id=5'],
    ['a broken escape', '/product/detail?id=%E4%zz'],
    ['the address book choosing for an order', '/setting/address?e=select'],
  ])('%s starts at the tab frame', async (_case, path) => {
    // The cases fail in different ways: no such page, an escape that `decodeURIComponent` would
    // throw on because `zz` is not hexadecimal, and an address choice with no order to return to.
    // The next test adds `from` to that last address, and there it leads to the order.
    const { context, page } = await openAt(path);
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(String(error)));
    await settleOnHomeTab(page);
    expect(await routes(page)).toEqual(['/']);
    // The rejected path must also leave the address bar, otherwise a reload would ask for it
    // again.
    expect(address(page)).toBe('/');
    expect(failures).toEqual([]);
    await context.close();
  });

  it('addresses that slipped open their page; back and forward stay one to one with the pages, from every layer', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, officialAccount);
    const base = phones.baseUrl.replace(/\/$/, '');
    // This address carries its own `&` signs, so it is encoded when it becomes the value of `from`
    // below. Unencoded, `from` would end at `product=5`, and `inventory` and `quantity` would
    // count as parameters of the address book.
    const building = '/order/build?product=5&inventory=9&quantity=2';
    // Each row holds the address typed, the route expected above `/`, and the address shown in the
    // end. The first three rows spell one product with a trailing slash, doubled slashes and
    // capitals, and all must end at `/product/detail?id=5`.
    const opened: ReadonlyArray<[address: string, route: string, shown: string]> = [
      ['/product/detail/?id=5', '/product/detail', '/product/detail?id=5'],
      ['//product//detail?id=5', '/product/detail', '/product/detail?id=5'],
      ['/Product/Detail?id=5', '/product/detail', '/product/detail?id=5'],
      ['/media/article/detail/?id=3', '/media/article/detail', '/media/article/detail?id=3'],
      // A reload while the address book chooses for the order being built comes back to that order.
      [`/setting/address?e=select&from=${encodeURIComponent(building)}`, '/order/build', building],
    ];
    for (const [path, route, shown] of opened) {
      // The base has to come first for the row with doubled slashes: taken alone,
      // `//product//detail` would be read as a host called `product`.
      await page.goto(`${base}${path}`);
      await startedUnderAPage(page);
      // The tab frame can be attached before the page above it and the corrected address are in
      // place, so both are polled. The message names the row that failed.
      await expect.poll(() => routes(page), { message: path }).toEqual(['/', route]);
      // Once the app has taken over, the address bar shows the page's own address.
      await expect.poll(() => address(page), { message: path, timeout: 10000 }).toBe(shown);
    }
    // This relies on the order being the last row of `opened`, as the page of the last round is
    // still on screen.
    await page.getByText('创建订单').filter({ visible: true }).first().waitFor();
    await shot(page, 'address-choosing-reloaded');

    // Back and forward in any order: the stack follows, and one back from the tab frame leaves the app.
    const tabs = await context.newPage();
    // A new page has a history of its own with `about:blank` at the bottom, which lets the end of
    // the walk count exactly how many entries the app has left behind.
    await tabs.goto(base);
    await settleOnHomeTab(tabs);
    const openProduct = async () => {
      await tabs.locator('.prod-item-cart').filter({ visible: true }).first().tap();
      await productShown(tabs);
    };
    // Each step is paired with the stack it must leave. A product closed by back is not reopened
    // by forward, so the stack stays at `/` after one forward and also after two in a row; opening
    // from a card still works in between.
    const steps: ReadonlyArray<['open' | 'back' | 'forward', string[]]> = [
      ['open', ['/', '/product/detail']],
      ['back', ['/']],
      ['forward', ['/']],
      ['open', ['/', '/product/detail']],
      ['back', ['/']],
      ['forward', ['/']],
      ['forward', ['/']],
    ];
    for (const [step, stack] of steps) {
      if (step === 'open') await openProduct();
      else if (step === 'back') await tabs.goBack();
      else await tabs.goForward();
      await expect.poll(() => routes(tabs), { message: step }).toEqual(stack);
    }
    expect(address(tabs)).toBe('/');
    // A single back must reach `about:blank`. An entry left over from the opens and forwards above
    // would keep the page inside the app.
    await tabs.goBack();
    await expect.poll(() => tabs.url()).toBe('about:blank');

    // A document opened from the consent box: the browser's back closes it, forward does not reopen it.
    const fresh = await phones.newPhone();
    const first = await fresh.newPage();
    await first.goto(base);
    await first.getByText('用户协议和隐私政策').waitFor();
    await first.getByRole('button', { name: '《用户协议》' }).tap();
    const documentLayer = first.getByRole('dialog', { name: '用户协议', exact: true });
    await documentLayer.waitFor();
    await first.goBack();
    await documentLayer.waitFor({ state: 'detached' });
    // Back may close only the document; the consent box under it still waits for an answer.
    await first.getByText('用户协议和隐私政策').waitFor();
    await first.goForward();
    // Forward leads towards the entry of the closed document, and the app must not come to rest on
    // an entry marked as a layer. Comparing with `true` also turns a null state or a missing mark
    // into `false`.
    await expect.poll(() => first.evaluate(() => history.state?.historyLayer === true)).toBe(false);
    expect(await documentLayer.count()).toBe(0);
    await first.goBack();
    await expect.poll(() => first.url()).toBe('about:blank');
    await fresh.close();
    await context.close();
  });

  it("a product that does not exist shows its page with the server's notice, not a blank app", async () => {
    const { context, page } = await openAt('/product/detail?id=999999');
    await page.getByText('商品不存在').first().waitFor({ timeout: 20000 });
    // The page stays on the stack although its product is missing, so back still has the tab frame
    // to return to.
    expect(await routes(page)).toEqual(['/', '/product/detail']);
    await page.getByText('商品详情', { exact: true }).filter({ visible: true }).first().waitFor();
    await shot(page, 'address-missing-product');
    await page.goBack();
    await page.locator('.adm-tab-bar').waitFor({ state: 'visible' });
    await context.close();
  });
});

describe('the web build installs as an app', () => {
  it('links a manifest with its icons, and Chromium reports no installability error', async () => {
    const manifest = await (await fetch(new URL('/manifest.webmanifest', phones.baseUrl))).json();
    expect(manifest).toMatchObject({
      name: 'Tessavo商城',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // `new URL` accepts a relative as well as an absolute `src`. The content type tells a
      // picture from an HTML page sent in answer to an unknown path.
      const reply = await fetch(new URL(icon.src, phones.baseUrl));
      expect(reply.headers.get('content-type'), icon.src).toBe('image/png');
    }

    // Installability needs a profile of its own: an incognito context is never installable.
    const profile = mkdtempSync(join(tmpdir(), 'tessavo-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumOnPath(),
      args: ['--disable-gpu', '--disable-quic', '--disable-sync'],
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    try {
      // A persistent context normally starts with a page already open, which is used before a new
      // one is made.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(phones.baseUrl);
      await page.getByText('用户协议和隐私政策').waitFor();
      const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
      // Hex colours mean the same in either case, so both are raised to capitals before comparing.
      // A missing meta tag content gives `undefined` and fails.
      expect(themeColour?.toUpperCase()).toBe(manifest.theme_color.toUpperCase());
      const cdp = await context.newCDPSession(page);
      const { url, errors } = await cdp.send('Page.getAppManifest');
      // The fetch above went straight to the manifest; this shows that Chromium finds the same one
      // through the page's own link.
      expect(url).toBe(new URL('/manifest.webmanifest', phones.baseUrl).href);
      expect(errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // Closing comes before deleting, because the running browser keeps its files in the profile
      // folder. Both happen after a failed check too.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('wide screens', () => {
  it('keep the app in a phone-width column, its tab bar and sheets inside it', async () => {
    const context = await phones.newPhone({ consented: true, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(phones.baseUrl);
    await waitForTabFrame(page);
    await page.getByText('需要登录').waitFor({ timeout: 10000 });
    await closeAdverts(page, 1500);

    const app = await page.locator('.main-app').boundingBox();
    expect(app?.width).toBeLessThanOrEqual(480);
    // Half of the 1280 pixel window is 640. A column 480 wide would start at 400, and 400 + 240 =
    // 640; zero digits of precision allow a difference of less than half a pixel.
    expect(app && app.x + app.width / 2).toBeCloseTo(640, 0);
    // Checks the left and right edges against the column measured above, with half a pixel of room
    // for fractional layout: a column from 400 to 880 accepts 399.5 to 880.5. An element without a
    // box throws, so that it cannot pass unmeasured.
    const inColumn = async (selector: string) => {
      const box = await page.locator(selector).filter({ visible: true }).first().boundingBox();
      if (!box || !app) throw new Error(`${selector} is not on screen`);
      expect(box.x, selector).toBeGreaterThanOrEqual(app.x - 0.5);
      expect(box.x + box.width, selector).toBeLessThanOrEqual(app.x + app.width + 0.5);
    };
    await inColumn('.adm-tab-bar');
    // The login sheet of the signed-out start and the dimmed layer under it.
    await inColumn('.auth-sheet-consent');
    await inColumn('[data-testid="overlay-dim"]');
    // Beside the column a quiet grey, not the page's white (the UI kit paints the root too).
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
      'rgb(230, 232, 236)',
    );
    await shot(page, 'wide-screen-column');

    // A web page opened from the sheet fills the column, not the window.
    await page.getByText('《用户协议》').tap();
    const frame = page.locator('iframe[title="用户协议"]');
    await frame.waitFor();
    // During the slide the frame is away from its resting place, and its box would be measured
    // there.
    await slidIn(frame);
    await inColumn('iframe[title="用户协议"]');
    await page.goBack();
    await page.locator('iframe[title="用户协议"]').waitFor({ state: 'detached' });

    // The picture preview: each picture centred in the column and inside it, also after a swipe.
    await page.goto(`${phones.baseUrl.replace(/\/$/, '')}/product/detail?id=5`);
    // Loading an address starts the app anew and still signed out, so the login sheet has to be
    // cleared again before the banner can be tapped.
    await dismissLoginSheet(page);
    await productShown(page);
    await page.locator('.prod-detail-banner img').filter({ visible: true }).first().tap();
    const picture = page.locator('.prod-image-preview img').first();
    await picture.waitFor();
    // Until the picture has loaded, its box need not have its final size, and the centre worked
    // out below could be wrong.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    await slidIn(picture);
    const box = await picture.boundingBox();
    if (!box || !app) throw new Error('the preview picture is not on screen');
    expect(box.x + box.width / 2).toBeCloseTo(app.x + app.width / 2, 0);
    await inColumn('.prod-image-preview img');
    await shot(page, 'wide-screen-preview');
    await context.close();
  });
});
