import type { FastifyInstance } from 'fastify';
import { AppError, EnvelopeCode } from './envelope.js';

export const clientTooOldMessage = '当前版本过低，请前往应用商店下载最新版本';

/** The protocol version a client sends in "X-Required-Version"; null when absent or not a whole number. */
export function clientVersion(header: string | string[] | undefined): number | null {
  if (typeof header !== 'string' || !/^\s*\d{1,9}\s*$/.test(header)) return null;
  return Number(header);
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/**
 * Every call of the client's API names the protocol it speaks. A client that sends none, or an
 * older one than the gateway still serves, gets code 101 on any call, so that an app left open
 * across an update is told to update on its next call rather than fail in other ways.
 */
export function registerVersionGate(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!isApiPath(request.url)) return;
    const version = clientVersion(request.headers['x-required-version']);
    if (version === null || version < app.settings.minClientVersion) {
      throw new AppError(EnvelopeCode.clientTooOld, clientTooOldMessage);
    }
  });
}
