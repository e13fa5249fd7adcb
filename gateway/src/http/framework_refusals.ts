import { type ServerOptions, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { GatewaySettings } from '../settings.js';
import { failure } from './envelope.js';

// Requests that Fastify's router or Node's HTTP parser refuse before any route runs. They get the
// gateway's envelope like every other reply, with an HTTP status that says what was wrong, and a
// fixed message: nothing of the request (its path, its headers) is sent back.

interface Refusal {
  status: number;
  message: string;
}

const badUrl: Refusal = { status: 400, message: '请求地址格式不正确' };
const urlTooLong: Refusal = { status: 414, message: '请求地址过长' };
const headersTooLarge: Refusal = { status: 431, message: '请求头过大' };
const timedOut: Refusal = { status: 408, message: '请求超时，请重试' };
const badRequest: Refusal = { status: 400, message: '请求格式不正确' };
const serverError: Refusal = { status: 500, message: '服务器内部错误' };

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** The refusal of the router: a broken percent-escape, a path parameter over the length limit. */
export function routerRefusal(error: unknown): Refusal {
  switch (codeOf(error)) {
    case 'FST_ERR_BAD_URL':
      return badUrl;
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return urlTooLong;
    default:
      return serverError;
  }
}

/** The longest address the gateway reads; every address of the client is far shorter. */
export const maxUrlLength = 8 * 1024;

/**
 * Whether the head the parser gave up on starts with a request line longer than any address the
 * gateway reads: then the address was too long, not the headers.
 */
function requestLineTooLong(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('rawPacket' in error)) return false;
  const raw = error.rawPacket;
  if (!Buffer.isBuffer(raw) || !/^[A-Z]+ \//.test(raw.subarray(0, 16).toString('latin1'))) return false;
  const end = raw.indexOf('\r\n');
  return end === -1 ? raw.length > maxUrlLength : end > maxUrlLength;
}

/** The refusal of Node's HTTP parser (the server's `clientError`). */
export function parserRefusal(error: unknown): Refusal {
  switch (codeOf(error)) {
    case 'HPE_HEADER_OVERFLOW':
      return requestLineTooLong(error) ? urlTooLong : headersTooLarge;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return timedOut;
    default:
      return badRequest;
  }
}

export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const refusal = routerRefusal(error);
  void reply.code(refusal.status).send(failure(refusal.status, refusal.message));
}

/**
 * The whole reply, written straight to the socket: the parser gave up on the request, so there is
 * no request object to answer through. The connection is closed after it, as Node does itself.
 */
export function clientErrorReply(error: unknown): string {
  const refusal = parserRefusal(error);
  const body = JSON.stringify(failure(refusal.status, refusal.message));
  return [
    `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/** Addresses that got past the parser but are longer than any the gateway reads. */
export function registerUrlLimit(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length <= maxUrlLength) return;
    return reply.code(urlTooLong.status).send(failure(urlTooLong.status, urlTooLong.message));
  });
}

export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) socket.write(clientErrorReply(error));
  socket.destroy(error);
}

/**
 * Options of Node's server behind Fastify. Node looks for requests past their time only every
 * `connectionsCheckingInterval` (30 s by default), so a slow client could hold its socket for
 * nearly twice the limit; here the look comes at least every second. The head has the same limit
 * as the whole request. A request without a Host header is let through to be refused in the
 * envelope (Node would answer it with a bare 400 of its own).
 */
export function nodeServerOptions(settings: Pick<GatewaySettings, 'requestTimeoutMs'>): ServerOptions {
  const limit = settings.requestTimeoutMs;
  return {
    requestTimeout: limit,
    headersTimeout: limit,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limit / 10))),
    requireHostHeader: false,
  };
}

/**
 * HTTP/1.1 asks every request to name its host; one that does not is refused as malformed, and
 * the connection is closed after it, as Node does with the requests it refuses.
 */
export function registerHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersionMajor !== 1 || request.raw.httpVersionMinor < 1) return;
    if (request.headers.host !== undefined) return;
    return reply
      .code(badRequest.status)
      .header('connection', 'close')
      .send(failure(badRequest.status, badRequest.message));
  });
}
