// The dice box on the slow phone: one throw (the cup drops, shakes while the draw runs, then
// tips away), timing every display frame and counting the browser's layout work meanwhile.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONSENT, closeAdverts, OFFICIAL_ACCOUNT, shown, signInFromSheet, waitForTabFrame } from './app_steps.mjs';
import { FRAME_JITTER_MS, FRAME_MS, newPhoneContext, percentile, throttle } from './setup.mjs';
import { context as contextRow, judged } from './table.mjs';

export const DICE_TARGETS = { frameP95Ms: FRAME_MS, layoutFramesWithoutContentChange: 0 };

// Runs in the page before its own scripts: consent, and a recorder that notes every frame
// and every change to the document, telling the cup's own style writes from the rest.
const diceProbe = (consent) => {
  localStorage.setItem(consent.key, consent.value);
  const probe = { recording: null };
  window.__bench = probe;
  probe.start = () => {
    const record = { frames: [], cupWrites: [], contentChanges: [], running: true };
    probe.recording = record;
    const tick = (time) => {
      if (!record.running) return;
      record.frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    record.observer = new MutationObserver((mutations) => {
      const now = performance.now();
      for (const mutation of mutations) {
        const cup =
          mutation.type === 'attributes' &&
          mutation.attributeName === 'style' &&
          mutation.target instanceof Element &&
          mutation.target.matches('.lottery-box-cup');
        (cup ? record.cupWrites : record.contentChanges).push(now);
      }
    });
    record.observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    performance.mark('bench-sync');
    record.syncAt = performance.getEntriesByName('bench-sync').at(-1).startTime;
  };
  probe.stop = () => {
    const record = probe.recording;
    record.running = false;
    record.observer.disconnect();
    return {
      frames: record.frames,
      cupWrites: record.cupWrites,
      contentChanges: record.contentChanges,
      syncAt: record.syncAt,
    };
  };
};

// Read from the cup's own style, which the box writes each frame: asking for layout here
// (a visibility check) would put layout work into the very frames being counted.
const cupOpacity = (page) =>
  page.evaluate(() =>
    Math.max(-1, ...[...document.querySelectorAll('.lottery-box-cup')].map((cup) => Number(cup.style.opacity || 0))),
  );

async function pollUntil(check, timeoutMs, what) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** From the home tab, signed in: couples the first product with its deposit paid, up to the machine page. */
async function openMachine(page) {
  await page.locator('.prod-item-cart').filter({ visible: true }).first().tap();
  await shown(page, '耦合购买').tap();
  await page.locator('.prod-detail-selector').waitFor();
  await page.getByText('支付 1% 的定金，耦合一次').waitFor();
  for (const section of await page.locator('.prod-detail-selector section').all()) {
    await section.locator('.prod-detail-chip').first().tap();
  }
  await page.getByRole('button', { name: '支付 1% 定金' }).tap();
  await page.getByText('是否立即付款').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '立即付款' }).tap();
  await page.getByText('支付宝（沙箱）').waitFor();
  await page.getByRole('button', { name: '确认付款' }).tap();
  await page.getByText('支付宝（沙箱）').waitFor({ state: 'detached', timeout: 20_000 });
  await shown(page, '耦合机').waitFor({ timeout: 20_000 });
  await page
    .getByRole('button', { name: '耦合一次（1）' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
}

async function readTrace(cdp) {
  const events = [];
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

export async function measureDice(browser, origin) {
  const context = await newPhoneContext(browser);
  let page = null;
  try {
    await context.addInitScript(diceProbe, CONSENT);
    page = await context.newPage();
    const cdp = await throttle(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await waitForTabFrame(page);
    await page.locator('.prod-item-cart').first().waitFor({ timeout: 60_000 });
    await signInFromSheet(page, OFFICIAL_ACCOUNT);
    await closeAdverts(page, 500);
    await openMachine(page);
    await page.waitForTimeout(1000);

    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    await page.evaluate(() => window.__bench.start());
    // One throw: the draw button, then the sheet's "1次".
    await page.getByRole('button', { name: '耦合一次（1）', exact: true }).filter({ visible: true }).first().tap();
    await shown(page, '耦合次数').waitFor();
    await page.locator('.lottery-confirm-option').filter({ hasText: '1次' }).first().tap();
    await pollUntil(async () => (await cupOpacity(page)) > 0.9, 10_000, 'the cup to come down');
    await pollUntil(async () => (await cupOpacity(page)) === 0, 20_000, 'the cup to tip away');
    await page.waitForTimeout(500);
    const record = await page.evaluate(() => window.__bench.stop());
    const events = await readTrace(cdp);
    if (process.env.BENCH_DUMP_TRACE) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(process.env.BENCH_DUMP_TRACE, JSON.stringify({ record, events }));
    }
    return diceFigures(record, events);
  } catch (error) {
    const shot = join(tmpdir(), 'bench-dice-failure.png');
    await page?.screenshot({ path: shot }).catch(() => {});
    throw new Error(`${error instanceof Error ? error.message : error}\n(the page at the failure: ${shot})`);
  } finally {
    await context.close();
  }
}

function diceFigures(record, events) {
  if (record.cupWrites.length === 0) throw new Error('the cup never moved');
  const from = record.cupWrites[0];
  const to = record.cupWrites.at(-1);
  const frames = record.frames.filter((time) => time >= from && time <= to);
  const deltas = frames.slice(1).map((time, at) => time - frames[at]);
  // Trace times are microseconds on the browser's clock; the sync mark ties them to the page's.
  const sync = events.find((event) => event.name === 'bench-sync');
  if (!sync) throw new Error('the trace holds no sync mark');
  const offsetMs = sync.ts / 1000 - record.syncAt;
  const pageTime = (event) => event.ts / 1000 - offsetMs;
  const inWindow = (event) =>
    (event.ph === 'X' || event.ph === 'B') && pageTime(event) >= from && pageTime(event) <= to;
  const layouts = events.filter((event) => event.name === 'Layout' && inWindow(event));
  const styleRecalcs = events.filter((event) => event.name === 'UpdateLayoutTree' && inWindow(event));
  // The frame each time falls in, by the frame starts the page saw.
  const frameOf = (time) => {
    let index = -1;
    for (const [at, start] of record.frames.entries()) if (start <= time) index = at;
    return index;
  };
  const contentFrames = new Set(record.contentChanges.filter((time) => time >= from && time <= to).map(frameOf));
  const layoutFrames = new Set(layouts.map((event) => frameOf(pageTime(event))));
  const layoutFramesWithoutContentChange = [...layoutFrames].filter(
    // a change is laid out in its own frame or the next one
    (frame) => !contentFrames.has(frame) && !contentFrames.has(frame - 1),
  );
  // CSS animations and transitions that started in the window: one on a layout property
  // (width, height, top...) lays out every frame it runs.
  const animationEvents = events.filter((event) => event.name === 'Animation').sort((a, b) => a.ts - b.ts);
  const cssAnimations = animationEvents
    .filter((event) => event.ph === 'b' && pageTime(event) >= from && pageTime(event) <= to)
    .map((event) => {
      const data = event.args?.data ?? {};
      // ids are reused once an animation ends: the step that says why it is not composited follows its start
      const later = animationEvents.slice(animationEvents.indexOf(event) + 1);
      const end = later.findIndex((other) => other.ph === 'e' && other.id2?.local === event.id2?.local);
      const step = (end < 0 ? later : later.slice(0, end)).find(
        (other) => other.id2?.local === event.id2?.local && other.args?.data?.unsupportedProperties,
      );
      return {
        name: data.displayName,
        element: data.nodeName,
        startMs: pageTime(event) - from,
        notComposited: step?.args?.data?.unsupportedProperties ?? [],
      };
    });
  return {
    windowMs: to - from,
    cssAnimations,
    frames: deltas.length,
    frameP95Ms: percentile(deltas, 0.95),
    frameMaxMs: percentile(deltas, 1),
    framesOver: deltas.filter((delta) => delta > FRAME_MS + FRAME_JITTER_MS).length,
    cupWrites: record.cupWrites.filter((time) => time >= from && time <= to).length,
    contentChangeFrames: contentFrames.size,
    layouts: layouts.length,
    layoutFrames: layoutFrames.size,
    layoutFramesWithoutContentChange: layoutFramesWithoutContentChange.length,
    styleRecalcs: styleRecalcs.length,
    // Each layout's time from the cup's first move, and whether its frame changed content.
    layoutsAt: layouts.map((event) => {
      const frame = frameOf(pageTime(event));
      return {
        ms: pageTime(event) - from,
        durationMs: (event.dur ?? 0) / 1000,
        contentChange: contentFrames.has(frame) || contentFrames.has(frame - 1),
        // where on screen the laid-out part was, in CSS pixels
        roots: (event.args?.endData?.layoutRoots ?? []).map((layoutRoot) => layoutRoot.quads?.[0] ?? null),
      };
    }),
  };
}

export function diceRows(dice) {
  return [
    judged(
      `dice throw: frame time p95 (${Math.round(dice.windowMs)} ms, ${dice.frames} frames)`,
      dice.frameP95Ms,
      'ms.2',
      FRAME_JITTER_MS,
      'frame-time jitter around one 60 Hz frame',
      DICE_TARGETS.frameP95Ms,
    ),
    contextRow('dice throw: frames over one frame', dice.framesOver, 'count', 0, 'none'),
    contextRow(
      `dice throw: frames with layout work (${dice.contentChangeFrames} changed content)`,
      dice.layoutFrames,
      'count',
      null,
      'a frame that changed content may lay out: sheet, reply, faces',
    ),
    judged(
      'dice throw: layout frames with no content change',
      dice.layoutFramesWithoutContentChange,
      'count',
      0,
      'none: the cup writes transform and opacity only',
      DICE_TARGETS.layoutFramesWithoutContentChange,
    ),
    contextRow(
      'dice throw: style recalcs (cup writes)',
      dice.styleRecalcs,
      'count',
      dice.cupWrites,
      'one per cup write',
    ),
  ];
}
