import type { JsonObject } from './record_reader';

/** A request record: serialises itself to the JSON body of a POST. */
export interface RequestRecord {
  toJson(): JsonObject;
}
