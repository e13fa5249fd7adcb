import { type QueryRecord, toQueryString } from '../../../framework/network/data/query_string';
import type { JsonObject } from '../../../framework/network/data/record_reader';
import type { RequestRecord } from '../../../framework/network/data/request_record';
import type { UserAddress } from './setting_data';

/** The body of an order creation: one item, its quantity and where it goes. */
export class OrderRequestBuild implements RequestRecord {
  constructor(
    readonly productId: string,
    readonly inventoryId: string,
    readonly quantity: number,
    readonly address: UserAddress,
  ) {}

  toJson(): JsonObject {
    return {
      productId: this.productId,
      inventoryId: this.inventoryId,
      quantity: this.quantity,
      address: this.address.toJson(),
    };
  }
}

/** The body of a cancel or a receipt confirmation. */
export class OrderRequestCancel implements RequestRecord {
  constructor(
    readonly reason: string,
    readonly description: string,
  ) {}

  /** What the client always sends: cancelled unpaid, no further description. */
  static unpaid(): OrderRequestCancel {
    return new OrderRequestCancel('未支付直接取消', '');
  }

  toJson(): JsonObject {
    return { reason: this.reason, description: this.description };
  }
}

/** One page of the order list under one state filter ("" for all). */
export class OrderRequestQuery implements QueryRecord {
  constructor(
    public status = '',
    public current = 1,
    public size = 10,
  ) {}

  toQuery(): string {
    return toQueryString([
      ['status', this.status],
      ['current', this.current],
      ['size', this.size],
    ]);
  }
}
