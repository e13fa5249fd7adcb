// Keeps the app's page on the device, so that opening the app again paints the launcher at
// once instead of waiting a round trip for the server to confirm the page is unchanged.
//
// Every start is answered from the kept copy while a fresh one is fetched beside it: a new
// build reaches the device on the start after the one that brought it. Only top-level
// visits to the app's own routes and the picture the page shows before any script runs
// are answered here; the gateway's paths, other files, frames and every other request go
// to the network untouched (built files have names that change with their content, and
// the browser keeps those itself).

const CACHE = 'tessavo-shell-v1';
const SHELL = '/';
/** Shown by the page itself while the launcher starts. */
const LAUNCHER_FILES = ['/assets/icons/app_logo.png'];
const GATEWAY_PATHS = ['/api', '/system', '/sandbox', '/alipay', '/media', '/assets'];
/** The pages of the app's route table (src/app/config/route_paths.json); some lie under a gateway path. */
const APP_ROUTES = [
  '/',
  '/product/query',
  '/product/detail',
  '/media/article/detail',
  '/message/group',
  '/order/query',
  '/order/build',
  '/order/detail',
  '/setting/address',
  '/personal/setting',
  '/setting/about',
  '/setting/feedback',
  '/setting/question',
  '/lottery/broadcast',
  '/lottery/records',
  '/lottery/process',
  '/lottery/transfer/record',
  '/inviter/list',
  '/incentive/business-card',
  '/incentive/wallet/logs',
];

/** The route a path stands for, as the app reads it (src/app/config/route_path_form.ts). */
function routePathForm(path) {
  const form = path.replace(/\/{2,}/g, '/').toLowerCase();
  return form.length > 1 && form.endsWith('/') ? form.slice(0, -1) : form;
}

/** Whether the request opens one of the app's routes in the top-level window. */
function opensAppRoute(request) {
  if (request.method !== 'GET' || request.mode !== 'navigate' || request.destination !== 'document') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return false;
  const path = url.pathname;
  if (APP_ROUTES.includes(routePathForm(path))) return true;
  if (GATEWAY_PATHS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return false;
  // A name with an extension ("/sw.js", "/robots.txt") is a file for the server to answer.
  return !/\.[^/]*$/.test(path);
}

/** The kept address that answers the request: the page, a launcher file, or null for the network. */
function keptAddressOf(request) {
  if (opensAppRoute(request)) return SHELL;
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.search !== '') return null;
  return LAUNCHER_FILES.includes(url.pathname) ? url.pathname : null;
}

/** Fetches the address and keeps a good answer; answers what the server said either way. */
async function refresh(address) {
  const response = await fetch(address, { cache: 'no-cache', credentials: 'same-origin' });
  const type = response.headers.get('content-type') ?? '';
  if (response.status === 200 && (address !== SHELL || type.includes('text/html'))) {
    const cache = await caches.open(CACHE);
    await cache.put(address, response.clone());
  }
  return response;
}

/**
 * Where the browser sends requests without waiting for this script: the launcher's files
 * and visits come here, everything else goes straight to the network (where a browser
 * lacks such routes, the fetch handler below passes those requests on unanswered).
 */
const ROUTES = [
  ...LAUNCHER_FILES.map((path) => ({ condition: { urlPattern: path }, source: 'fetch-event' })),
  { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
];

self.addEventListener('install', (event) => {
  // Keep the page right away, so that the very next start is served from the device.
  const kept = Promise.all([SHELL, ...LAUNCHER_FILES].map((address) => refresh(address).catch(() => undefined)));
  const routed = event.addRoutes ? Promise.resolve(event.addRoutes(ROUTES)).catch(() => undefined) : undefined;
  event.waitUntil(Promise.all([kept, routed]).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('tessavo-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const address = keptAddressOf(event.request);
  if (address === null) return;
  const fresh = refresh(address);
  event.waitUntil(fresh.catch(() => undefined));
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(address))
      .then((kept) => kept ?? fresh),
  );
});
