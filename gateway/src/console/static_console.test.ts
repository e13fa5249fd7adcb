/*
 * Serves a tiny made-up console build from a temporary folder and checks which paths give the
 * page, which give files and which give 404. The tests only read, so they share one app and one
 * folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { consolePagePolicy } from './static_console.js';

let t: TestApp;
let folder: string;

// The files must exist before the requests. The script's name ends in an eight-character hash, the
// shortest that counts as hashed.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'console-dist-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>console</title>');
  writeFileSync(join(folder, 'assets', 'index-B1x9Qz_k.js'), 'console.log(1)');
  t = await createTestApp({ settings: { serveClient: true, consoleDist: folder, clientDist: join(folder, 'none') } });
});
afterAll(async () => {
  await t.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the console page', () => {
  it.each(['/console/', '/console/products', '/console/products/12/edit?tab=specs'])(
    '%s answers the page, never kept, under its own policy',
    async (url) => {
      const reply = await t.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>console</title>');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['content-security-policy']).toBe(consolePagePolicy);
    },
  );

  // 31536000 seconds are 365 days. A missing asset must not fall back to the page, or the browser
  // would get HTML for a script.
  it('keeps hashed assets for a year and answers a missing one with 404', async () => {
    const asset = await t.app.inject({ method: 'GET', url: '/console/assets/index-B1x9Qz_k.js' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await t.app.inject({ method: 'GET', url: '/console/assets/gone-B1x9Qz_k.js' })).statusCode).toBe(404);
  });

  // The first path belongs to the API; the second decodes to ../../package.json, which lies
  // outside the build folder.
  it.each(['/console/api/nothing', '/console/..%2f..%2fpackage.json'])('%s is no page', async (url) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404 });
  });
});
