// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the console's calls are read as text, placeholders and all.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONSOLE_API, CONSOLE_API_BASE } from '@tessavo/contract/console_api';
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
  development = await createTestApp();
  production = await createTestApp({ settings: { mode: 'production' }, alipay: alipayOpenApi(standIn.settings()) });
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

/** "METHOD path" of each console call whose path is written out, "${…}" standing for a value put in. */
function consoleCalls(source: string): string[] {
  const call =
    /consoleApi\.(get|post|put|delete)(?:<(?:[^<>]|<[^<>]*>)*>)?\(\s*(?:'(\/[^']*)'|`(\/(?:[^`$]|\$\{[^}]*\})*)`)/g;
  return [...source.matchAll(call)].map((match) => `${match[1].toUpperCase()} ${match[2] ?? match[3]}`);
}

/** Whether a written-out call names the endpoint: each "${…}" stands for one path segment or more. */
function callsEndpoint(written: string, endpoint: Endpoint): boolean {
  const space = written.indexOf(' ');
  const [method, path] = [written.slice(0, space), written.slice(space + 1)];
  if (method !== endpoint.method) return false;
  const pattern = path
    .split(/\$\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^()|[\]\\]/g, '\\$&'))
    .join('[^?]+');
  const route = endpoint.path.replace(/:\w+/g, 'x');
  return new RegExp(`^${pattern}$`).test(route) || new RegExp(`^${pattern}$`).test(endpoint.path);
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

describe("the console's endpoint table", () => {
  it('names only routes the gateway has, with the same method', () => {
    const table = Object.fromEntries(
      CONSOLE_API.map((endpoint) => [endpoint.path, { ...endpoint, path: CONSOLE_API_BASE + endpoint.path }]),
    );
    expect(unanswered(development, table)).toEqual([]);
  });

  it('holds every call the console writes out', () => {
    const root = join(import.meta.dirname, '../../console/src');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) => /\.tsx?$/.test(name));
    const calls = files.flatMap((name) =>
      consoleCalls(readFileSync(join(root, name), 'utf8')).map((c) => `${name}: ${c}`),
    );
    const unknown = calls.filter((call) => {
      const written = call.slice(call.indexOf(': ') + 2);
      return !CONSOLE_API.some((endpoint) => callsEndpoint(written, endpoint));
    });
    expect(unknown).toEqual([]);
    expect(calls.length).toBeGreaterThan(40);
  });

  it('tells a call with another method or path from the table', () => {
    const written = consoleCalls(
      "consoleApi.get<Row[]>('/orders');\nconsoleApi.post<{ a: Map<string, number> }>(`/orders/${id}/ship`, body);\n" +
        "consoleApi.delete(`/orders/${id}`);\nconsoleApi.post(`/orders/${id}/${'ship'}/x`)",
    );
    expect(written).toEqual([
      'GET /orders',
      'POST /orders/${id}/ship',
      'DELETE /orders/${id}',
      "POST /orders/${id}/${'ship'}/x",
    ]);
    expect(written.map((call) => CONSOLE_API.some((endpoint) => callsEndpoint(call, endpoint)))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
