import type { OrderFilterKey } from './order_states';

/**
 * What the shop's order and address-book endpoints take and send: money as yuan texts, ids as
 * texts, times as Beijing-time texts ("2025-01-01 08:00:00").
 */

/** Who receives a parcel and where. */
export interface AddressFields {
  readonly name: string;
  readonly mobile: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly description: string;
}

/** An address as the address book and an order's body write it. */
export interface AddressRequest extends AddressFields {
  readonly isDefault: boolean;
}

/** The body of an order for one item of a product, to an address. */
export interface OrderCreateRequest {
  readonly productId: string;
  readonly inventoryId: string;
  readonly quantity: number;
  readonly address: AddressRequest;
}

/** The body of a cancel or of a receipt confirmation. */
export interface OrderCancelRequest {
  readonly reason: string;
  readonly description: string;
}

/** The reply of an order's creation. */
export interface OrderCreatedRecord {
  readonly orderId: string;
}

/** The address an order goes to, as the order keeps it. */
export interface OrderAddressRecord extends AddressFields {
  readonly userId: string;
}

/** The shipment of a shipped order. */
export interface OrderDeliveryRecord {
  readonly id: string;
  readonly orderId: string;
  readonly company: string;
  readonly tracking: string;
  readonly status: number;
  readonly createTime: string;
  readonly updateTime: string;
}

/** One order, in the list and as its detail; `status` is a value of the order state table. */
export interface OrderRecord {
  readonly id: string;
  /** "0" an order of a coupling, "1" a direct purchase. */
  readonly kind: string;
  readonly userId: string;
  readonly productId: string;
  readonly inventoryId: string;
  readonly tradeNo: string;
  readonly tradeOut: string | null;
  readonly title: string;
  readonly thumbnail: string;
  readonly description: string;
  readonly price: string;
  readonly quantity: number;
  readonly totalFee: string;
  readonly totalPayment: string;
  readonly totalSubsidy: string | null;
  readonly status: number;
  readonly createTime: string;
  readonly expireTime: string;
  readonly updateTime: string;
  readonly addressInfo: OrderAddressRecord;
  readonly deliveryInfo: OrderDeliveryRecord | null;
}

/** The query of one page of the order list under one state's filter key ("" for every order). */
export interface OrderQueryRequest {
  readonly status: OrderFilterKey;
  readonly current: number;
  readonly size: number;
}

/** One entry of the signed-in user's address book. */
export interface AddressRecord extends AddressRequest {
  readonly id: string;
  readonly userId: string;
}

/** One question of the help page and its answer. */
export interface FaqRecord {
  readonly id: string;
  readonly groupId: string;
  readonly title: string;
  readonly description: string;
  readonly sorted: number;
  readonly createTime: string;
  readonly updateTime: string;
}

/** A group of questions of the help page, in their order. */
export interface FaqGroupRecord {
  readonly id: string;
  readonly name: string;
  readonly sorted: number;
  readonly createTime: string;
  readonly updateTime: string;
  readonly contentList: readonly FaqRecord[];
}
