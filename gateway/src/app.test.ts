import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppError } from './http/envelope.js';
import { field, readBody } from './http/validation.js';
import { createTestApp, type TestApp } from './testing/test_app.js';

let t: TestApp;

/**
 * Must run before the first `inject`: that call makes the app ready, and Fastify takes no new
 * routes afterwards.
 */
function addProbeRoutes(target: TestApp) {
  target.app.post('/api/test/echo', async (request) => {
    // `name` is required while `count` falls back to 1, so an empty body fails on `name`.
    const body = readBody(request, { name: field.text({ min: 1, max: 8 }), count: field.optional(field.int(), 1) });
    return { code: 0, message: 'ok', data: body };
  });
  target.app.get('/api/test/refused', async () => {
    throw new AppError(4001, '优惠券已过期');
  });
  target.app.get('/api/test/broken', async () => {
    // The message carries a path and a file name so that the leak check has something to find.
    throw new Error('database exploded at /secret/path.ts:12');
  });
}

beforeEach(async () => {
  t = await createTestApp({ settings: { bodyLimit: 2048 } });
  addProbeRoutes(t);
});
afterEach(() => t.close());

describe('error envelopes', () => {
  it.each([
    ['GET', '/api/nothing/here'],
    ['POST', '/api/nothing/here'],
    ['DELETE', '/api/network/ping'],
  ])('%s %s is an unknown route: HTTP 404 with envelope code 404', async (method, url) => {
    // The cast only satisfies the type of `inject`; the method from the table is what gets sent.
    const reply = await t.app.inject({ method: method as 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ code: 404, message: '接口不存在', data: null });
  });

  it('a failure thrown as AppError reaches the client as a 2xx envelope with its code', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/api/test/refused' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 4001, message: '优惠券已过期', data: null });
  });

  it('an unexpected error is a 500 envelope that gives nothing of the error away', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/api/test/broken' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ code: 500, message: '服务器内部错误', data: null });
    // `at ` is how the lines of a stack trace begin, so this catches a leaked stack as well as the
    // message.
    expect(reply.body).not.toMatch(/exploded|secret|\.ts|at /);
  });

  it.each([
    ['broken JSON', 'application/json', '{"name": "a",', 400, '请求内容不是有效的 JSON'],
    ['a body over the limit', 'application/json', JSON.stringify({ name: 'x'.repeat(4000) }), 413, '请求内容过大'],
    ['a form body', 'application/x-www-form-urlencoded', 'name=a', 415, '不支持的请求格式，请以 application/json 发送'],
  ])('%s is refused with a readable envelope, without a stack', async (_label, type, payload, code, message) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers: { 'content-type': type },
      payload,
    });
    // The refusal's 400, 413 or 415 appears only as the envelope code; the HTTP status stays 200.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code, message, data: null });
    expect(reply.body).not.toContain('at ');
  });

  it('a POST without a body but with the JSON content type reads as an empty body', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers: { 'content-type': 'application/json' },
    });
    // This message comes from the field check, which shows that the empty body got past the JSON
    // parser.
    expect(reply.json()).toEqual({ code: 400, message: '缺少参数 name', data: null });
  });
});

describe('development-only routes', () => {
  it.each([
    ['development', 200, 0],
    ['production', 404, 404],
  ] as const)('in %s mode GET /sandbox/health answers HTTP %i', async (mode, status, code) => {
    const other = await createTestApp({ settings: { mode } });
    try {
      const reply = await other.app.inject({ method: 'GET', url: '/sandbox/health' });
      expect(reply.statusCode).toBe(status);
      expect(reply.json().code).toBe(code);
    } finally {
      await other.close();
    }
  });

  // Written as registered, with `:id` left in, because `hasRoute` compares route patterns and not
  // concrete addresses.
  const sandboxRoutes = [
    ['GET', '/sandbox/health'],
    ['POST', '/sandbox/alipay/auth'],
    ['POST', '/sandbox/alipay/describe'],
    ['POST', '/sandbox/alipay/pay'],
    ['GET', '/sandbox/alipay/verify'],
    ['POST', '/sandbox/alipay/verify/complete'],
    ['POST', '/sandbox/order/:id/ship'],
    ['POST', '/sandbox/withdrawal/:id/advance'],
  ] as const;

  it('a development gateway has the whole sandbox; a production one has nothing under /sandbox', async () => {
    const development = await createTestApp();
    const production = await createTestApp({ settings: { mode: 'production' } });
    try {
      await Promise.all([development.app.ready(), production.app.ready()]);
      for (const [method, url] of sandboxRoutes) {
        expect(development.app.hasRoute({ method, url }), `${method} ${url}`).toBe(true);
        expect(production.app.hasRoute({ method, url }), `${method} ${url}`).toBe(false);
      }
      expect(development.app.printRoutes({ commonPrefix: false })).toContain('/sandbox/');
      expect(production.app.printRoutes({ commonPrefix: false })).not.toContain('sandbox');
    } finally {
      await Promise.all([development.close(), production.close()]);
    }
  });
});
