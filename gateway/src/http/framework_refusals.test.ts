/*
 * Checks that requests refused before a route runs still come back as the gateway's envelope, with
 * a fixed message and nothing of the request in it. Refusals made after HTTP parsing go through
 * inject; those of Node's parser need real bytes, so the app listens on a local port and
 * rawExchange writes to it. One app serves the whole suite, which lets the last test prove it
 * survived the refusals.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = createTestApp();
  // Port 0 lets the system pick a free port, so the number is known only after listen has
  // finished.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const address = t.app.server.address();
  port = typeof address === 'object' && address !== null ? address.port : 0;
});
afterAll(() => t.close());

/** Sends raw bytes and reads the reply until the server closes the connection. */
function rawExchange(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      reply += chunk;
    });
    socket.on('end', () => resolve(reply));
    socket.on('close', () => resolve(reply));
    // A connection reset after the refusal was written still counts as answered; only an error
    // before any data rejects. Later calls to resolve or reject change nothing.
    socket.on('error', (error) => (reply === '' ? reject(error) : resolve(reply)));
    socket.write(request);
  });
}

function parse(raw: string): { status: number; type: string; body: unknown } {
  const [head, body = ''] = raw.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  const type = /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? '';
  return { status, type, body: JSON.parse(body) };
}

const secret = 'SECRET-PATH-MARK';
/**
 * The mark's 16 characters plus 200 make 216, far below maxUrlLength, so this 414 has to come from
 * the router's parameter limit and not from the onRequest hook.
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
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ code: status, message, data: null });
    expect(reply.body).not.toContain(secret);
  });

  // Both oversized heads overflow the parser. The first has a short request line, so the headers
  // are blamed (431); the second's line alone passes 8192 bytes, so the address is (414).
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
    const raw = await rawExchange(request);
    const reply = parse(raw);
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^application\/json/);
    expect(reply.body).toEqual({ code: status, message, data: null });
    expect(raw).not.toContain(secret);
  });

  // Connection: close is needed because rawExchange resolves only once the server ends the
  // connection.
  it('the server still answers after refusing', async () => {
    const raw = await rawExchange(
      'GET /api/network/ping HTTP/1.1\r\nHost: x\r\nX-Required-Version: 10\r\nConnection: close\r\n\r\n',
    );
    expect(parse(raw)).toMatchObject({ status: 200, body: { code: 0 } });
  });
});
