/*
 * Tests the header parsing by itself, then the compression hook through a whole app. The second
 * part compares a plain reply with a compressed one from the same address, and uses a tiny route
 * of its own for the size limit.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { chooseEncoding } from './compression.js';

describe('chooseEncoding', () => {
  // A tie goes to br, and a missing q counts as 1. In the last row br has no entry and takes 0.1
  // from `*`, so gzip wins with 0.9.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.9', 'gzip'],
  ])('%j -> %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compressed replies', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
    // This body is a few dozen bytes, far below `minCompressBytes`, so it must go out unchanged
    // even when gzip is accepted.
    t.app.get('/api/test/small', async () => ({ code: 0, message: 'ok', data: null }));
  });
  afterAll(() => t.close());

  const url = '/system/info/protocol/user';

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)('a large text reply is sent with %s when accepted', async (encoding, decode) => {
    const plain = await t.app.inject({ method: 'GET', url });
    const packed = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length * 0.7);
    // The hook drops the old length, so this shows that the header sent describes the compressed
    // bytes.
    expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
  });

  it('nothing is compressed for a client that does not ask, nor below 1 KB', async () => {
    const plain = await t.app.inject({ method: 'GET', url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const small = await t.app.inject({ method: 'GET', url: '/api/test/small', headers: { 'accept-encoding': 'gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json().code).toBe(0);
  });
});
