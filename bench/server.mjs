// The gateway's own figures: search on catalogues grown to 10,000 and 100,000 products, the home
// tab while five clients search, and the shoppers' soak at seed size. Each part starts the
// gateway on a data file of its own in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fillStock, growCatalogue } from './grow_catalogue.mjs';
import {
  checkNothingLost,
  measureHomeWhileSearching,
  measureSearch,
  measureShoppers,
  shopperCatalogue,
} from './server_load.mjs';
import { dataFileIn, startGateway, stopGateway } from './setup.mjs';
import { atLeast, context, judged } from './table.mjs';

export const SERVER_TARGETS = {
  searchP95Ms: { 10000: 20, 100000: 50 },
  homeWhileSearchingP95Ms: 50,
  shopperCallP95Ms: 50,
  firstCallP95Ms: 100,
  /** Twice the 1,170 requests/s one core served with 0–50 ms between calls. */
  requestsPerSecond: 2340,
  lost: 0,
};

export async function withGateway(prepare, measure, after = (_file, result) => result) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-server-'));
  let gateway = null;
  try {
    // The first start seeds the data file.
    gateway = await startGateway(dataDir);
    await stopGateway(gateway.child);
    gateway = null;
    prepare(dataFileIn(dataDir));
    gateway = await startGateway(dataDir);
    const result = await measure(gateway.address, dataFileIn(dataDir));
    await stopGateway(gateway.child);
    gateway = null;
    return after(dataFileIn(dataDir), result);
  } finally {
    if (gateway) await stopGateway(gateway.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Search timings (and the home tab under five searchers) on a catalogue of `size` products. */
export async function measureCatalogueSize(size, options) {
  return withGateway(
    (file) => {
      const started = performance.now();
      const grown = growCatalogue(file, size);
      console.log(`  grew the catalogue to ${size} products in ${Math.round(performance.now() - started)} ms`);
      return grown;
    },
    async (address) => {
      const search = await measureSearch(address, options);
      const home = await measureHomeWhileSearching(address, { searchers: 5, durationMs: options.homeMs ?? 10_000 });
      return { size, search, home };
    },
  );
}

/** The shoppers' soak at seed size (stock filled up first); ends with the check that nothing was lost. */
export async function measureShopperSoak(options) {
  return withGateway(
    (file) => fillStock(file),
    (address, file) => measureShoppers(address, { ...options, catalogue: shopperCatalogue(file) }),
    // Read once the gateway has stopped: what it stored is all on disk.
    (file, run) => ({ ...run, check: checkNothingLost(file, run.told) }),
  );
}

/**
 * The `search` part: search timings on catalogues of each of `sizes` products (the home tab under
 * five searchers with them).
 */
export async function measureSearchPart({ sizes, requests }) {
  const rows = [];
  const catalogues = [];
  for (const size of sizes) {
    console.log(`search on ${size} products (${requests} sequential requests per case)...`);
    const result = await measureCatalogueSize(size, { requests });
    catalogues.push(result);
    rows.push(...catalogueSizeRows(result));
  }
  if (!sizes.includes(100_000)) console.log('  (100,000 products skipped: BENCH_LARGE=1 adds them)');
  return { rows, catalogues };
}

/** The `shoppers` part: the busy minute as shoppers pace it, then the same crowd without pauses to find the ceiling. */
export async function measureShoppersPart({ shoppers, seconds }) {
  const rows = [];
  const runs = [];
  for (const [label, thinkMs] of [
    [`${shoppers} shoppers, 50-200 ms apart`, [50, 200]],
    [`${shoppers} shoppers, 0-50 ms apart`, [0, 50]],
  ]) {
    process.stdout.write(`${label}, ${seconds} s... `);
    const run = await measureShopperSoak({ shoppers, durationMs: seconds * 1000, thinkMs });
    console.log(`${Math.round(run.requestsPerSecond)} requests/s, lost ${run.check.lost}`);
    const { told, ...kept } = run;
    runs.push({ label, ...kept, errors: told.errors.slice(0, 20), refused: told.refused });
    rows.push(...shopperRows(run, label));
  }
  return { rows, shoppers: runs };
}

export function catalogueSizeRows(result) {
  const target = SERVER_TARGETS.searchP95Ms[result.size] ?? SERVER_TARGETS.searchP95Ms[100_000];
  const rows = result.search.map((entry) =>
    judged(
      `search ${result.size}: ${entry.keyword} "${entry.keywords}", ${entry.sort} (p95 of ${entry.n}, p50 ${Math.round(entry.p50)}; total ${entry.total})`,
      entry.failed > 0 ? null : entry.p95,
      'ms',
      0,
      'none',
      target,
    ),
  );
  rows.push(
    judged(
      `home tab's four calls while 5 search, ${result.size} (p95 of ${result.home.n})`,
      result.home.failed > 0 ? null : result.home.p95,
      'ms',
      0,
      'none',
      SERVER_TARGETS.homeWhileSearchingP95Ms,
    ),
  );
  return rows;
}

/**
 * The paced run (50–200 ms between calls) is judged by its timings; the run without pauses finds
 * the ceiling and is judged by its requests per second (paced shoppers only ask for so much).
 */
export function shopperRows(run, label) {
  const paced = run.thinkMs[0] >= 50;
  const rows = run.calls.map((entry) => {
    const figure = `${label}: ${entry.call} (p95 of ${entry.n}, p50 ${Math.round(entry.p50)}, max ${Math.round(entry.max)})`;
    const value = entry.failed > 0 ? null : entry.p95;
    if (!paced) return context(figure, value, 'ms', 0, 'none');
    const target = entry.call.startsWith('first call')
      ? SERVER_TARGETS.firstCallP95Ms
      : SERVER_TARGETS.shopperCallP95Ms;
    return judged(figure, value, 'ms', 0, 'none', target);
  });
  const throughput = `${label}: requests/s (${run.requests} in ${run.durationMs / 1000} s)`;
  rows.push(
    paced
      ? context(throughput, run.requestsPerSecond, 'count', 0, 'none')
      : atLeast(throughput, run.requestsPerSecond, 'count', SERVER_TARGETS.requestsPerSecond),
  );
  rows.push(
    judged(
      `${label}: lost or doubled (of ${run.check.paidOrders} paid orders, ${run.check.draws} draws, ${run.check.drawsAnsweredAgain} of them answered again)`,
      run.check.lost,
      'count',
      0,
      'none',
      SERVER_TARGETS.lost,
    ),
  );
  return rows;
}
