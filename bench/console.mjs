// The console's figures: its lists at 100,000 rows (search, filter, sort, paging), each call's p95
// from the client, and the console's first screen: the JS and CSS its page loads before any section,
// gzip, with no section's own chunk among them (each section loads when it is opened).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureConsoleBuild } from './build.mjs';
import { growCatalogue } from './grow_catalogue.mjs';
import { pageChunks } from './launcher_chunks.mjs';
import { withGateway } from './server.mjs';
import { percentile, root } from './setup.mjs';
import { buildSizes, gzipOf, kb } from './sizes.mjs';
import { context, judged } from './table.mjs';

export const CONSOLE_TARGETS = { listP95Ms: 50, firstScreenKb: 400 };

const consoleDist = join(root, 'console/dist');

/**
 * The console's lists and the calls each is measured with: a list grows its table in the bench's
 * data file (`prepare`) and names its queries below /console/api. Another list adds its entry here.
 */
export const CONSOLE_LISTS = [
  {
    name: 'product list',
    rows: 100_000,
    prepare: (file) => growCatalogue(file, 100_000),
    queries: [
      ['first page', '/products'],
      ['page 2000', '/products?current=2000&size=20'],
      ['search a common word', `/products?q=${encodeURIComponent('茶')}`],
      ['search a rare word', `/products?q=${encodeURIComponent('祁门红茶 罐装')}`],
      ['search nothing found', `/products?q=${encodeURIComponent('不存在的商品名')}`],
      ['search by id', '/products?q=54321'],
      ['off sale', '/products?state=0'],
      ['on sale by price', '/products?state=1&sort=price&order=asc'],
      ['by sales', '/products?sort=sales&order=desc'],
      ['by stock, page 50', '/products?sort=stock&order=asc&current=50'],
      ['search and sort', `/products?q=${encodeURIComponent('茶')}&sort=price&order=desc&state=1`],
    ],
  },
];

const REPEATS = 30;
const WARMUPS = 3;

/** Signs in as the development admin; the gateway wrote the password beside its data file. */
async function signIn(address, dataFile) {
  const line = readFileSync(`${dataFile}.operators.txt`, 'utf8')
    .split('\n')
    .find((row) => row.startsWith('dev-admin\t'));
  if (!line) throw new Error('no development admin beside the data file');
  const reply = await fetch(`${address}/console/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'dev-admin', password: line.split('\t')[2] }),
  });
  const cookie = reply.headers.get('set-cookie')?.split(';')[0];
  if ((await reply.json()).code !== 0 || !cookie) throw new Error('the development admin could not sign in');
  return cookie;
}

async function timeQuery(address, cookie, path) {
  const times = [];
  for (let i = 0; i < WARMUPS + REPEATS; i++) {
    const started = performance.now();
    const reply = await fetch(`${address}/console/api${path}`, { headers: { cookie } });
    const envelope = await reply.json();
    const ms = performance.now() - started;
    if (envelope.code !== 0) throw new Error(`${path} answered ${envelope.code} ${envelope.message}`);
    if (i >= WARMUPS) times.push(ms);
  }
  return times;
}

async function measureList(list) {
  return withGateway(
    (file) => {
      const started = performance.now();
      list.prepare(file);
      console.log(`  grew the ${list.name} to ${list.rows} rows in ${Math.round(performance.now() - started)} ms`);
    },
    async (address, file) => {
      const cookie = await signIn(address, file);
      const cases = [];
      for (const [label, path] of list.queries) {
        cases.push({ label, path, p95: percentile(await timeQuery(address, cookie, path), 0.95) });
      }
      return cases;
    },
  );
}

/** The first screen's chunks and whether any section's own chunk is among them. */
function firstScreen() {
  const { chunks, styles, problems } = pageChunks(consoleDist, '/console/');
  const sections = [
    ...readFileSync(join(root, 'console/src/app/sections.ts'), 'utf8').matchAll(/key: '([a-z_]+)'/g),
  ].map((match) => match[1]);
  for (const chunk of chunks) {
    const section = sections.find((key) => chunk.startsWith(`/assets/${key}-`));
    if (section) problems.push(`the first screen loads the ${section} section (${chunk})`);
  }
  if (problems.length > 0) throw new Error(problems.join('; '));
  const sizes = buildSizes(consoleDist);
  return { chunks: [...chunks, ...styles], gzip: gzipOf(sizes, [...chunks, ...styles]), sections };
}

export async function measureConsole() {
  ensureConsoleBuild();
  const screen = firstScreen();
  const lists = [];
  for (const list of CONSOLE_LISTS) lists.push({ name: list.name, rows: list.rows, cases: await measureList(list) });
  return { screen, lists };
}

export function consoleRows({ screen, lists }) {
  const rows = [
    judged(
      `console first screen JS+CSS, gzip (${screen.chunks.length} files, no section chunk)`,
      Number(kb(screen.gzip).toFixed(1)),
      'KB',
      0,
      'none',
      CONSOLE_TARGETS.firstScreenKb,
    ),
  ];
  for (const list of lists) {
    const worst = Math.max(...list.cases.map((one) => one.p95));
    rows.push(
      judged(
        `console ${list.name} at ${list.rows} rows, p95 of the slowest query`,
        Number(worst.toFixed(1)),
        'ms',
        0,
        'none',
        CONSOLE_TARGETS.listP95Ms,
      ),
    );
    for (const one of list.cases) {
      rows.push(context(`  ${list.name}: ${one.label}, p95`, Number(one.p95.toFixed(1)), 'ms', 0, 'none'));
    }
  }
  return rows;
}
