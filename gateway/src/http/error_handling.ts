import type { FastifyInstance } from 'fastify';
import { AppError, EnvelopeCode, failure } from './envelope.js';

export const notFoundMessage = '接口不存在';
export const serverErrorMessage = '服务器内部错误';
export const storageFullMessage = '服务器存储空间不足，请稍后再试';

interface HttpFailure {
  code: number;
  message: string;
}

/** Fastify's own request errors (body parsing, limits), told in words the user can act on. */
const requestFailures: Record<string, HttpFailure> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { code: EnvelopeCode.badRequest, message: '请求内容不是有效的 JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: EnvelopeCode.badRequest, message: '请求内容为空' },
  FST_ERR_CTP_BODY_TOO_LARGE: { code: EnvelopeCode.tooLarge, message: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    code: EnvelopeCode.unsupportedType,
    message: '不支持的请求格式，请以 application/json 发送',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: EnvelopeCode.badRequest, message: '请求内容长度不正确' },
};

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function statusCode(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  return typeof error.statusCode === 'number' ? error.statusCode : undefined;
}

/**
 * The database could not write because the disk (or SQLite's size limit) is full: SQLITE_FULL, or
 * PostgreSQL's disk_full (53100). The change's transaction has been rolled back whole; the same
 * request works again once there is room.
 */
export function isStorageFull(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'SQLITE_FULL' || code?.startsWith('SQLITE_FULL_') === true || code === '53100';
}

/**
 * The envelope for every failure: user-facing failures go out with HTTP 200 so the client reads
 * their message; unknown routes with HTTP 404; anything unexpected with HTTP 500, logged here and
 * never echoed to the caller.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof AppError) {
      return reply.code(200).send(error.toEnvelope());
    }
    const known = requestFailures[errorCode(error) ?? ''];
    if (known !== undefined) {
      return reply.code(200).send(failure(known.code, known.message));
    }
    if (isStorageFull(error)) {
      request.log.error({ err: error }, 'storage full');
      return reply.code(200).send(failure(EnvelopeCode.storageFull, storageFullMessage));
    }
    const status = statusCode(error);
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(200).send(failure(EnvelopeCode.badRequest, '请求格式不正确'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(EnvelopeCode.serverError, serverErrorMessage));
  });

  app.setNotFoundHandler((_request, reply) => {
    return reply.code(404).send(failure(EnvelopeCode.notFound, notFoundMessage));
  });
}
