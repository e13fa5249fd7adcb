import type { JsonObject } from '../../../framework/network/data/record_reader';
import type { RequestRecord } from '../../../framework/network/data/request_record';

/** Asks for a share text; the catalogue and the articles send both keys empty. */
export class InviterRequestSlogan implements RequestRecord {
  constructor(
    readonly channel = '',
    readonly params = '',
  ) {}

  toJson(): JsonObject {
    return { channel: this.channel, params: this.params };
  }
}
