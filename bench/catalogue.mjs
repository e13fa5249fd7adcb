// The catalogue's figures on the slow phone: the home tab's first product card after its four
// replies, layout shift on the home tab and a product page, and a 200-product search list:
// frames and long tasks while it scrolls, and whether memory stays flat when it is loaded again.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONSENT, closeAdverts, dismissLoginSheet, settle, waitForTabFrame } from './app_steps.mjs';
import { BENCH_KEYWORD } from './seed_products.mjs';
import { FRAME_JITTER_MS, FRAME_MS, newPhoneContext, percentile, throttle } from './setup.mjs';
import { context as contextRow, judged } from './table.mjs';

/**
 * The limits that catalogueRows hands to judged. The cls limit serves twice, once for the home tab
 * and once for the product page; the frame limit is the shared FRAME_MS.
 */
export const CATALOGUE_TARGETS = {
  firstCardAfterRepliesMs: 200,
  scrollFrameP95Ms: FRAME_MS,
  scrollLongTasks: 0,
  reloadedListHeapGrowthPercent: 10,
  cls: 0.02,
};

/** The home tab's four calls, by path. */
export const HOME_REPLIES = [
  '/api/recommend/default',
  '/api/product/recommend/group',
  '/api/product/recommend',
  '/api/article/recommend',
];

/**
 * The product of the two, 20 * 10 = 200, is what loadSearchList relies on: the result heading must
 * show exactly that total and the list must reach that many cards, or the run times out. Seeded
 * data and these constants have to change together.
 */
const PAGES = 20;
const PAGE_SIZE = 10;

// Runs in the page before its own scripts: consent, layout shifts, long tasks, a frame
// recorder, and the moment the first product card is on screen (element timing for its
// paint, the end of the frame that showed it as a fallback).
const catalogueProbe = (consent) => {
  // Playwright sends this function to the page as source text, so it cannot use anything from this
  // module; the consent record comes in as an argument for that reason.
  localStorage.setItem(consent.key, consent.value);
  // Null in cardVisible and cardPainted means "not yet", which homeTab polls for. The times kept
  // here are on the page's performance clock, so they compare directly with resource timing
  // entries.
  const probe = {
    shifts: [],
    lastShiftAt: 0,
    longTasks: [],
    frames: null,
    cardVisible: null,
    cardPainted: null,
  };
  // The later page.evaluate calls reach the recorder through this global, and settle in
  // app_steps.mjs reads lastShiftAt from it, so renaming either breaks more than this file.
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.shifts.push({
        startTime: entry.startTime,
        value: entry.value,
        hadRecentInput: entry.hadRecentInput,
        // what moved, for finding the cause
        sources: (entry.sources ?? []).map((source) =>
          source.node instanceof Element
            ? `${source.node.tagName.toLowerCase()}.${[...source.node.classList].join('.')}`
            : String(source.node?.nodeName ?? '?'),
        ),
      });
      // Shifts that follow user input move this time too, so settle waits for them to stop even
      // though clsBetween leaves them out of the sum.
      probe.lastShiftAt = Math.max(probe.lastShiftAt, entry.startTime);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // The browser reports a task here once it exceeds 50 ms, so an empty list means none was that
  // long, not that nothing ran.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // Several text elements of the card carry this identifier, and the first one reported sets
      // the time; later ones are ignored.
      if (entry.identifier === 'first-card' && probe.cardPainted === null) {
        probe.cardPainted = entry.renderTime || entry.startTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  // Each call makes its own frames object, and tick checks the flag of the object it was started
  // with, so a new recording cannot revive an older loop.
  probe.startFrames = () => {
    const frames = { deltas: [], running: true };
    probe.frames = frames;
    let last = null;
    const tick = (time) => {
      if (!frames.running) return;
      // The first tick has no predecessor and records nothing: ticks at 100, 116 and 150 give the
      // deltas 16 and 34.
      if (last !== null) frames.deltas.push(time - last);
      last = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  // Clearing the flag ends the loop at its next tick. Without an earlier startFrames the result is
  // an empty list.
  probe.stopFrames = () => {
    if (probe.frames) probe.frames.running = false;
    return probe.frames?.deltas ?? [];
  };
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // The callback runs before the next paint, so the attributes set below are in place when the
  // card is first drawn. Disconnecting at the first hit keeps a later card from replacing the
  // measured one.
  const observer = new MutationObserver(() => {
    const card = [...document.querySelectorAll('.prod-item-cart')].find(onScreen);
    if (!card) return;
    observer.disconnect();
    for (const element of card.querySelectorAll('*')) {
      // Marks just the elements with non-blank text of their own, so that a text paint is timed
      // and not a wrapper that draws nothing itself.
      if ([...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '')) {
        element.setAttribute('elementtiming', 'first-card');
      }
    }
    // An animation frame callback runs before its frame is painted. A message posted from it is
    // handled as a later task, so the time read there falls after the frame's rendering work and
    // not before it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.cardVisible = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  // Observes the document itself because the root element may not exist yet when an init script
  // runs. Class and style are watched as well, since a card can be mounted first and become
  // visible later.
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
};

/** Layout shift without recent input, summed over shifts that started at or after `from` (and before `to`). */
const clsBetween = (shifts, from, to = Number.POSITIVE_INFINITY) =>
  shifts
    .filter((shift) => !shift.hadRecentInput && shift.startTime >= from && shift.startTime < to)
    .reduce((total, shift) => total + shift.value, 0);

async function homeTab(page) {
  await waitForTabFrame(page);
  await page.waitForFunction(() => window.__bench.cardVisible != null, null, { timeout: 60_000, polling: 100 });
  // Element timing may report nothing, so running out of these two seconds is accepted and
  // cardVisible is used instead.
  await page
    .waitForFunction(() => window.__bench.cardPainted != null, null, { timeout: 2_000, polling: 50 })
    .catch(() => {});
  // A resource entry appears once its request has finished, so a path being listed means its reply
  // is in. The evaluate below reads fields of each entry without a check and depends on this wait.
  await page.waitForFunction(
    (paths) => {
      const seen = new Set(performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
      return paths.every((path) => seen.has(path));
    },
    HOME_REPLIES,
    { timeout: 60_000, polling: 100 },
  );
  await settle(page, { quietMs: 1500, minMs: 1500 });
  return page.evaluate((paths) => {
    const resources = performance.getEntriesByType('resource');
    const replies = paths.map((path) => {
      // Query strings are ignored, and if a path was requested more than once the first matching
      // entry counts.
      const entry = resources.find((item) => new URL(item.name).pathname === path);
      return { path, startTime: entry.startTime, responseEnd: entry.responseEnd };
    });
    const probe = window.__bench;
    return {
      replies,
      cardVisible: probe.cardPainted ?? probe.cardVisible,
      cardVisibleBy: probe.cardPainted != null ? 'element timing' : 'animation frame',
      shifts: probe.shifts,
      settledAt: performance.now(),
      handOver: performance.getEntriesByName('launcher-hand-over')[0]?.startTime ?? null,
    };
  }, HOME_REPLIES);
}

async function productPage(page) {
  // Read before the tap, so shifts caused by opening the page fall after it. Those the browser
  // ties to the tap itself carry hadRecentInput and clsBetween drops them.
  const pushedAt = await page.evaluate(() => performance.now());
  await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
  await page.locator('.prod-detail-counter').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  await settle(page, { quietMs: 1500, minMs: 1500 });
  const shifts = await page.evaluate(() => window.__bench.shifts);
  await page.goBack();
  await page.locator('.prod-detail-counter').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10_000 });
  return { pushedAt, shifts: shifts.filter((shift) => shift.startTime >= pushedAt) };
}

/** Searches the bench's keyword and scrolls until every page of results is in. */
async function loadSearchList(page) {
  // Must start on the home tab with its search entry visible; measureCatalogue goes back there
  // before the second call.
  await page.locator('.home-search-entry').filter({ visible: true }).first().tap();
  // The page opens with a search for everything; a search asked for while that runs would wait for the next load.
  await page
    .getByText(/找到 [1-9]\d* 个相关商品/)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('搜索你想要的商品').fill(BENCH_KEYWORD);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByText(`找到 ${PAGES * PAGE_SIZE} 个相关商品`).waitFor({ timeout: 30_000 });
  // Hidden pages can still be mounted, so the cards are counted in the last visible page body;
  // with none visible the count is 0.
  const count = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('.page-body')]
          .filter((body) => body.checkVisibility())
          .at(-1)
          ?.querySelectorAll('.prod-item-cart').length ?? 0,
    );
  const started = Date.now();
  let cards = await count();
  // Each jump to the bottom prompts the list to load more. The count reaches 200 only while loaded
  // cards stay in the document, so a list that removed off-screen cards would end in the error
  // after three minutes.
  while (cards < PAGES * PAGE_SIZE) {
    if (Date.now() - started > 180_000) throw new Error(`the search list stopped at ${cards} products`);
    await page.evaluate(() => {
      const body = [...document.querySelectorAll('.page-body')].filter((item) => item.checkVisibility()).at(-1);
      if (body) body.scrollTop = body.scrollHeight;
    });
    await page.waitForTimeout(300);
    cards = await count();
  }
  await page.waitForTimeout(1000);
  return cards;
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  // The second pass picks up objects that became collectable only through the first, which
  // steadies the figure.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? null;
}

/** A steady finger scroll down the list, timing every frame and noting long tasks. */
async function scrollList(page, cdp) {
  // loadSearchList leaves the list at its bottom. It goes back to the top, and the pause below
  // keeps the work of that jump out of the recorded frames.
  await page.evaluate(() => {
    const body = [...document.querySelectorAll('.page-body')].filter((item) => item.checkVisibility()).at(-1);
    if (body) body.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const from = await page.evaluate(() => {
    window.__bench.startFrames();
    return performance.now();
  });
  // A negative distance scrolls down the list. 8000 px at 1200 px per second takes about 6.7
  // seconds, or roughly 400 frames at 60 Hz.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 650,
    yDistance: -8000,
    speed: 1200,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  // Recording goes on through this pause, so frames and long tasks just after the gesture count
  // too.
  await page.waitForTimeout(500);
  return page.evaluate((start) => {
    const deltas = window.__bench.stopFrames();
    const longTasks = window.__bench.longTasks.filter((task) => task.startTime >= start);
    return { deltas, longTasks };
  }, from);
}

/**
 * Runs the whole journey in one page, and the order matters: the home figures are taken before any
 * tap, and both search loads share one heap so that they can be compared.
 */
export async function measureCatalogue(browser, origin) {
  const context = await newPhoneContext(browser);
  let page = null;
  try {
    await context.addInitScript(catalogueProbe, CONSENT);
    page = await context.newPage();
    const cdp = await throttle(context, page);
    // The metrics read in heapAfterGc need this domain enabled first.
    await cdp.send('Performance.enable');
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const home = await homeTab(page);
    // The slowest reply sets the base: replies ending at 700, 800, 850 and 900 ms give 900, and a
    // card seen at 1500 is 600 ms after them. With a hand-over at 1300, 400 ms of that was the
    // launcher's wait. A card shown before the last reply gives a negative figure.
    const lastReply = Math.max(...home.replies.map((reply) => reply.responseEnd));
    await dismissLoginSheet(page);
    await closeAdverts(page, 500);

    const product = await productPage(page);

    const firstCards = await loadSearchList(page);
    const heapFirst = await heapAfterGc(cdp);
    const scroll = await scrollList(page, cdp);
    await page.goBack();
    // The first results page must have left the document before the search is repeated, or its old
    // heading could match the second wait for the same total.
    await page
      .locator('.product-query-status')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    const secondCards = await loadSearchList(page);
    // Read in the same state as heapFirst, with 200 products loaded, so the difference is what the
    // first list and its scroll left behind: 40 MB growing to 43 MB is 7.5 percent, within the
    // limit of 10.
    const heapSecond = await heapAfterGc(cdp);

    return {
      home: {
        replies: home.replies,
        lastReplyMs: lastReply,
        firstCardVisibleMs: home.cardVisible,
        firstCardVisibleBy: home.cardVisibleBy,
        firstCardAfterRepliesMs: home.cardVisible - lastReply,
        handOverMs: home.handOver,
        // Replies that came behind the launcher (the page's inline start asks for them) wait for its hand-over.
        waitedForHandOverMs: home.handOver === null ? 0 : Math.max(0, home.handOver - lastReply),
        settledMs: home.settledAt,
        cls: clsBetween(home.shifts, 0, home.settledAt),
        shifts: home.shifts.filter((shift) => shift.startTime < home.settledAt),
      },
      product: {
        pushedMs: product.pushedAt,
        cls: clsBetween(product.shifts, product.pushedAt),
        shifts: product.shifts,
      },
      search: {
        products: firstCards,
        frames: scroll.deltas.length,
        frameP95Ms: percentile(scroll.deltas, 0.95),
        frameMaxMs: percentile(scroll.deltas, 1),
        framesOver: scroll.deltas.filter((delta) => delta > FRAME_MS + FRAME_JITTER_MS).length,
        longTasks: scroll.longTasks,
        longestTaskMs: Math.max(0, ...scroll.longTasks.map((task) => task.duration)),
        reloadedProducts: secondCards,
        heapFirstBytes: heapFirst,
        heapSecondBytes: heapSecond,
        heapGrowthPercent: heapFirst && heapSecond ? ((heapSecond - heapFirst) / heapFirst) * 100 : null,
      },
    };
  } catch (error) {
    const shot = join(tmpdir(), 'bench-catalogue-failure.png');
    // The page is still null if it could not be opened, and a failed screenshot is swallowed so
    // that the first error is the one reported.
    await page?.screenshot({ path: shot }).catch(() => {});
    throw new Error(`${error instanceof Error ? error.message : error}\n(the page at the failure: ${shot})`);
  } finally {
    await context.close();
  }
}

export function catalogueRows(result) {
  const { home, product, search } = result;
  const t = CATALOGUE_TARGETS;
  // Null is passed through because null / 1024 would be 0 in JavaScript and a missing reading
  // would look like an empty heap.
  const mb = (bytes) => (bytes === null ? null : bytes / 1024 / 1024);
  return [
    judged(
      'home: first product card after the last of its 4 replies',
      home.firstCardAfterRepliesMs,
      'ms',
      home.waitedForHandOverMs,
      home.waitedForHandOverMs > 0
        ? "the launcher's wait: the replies came before its hand-over"
        : 'none: the replies are already subtracted',
      t.firstCardAfterRepliesMs,
    ),
    contextRow(
      'home: first product card after its own list reply',
      home.firstCardVisibleMs - home.replies.find((reply) => reply.path === '/api/product/recommend').responseEnd,
      'ms',
      0,
      'none',
    ),
    contextRow(
      'home: last of its 4 replies, from navigation',
      home.lastReplyMs,
      'ms',
      null,
      'the inline start sends them beside the login check, once consent is on record',
    ),
    judged('home: layout shift (CLS) until settled', home.cls, 'CLS', 0, 'none', t.cls),
    judged('product page: layout shift (CLS) from its push', product.cls, 'CLS', 0, 'none', t.cls),
    judged(
      `search list of ${search.products}: frame time p95 while scrolling`,
      search.frameP95Ms,
      'ms.2',
      FRAME_JITTER_MS,
      'frame-time jitter around one 60 Hz frame',
      t.scrollFrameP95Ms,
    ),
    contextRow(`search list: frames over one frame (of ${search.frames})`, search.framesOver, 'count', 0, 'none'),
    judged(
      'search list: tasks over 50 ms while scrolling',
      search.longTasks.length,
      'count',
      0,
      'none',
      t.scrollLongTasks,
    ),
    contextRow('search list: longest task while scrolling', search.longestTaskMs, 'ms', 0, 'none; 0 = none over 50 ms'),
    contextRow('search list: JS heap after GC, first load', mb(search.heapFirstBytes), 'MB', null, '-'),
    contextRow('search list: JS heap after GC, loaded again', mb(search.heapSecondBytes), 'MB', null, '-'),
    judged(
      'search list: heap growth when loaded again',
      search.heapGrowthPercent,
      '%',
      0,
      'none',
      t.reloadedListHeapGrowthPercent,
    ),
  ];
}
