// The bench's run: which parts run (BENCH_ONLY) and with what (BENCH_RUNS, BENCH_LARGE, ...), the
// gateway's own parts on data files of their own, then the browser parts on one gateway whose data
// file holds a 200-product search list, and the table and bench/results.json at the end. A part that
// fails is named after the table and makes the run exit 1; the other parts' figures still stand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureBuild } from './build.mjs';
import { CATALOGUE_TARGETS, catalogueRows, measureCatalogue } from './catalogue.mjs';
import { CONSOLE_TARGETS, consoleRows, measureConsole } from './console.mjs';
import { DICE_TARGETS, diceRows, measureDice } from './dice.mjs';
import { INTERACTION_TARGETS, interactionRows, measureInteractions } from './interactions.mjs';
import { checkLauncherChunks, describeProblems } from './launcher_chunks.mjs';
import { measurePostgresPart } from './postgres.mjs';
import { printTimeline, report } from './report.mjs';
import { addSearchProducts, BENCH_KEYWORD } from './seed_products.mjs';
import { measureSearchPart, measureShoppersPart, SERVER_TARGETS } from './server.mjs';
import {
  browserArgs,
  CPU_SLOWDOWN,
  DEVICE_SCALE_FACTOR,
  DOWN_BYTES_PER_S,
  dataFileIn,
  findChromium,
  RTT_MS,
  startGateway,
  stopGateway,
  UP_BYTES_PER_S,
  VIEWPORT,
} from './setup.mjs';
import { buildSizes, gzipOf, kb, warmGateway } from './sizes.mjs';
import { measureStartup } from './startup.mjs';
import { STARTUP_TARGETS } from './startup_figures.mjs';

/**
 * Reads a whole number from the environment. Unset, unreadable or 0 gives `fallback`, and anything
 * below `least` is raised to it: for a fallback of 30 and a least of 5, "2" gives 5, "0" gives 30
 * and "12" gives 12.
 */
const count = (name, fallback, least = 1) =>
  Math.max(least, Number.parseInt(process.env[name] ?? String(fallback), 10) || fallback);

/**
 * Both the default for BENCH_ONLY and the list `main` checks the asked names against; a new part
 * has to be added here to be accepted.
 */
const ALL_PARTS = ['startup', 'catalogue', 'dice', 'interactions', 'search', 'shoppers', 'console', 'postgres'];
/**
 * Spaces around the commas are dropped and a repeated name counts once. The order given does not
 * matter, since `main` runs the parts in its own fixed order.
 */
const parts = new Set((process.env.BENCH_ONLY ?? ALL_PARTS.join(',')).split(',').map((part) => part.trim()));
/**
 * Used by the start-up part only; the other browser parts run once.
 */
const runs = count('BENCH_RUNS', 3);
/** The search figures run on 10,000 products; BENCH_LARGE=1 adds the copy of 100,000 (it takes minutes to grow). */
const searchSizes = process.env.BENCH_LARGE === '1' ? [10_000, 100_000] : [10_000];
const searchRequests = count('BENCH_SEARCH_REQUESTS', 200);
const shoppers = count('BENCH_SHOPPERS', 200);
/**
 * Never under 5 s. The same length and the same number of shoppers serve the shoppers part and
 * each PostgreSQL soak.
 */
const shopperSeconds = count('BENCH_SHOPPER_SECONDS', 30, 5);
/** The search list the catalogue bench scrolls: 20 pages of 10. */
const SEARCH_PRODUCTS = 200;

/** Parts that threw, with what they said. */
const failures = [];

/** Runs one part; a failure is noted and the bench goes on with the next part. */
async function part(name, measure) {
  // Callers take null as "failed, already noted" and skip the part's rows, so `measure` has to
  // resolve to something truthy when it succeeds.
  try {
    return await measure();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`failed: ${message}`);
    failures.push({ part: name, error: message });
    return null;
  }
}

/** The rows of a part, each naming it (results.json keeps the name; the table does not show it). */
const ofPart = (name, rows) => rows.map((row) => ({ part: name, ...row }));

/** The browser parts measured once each after the start-up runs, in this order. */
const ONE_RUN_PARTS = [
  {
    name: 'catalogue',
    label: 'catalogue (home tab, product page, search list)',
    measure: measureCatalogue,
    rows: catalogueRows,
  },
  {
    name: 'dice',
    label: 'dice (one throw on the machine page)',
    measure: measureDice,
    rows: diceRows,
    // Builds the closing line of the part's output. Animations with an empty `notComposited` are
    // left out; for the others the reasons are joined with "/" before the element's name.
    done: (dice) => {
      const onLayout = dice.cssAnimations.filter((animation) => animation.notComposited.length > 0);
      return onLayout.length === 0
        ? 'done'
        : `done; CSS animations not composited during the throw: ${onLayout
            .map((animation) => `${animation.notComposited.join('/')} on ${animation.element}`)
            .join(', ')}`;
    },
  },
  {
    name: 'interactions',
    label: 'interactions (taps signed in as the seeded user)',
    measure: measureInteractions,
    rows: interactionRows,
  },
];

/** The browser parts, on one gateway and one browser. */
async function measureInBrowser(sizes, launcherChunks) {
  const rows = [];
  // Every key is set from the start, so a part that failed or was not asked for still appears in
  // the results, empty. The keys `catalogue`, `dice` and `interactions` must equal the names in
  // ONE_RUN_PARTS, which fill them.
  const results = { encoding: null, samples: [], timelines: null, catalogue: null, dice: null, interactions: null };
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-'));
  let gateway = null;
  let browser;
  try {
    // The first start seeds the data file; the search list grows in it before the start that is measured.
    gateway = await startGateway(dataDir);
    await stopGateway(gateway.child);
    // Back to null while no gateway runs, so that the `finally` does not stop the same child again
    // if growing the list or the second start throws.
    gateway = null;
    // Written between the two starts, while no gateway is running on the data file.
    const grown = addSearchProducts(dataFileIn(dataDir), SEARCH_PRODUCTS);
    console.log(`Data file: ${grown.seeded} seeded products + ${grown.added} copies named "${BENCH_KEYWORD}".`);
    gateway = await startGateway(dataDir);
    const { address } = gateway;

    // Comes before the browser is launched, so the gateway has already been warmed when the first
    // page is measured.
    results.encoding = await warmGateway(address, sizes);
    if (!results.encoding)
      console.warn('The gateway does not compress the scripts; gzip figures come from the build only.');
    browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
    if (parts.has('startup')) {
      const startup = await part('startup', () => measureStartup(browser, address, { sizes, runs, launcherChunks }));
      if (startup) {
        rows.push(...ofPart('startup', startup.rows));
        results.samples = startup.samples;
        results.timelines = startup.timelines;
        printTimeline('Cold start (the run with the median first card), from navigation:', startup.timelines.cold);
        printTimeline('Warm start of that run, from its reload:', startup.timelines.warm);
      }
    }
    // A part without a `done` of its own gets the plain one; at present only dice brings its own.
    for (const { name, label, measure, rows: rowsOf, done = () => 'done' } of ONE_RUN_PARTS) {
      if (!parts.has(name)) continue;
      process.stdout.write(`${label}... `);
      // The rows and the closing line are made inside `part` too, so a result they cannot handle
      // counts as this part's failure and none of its rows reach the table.
      const measured = await part(name, async () => {
        const result = await measure(browser, address);
        return { result, rows: rowsOf(result), done: done(result) };
      });
      if (measured) {
        console.log(measured.done);
        results[name] = measured.result;
        rows.push(...ofPart(name, measured.rows));
      }
    }
    // The line speeds are written out here, while the results file takes them from
    // DOWN_BYTES_PER_S and UP_BYTES_PER_S; a change to those has to be made in this text as well.
    console.log(
      `\nPhone ${VIEWPORT.width}x${VIEWPORT.height} @${DEVICE_SCALE_FACTOR}, CPU x${CPU_SLOWDOWN}, RTT ${RTT_MS} ms, ` +
        `1.6 Mbps down / 750 Kbps up; start-up: median of ${runs} run(s); catalogue and dice: one run each; ` +
        `gateway encoding: ${results.encoding ?? 'none'}\n`,
    );
    return { rows, results };
  } finally {
    // The browser closes before the gateway its pages talk to, and the directory goes last, once
    // no gateway is using it. `browser` is still undefined if an earlier step threw.
    await browser?.close();
    if (gateway) await stopGateway(gateway.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  // Checked before the build and the measuring, so a mistyped name ends the run at once instead of
  // after minutes, or with a part silently left out.
  const unknown = [...parts].filter((name) => !ALL_PARTS.includes(name));
  if (unknown.length > 0) {
    throw new Error(`BENCH_ONLY names no such part: ${unknown.join(', ')} (the parts: ${ALL_PARTS.join(', ')})`);
  }
  // Has to come first: the sizes and the launcher check below both concern the build.
  ensureBuild();
  const sizes = buildSizes();
  const launcherCheck = checkLauncherChunks();
  // Problems here are noted like a failed part, so the run ends with exit code 1, but the
  // measuring goes on.
  if (launcherCheck.problems.length > 0) {
    console.error(describeProblems(launcherCheck.problems));
    failures.push({ part: 'launcher chunks', error: launcherCheck.problems.join('; ') });
  } else {
    console.log(
      `Launcher chunks (${launcherCheck.chunks.length}, ${kb(gzipOf(sizes, launcherCheck.chunks)).toFixed(1)} KB gzip): ` +
        'no UI kit, HTTP client, HTML sanitiser or consent text.',
    );
  }

  const serverRows = [];
  // `postgres` is added only when that part was measured; the other keys are always there, empty
  // if their part did not run or failed.
  const server = { targets: SERVER_TARGETS, catalogues: [], shoppers: [], console: null };
  if (parts.has('search')) {
    const search = await part('search', () => measureSearchPart({ sizes: searchSizes, requests: searchRequests }));
    if (search) {
      serverRows.push(...ofPart('search', search.rows));
      server.catalogues = search.catalogues;
    }
  }
  if (parts.has('shoppers')) {
    const soak = await part('shoppers', () => measureShoppersPart({ shoppers, seconds: shopperSeconds }));
    if (soak) {
      serverRows.push(...ofPart('shoppers', soak.rows));
      server.shoppers = soak.shoppers;
    }
  }

  // Runs after the shoppers part has ended, not beside it, so the two loads do not disturb each
  // other's figures.
  if (parts.has('postgres')) {
    const measured = await part('postgres', () => measurePostgresPart({ shoppers, seconds: shopperSeconds }));
    if (measured) {
      serverRows.push(...ofPart('postgres', measured.rows));
      server.postgres = measured.runs;
    }
  }

  if (parts.has('console')) {
    console.log('console (lists at 100,000 rows, first screen)...');
    const measured = await part('console', () => measureConsole());
    if (measured) {
      serverRows.push(...ofPart('console', consoleRows(measured)));
      server.console = measured;
    }
  }

  // Without a browser part, neither the shared gateway nor Chromium is started, and the empty rows
  // and results stand in for theirs.
  const inBrowser = ['startup', ...ONE_RUN_PARTS.map((one) => one.name)].some((name) => parts.has(name))
    ? await measureInBrowser(sizes, launcherCheck.chunks)
    : { rows: [], results: {} };
  // The encoding belongs to the conditions of the run, so it is taken out before the rest is
  // spread into the results; it is null when no browser part ran.
  const { encoding = null, ...browserResults } = inBrowser.results;
  // The browser's rows lead the table although they are measured last.
  report([...inBrowser.rows, ...serverRows], {
    conditions: {
      viewport: { ...VIEWPORT, deviceScaleFactor: DEVICE_SCALE_FACTOR, mobile: true, touch: true },
      cpuSlowdown: CPU_SLOWDOWN,
      rttMs: RTT_MS,
      downloadBytesPerSecond: DOWN_BYTES_PER_S,
      uploadBytesPerSecond: UP_BYTES_PER_S,
      runs,
      gatewayEncoding: encoding,
      parts: [...parts],
    },
    targets: {
      ...STARTUP_TARGETS,
      catalogue: CATALOGUE_TARGETS,
      dice: DICE_TARGETS,
      interactions: INTERACTION_TARGETS,
      console: CONSOLE_TARGETS,
    },
    launcherChunks: launcherCheck.chunks.map((path) => ({ path, ...sizes.get(path) })),
    launcherChunkProblems: launcherCheck.problems,
    ...browserResults,
    server,
    failures,
  });
  // Comes after `report`, so the table and the results file exist even when the run counts as
  // failed. Only the first line of each message is printed; the results file holds it whole.
  if (failures.length > 0) {
    console.error(
      `\nFailed: ${failures.map((failure) => `${failure.part} (${failure.error.split('\n')[0]})`).join('; ')}`,
    );
    // Setting the code instead of calling `process.exit` lets Node finish pending output before it
    // ends.
    process.exitCode = 1;
  }
}

// Reached by errors that `part` did not catch, such as an unknown part name or a failed build.
// Here the process ends at once, whatever is still open.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
