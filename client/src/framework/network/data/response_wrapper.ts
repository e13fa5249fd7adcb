import { type JsonObject, readAny, readInt, readString } from './record_reader';

/** Code of a successful reply. */
export const CODE_SUCCESS = 0;
/** The client's protocol version is too old for the server. */
export const CODE_VERSION_TOO_OLD = 101;
/** Not signed in. */
export const CODE_UNAUTHORISED = 401;
/** Signed in, but registration or real-name verification is missing. */
export const CODE_UNIDENTIFIED = 403;

/** The envelope every gateway reply comes in: `code`, `message`, `data`. */
export class ResponseWrapper {
  constructor(
    readonly code: number,
    readonly message: string,
    /** The payload, unchecked; null when the server sent none. */
    readonly data: unknown,
  ) {}

  get succeeded(): boolean {
    return this.code === CODE_SUCCESS;
  }

  static build(json: JsonObject): ResponseWrapper {
    return new ResponseWrapper(
      readInt(json, 'code', 500),
      readString(json, 'message', '未知错误'),
      readAny(json, 'data', null),
    );
  }
}
