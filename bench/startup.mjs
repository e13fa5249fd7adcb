// The start-up runs: each opens the app in a new browser context (cold cache), then reloads it once
// the first start has settled (warm cache: the page comes from the service worker's copy).
import { CONSENT } from './app_steps.mjs';
import { pageProbe, readStart, settleIdle } from './page_probe.mjs';
import { newPhoneContext, throttle } from './setup.mjs';
import { figures, startupRows, timeline } from './startup_figures.mjs';

async function measure(browser, origin, sizes) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(pageProbe, CONSENT);
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const cold = figures(await readStart(page), sizes);
    // The phone is opened again once the first start has settled (its tabs' first loads done),
    // so that the reload's own figures do not wait for the previous page's work.
    await settleIdle(page);
    await page.reload({ waitUntil: 'load' });
    const warm = figures(await readStart(page), sizes);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * `runs` cold and warm starts: every run's figures, the table's rows, and the timelines of the
 * run whose cold first card is the median one.
 */
export async function measureStartup(browser, origin, { sizes, runs, launcherChunks }) {
  const samples = [];
  for (let run = 1; run <= runs; run++) {
    process.stdout.write(`run ${run}/${runs}... `);
    const sample = await measure(browser, origin, sizes);
    samples.push(sample);
    console.log(
      `cold paint ${Math.round(sample.cold.firstPaintMs)} ms, warm paint ${Math.round(sample.warm.firstPaintMs)} ms, ` +
        `tab frame +${Math.round(sample.cold.tabFrameAfterReadyMs)} / +${Math.round(sample.warm.tabFrameAfterReadyMs)} ms ` +
        `(card wait ${Math.round(sample.cold.homeWaitMs ?? 0)} / ${Math.round(sample.warm.homeWaitMs ?? 0)} ms), ` +
        `first card ${Math.round(sample.cold.firstCardMs)} / ${Math.round(sample.warm.firstCardMs)} ms`,
    );
  }
  const byCard = [...samples].sort((a, b) => (a.cold.firstCardMs ?? 0) - (b.cold.firstCardMs ?? 0));
  const middle = byCard[Math.floor((byCard.length - 1) / 2)];
  return {
    samples,
    rows: startupRows(samples, sizes, launcherChunks),
    timelines: { cold: timeline(middle.cold), warm: timeline(middle.warm) },
  };
}
