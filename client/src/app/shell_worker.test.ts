/*
 * Runs the service worker script outside a browser and checks which requests it answers from its
 * cache and which it leaves alone. The script's text is evaluated in a new VM context for each
 * worker, where in-memory fakes stand in for the cache store, the network and the worker's own
 * scope. A test dispatches an event by type, waits for its answer and background work, then looks
 * at the answer, the list of fetched addresses or the stores. The shared server reads `version`
 * and `serverDown` on every fetch, so a test can change them between two events.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import { routePathForm } from './config/route_path_form';
import routePaths from './config/route_paths.json';

const ORIGIN = 'https://shop.example';
const source = readFileSync(resolve(import.meta.dirname, '../../public/sw.js'), 'utf8');

type Listener = (event: FakeEvent) => void;

interface FakeEvent {
  request?: { url: string; method: string; mode: string; destination: string };
  respondWith(answer: Promise<Response> | Response): void;
  waitUntil(work: Promise<unknown>): void;
  /**
   * Stays undefined unless a listener calls `respondWith`, which is how the tests recognise a
   * request left to the network.
   */
  answer?: Promise<Response>;
  work: Promise<unknown>[];
}

/** The worker script run against an in-memory cache store and a scripted server. */
function startWorker(server: (url: string) => Promise<Response>) {
  // Cache name to its entries, so a test can seed old caches and list what is left.
  const stores = new Map<string, Map<string, Response>>();
  const listeners = new Map<string, Listener>();
  const fetched: string[] = [];
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        put: async (key: string, response: Response) => {
          // A response body can be read only once, so its text is copied into a new response. The
          // status is not copied: an entry always comes back as 200. Keys are compared as plain
          // strings, with no resolving against the origin.
          store.set(key, new Response(await response.text(), { headers: response.headers }));
        },
        // The clone leaves the stored body unread, so the same entry can answer many visits.
        match: async (key: string) => store.get(key)?.clone(),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
  };
  const fetch = (url: string) => {
    fetched.push(url);
    return server(new URL(url, ORIGIN).href);
  };
  // Besides the language's own built-ins the script sees only these names; using another browser
  // global would throw a ReferenceError here.
  runInNewContext(source, { self, caches, fetch, URL, Response, Promise });

  const dispatch = (type: string, request?: FakeEvent['request'], extra: object = {}) => {
    const event: FakeEvent = {
      ...extra,
      request,
      work: [],
      respondWith(answer) {
        event.answer = Promise.resolve(answer);
      },
      waitUntil(work) {
        event.work.push(work);
      },
    };
    // Listeners run synchronously, so an answer given during the event is already set when
    // `dispatch` returns.
    listeners.get(type)?.(event);
    return event;
  };
  return { stores, fetched, dispatch };
}

const page = (body: string, status = 200, type = 'text/html; charset=utf-8') =>
  new Response(body, { status, headers: { 'content-type': type } });

function visit(path: string, extra: { mode?: string; destination?: string; method?: string; origin?: string } = {}) {
  return {
    url: `${extra.origin ?? ORIGIN}${path}`,
    method: extra.method ?? 'GET',
    mode: extra.mode ?? 'navigate',
    destination: extra.destination ?? 'document',
  };
}

async function settle(event: FakeEvent) {
  const answer = event.answer ? await event.answer : null;
  // Read only after the answer has settled, so work added while answering is awaited too. Work
  // that rejects fails the test.
  await Promise.all(event.work);
  return answer;
}

describe('the worker that keeps the app page', () => {
  let version: string;
  let serverDown: boolean;
  let worker: ReturnType<typeof startWorker>;

  beforeEach(() => {
    version = 'v1';
    serverDown = false;
    worker = startWorker(async () => {
      if (serverDown) throw new TypeError('Failed to fetch');
      return page(`<html>${version}</html>`);
    });
  });

  it('answers a start from the kept page and fetches the newer one for the next start', async () => {
    await Promise.all(worker.dispatch('install').work);
    version = 'v2';
    // The visit is answered with v1 while the refresh stores v2; without waiting for that work,
    // the next visit could still find v1.
    const first = await settle(worker.dispatch('fetch', visit('/')));
    expect(await first?.text()).toBe('<html>v1</html>');
    // An app route of the client (the page routes inside itself) gets the same page.
    const second = await settle(worker.dispatch('fetch', visit('/order/detail?id=7')));
    expect(await second?.text()).toBe('<html>v2</html>');
  });

  it.each(routePaths)('answers a visit to the route %s with the page, with or without a query', async (path) => {
    await Promise.all(worker.dispatch('install').work);
    // Also as the app reads addresses that slipped: a slash at the end, doubled slashes, capitals.
    const slipped = [`${path}/`, path.replaceAll('/', '//'), path.toUpperCase()].map((form) => routePathForm(form));
    expect(new Set(slipped)).toEqual(new Set([path]));
    // For the route "/" the added slash gives "//", which the replace turns back into "/";
    // "/order/detail/" has no double slash and stays as it is.
    for (const address of [
      path,
      `${path}?id=5`,
      `${path}/`.replace('//', '/'),
      path.replaceAll('/', '//'),
      path.toUpperCase(),
    ]) {
      const answer = await settle(worker.dispatch('fetch', visit(address)));
      expect(await answer?.text(), address).toBe('<html>v1</html>');
    }
  });

  it('goes to the server when nothing is kept, and still starts from the device once the server is gone', async () => {
    const first = await settle(worker.dispatch('fetch', visit('/')));
    expect(await first?.text()).toBe('<html>v1</html>');
    // No install event was sent here, so the page answered offline can only have been kept during
    // the first visit.
    serverDown = true;
    const offline = await settle(worker.dispatch('fetch', visit('/product/detail?id=3')));
    expect(await offline?.text()).toBe('<html>v1</html>');
  });

  it('keeps the picture the page shows before its scripts run, and answers it without the network', async () => {
    await Promise.all(worker.dispatch('install').work);
    serverDown = true;
    const logo = await settle(
      worker.dispatch('fetch', visit('/assets/icons/app_logo.png', { mode: 'no-cors', destination: 'image' })),
    );
    expect(await logo?.text()).toBe('<html>v1</html>');
  });

  it.each([
    ['a server error', () => page('server error', 500)],
    ['a reply that is not a page', () => page('{"code":0}', 200, 'application/json')],
  ])('keeps the last good page when the server answers %s', async (_name, reply) => {
    let broken = false;
    const server = startWorker(async () => (broken ? reply() : page('<html>good</html>')));
    await Promise.all(server.dispatch('install').work);
    broken = true;
    // This visit still gets the good page whatever the server replies; only the one after it shows
    // whether the bad reply replaced the kept page.
    await settle(server.dispatch('fetch', visit('/')));
    const next = await settle(server.dispatch('fetch', visit('/')));
    expect(await next?.text()).toBe('<html>good</html>');
  });

  it.each([
    ['a gateway call', visit('/api/product/query', { mode: 'cors', destination: '' })],
    ['a gateway page opened in a window', visit('/sandbox/identify/page?id=1')],
    ["Alipay's way back to the gateway", visit('/alipay/web/signed-in?auth_code=c&state=s')],
    ['a gateway path beside a route', visit('/media/article/other')],
    ['a gateway picture opened directly', visit('/media/images/product/1/1.svg')],
    ['a document of the gateway', visit('/system/info/protocol/user')],
    ['a file', visit('/assets/index-AbCdEf12.js', { mode: 'cors', destination: 'script' })],
    ['a file opened directly', visit('/sw.js')],
    ['another public file', visit('/assets/icons/other.png', { mode: 'no-cors', destination: 'image' })],
    ['the logo asked with a query', visit('/assets/icons/app_logo.png?v=2', { mode: 'no-cors', destination: 'image' })],
    ['a page in a frame', visit('/', { destination: 'iframe' })],
    ['a form sent by POST', visit('/', { method: 'POST' })],
    ['another site', visit('/', { origin: 'https://elsewhere.example' })],
  ])('leaves %s to the network', async (_name, request) => {
    const event = worker.dispatch('fetch', request);
    expect(event.answer).toBeUndefined();
    expect(worker.fetched).toEqual([]);
  });

  it("still keeps the page when the browser refuses the worker's request routes", async () => {
    const install = worker.dispatch('install', undefined, {
      addRoutes: () => Promise.reject(new TypeError('unknown condition')),
    });
    // Fails if the refused `addRoutes` call makes the install work reject.
    await Promise.all(install.work);
    serverDown = true;
    const offline = await settle(worker.dispatch('fetch', visit('/')));
    expect(await offline?.text()).toBe('<html>v1</html>');
  });

  it('drops the pages kept by an older worker when it takes over', async () => {
    worker.stores.set('tessavo-shell-v0', new Map());
    worker.stores.set('someone-else', new Map());
    await Promise.all(worker.dispatch('install').work);
    await Promise.all(worker.dispatch('activate').work);
    // The current name must equal `SHELL_CACHE` in shell_cache.ts, which reads the same cache from
    // the page.
    expect([...worker.stores.keys()].sort()).toEqual(['someone-else', 'tessavo-shell-v1']);
  });
});
