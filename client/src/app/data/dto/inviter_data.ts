import { type JsonObject, readString } from '../../../framework/network/data/record_reader';

/** The share text handed to the system share sheet. */
export class InviterSlogan {
  constructor(readonly message: string) {}

  static build(json: JsonObject): InviterSlogan {
    return new InviterSlogan(readString(json, 'message'));
  }
}
