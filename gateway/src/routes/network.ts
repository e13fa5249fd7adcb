import type { FastifyPluginAsync } from 'fastify';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';

export const clientTooOldMessage = '当前版本过低，请前往应用商店下载最新版本';

/** The protocol version a client sends in "X-Required-Version"; null when absent or not a whole number. */
export function clientVersion(header: string | string[] | undefined): number | null {
  if (typeof header !== 'string' || !/^\s*\d{1,9}\s*$/.test(header)) return null;
  return Number(header);
}

export const networkRoutes: FastifyPluginAsync = async (app) => {
  // The launcher's start-up check: reachable, and does the server still speak this client's protocol?
  app.get('/api/network/ping', async (request) => {
    const version = clientVersion(request.headers['x-required-version']);
    if (version === null || version < app.settings.minClientVersion) {
      throw new AppError(EnvelopeCode.clientTooOld, clientTooOldMessage);
    }
    return ok(null);
  });
};
