import type { JsonObject } from './record_reader';

/** The result of a command: the server's `data` is not read at all. */
export class ResponseEmpty {
  static build(_json: JsonObject): ResponseEmpty {
    return new ResponseEmpty();
  }

  /** True for the builder whose shape ignores the payload, whatever its type. */
  static isBuilder(builder: unknown): boolean {
    return builder === ResponseEmpty.build;
  }
}
