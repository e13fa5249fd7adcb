// The gateway on PostgreSQL beside SQLite: the shoppers' soak on SQLite, on PostgreSQL with one
// process and with four behind a round-robin balancer; the money races spread over the processes;
// and a kill -9 of one process and a restart of PostgreSQL in the middle of a soak. Runs on a
// throwaway cluster of its own (fsync on) on a free local port.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBalancer } from './balancer.mjs';
import { fillStock } from './grow_catalogue.mjs';
import { measureMoneyRaces } from './money_races.mjs';
import { checkNothingLost, measureShoppers, shopperCatalogue } from './server_load.mjs';
import { dataFileIn, root, startGateway, stopGateway } from './setup.mjs';
import { atLeast, context, judged } from './table.mjs';

/**
 * An ES module has no `require` of its own, so one is made from this module's URL, and `pg` is
 * resolved from here.
 */
const require = createRequire(import.meta.url);
const pg = require('pg');

export const POSTGRES_TARGETS = {
  /** PostgreSQL with one process against SQLite's requests per second, 0–50 ms apart. */
  oneProcessShare: 0.5,
  /** Four processes against one. */
  fourProcessGain: 3,
  callP95Ms: 50,
  lost: 0,
};

/**
 * The script is called with `start`, `restart` or `stop` and the cluster's directory; `start`
 * answers with the admin URL on its output.
 */
const cluster = join(root, '.ci/postgres_cluster.sh');

/**
 * Runs a single statement on a connection of its own. It is sent outside a transaction block,
 * which PostgreSQL requires for CREATE DATABASE.
 */
async function onServer(url, text) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await client.query(text);
  } finally {
    await client.end();
  }
}

/**
 * Swaps only the path of the admin URL, so user, host, port and any query parameters carry over to
 * the new database.
 */
function databaseUrl(adminUrl, name) {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** What every paid order and draw the shoppers were told of looks like in PostgreSQL. */
async function checkNothingLostOn(url, told) {
  // Reads the database directly instead of asking the gateway, so the answer rests on the stored
  // rows alone.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Ids go through `Number` here and on the rows below, because `pg` returns bigint columns as
    // strings and a Set does not match '7' with 7.
    const orderIds = told.paidOrders.map(Number);
    const paid = await client.query(
      'SELECT id FROM orders WHERE id = ANY($1) AND status >= 1 AND trade_out IS NOT NULL',
      [orderIds],
    );
    const draws = await client.query('SELECT id FROM lottery_draws WHERE id = ANY($1)', [told.draws.map(Number)]);
    const paidIds = new Set(paid.rows.map((row) => Number(row.id)));
    const drawIds = new Set(draws.rows.map((row) => Number(row.id)));
    // The Set counts a missing id once, however often it was told; the repeats are counted by
    // `duplicateOrders`. Told orders 7, 7 and 9 with only 7 stored give one missing and one
    // duplicate, so two lost.
    const missingOrders = new Set(orderIds.filter((id) => !paidIds.has(id))).size;
    const missingDraws = new Set(told.draws.map(Number).filter((id) => !drawIds.has(id))).size;
    const duplicateOrders = told.paidOrders.length - new Set(told.paidOrders).size;
    // A draw id told twice shows up in `drawsAnsweredAgain` but does not add to `lost`, unlike an
    // order id told twice.
    return {
      paidOrders: told.paidOrders.length,
      draws: told.draws.length,
      drawsAnsweredAgain: told.draws.length - new Set(told.draws).size,
      missingOrders,
      missingDraws,
      duplicateOrders,
      lost: missingOrders + missingDraws + duplicateOrders,
    };
  } finally {
    await client.end();
  }
}

/** `count` gateway processes on the database at `url`, behind a balancer when more than one. */
async function startProcesses(dataDir, url, count) {
  const gateways = [];
  // Each start is awaited before the next; all the processes share one data directory and one
  // database.
  for (let at = 0; at < count; at++) {
    gateways.push(await startGateway(dataDir, { DATABASE_URL: url, READ_WORKERS: '0' }));
  }
  const ports = gateways.map((gateway) => ({ port: Number(new URL(gateway.address).port) }));
  // A single process is addressed directly, so its figures carry no balancer cost.
  const balancer = count > 1 ? await startBalancer(ports) : null;
  return {
    gateways,
    address: balancer?.address ?? gateways[0].address,
    async stop() {
      // The balancer closes before the processes it forwards to. After a `kill` fault one child is
      // already dead, so `stopGateway` has to accept such a child too.
      await balancer?.close();
      await Promise.all(gateways.map((gateway) => stopGateway(gateway.child)));
    },
  };
}

/**
 * The demo mall with its stock filled, once as a SQLite file; each PostgreSQL run gets its own copy
 * of it (`--copy-to-postgres`), so every run starts from the same rows.
 */
export async function prepareSeed() {
  const seedDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-pg-seed-'));
  // One start and stop lets the gateway create and seed its data file; the stock is filled in only
  // after it has stopped. The caller owns `seedDir` and removes it.
  const first = await startGateway(seedDir);
  await stopGateway(first.child);
  fillStock(dataFileIn(seedDir));
  return { seedDir, catalogue: shopperCatalogue(dataFileIn(seedDir)) };
}

/**
 * Shared by the whole module, so no two databases of a run get the same name: the first is
 * `bench_mall_1`, the next `bench_mall_2`.
 */
let copies = 0;

async function freshDatabase(adminUrl, seedDir) {
  const name = `bench_mall_${++copies}`;
  // CREATE DATABASE takes no bind parameters, so the name is put into the text; it consists of a
  // fixed prefix and the counter.
  await onServer(adminUrl, `CREATE DATABASE ${name}`);
  const url = databaseUrl(adminUrl, name);
  // Blocks until the copy has finished and throws if it exits with an error, so the URL is
  // returned only for a filled database. DATA_FILE names the source, which every copy shares.
  execFileSync(process.execPath, ['--import', 'tsx', 'gateway/src/main.ts', '--copy-to-postgres', url], {
    cwd: root,
    env: { ...process.env, DATA_FILE: dataFileIn(seedDir) },
    stdio: 'ignore',
  });
  return url;
}

/** A soak on PostgreSQL with `processes` processes; `fault` (kill, restart) strikes halfway through. */
export async function soakOnPostgres({ adminUrl, clusterDir, seedDir, catalogue, processes, options, fault }) {
  const url = await freshDatabase(adminUrl, seedDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-pg-run-'));
  const running = await startProcesses(dataDir, url, processes);
  // Stays null without a fault; the result only tells whether it was set.
  let struck = null;
  try {
    // Already resolved, so that awaiting it below passes at once when no fault is planned.
    let strike = Promise.resolve();
    // Halfway through the busy part (after the sign-ins).
    const onStart = () => {
      if (fault === undefined) return;
      strike = new Promise((resolve) => {
        // The clock starts when `onStart` is called: a soak of 30 s is struck 15 s after that.
        setTimeout(() => {
          // Index 1 needs at least two processes; both fault runs use four. SIGKILL cannot be
          // caught, so the process gets no chance to finish or clean up.
          if (fault === 'kill') running.gateways[1].child.kill('SIGKILL');
          else execFileSync(cluster, ['restart', clusterDir], { stdio: 'ignore' });
          struck = performance.now();
          resolve();
        }, options.durationMs / 2);
      });
    };
    const run = await measureShoppers(running.address, { ...options, catalogue, onStart });
    // The check must not begin before the fault is over, since it connects to the same PostgreSQL
    // that may be restarting.
    await strike;
    // The check is awaited inside the `try`, so it runs while the gateways are still up; the
    // `finally` stops them afterwards.
    return { ...run, struck: struck !== null, check: await checkNothingLostOn(url, run.told) };
  } finally {
    await running.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function soakOnSqlite(seedDir, catalogue, options) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-pg-sqlite-'));
  try {
    // The run works on a copy, because the soak writes orders and draws and the seed must stay
    // unchanged for the later runs.
    copyFileSync(dataFileIn(seedDir), dataFileIn(dataDir));
    const gateway = await startGateway(dataDir);
    let run;
    try {
      run = await measureShoppers(gateway.address, { ...options, catalogue });
    } finally {
      // The gateway stops before the check below reads the file, and it stops even when the soak
      // throws.
      await stopGateway(gateway.child);
    }
    return { ...run, check: checkNothingLost(dataFileIn(dataDir), run.told) };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The slowest p95 over the kinds of call, leaving out entries named 'first call...'. A call
 * without a p95 counts as infinitely slow instead of dropping out: 12 and 40 give 40, but 12, 40
 * and null give Infinity.
 */
function worstP95(run) {
  const times = run.calls.filter((entry) => !entry.call.startsWith('first call'));
  return Math.max(...times.map((entry) => entry.p95 ?? Number.POSITIVE_INFINITY));
}

function lostRow(label, run) {
  return judged(
    `${label}: lost or doubled (of ${run.check.paidOrders} paid orders, ${run.check.draws} draws)`,
    run.check.lost,
    'count',
    0,
    'none',
    POSTGRES_TARGETS.lost,
  );
}

/** The `postgres` part. */
export async function measurePostgresPart({ shoppers, seconds }) {
  const clusterDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-pg-'));
  // `mkdtemp` makes a directory that only its owner can enter; 755 lets other accounts enter and
  // read it as well.
  execFileSync('chmod', ['755', clusterDir]);
  // The script's output is the admin URL; `trim` takes off the line end before it is used to
  // connect.
  const adminUrl = execFileSync(cluster, ['start', clusterDir], { env: { ...process.env, PG_FSYNC: 'on' } })
    .toString()
    .trim();
  const { seedDir, catalogue } = await prepareSeed();
  const rows = [];
  const runs = [];
  try {
    const base = { adminUrl, clusterDir, seedDir, catalogue };
    for (const thinkMs of [
      [50, 200],
      [0, 50],
    ]) {
      const pace = `${thinkMs[0]}-${thinkMs[1]} ms apart`;
      const options = { shoppers, durationMs: seconds * 1000, thinkMs };
      const measured = {};
      // The names are also the keys of `measured`, and the ratios below look them up by the same
      // text, so rename both together. The runs are wrapped in functions so that each starts only
      // on its turn and they do not compete for the machine.
      for (const [name, run] of [
        ['SQLite', () => soakOnSqlite(seedDir, catalogue, options)],
        ['PostgreSQL, 1 process', () => soakOnPostgres({ ...base, processes: 1, options })],
        ['PostgreSQL, 4 processes', () => soakOnPostgres({ ...base, processes: 4, options })],
      ]) {
        process.stdout.write(`${shoppers} shoppers ${pace} on ${name}, ${seconds} s... `);
        const result = await run();
        measured[name] = result;
        console.log(
          `${Math.round(result.requestsPerSecond)} requests/s, p95 ${Math.round(worstP95(result))} ms, lost ${result.check.lost}`,
        );
        const label = `${name}, ${shoppers} shoppers ${pace}`;
        // The full id lists in `told` stay out of the results file; only the first 20 errors and
        // the refused figure are kept.
        const { told, ...kept } = result;
        runs.push({ label, ...kept, errors: told.errors.slice(0, 20), refused: told.refused });
        rows.push(context(`${label}: requests/s`, result.requestsPerSecond, 'count', 0, 'none'));
        rows.push(
          judged(`${label}: p95 of the slowest call`, worstP95(result), 'ms', 0, 'none', POSTGRES_TARGETS.callP95Ms),
        );
        rows.push(lostRow(label, result));
      }
      // Only the faster pace is compared, as longer pauses between calls hold the rate down
      // whatever the store. With 1,500 requests/s on SQLite, 900 on one process and 2,700 on four,
      // the ratios are 0.6 and 3.
      if (thinkMs[0] === 0) {
        const sqlite = measured.SQLite.requestsPerSecond;
        const one = measured['PostgreSQL, 1 process'].requestsPerSecond;
        const four = measured['PostgreSQL, 4 processes'].requestsPerSecond;
        rows.push(
          atLeast(
            `PostgreSQL 1 process / SQLite, requests/s (${pace})`,
            one / sqlite,
            'x',
            POSTGRES_TARGETS.oneProcessShare,
          ),
        );
        rows.push(
          atLeast(
            `PostgreSQL 4 processes / 1 process, requests/s (${pace})`,
            four / one,
            'x',
            POSTGRES_TARGETS.fourProcessGain,
          ),
        );
      }
    }
    const faultOptions = { shoppers, durationMs: seconds * 1000, thinkMs: [0, 50] };
    for (const [fault, name] of [
      ['kill', 'kill -9 of one of 4 processes'],
      ['restart', 'restart of PostgreSQL'],
    ]) {
      process.stdout.write(`${name} in the middle of ${seconds} s of ${shoppers} shoppers... `);
      const result = await soakOnPostgres({ ...base, processes: 4, options: faultOptions, fault });
      // Failed calls are added up over all kinds of call and shown as context only; what is judged
      // in a fault run is whether anything told to a shopper was lost or doubled.
      const failed = result.calls.reduce((sum, entry) => sum + entry.failed, 0);
      console.log(`${failed} calls failed meanwhile, lost ${result.check.lost}`);
      const { told, ...kept } = result;
      runs.push({ label: name, ...kept, errors: told.errors.slice(0, 20), refused: told.refused });
      rows.push(context(`${name}: calls that failed while it happened`, failed, 'count', 0, 'none'));
      rows.push(lostRow(name, result));
    }
    console.log('money races, 100 at once over 4 processes...');
    const racesUrl = await freshDatabase(adminUrl, seedDir);
    const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-pg-races-'));
    const running = await startProcesses(dataDir, racesUrl, 4);
    try {
      // The operators file lies beside the seed's data file, so `seedDir` must still exist here;
      // it is removed only in the outer `finally`.
      const races = await measureMoneyRaces(
        running.address,
        racesUrl,
        catalogue,
        `${dataFileIn(seedDir)}.operators.txt`,
      );
      for (const race of races) {
        console.log(
          `  ${race.name}: ${race.answeredOk} of ${race.sent} answered ok, took effect ${race.effects} time(s)`,
        );
        // The distance from exactly once is judged, so too few and too many both miss the target:
        // no effect gives 1, one effect gives 0, three give 2.
        rows.push(
          judged(
            `money race: ${race.name}, 100 at once: times it took effect other than once`,
            Math.abs(race.effects - 1),
            'count',
            0,
            'none',
            0,
          ),
        );
      }
      runs.push({ label: 'money races', races });
    } finally {
      await running.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  } finally {
    rmSync(seedDir, { recursive: true, force: true });
    // The cluster stops last: every run above has stopped its own gateways in its own `finally` by
    // then.
    execFileSync(cluster, ['stop', clusterDir], { stdio: 'ignore' });
  }
  return { rows, runs };
}
