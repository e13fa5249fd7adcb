// How fast taps answer on the slow phone: Interaction to Next Paint (Event Timing) of the
// taps the app is used by, signed in as the seeded verified user, and how soon the product page
// shows the tapped card's picture, name and price. Each tap is made a few times; the rows give
// the 75th percentile of an interaction's samples.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONSENT, closeAdverts, OFFICIAL_ACCOUNT, shown, signInFromSheet, waitForTabFrame } from './app_steps.mjs';
import { newPhoneContext, percentile, RTT_MS, throttle } from './setup.mjs';
import { context as contextRow, judged } from './table.mjs';

/**
 * Limits in milliseconds that interactionRows judges by: the first for every INP row, the other
 * two for the medians of the product page's times. The coupling page's time is reported without a
 * limit.
 */
export const INTERACTION_TARGETS = {
  inpP75Ms: 100,
  productFirstFrameMs: 150,
  productReplyMs: 300,
};

/** The browser reports no interaction shorter than this (the Event Timing floor). */
const EVENT_FLOOR_MS = 16;
/**
 * Rounds per measured tap. productPages also uses the round as the index of the card to open, so
 * the home page must show at least this many visible cards.
 */
const REPEATS = 4;
/**
 * Home comes last, so each later round starts from a tab other than its first label and every tap
 * is a real switch. It also leaves the home tab open for what follows.
 */
const TABS = ['搭子', '耦合订单', '消息', '我的', '首页'];
/**
 * 待付款 is left out because orderTabs enters the list through it; the first tap measured therefore
 * changes the tab.
 */
const ORDER_TABS = ['全部', '待发货', '待收货', '已完成'];

// Runs in the page before its scripts: consent, the interactions the browser reports, the
// time of each pointer-down, and a watch for the product page's first frame.
const interactionProbe = (consent) => {
  localStorage.setItem(consent.key, consent.value);
  // An init script runs again in each new document, so a full page load starts with an empty
  // probe; samples must be read before one happens.
  const probe = { events: [], taps: [], productWatch: null };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // Events that belong to no interaction, such as pointer moves, carry the id 0 and are
      // dropped. The events of one tap share an id, by which inpSince groups them.
      if (entry.interactionId) {
        probe.events.push({
          id: entry.interactionId,
          name: entry.name,
          startTime: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Listening in the capture phase on the window records the tap even if a handler further down
  // stops the event. The time stamp is on the same clock as performance.now().
  addEventListener('pointerdown', (event) => probe.taps.push(event.timeStamp), { capture: true });
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  // The product page shows the card's picture, name and price: the end of the frame that has all three.
  probe.watchProduct = (name, price) => {
    // Both times go from null (not seen) to -1 (seen, frame not finished) to a positive time;
    // productPages waits for a value above 0.
    const watch = { name, price, shownAt: null, repliedAt: null };
    probe.productWatch = watch;
    const check = () => {
      // Several product pages may be in the document at once; the last one is taken, and none at
      // all gives undefined.
      const pageRoot = [...document.querySelectorAll('[data-route="/product/detail"]')].at(-1);
      if (!pageRoot || !visible(pageRoot)) return;
      // Only elements without children are kept, so the name must be the whole text of one visible
      // element and not a part of a longer text.
      const texts = [...pageRoot.querySelectorAll('*')].filter(
        (element) => element.children.length === 0 && visible(element),
      );
      const hasName = texts.some((element) => element.textContent.trim() === name);
      // The price is looked for in the joined text of the page, so it is found even when the sign
      // and the digits sit in separate elements.
      const hasPrice = pageRoot.textContent.includes(price);
      // A picture that failed to load is `complete` too, but its natural width is 0, so both are
      // checked.
      const picture = [...pageRoot.querySelectorAll('img')].some(
        (image) => visible(image) && image.complete && image.naturalWidth > 0,
      );
      const bar = [...pageRoot.querySelectorAll('button')].some((button) => button.textContent === '立即购买');
      const stamp = (key) => {
        // Set before the frame ends, so that further mutations in the meantime find it no longer
        // null and do not stamp a later time.
        watch[key] = -1;
        requestAnimationFrame(() => {
          // The animation frame callback runs before the paint. A message posted from it is
          // handled as a task of its own after the callback, which puts the time at the frame's
          // end and not at its start.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            watch[key] = performance.now();
          };
          channel.port2.postMessage(null);
        });
      };
      if (watch.shownAt === null && hasName && hasPrice && picture) stamp('shownAt');
      if (watch.repliedAt === null && bar) stamp('repliedAt');
      // A pending -1 counts as seen here: the callbacks already queued write their times without
      // the observer.
      if (watch.shownAt !== null && watch.repliedAt !== null) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    // Attributes are watched as well because a page can become visible by a change of class or
    // style alone, with no node added.
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    // Pictures finish loading without a mutation.
    document.addEventListener('load', check, { capture: true });
  };
};

/** The interaction's latency: the longest event of the first interaction that began at or after `from`. */
async function inpSince(page, from) {
  // The browser reports an interaction after the paint that followed it.
  await page.waitForTimeout(400);
  return page.evaluate(
    ({ start, floor }) => {
      const tap = window.__bench.taps.find((at) => at >= start);
      // The millisecond of slack keeps an entry whose start was rounded to just below `start`.
      const events = window.__bench.events.filter((entry) => entry.startTime >= start - 1);
      // No entry means that the tap stayed under the observer's threshold, so the floor stands in
      // as its latency.
      if (events.length === 0) return { inp: floor, tapAt: tap ?? null, reported: false };
      const first = events[0].id;
      // For example, entries of 24 and 56 ms with the id 7, then one of 80 ms with the id 9, give
      // 56: the later interaction is left out.
      const mine = events.filter((entry) => entry.id === first);
      return { inp: Math.max(...mine.map((entry) => entry.duration)), tapAt: tap ?? null, reported: true };
    },
    { start: from, floor: EVENT_FLOOR_MS },
  );
}

/** One measured tap: `act` taps, `done` waits for what the tap shows. */
async function measureTap(page, act, done) {
  // Read from the page's clock before the tap, since inpSince compares it with event times from
  // that same clock.
  const from = await page.evaluate(() => performance.now());
  await act();
  await done();
  return inpSince(page, from);
}

/** Adds one sample to the named interaction's. */
function add(samples, name, value) {
  // Samples under one name become one row, and the rows keep the order in which the names were
  // first added.
  samples[name] = [...(samples[name] ?? []), value];
}

const tabItem = (page, label) => page.locator('.adm-tab-bar-item').filter({ hasText: label }).first();

/**
 * Switches tabs without measuring, to bring a scenario to its starting page.
 */
async function openTab(page, label) {
  await tabItem(page, label).tap();
  await page.locator(`.adm-tab-bar-item-active`).filter({ hasText: label }).waitFor();
}

async function back(page) {
  await page.goBack();
  // A fixed pause, so that the work of going back does not run into the next measured tap.
  await page.waitForTimeout(600);
}

async function tabSwitches(page, samples) {
  for (let round = 0; round < REPEATS; round++) {
    for (const label of TABS) {
      const result = await measureTap(
        page,
        () => tabItem(page, label).tap(),
        () => page.locator('.adm-tab-bar-item-active').filter({ hasText: label }).waitFor(),
      );
      add(samples, `tab ${label}`, result.inp);
      await page.waitForTimeout(800);
    }
  }
}

/**
 * Each round opens another card, then the selector on its product page, and returns to the home
 * page for the next round.
 */
async function productPages(page, samples, firstFrames) {
  await openTab(page, '首页');
  for (let round = 0; round < REPEATS; round++) {
    const card = page.locator('.prod-item-cart').filter({ visible: true }).nth(round);
    await card.scrollIntoViewIfNeeded();
    // Takes the card's first innermost text longer than three characters as the name, which passes
    // over short labels; the probe then looks for exactly this text.
    const name =
      (await card
        .locator('*')
        .filter({ hasText: /\S/ })
        .evaluateAll((elements) => {
          const leaf = elements.find(
            (element) => element.children.length === 0 && element.textContent.trim().length > 3,
          );
          return leaf?.textContent.trim() ?? '';
        })) ?? '';
    // A card text with "￥12.50起" gives "￥12.50". With no price found, the bare sign is used, which
    // any price on the product page satisfies.
    const price = (await card.textContent())?.match(/￥[\d.]+/)?.[0] ?? '￥';
    // The watch must be in place before the tap, or the first frame could pass unseen. It replaces
    // the watch of the round before.
    await page.evaluate(([n, p]) => window.__bench.watchProduct(n, p), [name, price]);
    const result = await measureTap(
      page,
      () => card.tap(),
      () => shown(page, '立即购买').waitFor({ timeout: 30_000 }),
    );
    add(samples, 'open a product from a card', result.inp);
    // A missing time is read as -1, so this waits through both the unseen and the pending state.
    await page.waitForFunction(() => (window.__bench.productWatch?.shownAt ?? -1) > 0, null, { timeout: 30_000 });
    const watch = await page.evaluate(() => window.__bench.productWatch);
    // Both times count from the pointer-down: a tap at 12000 and a frame at 12130 give 130 ms,
    // within the limit of 150.
    firstFrames.push({ name, price, shownMs: watch.shownAt - result.tapAt, replyMs: watch.repliedAt - result.tapAt });

    const selector = await measureTap(
      page,
      () => shown(page, '立即购买').tap(),
      () => page.locator('.prod-detail-selector').filter({ visible: true }).first().waitFor(),
    );
    add(samples, 'open the selector', selector.inp);
    // Two steps back: one for the selector and one for the product page.
    await back(page);
    await back(page);
  }
}

async function searchPage(page, samples) {
  for (let round = 0; round < REPEATS; round++) {
    const result = await measureTap(
      page,
      () => page.locator('.home-search-entry').filter({ visible: true }).first().tap(),
      () => page.getByPlaceholder('搜索你想要的商品').filter({ visible: true }).waitFor(),
    );
    add(samples, 'open search', result.inp);
    await back(page);
  }
}

async function couplingPage(page, samples, contentTimes) {
  await openTab(page, '耦合订单');
  const card = page.locator('.lottery-order-card').filter({ visible: true }).first();
  await card.waitFor({ timeout: 30_000 });
  for (let round = 0; round < REPEATS; round++) {
    // Measured anew each round, as the card may have moved; it is null when the card is not
    // visible. The tap goes near the card's top left corner, where locator.tap would hit its
    // middle.
    const box = await card.boundingBox();
    if (!box) throw new Error('no coupling card on screen');
    let contentAt = null;
    const result = await measureTap(
      page,
      () => page.touchscreen.tap(box.x + 40, box.y + 16),
      async () => {
        // Its reply is in once the count of tries made shows.
        await page
          .getByText(/^已耦合 \d+ 次/)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 30_000 });
        // Taken inside the wait, before inpSince adds its 400 ms pause.
        contentAt = await page.evaluate(() => performance.now());
      },
    );
    add(samples, 'open the coupling process page', result.inp);
    if (result.tapAt !== null) contentTimes.push(contentAt - result.tapAt);
    await back(page);
  }
}

async function inviteeList(page, samples) {
  await openTab(page, '搭子');
  await page
    .getByText(/^我已累计邀请 \d+人$/)
    .filter({ visible: true })
    .first()
    .tap();
  await shown(page, '我的从权').waitFor();
  await page.locator('.inviter-list-card').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  const total = await page
    .getByText(/^共 \d+ 个从权$/)
    .filter({ visible: true })
    .first()
    .textContent();
  // "共 128 个从权" gives 128, the number the selection must reach after 全选. A card was awaited first,
  // so the list is not empty.
  const count = Number(/\d+/.exec(total ?? '')?.[0] ?? 0);
  for (let round = 0; round < REPEATS; round++) {
    const choose = await measureTap(
      page,
      () => page.getByRole('button', { name: '选择转让' }).tap(),
      () => shown(page, '已选择 0 个从权').waitFor(),
    );
    add(samples, 'invitees: 选择转让', choose.inp);
    const all = await measureTap(
      page,
      () => page.getByRole('checkbox', { name: '全选' }).tap(),
      () => shown(page, `已选择 ${count} 个从权`).waitFor(),
    );
    add(samples, 'invitees: 全选', all.inp);
    // Clears the selection and leaves the selection mode unmeasured, so that the next round starts
    // from the same state.
    await page.getByRole('checkbox', { name: '全选' }).tap();
    await shown(page, '已选择 0 个从权').waitFor();
    await page.getByRole('button', { name: '退出选择' }).tap();
    await page.waitForTimeout(500);
  }
  await back(page);
}

async function orderTabs(page, samples) {
  await openTab(page, '我的');
  await shown(page, '待付款').tap();
  await page.locator('.order-query-tabs').filter({ visible: true }).waitFor();
  await page.waitForTimeout(1000);
  for (let round = 0; round < REPEATS; round++) {
    for (const label of ORDER_TABS) {
      const result = await measureTap(
        page,
        () => page.getByRole('tab', { name: label, exact: true }).filter({ visible: true }).tap(),
        () => page.locator('.order-query-tab-on').filter({ hasText: label }).filter({ visible: true }).waitFor(),
      );
      // The four labels share one name, so four rounds give 16 samples in a single row.
      add(samples, 'order list status tabs', result.inp);
      await page.waitForTimeout(600);
    }
  }
  await back(page);
}

export async function measureInteractions(browser, origin) {
  const context = await newPhoneContext(browser);
  let page = null;
  try {
    // Must come before the page loads, or the app's scripts would run without the consent and the
    // probe.
    await context.addInitScript(interactionProbe, CONSENT);
    page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await waitForTabFrame(page);
    await page.locator('.prod-item-cart').first().waitFor({ timeout: 60_000 });
    await signInFromSheet(page, OFFICIAL_ACCOUNT);
    await closeAdverts(page, 1500);
    await page.waitForTimeout(3000);

    const samples = {};
    const firstFrames = [];
    const couplingContent = [];
    // The order matters: searchPage opens no tab itself and relies on productPages ending on the
    // home page. The later scenarios open their own tabs.
    await tabSwitches(page, samples);
    await productPages(page, samples, firstFrames);
    await searchPage(page, samples);
    await couplingPage(page, samples, couplingContent);
    await inviteeList(page, samples);
    await orderTabs(page, samples);
    return { samples, firstFrames, couplingContentMs: couplingContent };
  } catch (error) {
    const shot = join(tmpdir(), 'bench-interactions-failure.png');
    // Taken before `finally` closes the context. A failed screenshot is ignored, so the first
    // error is still the one reported.
    await page?.screenshot({ path: shot }).catch(() => {});
    throw new Error(`${error instanceof Error ? error.message : error}\n(the page at the failure: ${shot})`);
  } finally {
    await context.close();
  }
}

export function interactionRows(result) {
  const t = INTERACTION_TARGETS;
  const rows = Object.entries(result.samples).map(([name, values]) =>
    judged(
      `INP p75: ${name} (${values.length} taps)`,
      percentile(values, 0.75),
      'ms',
      EVENT_FLOOR_MS,
      'the browser reports nothing shorter',
      t.inpP75Ms,
    ),
  );
  // These rows use the median, while the INP rows above use the 75th percentile.
  rows.push(
    judged(
      `product page: picture, name and price after the tap (median of ${result.firstFrames.length})`,
      percentile(
        result.firstFrames.map((frame) => frame.shownMs),
        0.5,
      ),
      'ms',
      0,
      'none: the card already holds them',
      t.productFirstFrameMs,
    ),
    judged(
      `product page: its reply shown ("立即购买") after the tap (median of ${result.firstFrames.length})`,
      percentile(
        result.firstFrames.map((frame) => frame.replyMs),
        0.5,
      ),
      'ms',
      RTT_MS,
      "1 round trip for the product's reply",
      t.productReplyMs,
    ),
    contextRow(
      'coupling process page: content after the tap, median',
      percentile(result.couplingContentMs, 0.5),
      'ms',
      150,
      '1 round trip for its reply',
    ),
  );
  return rows;
}
