import type { OrderFilterKey } from '@tessavo/contract/order_states';
import type { OrderCancelRequest, OrderCreateRequest, OrderQueryRequest } from '@tessavo/contract/shop_order_records';
import { type QueryRecord, toQueryString } from '../../../framework/network/data/query_string';
import type { RequestRecord } from '../../../framework/network/data/request_record';
import type { UserAddress } from './setting_data';

/** The body of an order creation: one item, its quantity and where it goes. */
export class OrderRequestBuild implements RequestRecord<OrderCreateRequest> {
  constructor(
    readonly productId: string,
    readonly inventoryId: string,
    readonly quantity: number,
    readonly address: UserAddress,
  ) {}

  toJson(): OrderCreateRequest {
    return {
      productId: this.productId,
      inventoryId: this.inventoryId,
      quantity: this.quantity,
      address: this.address.toJson(),
    };
  }
}

/** The body of a cancel or a receipt confirmation. */
export class OrderRequestCancel implements RequestRecord<OrderCancelRequest> {
  constructor(
    readonly reason: string,
    readonly description: string,
  ) {}

  /** What the client always sends: cancelled unpaid, no further description. */
  static unpaid(): OrderRequestCancel {
    return new OrderRequestCancel('未支付直接取消', '');
  }

  toJson(): OrderCancelRequest {
    return { reason: this.reason, description: this.description };
  }
}

/** One page of the order list under one state filter ("" for all). */
export class OrderRequestQuery implements QueryRecord, OrderQueryRequest {
  constructor(
    public status: OrderFilterKey = '',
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
