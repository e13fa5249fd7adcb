// The money races: the same money request sent 100 times at once, each on a connection of its own
// (so a balancer spreads them over the processes). Each must take effect once, as the database
// shows afterwards.
import { readFileSync } from 'node:fs';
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

/** `signedIn` is the shopper's bearer header or the console's session headers. */
async function one(base, method, path, body, signedIn) {
  const agent = new http.Agent({ keepAlive: false });
  const who = typeof signedIn === 'string' ? { authorization: signedIn } : { headers: signedIn };
  try {
    return await request(agent, base, method, path, { body, ...who });
  } finally {
    agent.destroy();
  }
}

async function atOnce(base, method, path, body, signedIn) {
  const replies = await Promise.all(Array.from({ length: AT_ONCE }, () => one(base, method, path, body, signedIn)));
  return replies.filter(okEnvelope).length;
}

/** The development admin's console session (cookie and CSRF token); its password is in the seed's file. */
async function consoleSession(base, passwordsFile) {
  const line = readFileSync(passwordsFile, 'utf8')
    .split('\n')
    .find((row) => row.startsWith('dev-admin\t'));
  if (!line) throw new Error('no development admin in the passwords file');
  const agent = new http.Agent({ keepAlive: false });
  try {
    const reply = await new Promise((resolve, reject) => {
      const req = http.request(
        new URL('/console/api/session', base),
        { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
        (res) => {
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => resolve({ res, envelope: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ name: 'dev-admin', password: line.split('\t')[2] }));
    });
    const cookie = String(reply.res.headers['set-cookie']?.[0] ?? '').split(';')[0];
    if (reply.envelope.code !== 0 || cookie === '') throw new Error('the development admin could not sign in');
    return { cookie, 'x-console-csrf': reply.envelope.data.csrfToken };
  } finally {
    agent.destroy();
  }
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

/**
 * Payments, draws, a console refund, withdrawal requests and approvals, 100 identical ones at once
 * each; `effects` is how often the database shows it happened.
 */
export async function measureMoneyRaces(base, url, catalogue, passwordsFile) {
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

  // The paid order refunded by the console 100 times at once: one refund goes to the channel.
  const operator = await consoleSession(base, passwordsFile);
  const orderId = created.envelope.data.orderId;
  const refundOk = await atOnce(
    base,
    'POST',
    `/console/api/orders/${orderId}/refund`,
    { reason: '测试退款' },
    operator,
  );
  const refunds = Number(
    await value(url, 'SELECT coalesce(sum(attempts), 0) FROM order_refunds WHERE order_id = $1', [orderId]),
  );
  races.push({ name: 'console refunds of one paid order', sent: AT_ONCE, answeredOk: refundOk, effects: refunds });

  // A coupling bought and drawn to its end, exchanged for cash 100 times at once: one withdrawal.
  const third = catalogue[catalogue.length - 3];
  const won = await one(
    base,
    'POST',
    '/api/lottery/create',
    { productId: String(third.productId), inventoryId: String(third.inventoryId), quantity: 1 },
    authorization,
  );
  if (!okEnvelope(won)) throw new Error(`coupling failed: ${JSON.stringify(won.envelope)}`);
  const wonId = won.envelope.data.lotteryId;
  const allTries = await paid(base, authorization, `/api/lottery/${wonId}/prepay`, { quantity: 10_000 });
  const boughtAll = await one(base, 'POST', '/sandbox/alipay/pay', { orderInfo: allTries });
  if (!okEnvelope(boughtAll)) throw new Error(`tries not paid: ${JSON.stringify(boughtAll.envelope)}`);
  const drawnAll = await one(
    base,
    'POST',
    `/api/lottery/${wonId}/draw`,
    { channel: 1, quantity: 10_000 },
    authorization,
  );
  if (!okEnvelope(drawnAll)) throw new Error(`draw failed: ${JSON.stringify(drawnAll.envelope)}`);
  const withdrawOk = await atOnce(base, 'POST', `/api/lottery/${wonId}/transfer`, { type: 2 }, authorization);
  const withdrawals = Number(
    await value(url, 'SELECT count(*) FROM lottery_withdrawals WHERE lottery_id = $1', [wonId]),
  );
  races.push({ name: 'withdrawals of one won coupling', sent: AT_ONCE, answeredOk: withdrawOk, effects: withdrawals });

  // That withdrawal approved 100 times at once: one payout is claimed.
  const withdrawalId = Number(await value(url, 'SELECT id FROM lottery_withdrawals WHERE lottery_id = $1', [wonId]));
  const approveOk = await atOnce(
    base,
    'POST',
    `/console/api/finance/withdrawals/${withdrawalId}/approve`,
    {},
    operator,
  );
  const payouts = Number(
    await value(url, 'SELECT coalesce(sum(attempts), 0) FROM withdrawal_reviews WHERE withdrawal_id = $1', [
      withdrawalId,
    ]),
  );
  races.push({ name: 'approvals of one withdrawal', sent: AT_ONCE, answeredOk: approveOk, effects: payouts });
  return races;
}
