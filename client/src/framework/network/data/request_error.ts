/**
 * How a call failed:
 * - `envelope`: the server answered with a non-zero `code` (kept in `code`);
 * - `transport`: no connection, time-out, an HTTP status outside 200–299 (kept in `status`);
 * - `cancelled`: the caller aborted the call;
 * - `format`: the reply, or a value in it, does not have the JSON type its record expects.
 */
export type RequestErrorKind = 'envelope' | 'transport' | 'cancelled' | 'format';

/** The failure value of every server call. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    /** The request, as "GET https://host/api/path". */
    readonly request: string,
    message: string,
    readonly details: {
      /** The envelope's code, for `envelope` failures. */
      code?: number;
      /** The HTTP status, when a transport failure had one. */
      status?: number;
      cause?: unknown;
    } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'RequestError';
  }

  /** The envelope's code, or null when the failure had none. */
  get code(): number | null {
    return this.details.code ?? null;
  }

  /** The HTTP status of a transport failure, or null. */
  get status(): number | null {
    return this.details.status ?? null;
  }
}
