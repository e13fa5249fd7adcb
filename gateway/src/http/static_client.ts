import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routePathForm } from '../../../client/src/app/config/route_path_form.js';
import { contentTypeOf } from './content_types.js';
import { frameStyleSources, frameStylesFile, pageSecurityHeaders, shopPagePolicy } from './page_headers.js';

/** Paths that belong to the gateway itself and never fall back to the client's page. */
export const gatewayPrefixes = ['/api', '/system', '/sandbox', '/media', '/console'];

const immutable = 'public, max-age=31536000, immutable';

// The build puts content-hashed files directly under /assets/ ("index-B1x9Qz_k.js"); files copied
// from public/ (icons, dice pictures) keep their names and must be revalidated.
const hashedName = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

export interface CachedFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/** Reads files of a build, keeping each in memory until it changes on disk; null for no such file. */
export function fileReader(): (file: string) => Promise<CachedFile | null> {
  const cache = new Map<string, CachedFile>();
  return async (file) => {
    try {
      const info = await stat(file);
      if (!info.isFile()) return null;
      const kept = cache.get(file);
      if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept;
      const fresh = { mtimeMs: info.mtimeMs, size: info.size, body: await readFile(file) };
      cache.set(file, fresh);
      return fresh;
    } catch {
      return null;
    }
  };
}

const notBuiltPage = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>客户端尚未构建</title>
<style>body{font-family:system-ui,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:40px 20px;color:#333;line-height:1.8}
code{background:#f5f5f5;padding:2px 6px;border-radius:4px}</style></head>
<body><h1>客户端尚未构建</h1>
<p>网关正在运行，但没有找到构建好的客户端（client/dist）。</p>
<p>请在项目根目录运行 <code>npm run build</code>，或直接用 <code>npm start</code> 构建并启动。</p></body>
</html>
`;

const notBuiltHeaders = pageSecurityHeaders(notBuiltPage);

function underGatewayPrefix(path: string): boolean {
  return gatewayPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The list of the client's page paths that its build writes beside its page (the route table). */
export const routePathsFile = 'route-paths.json';

/** The page paths listed in the build's route file; an unreadable list names none. */
function readRoutePaths(body: Buffer): ReadonlySet<string> {
  try {
    const list: unknown = JSON.parse(body.toString('utf8'));
    if (Array.isArray(list)) return new Set(list.filter((path): path is string => typeof path === 'string'));
  } catch {
    // not a list: no route is known
  }
  return new Set();
}

/** The absolute file for a decoded URL path, or null when the path would leave the client folder. */
export function resolveInside(root: string, urlPath: string): string | null {
  if (urlPath.includes('\0')) return null;
  const file = resolve(root, `.${urlPath.startsWith('/') ? '' : '/'}${urlPath}`);
  return file === root || file.startsWith(root + sep) ? file : null;
}

/**
 * Serves the built client on the gateway's own origin: files of client/dist, and the client's
 * page for every other GET that is not a gateway path (the client routes inside the page).
 */
export function registerStaticClient(app: FastifyInstance, distFolder: string): void {
  const root = resolve(distFolder);
  const load = fileReader();
  let routes: { from: CachedFile; paths: ReadonlySet<string> } | null = null;

  /** Whether the path is a page of the client's route table (some lie under a gateway prefix). */
  async function isClientRoute(path: string): Promise<boolean> {
    const found = await load(resolve(root, routePathsFile));
    if (found === null) return false;
    if (routes?.from !== found) routes = { from: found, paths: readRoutePaths(found.body) };
    return routes.paths.has(path);
  }

  // The page's headers are worked out from the page itself and the style hashes the build names for
  // the app's own frame documents, again whenever the build changes either.
  const pageHeaders = new WeakMap<CachedFile, { styles: CachedFile | null; headers: Record<string, string> }>();
  async function headersOfPage(found: CachedFile): Promise<Record<string, string>> {
    const styles = await load(resolve(root, frameStylesFile));
    const kept = pageHeaders.get(found);
    if (kept !== undefined && kept.styles === styles) return kept.headers;
    const policy = { ...shopPagePolicy, 'style-src': styles === null ? [] : frameStyleSources(styles.body) };
    const headers = pageSecurityHeaders(found.body.toString('utf8'), policy);
    pageHeaders.set(found, { styles, headers });
    return headers;
  }

  async function send(request: FastifyRequest, reply: FastifyReply, file: string, found: CachedFile, caching: string) {
    const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
    reply.header('cache-control', caching).header('etag', etag).type(contentTypeOf(file));
    if (file.endsWith('.html')) reply.headers(await headersOfPage(found));
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.send(found.body);
  }

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const path = request.url.split('?')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return reply.callNotFound();
    }
    // Read as the page router reads it: "/product/detail/" and "//Product/Detail" are that page too.
    const routePath = routePathForm(decoded);
    const clientRoute = routePath !== '/' && (await isClientRoute(routePath));
    if (!clientRoute && underGatewayPrefix(routePath)) return reply.callNotFound();
    const file = resolveInside(root, decoded);
    if (file === null) return reply.callNotFound();

    const found = file === root || clientRoute ? null : await load(file);
    if (found !== null) {
      const inAssets = dirname(file) === resolve(root, 'assets');
      const hashed = inAssets && hashedName.test(basename(file));
      return send(request, reply, file, found, hashed ? immutable : 'no-cache');
    }
    // A missing asset is a 404, not the page: a stale page asking for old files must not get HTML back.
    if (decoded.startsWith('/assets/')) return reply.callNotFound();

    const indexFile = resolve(root, 'index.html');
    const page = await load(indexFile);
    if (page === null) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .headers(notBuiltHeaders)
        .send(notBuiltPage);
    }
    return send(request, reply, indexFile, page, 'no-cache');
  }

  app.get('/', serve);
  app.get('/*', serve);
}
