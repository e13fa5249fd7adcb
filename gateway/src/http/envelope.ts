/** Every reply of the gateway has this shape; code 0 is success. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

/** Codes the client reacts to on its own. */
export const EnvelopeCode = {
  ok: 0,
  clientTooOld: 101,
  badRequest: 400,
  unauthorised: 401,
  identifyRequired: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupportedType: 415,
  serverError: 500,
  storageFull: 507,
} as const;

export function ok<T>(data?: T): Envelope<T> {
  return { code: EnvelopeCode.ok, message: 'ok', data: data ?? null };
}

export function failure(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}

/**
 * A failure the user should read. Thrown anywhere in a route, it becomes the envelope
 * {code, message, data} sent with HTTP 200: the client reads envelope codes only from 2xx replies.
 */
export class AppError extends Error {
  readonly code: number;
  readonly data: unknown;

  constructor(code: number, message: string, data: unknown = null) {
    super(message);
    this.name = 'AppError';
    this.code = code;
    this.data = data;
  }

  toEnvelope(): Envelope {
    return failure(this.code, this.message, this.data);
  }
}
