import { connect } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from './test_app.js';

/**
 * A test gateway listening on a free loopback port for the tests of a file (for requests that
 * `inject` would tidy up first): started before them, closed after them.
 */
export function useListeningApp(options: TestAppOptions = {}): { readonly t: TestApp; readonly port: number } {
  let t: TestApp | undefined;
  let port = 0;
  beforeAll(async () => {
    t = await createTestApp(options);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const address = t.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => t?.close());
  return {
    get t() {
      if (t === undefined) throw new Error('the gateway starts in beforeAll');
      return t;
    },
    get port() {
      return port;
    },
  };
}

/** Sends raw bytes and reads the reply until the server closes the connection. */
export function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      reply += chunk;
    });
    socket.on('end', () => resolve(reply));
    socket.on('close', () => resolve(reply));
    socket.on('error', (error) => (reply === '' ? reject(error) : resolve(reply)));
    socket.write(request);
  });
}

/** Status, content type and JSON body of a raw reply. */
export function parseRawReply(raw: string): { status: number; type: string; body: unknown } {
  const [head, body = ''] = raw.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  const type = /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? '';
  return { status, type, body: JSON.parse(body) };
}
