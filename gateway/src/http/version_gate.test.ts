/*
 * Requests go to a listening gateway as hand-written HTTP text, so that escaped and absolute-form
 * targets arrive exactly as spelled. The same targets are sent without and with the version
 * header, which shows that each one reaches the API and that the gate stops it first. An order
 * call then checks that a refusal leaves the database unchanged, and routedPath is also tested
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { createFixtureAccount } from '../account/testing/fixture_account.js';
import { sqlValue } from '../db/sql.js';
import { addTestProduct, testAddress } from '../orders/testing/order_calls.js';
import { parseRawReply, rawExchange, useListeningApp } from '../testing/raw_http.js';
import { routedPath } from './version_gate.js';

const gateway = useListeningApp();

const tooOld = { code: 101, message: '当前版本过低，请前往应用商店下载最新版本', data: null };

function send(method: string, target: string, headers: Record<string, string>, body = '') {
  const lines = Object.entries({ Host: 'mall.test', Connection: 'close', ...headers }).map(([k, v]) => `${k}: ${v}`);
  // Content-Length counts bytes, not characters, so a body with non-ASCII text still arrives
  // whole.
  if (body !== '') lines.push('Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`);
  return rawExchange(gateway.port, `${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n${body}`).then(
    parseRawReply,
  );
}

// Written as the router reads them, each of these reaches the ping.
const targets = [
  ['an escaped letter', '/%61pi/network/ping'],
  ['an escaped letter at the end of the prefix', '/ap%69/network/ping'],
  ['escapes all through', '/%61%70%69/%6eetwork/ping'],
  ['an absolute-form target', 'http://mall.test/api/network/ping'],
  ['an absolute-form target with an escape and a query', 'HTTP://mall.test:80/%61pi/network/ping?x=1'],
];

describe('the version gate reads the path the router routes', () => {
  it.each(targets)('%s without the version is told to update', async (_label, target) => {
    expect(await send('GET', target, {})).toMatchObject({ status: 200, body: tooOld });
  });

  it.each(targets)('%s with the version is answered', async (_label, target) => {
    // The gate compares this number with the app's minClientVersion, so a minimum above 10 would
    // make these calls fail.
    expect(await send('GET', target, { 'X-Required-Version': '10' })).toMatchObject({ status: 200, body: { code: 0 } });
  });

  it('an escaped path creates no order without the version', async () => {
    const account = await createFixtureAccount(gateway.t.db);
    const product = await addTestProduct(gateway.t.db);
    const order = JSON.stringify({
      productId: String(product.productId),
      inventoryId: String(product.itemIds[0]),
      quantity: 1,
      address: testAddress,
    });
    const orders = async () => Number(await sqlValue(gateway.t.db, 'SELECT count(*) FROM orders'));
    // Counting relative to this value keeps the check independent of orders already stored.
    const before = await orders();
    for (const target of ['/%61pi/order/create', 'http://mall.test/api/order/create']) {
      const reply = await send('POST', target, { Authorization: account.authorization }, order);
      expect(reply.body, target).toEqual(tooOld);
    }
    expect(await orders()).toBe(before);
    // The same call with the version goes through: the refusal above was the gate's.
    const placed = await send(
      'POST',
      '/%61pi/order/create',
      { Authorization: account.authorization, 'X-Required-Version': '10' },
      order,
    );
    expect(placed.body).toMatchObject({ code: 0 });
    expect(await orders()).toBe(before + 1);
  });

  // The https row loses its scheme, host and port, then everything from the first "?", fragment
  // included. "%zz" makes decodeURIComponent throw, so that path comes back as sent. "/apiary" is
  // returned whole; it is isApiPath that tells it apart from "/api/".
  it.each([
    ['/api/network/ping?a=1', '/api/network/ping'],
    ['/%61pi/x', '/api/x'],
    ['https://h:8700/api/x?y#z', '/api/x'],
    ['/api/%zz', '/api/%zz'],
    ['/apiary', '/apiary'],
  ])('routedPath(%j) is %j', (target, path) => {
    expect(routedPath(target)).toBe(path);
  });
});
