// The start-up probe: runs in the page before its own scripts, notes when the tab frame and the
// first product card reach the screen, and reads the page's timings out once they have.
import { HOME_REPLIES } from './catalogue.mjs';

// Runs in the page before its own scripts: keeps consent given (`consent`: the stored key and
// value), and notes when the tab frame is first painted. The frame's first text is marked for
// the browser's element timing as soon as it enters the document (before the frame is drawn),
// so the browser reports when that paint happened; as a fallback, the time right after the
// first animation frame once it is in the document.
export const pageProbe = (consent) => {
  localStorage.setItem(consent.key, consent.value);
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
  // The end of the next frame: a task posted from its animation-frame callback runs once it is drawn.
  const afterNextFrame = (note) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(performance.now());
      channel.port2.postMessage(null);
    });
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
    afterNextFrame((at) => {
      probe.cardVisible = at;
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
      markTexts(frame, 'tab-frame');
    }
    if (!frame.checkVisibility()) return;
    seen = true;
    afterNextFrame((at) => {
      probe.tabFrameVisible = at;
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

/** What the page knows of its start: paints, the app's marks, every resource, and the probe's times. */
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

/** Waits until the tab frame and the first card are on screen and the home tab's replies are in; returns the page's timings. */
export async function readStart(page) {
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
export async function settleIdle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 5_000 })),
  );
}
