// The start-up's figures: what one page load's timings say (when the launcher acted, when the ping
// and the login check answered, the hand-over, the tab frame, the first card, the code fetched
// before each), the table's rows over the runs, and one start's timeline.
import limits from '../contract/src/limits.json' with { type: 'json' };
import { HOME_REPLIES } from './catalogue.mjs';
import { FRAME_MS, median, RTT_MS } from './setup.mjs';
import { gzipOf, kb, transferMs } from './sizes.mjs';
import { context as contextRow, judged } from './table.mjs';

/** The launcher's fixed wait after the ping's reply, as the client has it. */
export const HAND_OVER_WAIT_MS = limits.launcherWaitMs;
/** The longest the hand-over waits for the home tab's first cards once everything else is ready. */
export const HOME_WAIT_MS = 1000;
const LOGIN_CHECK_PATH = '/api/auth/login/check';

export const STARTUP_TARGETS = {
  coldFirstPaintMs: 400,
  warmFirstPaintMs: 150,
  launcherKbGzip: 90,
  tabFrameKbGzip: 170,
  tabFrameAfterReadyMs: 150,
  firstCardAfterTabFrameMs: 100,
  firstCardAfterReadyMs: 100,
  coldFirstCardMs: 2300,
  warmFirstCardMs: 1950,
};

const isCode = (path) => path.endsWith('.js') || path.endsWith('.css');

/** The figures of one page load, from what the page probe read out. */
export function figures(sample, sizes) {
  const ping = sample.resources.find((entry) => entry.path === '/api/network/ping');
  if (!ping) throw new Error('the launcher sent no ping');
  const mark = (name) => sample.marks.find((entry) => entry.name === name)?.startTime ?? null;
  const firstPaint = sample.paints.find((entry) => entry.name === 'first-paint')?.startTime ?? null;
  const firstContentfulPaint =
    sample.paints.find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? null;
  const code = sample.resources.filter((entry) => isCode(entry.path));
  const files = (entries) => entries.map((entry) => entry.path);
  const wire = (entries) => entries.reduce((total, entry) => total + entry.transferSize, 0);

  // The launcher acts when it pings, or takes over the ping the page sent itself.
  const launcherActs = mark('launcher-ping') ?? ping.startTime;
  const beforePing = code.filter((entry) => entry.startTime < launcherActs);
  const tabFrameVisible = mark('tab-frame-visible') ?? sample.tabFrameVisible;
  const beforeTabFrame = code.filter((entry) => entry.startTime < tabFrameVisible);

  // The login check: its calls sent before the hand-over. On the web the page's inline start sends
  // it itself once its ping has answered, before the launcher's scripts have run.
  const onStart = mark('launcher-on-start');
  const handOver = mark('launcher-hand-over');
  const loginCalls = sample.resources.filter(
    (entry) => entry.path === LOGIN_CHECK_PATH && (handOver === null || entry.startTime <= handOver),
  );
  const loginReply = loginCalls.length > 0 ? Math.max(...loginCalls.map((entry) => entry.responseEnd)) : null;
  const ready = Math.max(ping.responseEnd + HAND_OVER_WAIT_MS, loginReply ?? 0);
  // Once everything else is ready (the ping's wait, the login check, the application's code), the
  // hand-over waits up to HOME_WAIT_MS for the home tab's first cards; the launcher marks where that
  // wait begins. A timer that fires late is not part of the wait.
  const homeWaitFrom = mark('launcher-home-wait');
  const homeWait =
    handOver === null || homeWaitFrom === null ? null : Math.min(Math.max(0, handOver - homeWaitFrom), HOME_WAIT_MS);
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
      files: files(beforePing),
      gzipBytes: gzipOf(sizes, files(beforePing)),
      wireBytes: wire(beforePing),
    },
    tabFrameCode: {
      files: files(beforeTabFrame),
      gzipBytes: gzipOf(sizes, files(beforeTabFrame)),
      wireBytes: wire(beforeTabFrame),
      loadedMs: Math.max(0, ...beforeTabFrame.map((entry) => entry.responseEnd)),
    },
    onStartMs: onStart,
    handOverMs: handOver,
    loginCheckReplyMs: loginReply,
    readyMs: ready,
    homeWaitFromMs: homeWaitFrom,
    homeWaitMs: homeWait,
    tabFrameVisibleMs: tabFrameVisible,
    tabFrameVisibleBy: sample.tabFrameVisibleBy,
    tabFrameAfterReadyMs: tabFrameVisible - ready,
    tabFrameAfterHandOverMs: handOver === null ? null : tabFrameVisible - handOver,
    loginCheckSentMs: loginCalls[0]?.startTime ?? null,
    home,
    firstCardMs: sample.cardVisible,
    firstCardBy: sample.cardVisibleBy,
    firstCardAfterTabFrameMs: sample.cardVisible === null ? null : sample.cardVisible - tabFrameVisible,
    firstCardAfterReadyMs: sample.cardVisible === null ? null : sample.cardVisible - ready,
    firstCardLessWaitMs: sample.cardVisible === null ? null : sample.cardVisible - HAND_OVER_WAIT_MS,
  };
}

/** The table's rows of the start-up: medians over the runs, each beside its unavoidable part and target. */
export function startupRows(samples, sizes, launcherChunks) {
  const pick = (cache, read) => median(samples.map((sample) => read(sample[cache])));
  const reactGzip = [...sizes].find(([path]) => /\/react-[^/]+\.js$/.test(path))?.[1].gzip ?? 0;
  const htmlGzip = sizes.get('/index.html')?.gzip ?? 0;
  const T = STARTUP_TARGETS;
  const rows = [];
  const row = (...cells) => rows.push(judged(...cells));

  row(
    'launcher first paint, cold',
    pick('cold', (f) => f.firstPaintMs),
    'ms',
    RTT_MS + transferMs(htmlGzip),
    `1 round trip for the page + ${Math.round(htmlGzip / 1024)} KB of HTML`,
    T.coldFirstPaintMs,
  );
  row(
    'launcher first contentful paint, cold',
    pick('cold', (f) => f.firstContentfulPaintMs),
    'ms',
    RTT_MS + transferMs(htmlGzip),
    '1 round trip for the page + its HTML',
    T.coldFirstPaintMs,
  );
  for (const name of ['first paint', 'first contentful paint']) {
    row(
      `launcher ${name}, warm`,
      pick('warm', (f) => (name === 'first paint' ? f.firstPaintMs : f.firstContentfulPaintMs)),
      'ms',
      0,
      'none: the page and its logo are kept on the device (sw.js)',
      T.warmFirstPaintMs,
    );
  }
  row(
    'JS+CSS before the launcher acts (gzip)',
    kb(pick('cold', (f) => f.launcherCode.gzipBytes)),
    'KB',
    kb(reactGzip),
    'React and React DOM',
    T.launcherKbGzip,
  );
  row(
    'JS+CSS of the tab frame, in all (gzip)',
    kb(pick('cold', (f) => f.tabFrameCode.gzipBytes)),
    'KB',
    kb(gzipOf(sizes, launcherChunks)),
    "the launcher's own chunks",
    T.tabFrameKbGzip,
  );
  // The hand-over waits, by design, up to 1000 ms for the home tab's first cards once the ping's wait
  // and the login check are over: that wait is this figure's explained part, and is shown on its own.
  for (const cache of ['cold', 'warm']) {
    row(
      `tab frame after (ping + 1500 ms, login check), ${cache}`,
      pick(cache, (f) => f.tabFrameAfterReadyMs),
      'ms',
      pick(cache, (f) => f.homeWaitMs) ?? 0,
      samples.some((sample) => sample[cache].homeWaitMs !== null)
        ? "the hand-over's wait for the home tab's first cards"
        : 'none: the launcher marked no wait for the cards',
      T.tabFrameAfterReadyMs,
    );
  }
  for (const cache of ['cold', 'warm']) {
    rows.push(
      contextRow(
        `hand-over: wait for the home tab's first cards, ${cache}`,
        pick(cache, (f) => f.homeWaitMs),
        'ms',
        null,
        `by design: up to ${HOME_WAIT_MS} ms, so that the tab frame comes with them`,
      ),
    );
  }
  for (const cache of ['cold', 'warm']) {
    row(
      `home: first product card after the tab frame is shown, ${cache}`,
      pick(cache, (f) => f.firstCardAfterTabFrameMs),
      'ms',
      0,
      'none: drawn with the frame when its replies came during the wait',
      T.firstCardAfterTabFrameMs,
    );
  }
  // The earliest the first card can come is the frame after the launcher's wait and the login check.
  for (const cache of ['cold', 'warm']) {
    row(
      `home: first product card after (ping + 1500 ms, login check), ${cache}`,
      pick(cache, (f) => f.firstCardAfterReadyMs),
      'ms',
      FRAME_MS,
      'one frame to draw it',
      T.firstCardAfterReadyMs,
    );
  }
  row(
    'home: first product card from navigation, cold',
    pick('cold', (f) => f.firstCardMs),
    'ms',
    2 * RTT_MS + transferMs(htmlGzip) + HAND_OVER_WAIT_MS,
    '2 round trips (page, ping) + its HTML + 1500 ms wait',
    T.coldFirstCardMs,
  );
  row(
    'home: first product card from navigation, warm',
    pick('warm', (f) => f.firstCardMs),
    'ms',
    RTT_MS + HAND_OVER_WAIT_MS,
    '1 round trip (ping; the page is on the device) + 1500 ms wait',
    T.warmFirstCardMs,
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

/** One start's events in time order, for reading where the time goes. */
export function timeline(f) {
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
    ["ready: the later of (ping reply + 1500 ms) and the login check's reply", f.readyMs],
    ["the hand-over's wait for the home tab's first cards begins", f.homeWaitFromMs],
    ['hand-over', f.handOverMs],
    ['tab frame visible', f.tabFrameVisibleMs],
    ['first product card visible', f.firstCardMs],
  ];
  return events.filter(([, at]) => typeof at === 'number').sort((a, b) => a[1] - b[1]);
}
