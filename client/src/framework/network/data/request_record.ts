import type { JsonObject } from './record_reader';

/**
 * A request record: serialises itself to the JSON body of a POST. `Body` is the body's record
 * where an endpoint names it (`RequestOf<typeof ShopApi.orderCreate>`).
 */
export interface RequestRecord<Body extends object = JsonObject> {
  toJson(): Body;
}
