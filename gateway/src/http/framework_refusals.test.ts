/*
 * Sends requests the gateway must refuse before a route handler runs and checks that each gets the
 * JSON envelope, with the HTTP status repeated as its code. Refusals of the router and the hooks
 * are reached through inject, while those of Node's parser need exact bytes on a real socket,
 * because inject bypasses that parser. A mark planted in the refused addresses and headers must
 * not come back in the reply. A second gateway with a short time limit covers requests that stall.
 */
import { describe, expect, it } from 'vitest';
import { parseRawReply, rawExchange, useListeningApp } from '../testing/raw_http.js';

const gateway = useListeningApp();

const exchange = (request: string) => rawExchange(gateway.port, request);
const parse = parseRawReply;

const secret = 'SECRET-PATH-MARK';
/**
 * 216 characters: too long for one path parameter, yet far below maxUrlLength (8192), so the 414
 * comes from the router and not from the address limit.
 */
const longId = `${secret}${'7'.repeat(200)}`;

describe('refusals before any route runs are envelopes too', () => {
  it.each([
    ['a broken percent-escape', `/api/article/%zz${secret}/detail`, 400, '请求地址格式不正确'],
    ['a broken escape under the sandbox', `/sandbox/order/%E0%A4%A/${secret}`, 400, '请求地址格式不正确'],
    ['a path parameter over the length limit', `/api/article/${longId}/detail`, 414, '请求地址过长'],
    [
      'a query longer than any address',
      `/api/product/query?keywords=${secret}${'c'.repeat(9000)}`,
      414,
      '请求地址过长',
    ],
  ])('%s', async (_label, url, status, message) => {
    const reply = await gateway.t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ code: status, message, data: null });
    expect(reply.body).not.toContain(secret);
  });

  it.each([
    [
      'request headers over the size limit',
      `GET /api/network/ping HTTP/1.1\r\nHost: x\r\nX-Required-Version: 10\r\nX-Fill: ${secret}${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    [
      'a URL longer than the head may be',
      `GET /api/product/query?keywords=${secret}${'b'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      414,
      '请求地址过长',
    ],
    ['a request line that is not HTTP', `BREW /api/${secret} COFFEE/1.0\r\n\r\n`, 400, '请求格式不正确'],
  ])('%s', async (_label, request, status, message) => {
    // The unparsed text is kept, since the mark must be missing from the status line and headers
    // too, not just from the body.
    const raw = await exchange(request);
    const reply = parse(raw);
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^application\/json/);
    expect(reply.body).toEqual({ code: status, message, data: null });
    expect(raw).not.toContain(secret);
  });

  // Node's own host check is switched off in nodeServerOptions, so this request reaches the
  // onRequest hook of registerHostCheck.
  it('a request without a Host header gets the envelope', async () => {
    const raw = await exchange('GET /api/network/ping HTTP/1.1\r\nX-Required-Version: 10\r\n\r\n');
    expect(parse(raw)).toEqual({
      status: 400,
      type: 'application/json; charset=utf-8',
      body: { code: 400, message: '请求格式不正确', data: null },
    });
  });

  it('the server still answers after refusing', async () => {
    const raw = await exchange(
      'GET /api/network/ping HTTP/1.1\r\nHost: x\r\nX-Required-Version: 10\r\nConnection: close\r\n\r\n',
    );
    expect(parse(raw)).toMatchObject({ status: 200, body: { code: 0 } });
  });
});

describe('a request that arrives too slowly', () => {
  // With 400 ms the server looks for late requests every 40 ms (a tenth of the limit), so a
  // refusal is due shortly after 400 ms.
  const limitMs = 400;
  const slow = useListeningApp({ settings: { requestTimeoutMs: limitMs } });

  const head = 'POST /api/user/feedback/commit HTTP/1.1\r\nHost: x\r\nX-Required-Version: 10\r\n';
  // The first request promises 200 body bytes and sends 8; the second lacks the blank line that
  // ends a head. Both limits have the same value, so both end in 408.
  it.each([
    ['its body stops half-way', `${head}Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{"flag":`],
    ['its head never ends', `${head}Content-Type: application/json\r\n`],
  ])('%s: refused with 408 once the limit has passed, not long after', async (_label, request) => {
    const sentAt = performance.now();
    const raw = await rawExchange(slow.port, request);
    const heldMs = performance.now() - sentAt;
    expect(parseRawReply(raw)).toMatchObject({ status: 408, body: { code: 408, message: '请求超时，请重试' } });
    expect(heldMs).toBeGreaterThanOrEqual(limitMs - 5);
    // With Node's default check interval of 30 s the reply could come far later than this bound.
    expect(heldMs).toBeLessThan(limitMs + 1000);
  });
});
