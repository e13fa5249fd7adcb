/*
 * Runs the gateway on small client builds written to a temporary folder and checks what each
 * address gets: a file, the client's page, a 404 envelope or the not-built notice. One build and
 * one app are set up once and shared; tests that change the build or need it missing start an app
 * of their own and close it. Most requests go through inject, but paths that climb out of the
 * folder need a real socket to arrive unaltered.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { resolveInside } from './static_client.js';

let folder: string;
let t: TestApp;
/**
 * 1200 Chinese characters, 3600 bytes in UTF-8: repetitive enough to compress well, and a wrong
 * decoding would show in the comparison.
 */
const script = `console.log(${JSON.stringify('客户端'.repeat(400))});\n`;
const page = '<!DOCTYPE html><html><head><script src="/assets/index-B1x9Qz_k.js"></script></head></html>';

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tessavo-static-'));
  const dist = join(folder, 'dist');
  mkdirSync(join(dist, 'assets/icons'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  // /media/article/detail lies under the gateway prefix /media, so only its place in this list
  // lets it receive the page.
  writeFileSync(join(dist, 'route-paths.json'), JSON.stringify(['/', '/order/detail', '/media/article/detail']));
  writeFileSync(join(dist, 'assets/index-B1x9Qz_k.js'), script);
  writeFileSync(join(dist, 'assets/icons/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies one level above dist, exactly where the climbing paths below point.
  writeFileSync(join(folder, 'secret.txt'), 'do not serve');
  t = await createTestApp({ settings: { serveClient: true, clientDist: dist } });
});
// The app is closed first, so that nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await t.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The path is handed to the HTTP client as a plain string. Building a URL from it would resolve
 * the dot segments before sending, and the test would no longer try a climb.
 */
function rawGet(base: URL, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: base.hostname, port: base.port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

const sha256Source = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

describe('serving the built client', () => {
  // The script is immutable because it sits directly in /assets/ and its name ends in a dash and
  // at least 8 characters before the extension ("-B1x9Qz_k.js"). The logo is one folder deeper, so
  // it must be revalidated.
  it.each([
    ['/assets/index-B1x9Qz_k.js', 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/icons/logo.png', 'image/png', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s is served as %s with cache-control "%s"', async (url, type, caching) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(caching);
  });

  it('client routes fall back to the page; gateway paths and missing assets do not', async () => {
    // Route-table pages get the page even under a gateway prefix; so do other extension-less paths.
    const pages = [
      '/order/detail?id=7',
      '/media/article/detail?id=3',
      '/media/article/detail',
      '/some/where',
      // As the page router reads them: a slash at the end, doubled slashes, capitals.
      '/media/article/detail/?id=1',
      '/media//article/detail?id=1',
      '/Media/Article/Detail?id=1',
      '/order/detail/',
    ];
    for (const url of pages) {
      const route = await get(url);
      expect(route.statusCode, url).toBe(200);
      expect(route.body, url).toBe(page);
      expect(route.headers['cache-control'], url).toBe('no-cache');
    }
    // These stay 404 for different reasons: most fall under a gateway prefix without being listed
    // as a route, and the listed route does not cover a longer path such as
    // /media/article/detail/1. Capitals and doubled slashes do not get round the prefix check, as
    // it uses the normalized path. The last is a missing asset, where HTML in place of a script
    // would break a stale page.
    const beside = [
      '/api/unknown',
      '/system/nothing',
      '/sandbox/none',
      '/media/article/other',
      '/media/article/detail/1',
      '/media/article/other/',
      '/API/unknown',
      '/api//unknown',
      '/assets/index-OLDHASH1.js',
    ];
    for (const url of beside) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(404);
      expect(reply.json()).toEqual({ code: 404, message: '接口不存在', data: null });
    }
  });

  // Over a real socket: inject would tidy "/../" away before the gateway sees it.
  it('paths that climb out of the client folder are refused', async () => {
    // Port 0 lets the system pick a free port. The shared app listens from here on and is closed
    // in afterAll.
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    // The encoded forms become climbs only once decoded: "/..%2fsecret.txt" turns into
    // "/../secret.txt", which resolves beside dist and is refused. The last path decodes to one
    // with a null character, which resolveInside rejects outright.
    const paths = [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/index.html%00.png',
    ];
    for (const path of paths) {
      const reply = await rawGet(new URL(base), path);
      expect(reply.status, path).toBe(404);
      expect(reply.body, path).not.toContain('do not serve');
    }
  });

  it('resolveInside keeps every path inside the folder', () => {
    expect(resolveInside('/srv/dist', '/a/../b.js')).toBe('/srv/dist/b.js');
    // /srv/dist2/x begins with the text "/srv/dist", so a prefix comparison without the separator
    // would let it through.
    expect(resolveInside('/srv/dist', '/../dist2/x')).toBeNull();
    expect(resolveInside('/srv/dist', '/../../etc/passwd')).toBeNull();
  });

  it('the script is sent gzip-compressed and revalidates by etag', async () => {
    const packed = await get('/assets/index-B1x9Qz_k.js', { 'accept-encoding': 'gzip' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(script);
    // The etag is made from the file's size and modification time, not from the bytes sent, so the
    // tag of the gzip reply also matches a request that asks for no compression.
    const again = await get('/assets/index-B1x9Qz_k.js', { 'if-none-match': String(packed.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('the page carries its security headers wherever it is served, and follows a new build', async () => {
    // Has its own folder because the page is rewritten half-way, which would upset the tests
    // sharing the other build.
    const dist = join(folder, 'rebuilt');
    mkdirSync(dist);
    const pageWith = (start: string) => `<!DOCTYPE html><html><head><script>${start}</script></head></html>`;
    writeFileSync(join(dist, 'index.html'), pageWith('window.a=1'));
    writeFileSync(join(dist, 'route-paths.json'), JSON.stringify(['/', '/order/detail']));
    writeFileSync(join(dist, 'app.js'), script);
    // The build's hashes of the styles of the app's frame documents join the policy; nothing else in that list does.
    const frameStyle = sha256Source('body{margin:0}');
    writeFileSync(join(dist, 'frame-styles.json'), JSON.stringify([frameStyle, "'unsafe-inline'", 'https://x.test']));
    const rebuilt = await createTestApp({ settings: { serveClient: true, clientDist: dist } });
    const policyOf = async (url: string) => (await rebuilt.app.inject({ method: 'GET', url })).headers;
    try {
      // Four ways to the same page: the root, the file by name, a listed route and the fallback
      // for an unknown path.
      for (const url of ['/', '/index.html', '/order/detail?id=7', '/some/where']) {
        const headers = await policyOf(url);
        expect(headers['content-security-policy'], url).toContain(sha256Source('window.a=1'));
        expect(headers['x-frame-options'], url).toBe('DENY');
        expect(headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin');
      }
      // The space after style-src keeps the pattern from matching style-src-attr. The page has no
      // style element, so the one hash here comes from the build's list, and the keyword and the
      // address in that list were dropped.
      const styleSources = /style-src ([^;]*)/.exec(String((await policyOf('/'))['content-security-policy']))?.[1];
      expect(styleSources).toBe(`'self' ${frameStyle}`);
      expect((await policyOf('/app.js'))['content-security-policy']).toBeUndefined();
      // Another size and time: the file is read anew, and so are its hashes.
      writeFileSync(join(dist, 'index.html'), pageWith('window.b=22'));
      // The page grows by one byte and its time moves 5 s ahead; either difference makes the file
      // reader load it again. The headers are remembered per loaded file, so a fresh load also
      // means fresh hashes.
      utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
      const policy = (await policyOf('/'))['content-security-policy'];
      expect(policy).toContain(sha256Source('window.b=22'));
      expect(policy).not.toContain(sha256Source('window.a=1'));
    } finally {
      await rebuilt.close();
    }
  });

  // A missing folder must not stop the gateway from starting: pages answer 503 with instructions
  // while the API keeps working.
  it('without a build, pages explain how to make one', async () => {
    const bare = await createTestApp({ settings: { serveClient: true, clientDist: join(folder, 'missing') } });
    try {
      const reply = await bare.app.inject({ method: 'GET', url: '/' });
      expect(reply.statusCode).toBe(503);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).toContain('npm run build');
      expect((await bare.app.inject({ method: 'GET', url: '/api/network/ping' })).json().code).toBe(0);
    } finally {
      await bare.close();
    }
  });
});
