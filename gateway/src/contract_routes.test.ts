// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the console's calls are read as text, placeholders and all.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONSOLE_API, CONSOLE_API_BASE, ConsoleApi } from '@tessavo/contract/console_api';
import type { Endpoint } from '@tessavo/contract/endpoint';
import { ShopAlipayApi, ShopApi, ShopPages, ShopSandboxApi } from '@tessavo/contract/shop_api';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alipayOpenApi } from './alipay/alipay_open_api.js';
import { AlipayStandIn } from './alipay/testing/alipay_stand_in.js';
import { createTestApp, type TestApp } from './testing/test_app.js';

/**
 * Two gateways live through the whole suite because their routes depend on the mode: the sandbox
 * table is checked in development and the Alipay table in production.
 */
const standIn = new AlipayStandIn();
let development: TestApp;
let production: TestApp;
beforeAll(async () => {
  await standIn.start();
  development = await createTestApp();
  production = await createTestApp({ settings: { mode: 'production' }, alipay: alipayOpenApi(standIn.settings()) });
  // Fastify finishes loading its plugins here; asking for routes earlier could miss those that
  // plugins register.
  await Promise.all([development.app.ready(), production.app.ready()]);
});
afterAll(async () => {
  await Promise.all([development.close(), production.close()]);
  // Stopped last, after the gateway that was set up against it has closed.
  await standIn.stop();
});

/** The table endpoints that no route of `gateway` answers with the table's method. */
function unanswered(gateway: TestApp, table: Readonly<Record<string, Endpoint>>): string[] {
  // The path is looked up as a pattern, so no request is sent and :id needs no value.
  return Object.entries(table)
    .filter(([, endpoint]) => !gateway.app.hasRoute({ method: endpoint.method, url: endpoint.path }))
    .map(([name, endpoint]) => `${name}: ${endpoint.method} ${endpoint.path}`);
}

/**
 * Quoted texts in `source` that name a gateway path: the console's own endpoints (by their first
 * segment, "/orders/…") and the gateway's other prefixes.
 */
function consolePathLiterals(source: string): string[] {
  // For "/orders/:id" the split gives an empty text, "orders" and ":id", so index 1 is the first
  // segment. The set drops repeats.
  const firsts = [...new Set(CONSOLE_API.map((endpoint) => endpoint.path.split('/')[1]))];
  const prefixes = [...firsts, 'api', 'console/api', 'system', 'sandbox'].join('|');
  // The first group takes the opening quote and \1 demands the same one at the end. The lookahead
  // wants a slash, a question mark or a quote right after the prefix, so '/ordersheet' does not
  // count as "orders". The rest of the text may hold no quote and no line break.
  const literal = new RegExp(`(['"\`])(/(?:${prefixes})(?=[/?'"\`])[^'"\`\\n]*)\\1`, 'g');
  // Group 2 is the path without its quotes.
  return [...source.matchAll(literal)].map((match) => match[2]);
}

describe("the shop's endpoint tables", () => {
  it('name only routes the gateway has, with the same method', () => {
    // These two tables have to hold in both modes, unlike the two checked after the loop.
    for (const gateway of [development, production]) {
      expect(unanswered(gateway, ShopApi)).toEqual([]);
      expect(unanswered(gateway, ShopPages)).toEqual([]);
    }
    expect(unanswered(production, ShopAlipayApi)).toEqual([]);
    expect(unanswered(development, ShopSandboxApi)).toEqual([]);
  });

  it('tell a wrong method or a wrong path from a route', () => {
    // Guards the helper itself: if it reported nothing whatever it was given, the test above would
    // pass without proving anything. The `right` entry must be absent from the result.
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
    // The table's paths are relative to the console's base, while the gateway knows them in full,
    // so the base is put in front before comparing.
    const table = Object.fromEntries(
      Object.entries(ConsoleApi).map(([name, endpoint]) => [
        name,
        { ...endpoint, path: CONSOLE_API_BASE + endpoint.path },
      ]),
    );
    expect(unanswered(development, table)).toEqual([]);
  });

  it('is where every console call takes its path and method from', () => {
    // Reads the console's sources from disk as text, found relative to this test's own folder;
    // moving either folder breaks the path.
    const root = join(import.meta.dirname, '../../console/src');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) => /\.tsx?$/.test(name));
    const sources = files.map((name) => [name, readFileSync(join(root, name), 'utf8')] as const);
    // Each hit carries its file name, so a failure shows where the path was written.
    const written = sources.flatMap(([name, source]) => consolePathLiterals(source).map((path) => `${name}: ${path}`));
    expect(written).toEqual([]);
    // Only the console's API module talks to the network, and it sends each endpoint's own method.
    expect(sources.filter(([, source]) => /\bfetch\(/.test(source)).map(([name]) => name)).toEqual([
      join('api', 'console_api.ts'),
    ]);
    // Allows no member of `consoleApi` but `call`. Comparing with a set of one also demands at
    // least one use, so an empty list of sources cannot pass.
    const calls = sources.flatMap(([, source]) => source.match(/consoleApi\.\w+/g) ?? []);
    expect(new Set(calls)).toEqual(new Set(['consoleApi.call']));
  });

  it('tells a written path from other texts', () => {
    // Three texts count, the template with its placeholder included. The other three do not: one
    // starts with dots, /media is no listed prefix, and /ordersheet merely begins like one.
    const source =
      "consoleApi.get('/orders');\nconst a = `/home/groups/${id}`;\nfetch('/console/api/session');\n" +
      "navigate(`../${saved.id}`);\nconst u = '/media/uploads/x.webp';\nconst o = '/ordersheet';";
    expect(consolePathLiterals(source)).toEqual(['/orders', '/home/groups/${id}', '/console/api/session']);
  });
});
