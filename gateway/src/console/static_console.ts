import { basename, dirname, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentTypeOf } from '../http/content_types.js';
import { fileReader, resolveInside } from '../http/static_client.js';

/**
 * The console page's policy: its own scripts only, no frames, no plugins; the kit writes its styles
 * into <style> elements, hence inline styles; pictures also come as data: and blob: (previews of uploads).
 */
export const consolePagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const hashedAsset = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

const notBuiltPage = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>管理后台尚未构建</title></head>
<body style="font-family:system-ui,sans-serif;margin:40px"><h1>管理后台尚未构建</h1>
<p>请在项目根目录运行 <code>npm run build</code>，或直接用 <code>npm start</code> 构建并启动。</p></body></html>
`;

/**
 * Serves the console's build under /console/: hashed assets for a year, the page itself never
 * kept (a new build shows at the next load), and the page for every other path below /console/
 * (the console routes inside the page). /console/api stays the API's.
 */
export function registerStaticConsole(app: FastifyInstance, distFolder: string): void {
  const root = resolve(distFolder);
  const load = fileReader();

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const path = request.url.split('?')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return reply.callNotFound();
    }
    if (decoded === '/console/api' || decoded.startsWith('/console/api/')) return reply.callNotFound();
    const inner = decoded.slice('/console'.length) || '/';
    const file = resolveInside(root, inner);
    if (file === null) return reply.callNotFound();
    const found = file === root ? null : await load(file);
    if (found !== null && basename(file) !== 'index.html') {
      const hashed = dirname(file) === resolve(root, 'assets') && hashedAsset.test(basename(file));
      return reply
        .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        .type(contentTypeOf(file))
        .send(found.body);
    }
    if (inner.startsWith('/assets/')) return reply.callNotFound();
    const page = await load(resolve(root, 'index.html'));
    reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', consolePagePolicy)
      .header('x-frame-options', 'DENY')
      .header('referrer-policy', 'same-origin')
      .type('text/html; charset=utf-8');
    if (page === null) return reply.code(503).send(notBuiltPage);
    return reply.send(page.body);
  }

  app.get('/console', (_request, reply) => reply.redirect('/console/', 301));
  app.get('/console/', serve);
  app.get('/console/*', serve);
}
