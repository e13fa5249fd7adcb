import type { Endpoint } from '@tessavo/contract/endpoint';
import { ShopAlipayApi, ShopApi, ShopPages, ShopSandboxApi } from '@tessavo/contract/shop_api';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alipayOpenApi } from './alipay/alipay_open_api.js';
import { AlipayStandIn } from './alipay/testing/alipay_stand_in.js';
import { createTestApp, type TestApp } from './testing/test_app.js';

const standIn = new AlipayStandIn();
let development: TestApp;
let production: TestApp;
beforeAll(async () => {
  await standIn.start();
  development = createTestApp();
  production = createTestApp({ settings: { mode: 'production' }, alipay: alipayOpenApi(standIn.settings()) });
  await Promise.all([development.app.ready(), production.app.ready()]);
});
afterAll(async () => {
  await Promise.all([development.close(), production.close()]);
  await standIn.stop();
});

/** The table endpoints that no route of `gateway` answers with the table's method. */
function unanswered(gateway: TestApp, table: Readonly<Record<string, Endpoint>>): string[] {
  return Object.entries(table)
    .filter(([, endpoint]) => !gateway.app.hasRoute({ method: endpoint.method, url: endpoint.path }))
    .map(([name, endpoint]) => `${name}: ${endpoint.method} ${endpoint.path}`);
}

describe("the shop's endpoint tables", () => {
  it('name only routes the gateway has, with the same method', () => {
    for (const gateway of [development, production]) {
      expect(unanswered(gateway, ShopApi)).toEqual([]);
      expect(unanswered(gateway, ShopPages)).toEqual([]);
    }
    expect(unanswered(production, ShopAlipayApi)).toEqual([]);
    expect(unanswered(development, ShopSandboxApi)).toEqual([]);
  });

  it('tell a wrong method or a wrong path from a route', () => {
    expect(
      unanswered(development, {
        wrongMethod: { method: 'GET', path: ShopApi.orderCancel.path },
        wrongPath: { method: 'GET', path: '/api/order/:id/details' },
        right: ShopApi.orderDetail,
      }),
    ).toEqual(['wrongMethod: GET /api/order/:id/cancel', 'wrongPath: GET /api/order/:id/details']);
    // The sandbox stays out of a production gateway.
    expect(unanswered(production, ShopSandboxApi)).toHaveLength(3);
  });
});
