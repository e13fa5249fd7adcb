// Start-up speed of the phone client, measured the way a slow phone sees it.
//
// Builds the client when client/dist is missing or older than its sources, starts the
// gateway on a free port with a fresh data file, and drives Debian's Chromium at a
// phone viewport with the mobile conditions Lighthouse uses: CPU slowed 4x, 150 ms
// round trip, 1.6 Mbps down / 750 Kbps up. Each run opens the app with a cold cache
// (a new browser context) and reloads it with a warm one (the page then comes from the
// service worker's copy on the device). Prints a table of medians,
// each figure beside its unavoidable part and its target, and writes
// bench/results.json.
//
// Then, once each on the same gateway (its data file grown to a 200-product search list
// first): the catalogue's figures (bench/catalogue.mjs), the dice box's (bench/dice.mjs) and
// how fast taps answer (bench/interactions.mjs).
//
// Before the browser parts, the gateway's own figures on data files of their own (bench/server.mjs):
// search on a catalogue grown to 10,000 products (and 100,000 with BENCH_LARGE=1), and 200 shoppers.
//
//   npm run bench                 (BENCH_RUNS=5 npm run bench for more runs)
//   BENCH_ONLY=catalogue,dice npm run bench   (only some parts: startup, catalogue, dice, interactions, search, shoppers)
//   BENCH_LARGE=1 BENCH_ONLY=search,shoppers npm run bench   (the gateway's figures, with 100,000 products)
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CATALOGUE_TARGETS, catalogueRows, HOME_REPLIES, measureCatalogue } from '../bench/catalogue.mjs';
import { DICE_TARGETS, diceRows, measureDice } from '../bench/dice.mjs';
import { INTERACTION_TARGETS, interactionRows, measureInteractions } from '../bench/interactions.mjs';
import { addSearchProducts, BENCH_KEYWORD } from '../bench/seed_products.mjs';
import {
  catalogueSizeRows,
  measureCatalogueSize,
  measureShopperSoak,
  SERVER_TARGETS,
  shopperRows,
} from '../bench/server.mjs';
import {
  browserArgs,
  CPU_SLOWDOWN,
  DOWN_BYTES_PER_S,
  dataFileIn,
  findChromium,
  newPhoneContext,
  RTT_MS,
  root,
  startGateway,
  stopGateway,
  throttle,
  UP_BYTES_PER_S,
} from '../bench/setup.mjs';
import { context as contextRow, judged, printTable } from '../bench/table.mjs';

const clientDir = join(root, 'client');
const distDir = join(clientDir, 'dist');
const runs = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '3', 10) || 3);

const parts = new Set(
  (process.env.BENCH_ONLY ?? 'startup,catalogue,dice,interactions,search,shoppers')
    .split(',')
    .map((part) => part.trim()),
);
const browserParts = ['startup', 'catalogue', 'dice', 'interactions'].filter((part) => parts.has(part));
/** The search figures run on 10,000 products; BENCH_LARGE=1 adds the copy of 100,000 (it takes minutes to grow). */
const searchSizes = process.env.BENCH_LARGE === '1' ? [10_000, 100_000] : [10_000];
const searchRequests = Math.max(1, Number.parseInt(process.env.BENCH_SEARCH_REQUESTS ?? '200', 10) || 200);
const shoppers = Math.max(1, Number.parseInt(process.env.BENCH_SHOPPERS ?? '200', 10) || 200);
const shopperSeconds = Math.max(5, Number.parseInt(process.env.BENCH_SHOPPER_SECONDS ?? '30', 10) || 30);
/** The search list the catalogue bench scrolls: 20 pages of 10. */
const SEARCH_PRODUCTS = 200;
const HAND_OVER_WAIT_MS = 1500;
const LOGIN_CHECK_PATH = '/api/auth/login/check';

const TARGETS = {
  coldFirstPaintMs: 400,
  warmFirstPaintMs: 150,
  launcherKbGzip: 90,
  tabFrameKbGzip: 170,
  tabFrameAfterReadyMs: 150,
  firstCardAfterTabFrameMs: 100,
  coldFirstCardMs: 2300,
  warmFirstCardMs: 1950,
};

// --- build -----------------------------------------------------------------

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function ensureBuild() {
  const built = join(distDir, 'index.html');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((part) =>
    join(clientDir, part),
  );
  const stale = !existsSync(built) || Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs;
  if (!stale) return;
  console.log('Building the client (client/dist is missing or stale)...');
  const result = spawnSync('npm', ['run', 'build', '-w', 'client'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the client build failed');
}

/** Every built file by its address, with its size and gzip size. */
function buildSizes() {
  const sizes = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const file = join(dir, entry);
      if (statSync(file).isDirectory()) walk(file);
      else {
        const body = readFileSync(file);
        sizes.set(`/${relative(distDir, file).split('\\').join('/')}`, {
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
        });
      }
    }
  };
  walk(distDir);
  return sizes;
}

/**
 * The chunks the page loads before any dynamic import: the entry script, its
 * modulepreloads and their static imports. None may hold the UI kit, the HTTP
 * client, the HTML sanitiser or the consent text.
 */
function checkLauncherChunks() {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The page names its entry script and the chunks to announce, in tags or in the small
  // loader that asks for them after the first paint.
  const start = [...html.matchAll(/"\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g))
      queue.push(join(dirname(file), match[1]));
  }
  // The HTTP client is told by the token header it writes: the launcher's ping sends
  // the other fixed headers as well.
  const markers = {
    'antd-mobile': /adm-/,
    'the HTTP client (RequestUtil)': /Bearer /,
    dompurify: /DOMPurify/,
    'the consent text': /温馨提示/,
  };
  const problems = [];
  for (const file of seen) {
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const [name, marker] of Object.entries(markers)) {
      if (marker.test(code)) problems.push(`${file} holds ${name}`);
    }
  }
  return { chunks: [...seen].map((file) => `/${file}`), problems };
}

// --- gateway ---------------------------------------------------------------

/** Asks for every built file once, so that the gateway has compressed them before the clock runs. */
async function warmGateway(address, sizes) {
  let encoding = null;
  for (const path of sizes.keys()) {
    if (path === '/index.html') continue;
    const response = await fetch(address + path, { headers: { 'accept-encoding': 'br, gzip' } });
    await response.arrayBuffer();
    if (path.endsWith('.js') && sizes.get(path).raw > 1024) encoding ??= response.headers.get('content-encoding');
  }
  return encoding;
}

// --- browser ---------------------------------------------------------------

// Runs in the page before its own scripts: keeps consent given, and notes when the
// tab frame is first painted. The frame's first text is marked for the browser's
// element timing as soon as it enters the document (before the frame is drawn), so
// the browser reports when that paint happened; as a fallback, the time right after
// the first animation frame once it is in the document.
const pageProbe = () => {
  localStorage.setItem('CapacitorStorage.protocol_v1.0', 'ok');
  const probe = { tabFrameVisible: null, tabFramePainted: null, cardVisible: null, cardPainted: null };
  window.__bench = probe;
  // The first product card on screen: element timing on its texts, the end of the frame that
  // showed it as the fallback (as for the tab frame below).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'first-card' && probe.cardPainted === null) {
        probe.cardPainted = entry.renderTime || entry.startTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const markTexts = (root, name) => {
    for (const element of root.querySelectorAll('*')) {
      if ([...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '')) {
        element.setAttribute('elementtiming', name);
      }
    }
  };
  let cardMarked = false;
  let cardSeen = false;
  const checkCard = () => {
    if (cardSeen) return;
    const card = document.querySelector('.prod-item-cart');
    if (!card) return;
    if (!cardMarked) {
      cardMarked = true;
      markTexts(card, 'first-card');
    }
    if (!card.checkVisibility({ visibilityProperty: true })) return;
    cardSeen = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.cardVisible = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const selector = '[data-testid="tab-frame"], .adm-tab-bar';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'tab-frame' && probe.tabFramePainted === null) {
        probe.tabFramePainted = entry.renderTime || entry.startTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  // The application is drawn hidden behind the launcher before it is shown: the marks go on
  // as soon as the frame is in the document, the fallback time once it is also visible.
  let marked = false;
  let seen = false;
  const check = () => {
    if (seen) return;
    const frame = document.querySelector(selector);
    if (!frame) return;
    if (!marked) {
      marked = true;
      for (const element of frame.querySelectorAll('*')) {
        if (
          [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '')
        ) {
          element.setAttribute('elementtiming', 'tab-frame');
        }
      }
    }
    if (!frame.checkVisibility()) return;
    seen = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.tabFrameVisible = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(() => {
    check();
    checkCard();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
};

function collect() {
  const navigation = performance.getEntriesByType('navigation')[0];
  return {
    paints: performance.getEntriesByType('paint').map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    marks: performance.getEntriesByType('mark').map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    resources: performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      transferSize: entry.transferSize,
      encodedBodySize: entry.encodedBodySize,
    })),
    document: navigation
      ? { responseEnd: navigation.responseEnd, transferSize: navigation.transferSize }
      : { responseEnd: 0, transferSize: 0 },
    tabFrameVisible: window.__bench?.tabFramePainted ?? window.__bench?.tabFrameVisible ?? null,
    tabFrameVisibleBy: window.__bench?.tabFramePainted != null ? 'element timing' : 'animation frame',
    cardVisible: window.__bench?.cardPainted ?? window.__bench?.cardVisible ?? null,
    cardVisibleBy: window.__bench?.cardPainted != null ? 'element timing' : 'animation frame',
  };
}

async function waitForTabFrame(page) {
  await page.waitForFunction(() => window.__bench?.tabFrameVisible != null, null, { timeout: 60_000, polling: 100 });
  // The element-timing report arrives a little after the paint; without it the fallback stands.
  await page
    .waitForFunction(() => window.__bench?.tabFramePainted != null, null, { timeout: 2_000, polling: 50 })
    .catch(() => {});
  await page.waitForFunction(() => window.__bench?.cardVisible != null, null, { timeout: 60_000, polling: 100 });
  await page
    .waitForFunction(() => window.__bench?.cardPainted != null, null, { timeout: 2_000, polling: 50 })
    .catch(() => {});
  // The home tab's last reply (articles) may still be on its way.
  await page
    .waitForFunction(
      (paths) => {
        const seen = new Set(performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
        return paths.every((path) => seen.has(path));
      },
      HOME_REPLIES,
      { timeout: 30_000, polling: 100 },
    )
    .catch(() => {});
  return page.evaluate(collect);
}

/** Waits until the page has no request in flight and its main thread has gone idle. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 5_000 })),
  );
}

const isCode = (path) => path.endsWith('.js') || path.endsWith('.css');

/** The figures of one page load. */
function figures(sample, sizes) {
  const ping = sample.resources.find((entry) => entry.path === '/api/network/ping');
  if (!ping) throw new Error('the launcher sent no ping');
  const mark = (name) => sample.marks.find((entry) => entry.name === name)?.startTime ?? null;
  const firstPaint = sample.paints.find((entry) => entry.name === 'first-paint')?.startTime ?? null;
  const firstContentfulPaint =
    sample.paints.find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? null;
  const gzipOf = (path) => sizes.get(path)?.gzip ?? 0;
  const code = sample.resources.filter((entry) => isCode(entry.path));
  const sum = (entries, pick) => entries.reduce((total, entry) => total + pick(entry), 0);

  // The launcher acts when it pings, or takes over the ping the page sent itself.
  const launcherActs = mark('launcher-ping') ?? ping.startTime;
  const beforePing = code.filter((entry) => entry.startTime < launcherActs);
  const tabFrameVisible = mark('tab-frame-visible') ?? sample.tabFrameVisible;
  const beforeTabFrame = code.filter((entry) => entry.startTime < tabFrameVisible);

  // The login check: its call, sent between the launcher's onStart and its hand-over (the home
  // tab's first load may run in that time as well).
  const onStart = mark('launcher-on-start');
  const handOver = mark('launcher-hand-over');
  const loginCalls = sample.resources.filter(
    (entry) =>
      entry.path === LOGIN_CHECK_PATH &&
      onStart !== null &&
      entry.startTime >= onStart &&
      (handOver === null || entry.startTime <= handOver),
  );
  const loginReply = loginCalls.length > 0 ? Math.max(...loginCalls.map((entry) => entry.responseEnd)) : null;
  const ready = Math.max(ping.responseEnd + HAND_OVER_WAIT_MS, loginReply ?? 0);
  const home = HOME_REPLIES.map((path) => {
    const entry = sample.resources.find((item) => item.path === path);
    return { path, startTime: entry?.startTime ?? null, responseEnd: entry?.responseEnd ?? null };
  });

  return {
    firstPaintMs: firstPaint,
    firstContentfulPaintMs: firstContentfulPaint,
    documentBytes: sample.document.transferSize,
    pingSentMs: ping.startTime,
    launcherActsMs: launcherActs,
    pingReplyMs: ping.responseEnd,
    launcherCode: {
      files: beforePing.map((entry) => entry.path),
      gzipBytes: sum(beforePing, (entry) => gzipOf(entry.path)),
      wireBytes: sum(beforePing, (entry) => entry.transferSize),
    },
    tabFrameCode: {
      files: beforeTabFrame.map((entry) => entry.path),
      gzipBytes: sum(beforeTabFrame, (entry) => gzipOf(entry.path)),
      wireBytes: sum(beforeTabFrame, (entry) => entry.transferSize),
      loadedMs: Math.max(0, ...beforeTabFrame.map((entry) => entry.responseEnd)),
    },
    onStartMs: onStart,
    handOverMs: handOver,
    loginCheckReplyMs: loginReply,
    readyMs: ready,
    tabFrameVisibleMs: tabFrameVisible,
    tabFrameVisibleBy: sample.tabFrameVisibleBy,
    tabFrameAfterReadyMs: tabFrameVisible - ready,
    loginCheckSentMs: loginCalls[0]?.startTime ?? null,
    home,
    firstCardMs: sample.cardVisible,
    firstCardBy: sample.cardVisibleBy,
    firstCardAfterTabFrameMs: sample.cardVisible === null ? null : sample.cardVisible - tabFrameVisible,
    firstCardLessWaitMs: sample.cardVisible === null ? null : sample.cardVisible - HAND_OVER_WAIT_MS,
  };
}

async function measure(browser, origin, sizes) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const cold = figures(await waitForTabFrame(page), sizes);
    // The phone is opened again once the first start has settled (its tabs' first loads done),
    // so that the reload's own figures do not wait for the previous page's work.
    await settle(page);
    await page.reload({ waitUntil: 'load' });
    const warm = figures(await waitForTabFrame(page), sizes);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

// --- report ----------------------------------------------------------------

function median(values) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const transferMs = (bytes) => (bytes / DOWN_BYTES_PER_S) * 1000;
const kb = (bytes) => bytes / 1024;

function summarise(samples, sizes, launcherChunks) {
  const pick = (cache, read) => median(samples.map((sample) => read(sample[cache])));
  const reactGzip = [...sizes].find(([path]) => /\/react-[^/]+\.js$/.test(path))?.[1].gzip ?? 0;
  const htmlGzip = sizes.get('/index.html')?.gzip ?? 0;
  const launcherChunkGzip = launcherChunks.reduce((total, path) => total + (sizes.get(path)?.gzip ?? 0), 0);
  const rows = [];
  const row = (...cells) => rows.push(judged(...cells));

  row(
    'launcher first paint, cold',
    pick('cold', (f) => f.firstPaintMs),
    'ms',
    RTT_MS + transferMs(htmlGzip),
    `1 round trip for the page + ${Math.round(htmlGzip / 1024)} KB of HTML`,
    TARGETS.coldFirstPaintMs,
  );
  row(
    'launcher first contentful paint, cold',
    pick('cold', (f) => f.firstContentfulPaintMs),
    'ms',
    RTT_MS + transferMs(htmlGzip),
    '1 round trip for the page + its HTML',
    TARGETS.coldFirstPaintMs,
  );
  row(
    'launcher first paint, warm',
    pick('warm', (f) => f.firstPaintMs),
    'ms',
    0,
    'none: the page and its logo are kept on the device (sw.js)',
    TARGETS.warmFirstPaintMs,
  );
  row(
    'launcher first contentful paint, warm',
    pick('warm', (f) => f.firstContentfulPaintMs),
    'ms',
    0,
    'none: the page and its logo are kept on the device (sw.js)',
    TARGETS.warmFirstPaintMs,
  );
  row(
    'JS+CSS before the launcher acts (gzip)',
    kb(pick('cold', (f) => f.launcherCode.gzipBytes)),
    'KB',
    kb(reactGzip),
    'React and React DOM',
    TARGETS.launcherKbGzip,
  );
  row(
    'JS+CSS of the tab frame, in all (gzip)',
    kb(pick('cold', (f) => f.tabFrameCode.gzipBytes)),
    'KB',
    kb(launcherChunkGzip),
    "the launcher's own chunks",
    TARGETS.tabFrameKbGzip,
  );
  row(
    'tab frame after (ping + 1500 ms, login check), cold',
    pick('cold', (f) => f.tabFrameAfterReadyMs),
    'ms',
    0,
    'none: the waits are already subtracted',
    TARGETS.tabFrameAfterReadyMs,
  );
  row(
    'tab frame after (ping + 1500 ms, login check), warm',
    pick('warm', (f) => f.tabFrameAfterReadyMs),
    'ms',
    0,
    'none: the waits are already subtracted',
    TARGETS.tabFrameAfterReadyMs,
  );
  for (const cache of ['cold', 'warm']) {
    row(
      `home: first product card after the tab frame is shown, ${cache}`,
      pick(cache, (f) => f.firstCardAfterTabFrameMs),
      'ms',
      0,
      'none: drawn with the frame when its replies came during the wait',
      TARGETS.firstCardAfterTabFrameMs,
    );
  }
  row(
    'home: first product card from navigation, cold',
    pick('cold', (f) => f.firstCardMs),
    'ms',
    2 * RTT_MS + transferMs(htmlGzip) + HAND_OVER_WAIT_MS,
    '2 round trips (page, ping) + its HTML + 1500 ms wait',
    TARGETS.coldFirstCardMs,
  );
  row(
    'home: first product card from navigation, warm',
    pick('warm', (f) => f.firstCardMs),
    'ms',
    RTT_MS + HAND_OVER_WAIT_MS,
    '1 round trip (ping; the page is on the device) + 1500 ms wait',
    TARGETS.warmFirstCardMs,
  );
  // Context rows: how the start-up as a whole compares with its round trips and waits.
  for (const cache of ['cold', 'warm']) {
    rows.push(
      contextRow(
        `home: first product card from navigation less the 1500 ms wait, ${cache}`,
        pick(cache, (f) => f.firstCardLessWaitMs),
        'ms',
        cache === 'cold' ? 2 * RTT_MS + transferMs(htmlGzip) : RTT_MS,
        cache === 'cold' ? '2 round trips (page, ping) + its HTML' : '1 round trip (ping)',
      ),
    );
  }
  const info = (figure, value, unavoidable, why) => rows.push(contextRow(figure, value, 'ms', unavoidable, why));
  info(
    'ping sent, cold',
    pick('cold', (f) => f.pingSentMs),
    RTT_MS + transferMs(htmlGzip),
    '1 round trip for the page + its HTML (the page itself sends it)',
  );
  info(
    'tab frame visible from navigation, cold',
    pick('cold', (f) => f.tabFrameVisibleMs),
    2 * RTT_MS + HAND_OVER_WAIT_MS + transferMs(htmlGzip),
    '2 round trips (page, ping) + 1500 ms wait + its HTML',
  );
  info(
    'tab frame visible from navigation, warm',
    pick('warm', (f) => f.tabFrameVisibleMs),
    RTT_MS + HAND_OVER_WAIT_MS,
    '1 round trip (ping) + 1500 ms wait',
  );
  return rows;
}

// --- gateway under load ----------------------------------------------------

async function measureServer() {
  const rows = [];
  const results = { targets: SERVER_TARGETS, catalogues: [], shoppers: [] };
  if (parts.has('search')) {
    for (const size of searchSizes) {
      console.log(`search on ${size} products (${searchRequests} sequential requests per case)...`);
      const result = await measureCatalogueSize(size, { requests: searchRequests });
      results.catalogues.push(result);
      rows.push(...catalogueSizeRows(result));
    }
    if (!searchSizes.includes(100_000)) console.log('  (100,000 products skipped: BENCH_LARGE=1 adds them)');
  }
  if (parts.has('shoppers')) {
    // The busy minute as shoppers pace it, then the same crowd without pauses to find the ceiling.
    for (const [label, thinkMs] of [
      [`${shoppers} shoppers, 50-200 ms apart`, [50, 200]],
      [`${shoppers} shoppers, 0-50 ms apart`, [0, 50]],
    ]) {
      process.stdout.write(`${label}, ${shopperSeconds} s... `);
      const run = await measureShopperSoak({ shoppers, durationMs: shopperSeconds * 1000, thinkMs });
      console.log(`${Math.round(run.requestsPerSecond)} requests/s, lost ${run.check.lost}`);
      const { told, ...kept } = run;
      results.shoppers.push({ label, ...kept, errors: told.errors.slice(0, 20), refused: told.refused });
      rows.push(...shopperRows(run, label));
    }
  }
  return { rows, results };
}

function report(rows, results) {
  console.log('');
  printTable(rows);
  mkdirSync(join(root, 'bench'), { recursive: true });
  writeFileSync(
    join(root, 'bench/results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), ...results, summary: rows }, null, 2)}\n`,
  );
  console.log('\nWritten to bench/results.json');
}

/** One start's events in time order, for reading where the time goes. */
function timeline(f) {
  const events = [
    ['launcher first paint', f.firstPaintMs],
    ['ping sent', f.pingSentMs],
    ['ping reply', f.pingReplyMs],
    ["launcher's scripts run its checks (it pings, or takes the page's ping over)", f.launcherActsMs],
    ['login check sent', f.loginCheckSentMs],
    ['login check reply', f.loginCheckReplyMs],
    ...f.home.flatMap((call) => [
      [`${call.path} sent`, call.startTime],
      [`${call.path} reply`, call.responseEnd],
    ]),
    ['ping reply + 1500 ms', f.pingReplyMs + HAND_OVER_WAIT_MS],
    ['hand-over', f.handOverMs],
    ['tab frame visible', f.tabFrameVisibleMs],
    ['first product card visible', f.firstCardMs],
  ];
  return events.filter(([, at]) => typeof at === 'number').sort((a, b) => a[1] - b[1]);
}

function printTimeline(title, f) {
  console.log(`\n${title}`);
  for (const [event, at] of timeline(f)) console.log(`  ${String(Math.round(at)).padStart(6)} ms  ${event}`);
}

// --- main ------------------------------------------------------------------

async function main() {
  ensureBuild();
  const sizes = buildSizes();
  const launcherCheck = checkLauncherChunks();
  if (launcherCheck.problems.length > 0) {
    console.error(`The launcher's first chunks hold what they must not:\n  ${launcherCheck.problems.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    const gzip = launcherCheck.chunks.reduce((total, path) => total + (sizes.get(path)?.gzip ?? 0), 0);
    console.log(
      `Launcher chunks (${launcherCheck.chunks.length}, ${kb(gzip).toFixed(1)} KB gzip): ` +
        'no UI kit, HTTP client, HTML sanitiser or consent text.',
    );
  }

  const server = await measureServer();
  if (browserParts.length === 0) {
    report([...server.rows], { server: server.results });
    return;
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-'));
  let gateway = null;
  let browser;
  try {
    // The first start seeds the data file; the search list grows in it before the start that is measured.
    gateway = await startGateway(dataDir);
    await stopGateway(gateway.child);
    gateway = null;
    const grown = addSearchProducts(dataFileIn(dataDir), SEARCH_PRODUCTS);
    console.log(`Data file: ${grown.seeded} seeded products + ${grown.added} copies named "${BENCH_KEYWORD}".`);
    gateway = await startGateway(dataDir);
    const { address } = gateway;

    const encoding = await warmGateway(address, sizes);
    if (!encoding) console.warn('The gateway does not compress the scripts; gzip figures come from the build only.');
    browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
    const rows = [];
    const samples = [];
    let timelines = null;
    if (parts.has('startup')) {
      for (let run = 1; run <= runs; run++) {
        process.stdout.write(`run ${run}/${runs}... `);
        const sample = await measure(browser, address, sizes);
        samples.push(sample);
        console.log(
          `cold paint ${Math.round(sample.cold.firstPaintMs)} ms, warm paint ${Math.round(sample.warm.firstPaintMs)} ms, ` +
            `tab frame +${Math.round(sample.cold.tabFrameAfterReadyMs)} / +${Math.round(sample.warm.tabFrameAfterReadyMs)} ms, ` +
            `first card ${Math.round(sample.cold.firstCardMs)} / ${Math.round(sample.warm.firstCardMs)} ms`,
        );
      }
      rows.push(...summarise(samples, sizes, launcherCheck.chunks));
      // The run whose cold first card is the median one.
      const byCard = [...samples].sort((a, b) => (a.cold.firstCardMs ?? 0) - (b.cold.firstCardMs ?? 0));
      const middle = byCard[Math.floor((byCard.length - 1) / 2)];
      printTimeline('Cold start (the run with the median first card), from navigation:', middle.cold);
      printTimeline('Warm start of that run, from its reload:', middle.warm);
      timelines = { cold: timeline(middle.cold), warm: timeline(middle.warm) };
    }
    let catalogue = null;
    if (parts.has('catalogue')) {
      process.stdout.write('catalogue (home tab, product page, search list)... ');
      catalogue = await measureCatalogue(browser, address);
      console.log('done');
      rows.push(...catalogueRows(catalogue));
    }
    let dice = null;
    if (parts.has('dice')) {
      process.stdout.write('dice (one throw on the machine page)... ');
      dice = await measureDice(browser, address);
      const onLayout = dice.cssAnimations.filter((animation) => animation.notComposited.length > 0);
      console.log(
        onLayout.length === 0
          ? 'done'
          : `done; CSS animations not composited during the throw: ${onLayout
              .map((animation) => `${animation.notComposited.join('/')} on ${animation.element}`)
              .join(', ')}`,
      );
      rows.push(...diceRows(dice));
    }
    let interactions = null;
    if (parts.has('interactions')) {
      process.stdout.write('interactions (taps signed in as the seeded user)... ');
      interactions = await measureInteractions(browser, address);
      console.log('done');
      rows.push(...interactionRows(interactions));
    }
    console.log(
      `\nPhone 412x823 @1.75, CPU x${CPU_SLOWDOWN}, RTT ${RTT_MS} ms, 1.6 Mbps down / 750 Kbps up; ` +
        `start-up: median of ${runs} run(s); catalogue and dice: one run each; gateway encoding: ${encoding ?? 'none'}\n`,
    );
    const results = {
      date: new Date().toISOString(),
      conditions: {
        viewport: { width: 412, height: 823, deviceScaleFactor: 1.75, mobile: true, touch: true },
        cpuSlowdown: CPU_SLOWDOWN,
        rttMs: RTT_MS,
        downloadBytesPerSecond: DOWN_BYTES_PER_S,
        uploadBytesPerSecond: UP_BYTES_PER_S,
        runs,
        gatewayEncoding: encoding,
        parts: [...parts],
      },
      targets: { ...TARGETS, catalogue: CATALOGUE_TARGETS, dice: DICE_TARGETS, interactions: INTERACTION_TARGETS },
      summary: rows,
      launcherChunks: launcherCheck.chunks.map((path) => ({ path, ...sizes.get(path) })),
      launcherChunkProblems: launcherCheck.problems,
      samples,
      timelines,
      catalogue,
      dice,
      interactions,
    };
    report([...rows, ...server.rows], { ...results, server: server.results });
  } finally {
    await browser?.close();
    if (gateway) await stopGateway(gateway.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
