// Load on the gateway itself, over HTTP from this machine (127.0.0.1 only): search timings on a
// large catalogue, the home tab while others search, and a soak of shoppers. Every loop is
// bounded by a count or a fixed time and stops by itself.
import http from 'node:http';
import { createRequire } from 'node:module';
import sampleAddress from '../contract/src/testing/sample_address.json' with { type: 'json' };
import { percentile } from './setup.mjs';

const require = createRequire(import.meta.url);

/** The five sorts of the search page, as it sends them. */
export const SEARCH_SORTS = [
  { name: 'overall', orderBy: 'sorted', isDesc: true },
  { name: 'price up', orderBy: 'price', isDesc: false },
  { name: 'price down', orderBy: 'price', isDesc: true },
  { name: 'sales', orderBy: 'sales', isDesc: true },
  { name: 'newest', orderBy: 'id', isDesc: true },
];

/** Keywords by how often they match the seeded products (and so their copies). */
export const SEARCH_KEYWORDS = [
  { name: 'common', keywords: '茶叶' },
  { name: 'rare', keywords: '紫砂壶' },
  { name: 'two characters', keywords: '蓝牙' },
  { name: 'no match', keywords: '没有这种商品' },
];

const HOME_CALLS = [
  '/api/recommend/default',
  '/api/product/recommend/group',
  '/api/product/recommend?param=&current=1&size=10',
  '/api/article/recommend?current=1&size=10',
];

export function request(agent, base, method, path, { body, authorization, headers: more = {} } = {}) {
  const url = new URL(path, base);
  if (url.hostname !== '127.0.0.1') throw new Error('load goes to 127.0.0.1 only');
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = { 'x-required-version': '10', 'accept-encoding': 'identity', ...more };
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (authorization) headers.authorization = authorization;
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(url, { method, agent, headers, timeout: 30_000 }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const ms = performance.now() - started;
        let envelope = null;
        try {
          envelope = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {}
        resolve({ status: res.statusCode, envelope, ms, reused: req.reusedSocket });
      });
      res.on('error', () => resolve({ status: 0, envelope: null, ms: performance.now() - started }));
      // A connection cut in the middle of the reply (a process that died) ends the call as failed.
      res.on('close', () => {
        if (!res.complete) resolve({ status: 0, envelope: null, ms: performance.now() - started });
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, envelope: null, ms: performance.now() - started }));
    req.end(payload);
  });
}

const okEnvelope = (reply) => reply.status === 200 && reply.envelope?.code === 0;

function stats(values) {
  return {
    n: values.length,
    p50: percentile(values, 0.5),
    p95: percentile(values, 0.95),
    max: values.length === 0 ? null : Math.max(...values),
  };
}

const searchPath = (keywords, sort, current = 1) =>
  `/api/product/query?keywords=${encodeURIComponent(keywords)}&current=${current}&size=10&orderBy=${sort.orderBy}&isDesc=${sort.isDesc}`;

/**
 * Sequential searches per keyword and sort on one keep-alive connection: `requests` each, or
 * fewer when a case has used up `caseBudgetMs` (slow cases would otherwise take an hour).
 */
export async function measureSearch(base, { requests = 200, caseBudgetMs = 15_000 } = {}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const cases = [];
  try {
    for (const keyword of SEARCH_KEYWORDS) {
      for (const sort of SEARCH_SORTS) {
        const times = [];
        let total = null;
        let failed = 0;
        const started = performance.now();
        for (let at = 0; at < requests && performance.now() - started < caseBudgetMs; at++) {
          // The first three pages in turn, as a shopper scrolling down.
          const reply = await request(agent, base, 'GET', searchPath(keyword.keywords, sort, 1 + (at % 3)));
          if (!okEnvelope(reply)) failed++;
          else total = reply.envelope.data.total;
          times.push(reply.ms);
        }
        cases.push({
          keyword: keyword.name,
          keywords: keyword.keywords,
          sort: sort.name,
          total,
          failed,
          ...stats(times),
        });
      }
    }
  } finally {
    agent.destroy();
  }
  return cases;
}

/** The home tab's four calls, again and again, while `searchers` clients search without pause. */
export async function measureHomeWhileSearching(base, { searchers = 5, durationMs = 10_000 } = {}) {
  const until = performance.now() + durationMs;
  const searching = Array.from({ length: searchers }, async (_, index) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    let count = 0;
    const keyword = SEARCH_KEYWORDS[index % 2];
    while (performance.now() < until) {
      await request(agent, base, 'GET', searchPath(keyword.keywords, SEARCH_SORTS[count % SEARCH_SORTS.length]));
      count++;
    }
    agent.destroy();
    return count;
  });
  const homeAgent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  const times = [];
  let failed = 0;
  while (performance.now() < until) {
    const replies = await Promise.all(HOME_CALLS.map((path) => request(homeAgent, base, 'GET', path)));
    for (const reply of replies) {
      times.push(reply.ms);
      if (!okEnvelope(reply)) failed++;
    }
    await sleep(50);
  }
  homeAgent.destroy();
  const searches = (await Promise.all(searching)).reduce((sum, count) => sum + count, 0);
  return { searchers, searches, failed, ...stats(times) };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Signs in through the Alipay sandbox as `account`; the bearer header. */
export async function signIn(agent, base, account) {
  const initial = await request(agent, base, 'POST', '/api/auth/login/unified', {
    body: { params: 'event=initial&channel=alipay&client=app' },
  });
  if (!okEnvelope(initial)) throw new Error(`sign-in request failed: ${JSON.stringify(initial.envelope)}`);
  const auth = await request(agent, base, 'POST', '/sandbox/alipay/auth', {
    body: { loginInfo: initial.envelope.data.token, account },
  });
  if (!okEnvelope(auth)) throw new Error(`sandbox sign-in failed: ${JSON.stringify(auth.envelope)}`);
  const unified = await request(agent, base, 'POST', '/api/auth/login/unified', {
    body: { params: `event=unified&channel=alipay&client=app&code=${auth.envelope.data.authCode}` },
  });
  if (!okEnvelope(unified)) throw new Error(`sign-in failed: ${JSON.stringify(unified.envelope)}`);
  return `Bearer ${unified.envelope.data.token}`;
}

const SHOPPER_KEYWORDS = ['茶', '耳机', '蓝牙', '护肤', '零食 礼盒', 'T恤', '保温杯', ''];

/**
 * `shoppers` concurrent shoppers, each on its own keep-alive connection, for `durationMs`:
 * home, search, product, order and pay, a coupling draw, order list, messages, wallet, with
 * `thinkMs` [min, max] between a shopper's calls. Beside them a newcomer opens a new connection
 * every 100 ms and pings. Returns per-call timings and what it was told was stored.
 */
export async function measureShoppers(
  base,
  { shoppers = 200, durationMs = 30_000, thinkMs = [50, 200], catalogue, onStart = () => {} },
) {
  const accounts = ['13800000000', '13800000001'];
  const perCall = new Map();
  const note = (name, reply) => {
    const entry = perCall.get(name) ?? { times: [], failed: 0 };
    perCall.set(name, entry);
    entry.times.push(reply.ms);
    if (reply.status !== 200) entry.failed++;
    return reply;
  };
  const told = { paidOrders: [], draws: [], refused: 0, errors: [] };
  const think = () => sleep(thinkMs[0] + Math.random() * (thinkMs[1] - thinkMs[0]));

  // Sign-ins first, a few at a time; they are not part of the busy minute.
  const agents = Array.from({ length: shoppers }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }));
  const tokens = [];
  for (let at = 0; at < shoppers; at += 10) {
    const batch = agents.slice(at, at + 10).map((agent, offset) => signIn(agent, base, accounts[(at + offset) % 2]));
    tokens.push(...(await Promise.all(batch)));
  }
  // A new connection for each first call of the run: the sign-in's sockets go.
  for (const agent of agents) agent.destroy();
  const runAgents = Array.from({ length: shoppers }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }));

  const started = performance.now();
  const until = started + durationMs;
  onStart();
  let requests = 0;
  const shopper = async (index) => {
    const agent = runAgents[index];
    const authorization = tokens[index];
    const call = async (name, method, path, body) => {
      requests++;
      return note(name, await request(agent, base, method, path, { body, authorization }));
    };
    let first = true;
    // The first call of a shopper starts at a random moment of the first two seconds.
    await sleep(Math.random() * 2000);
    while (performance.now() < until) {
      // One connection: the home tab's four calls go one after the other on it.
      for (const path of HOME_CALLS) {
        const reply = await call('home', 'GET', path);
        if (first) note('first call on a new connection (shopper)', reply);
        first = false;
      }
      await think();
      const keywords = SHOPPER_KEYWORDS[Math.floor(Math.random() * SHOPPER_KEYWORDS.length)];
      await call('search', 'GET', searchPath(keywords, SEARCH_SORTS[Math.floor(Math.random() * 5)]));
      await think();
      const product = catalogue[Math.floor(Math.random() * catalogue.length)];
      await call('product', 'GET', `/api/product/${product.productId}/detail`);
      await think();
      const created = await call('order create', 'POST', '/api/order/create', {
        productId: String(product.productId),
        inventoryId: String(product.inventoryId),
        quantity: 1,
        // The address the client's and the gateway's tests use.
        address: sampleAddress,
      });
      if (okEnvelope(created)) {
        const orderId = created.envelope.data.orderId;
        await think();
        const prepaid = await call('order prepay', 'POST', `/api/order/${orderId}/prepay`);
        if (okEnvelope(prepaid)) {
          const paid = await call('pay (sandbox)', 'POST', '/sandbox/alipay/pay', {
            orderInfo: prepaid.envelope.data.params.slice('prepay='.length),
          });
          if (okEnvelope(paid)) told.paidOrders.push(orderId);
          else told.errors.push(`pay: ${paid.envelope?.message ?? paid.status}`);
        } else told.errors.push(`prepay: ${prepaid.envelope?.message ?? prepaid.status}`);
      } else told.errors.push(`order: ${created.envelope?.message ?? created.status}`);
      await think();
      await drawOnce(call, product, told);
      await think();
      await call('order list', 'GET', '/api/order/query?status=&current=1&size=10');
      await think();
      await call('messages', 'GET', '/api/message/overview');
      await think();
      await call('wallet', 'GET', '/api/user/wallet/get');
      await think();
    }
  };

  // The newcomer: someone opening the app in the busy minute, on a connection of its own each time.
  const newcomer = (async () => {
    await sleep(2500);
    while (performance.now() < until) {
      const agent = new http.Agent({ keepAlive: false });
      note('first call on a new connection (newcomer ping)', await request(agent, base, 'GET', '/api/network/ping'));
      agent.destroy();
      await sleep(100);
    }
  })();
  await Promise.all([...Array.from({ length: shoppers }, (_, index) => shopper(index)), newcomer]);
  const elapsed = performance.now() - started;
  for (const agent of runAgents) agent.destroy();

  const calls = [...perCall].map(([name, entry]) => ({ call: name, failed: entry.failed, ...stats(entry.times) }));
  return { shoppers, durationMs, thinkMs, requests, requestsPerSecond: requests / (elapsed / 1000), calls, told };
}

/** One try of a coupling: opens (or continues) one, buys a try when none is left, draws it. */
async function drawOnce(call, product, told) {
  const created = await call('coupling open', 'POST', '/api/lottery/create', {
    productId: String(product.productId),
    inventoryId: String(product.inventoryId),
    quantity: 1,
  });
  if (!okEnvelope(created)) {
    told.refused++;
    return;
  }
  const { lotteryId, params } = created.envelope.data;
  if (params !== '') {
    const prepaid = await call('coupling prepay', 'POST', `/api/lottery/${lotteryId}/prepay`, { quantity: 1 });
    if (!okEnvelope(prepaid)) {
      told.refused++;
      return;
    }
    const paid = await call('pay (sandbox)', 'POST', '/sandbox/alipay/pay', {
      orderInfo: prepaid.envelope.data.params.slice('prepay='.length),
    });
    if (!okEnvelope(paid)) {
      told.errors.push(`coupling pay: ${paid.envelope?.message ?? paid.status}`);
      return;
    }
  }
  const drawn = await call('coupling draw', 'POST', `/api/lottery/${lotteryId}/draw`, { channel: 1, quantity: 1 });
  // Two shoppers on one account may draw the same last try: one of them is refused, as it should be.
  if (okEnvelope(drawn)) told.draws.push(drawn.envelope.data.id);
  else told.refused++;
}

/** The products the shoppers buy: one stock item of each seeded product on sale. */
export function shopperCatalogue(dataFile) {
  const Database = require('better-sqlite3');
  const db = new Database(dataFile, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT p.id AS productId, min(i.id) AS inventoryId FROM products p JOIN inventory_items i ON i.product_id = p.id
          WHERE p.state = 1 GROUP BY p.id ORDER BY p.id`,
      )
      .all();
  } finally {
    db.close();
  }
}

/** Whether every paid order and every draw the shoppers were told of is in the data file, once. */
export function checkNothingLost(dataFile, told) {
  const Database = require('better-sqlite3');
  const db = new Database(dataFile, { readonly: true });
  try {
    const order = db.prepare('SELECT status, trade_out FROM orders WHERE id = ?');
    const missingOrders = told.paidOrders.filter((id) => {
      const row = order.get(Number(id));
      return row === undefined || row.status < 1 || row.trade_out === null;
    });
    const draw = db.prepare('SELECT count(*) FROM lottery_draws WHERE id = ?').pluck();
    const missingDraws = told.draws.filter((id) => draw.get(Number(id)) !== 1);
    // Every order is made once, so an order id told twice would be two orders stored as one.
    const duplicateOrders = told.paidOrders.length - new Set(told.paidOrders).size;
    return {
      paidOrders: told.paidOrders.length,
      draws: told.draws.length,
      // Shoppers of one account draw on one coupling: a draw sent again at once is answered with the
      // record it made, as the gateway does for a resent request.
      drawsAnsweredAgain: told.draws.length - new Set(told.draws).size,
      missingOrders: missingOrders.length,
      missingDraws: missingDraws.length,
      duplicateOrders,
      lost: missingOrders.length + missingDraws.length + duplicateOrders,
    };
  } finally {
    db.close();
  }
}
