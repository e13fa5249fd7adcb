import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, EnvelopeCode } from './envelope.js';

export const clientTooOldMessage = '当前版本过低，请前往应用商店下载最新版本';

/** The protocol version a client sends in "X-Required-Version"; null when absent or not a whole number. */
export function clientVersion(header: string | string[] | undefined): number | null {
  if (typeof header !== 'string' || !/^\s*\d{1,9}\s*$/.test(header)) return null;
  return Number(header);
}

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/**
 * The path of a request target as the router reads it: without the scheme and host of an
 * absolute-form target ("http://host/api/…"), without the query, percent-escapes decoded. A
 * broken escape stays as sent (the router refuses such a path).
 */
export function routedPath(target: string): string {
  const path = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether the request reaches the client's API: by the route it was routed to, or by its decoded path. */
function reachesApi(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && isApiPath(route)) || isApiPath(routedPath(request.url));
}

/**
 * Every call of the client's API names the protocol it speaks. A client that sends none, or an
 * older one than the gateway still serves, gets code 101 on any call, so that an app left open
 * across an update is told to update on its next call rather than fail in other ways.
 */
export function registerVersionGate(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!reachesApi(request)) return;
    const version = clientVersion(request.headers['x-required-version']);
    if (version === null || version < app.settings.minClientVersion) {
      throw new AppError(EnvelopeCode.clientTooOld, clientTooOldMessage);
    }
  });
}
