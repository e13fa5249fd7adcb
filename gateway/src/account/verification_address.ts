import type { FastifyRequest } from 'fastify';
import { AppError, EnvelopeCode } from '../http/envelope.js';

// A Host header is echoed into an address the client opens: nothing but a host name and port passes.
const hostPattern = /^[A-Za-z0-9.:\-[\]]+$/;

/** The gateway's origin as the client reached it, or the PUBLIC_BASE setting when one is given. */
export function publicBaseOf(request: FastifyRequest): string {
  const configured = request.server.settings.publicBase;
  if (configured !== '') return configured;
  const host = request.headers.host;
  if (typeof host !== 'string' || !hostPattern.test(host)) {
    throw new AppError(EnvelopeCode.badRequest, '请求的主机名不正确');
  }
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
}

/** The sandbox's verification page for one certification. */
export function verificationAddress(request: FastifyRequest, certifyId: string): string {
  return `${publicBaseOf(request)}/sandbox/alipay/verify?certifyId=${encodeURIComponent(certifyId)}`;
}
