// The money races: the same money request sent 100 times at once, each on a connection of its own
// (so a balancer spreads them over the processes). Each must take effect once, as the database
// shows afterwards.
import http from 'node:http';
import { createRequire } from 'node:module';
import { request, signIn } from './server_load.mjs';

const require = createRequire(import.meta.url);
const pg = require('pg');

const AT_ONCE = 100;

const ADDRESS = {
  name: '李四',
  mobile: '13912345679',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  description: '文三路 91 号',
  isDefault: false,
};

const okEnvelope = (reply) => reply.status === 200 && reply.envelope?.code === 0;

async function one(base, method, path, body, authorization) {
  const agent = new http.Agent({ keepAlive: false });
  try {
    return await request(agent, base, method, path, { body, authorization });
  } finally {
    agent.destroy();
  }
}

async function atOnce(base, method, path, body, authorization) {
  const replies = await Promise.all(
    Array.from({ length: AT_ONCE }, () => one(base, method, path, body, authorization)),
  );
  return replies.filter(okEnvelope).length;
}

async function value(url, text, values) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return Object.values((await client.query(text, values)).rows[0] ?? {})[0];
  } finally {
    await client.end();
  }
}

async function paid(base, authorization, path, body) {
  const prepaid = await one(base, 'POST', path, body, authorization);
  if (!okEnvelope(prepaid)) throw new Error(`prepay failed: ${JSON.stringify(prepaid.envelope)}`);
  return prepaid.envelope.data.params.slice('prepay='.length);
}

/** Payments and draws, 100 identical ones at once each; `effects` is how often the database shows it happened. */
export async function measureMoneyRaces(base, url, catalogue) {
  const agent = new http.Agent({ keepAlive: true });
  const authorization = await signIn(agent, base, '13800000000');
  agent.destroy();
  const product = catalogue[catalogue.length - 1];
  const races = [];

  // One order's payment string paid 100 times: the stock goes down once.
  const created = await one(
    base,
    'POST',
    '/api/order/create',
    {
      productId: String(product.productId),
      inventoryId: String(product.inventoryId),
      quantity: 1,
      address: ADDRESS,
    },
    authorization,
  );
  if (!okEnvelope(created)) throw new Error(`order failed: ${JSON.stringify(created.envelope)}`);
  const orderInfo = await paid(base, authorization, `/api/order/${created.envelope.data.orderId}/prepay`);
  const stockBefore = Number(
    await value(url, 'SELECT stock FROM inventory_items WHERE id = $1', [product.inventoryId]),
  );
  const payOk = await atOnce(base, 'POST', '/sandbox/alipay/pay', { orderInfo });
  const stockAfter = Number(await value(url, 'SELECT stock FROM inventory_items WHERE id = $1', [product.inventoryId]));
  races.push({ name: 'payments of one order', sent: AT_ONCE, answeredOk: payOk, effects: stockBefore - stockAfter });

  // One coupling with one try bought, drawn 100 times at once: one draw is stored.
  const other = catalogue[catalogue.length - 2];
  const coupling = await one(
    base,
    'POST',
    '/api/lottery/create',
    {
      productId: String(other.productId),
      inventoryId: String(other.inventoryId),
      quantity: 1,
    },
    authorization,
  );
  if (!okEnvelope(coupling)) throw new Error(`coupling failed: ${JSON.stringify(coupling.envelope)}`);
  const { lotteryId, params } = coupling.envelope.data;
  if (params !== '') {
    const tries = await paid(base, authorization, `/api/lottery/${lotteryId}/prepay`, { quantity: 1 });
    const bought = await one(base, 'POST', '/sandbox/alipay/pay', { orderInfo: tries });
    if (!okEnvelope(bought)) throw new Error(`tries not paid: ${JSON.stringify(bought.envelope)}`);
  }
  const drawOk = await atOnce(
    base,
    'POST',
    `/api/lottery/${lotteryId}/draw`,
    { channel: 1, quantity: 1 },
    authorization,
  );
  const draws = Number(await value(url, 'SELECT count(*) FROM lottery_draws WHERE lottery_id = $1', [lotteryId]));
  races.push({ name: 'draws of one bought try', sent: AT_ONCE, answeredOk: drawOk, effects: draws });
  return races;
}
