import { type JsonObject, readInt, readString } from './record_reader';

/** The envelope read by hand, without its payload: the server ping's answer. */
export class ResponseUnified {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  static build(json: JsonObject): ResponseUnified {
    return new ResponseUnified(readInt(json, 'code', 500), readString(json, 'message', '未知错误'));
  }

  /** What the ping yields when the server's body is not an envelope at all. */
  static unavailable(): ResponseUnified {
    return new ResponseUnified(-1, 'Server Unavailable');
  }
}
