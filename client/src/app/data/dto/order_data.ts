import { OrderStatus } from '@tessavo/contract/order_states';
import {
  type JsonObject,
  type RecordFields,
  readInt,
  readOptionalObject,
  readString,
} from '../../../framework/network/data/record_reader';
import { AddressInfo } from './setting_data';

/** How an order came about: bought on the order-building page, or won in a coupling. */
export const OrderKind = { coupling: '0', direct: '1' } as const;

/** The order states (the shared state table); the server moves an order between them. */
export { OrderStatus };

/** A shipment, once the order has been sent. */
export class DeliveryInfo {
  declare readonly id: string | null;
  declare readonly orderId: string | null;
  /** Courier company, as the tracking page expects it (name or code). */
  declare readonly company: string;
  declare readonly tracking: string;
  declare readonly status: number | null;
  declare readonly createTime: string | null;
  declare readonly updateTime: string | null;

  constructor(fields: RecordFields<DeliveryInfo>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): DeliveryInfo {
    return new DeliveryInfo({
      id: readString(json, 'id', null),
      orderId: readString(json, 'orderId', null),
      company: readString(json, 'company'),
      tracking: readString(json, 'tracking'),
      status: readInt(json, 'status', null),
      createTime: readString(json, 'createTime', null),
      updateTime: readString(json, 'updateTime', null),
    });
  }
}

/** One order. Money travels as yuan texts and is shown as sent. */
export class Order {
  /** Used in paths and routes. */
  declare readonly id: string;
  /** "1" bought directly, "0" (also when missing) won in a coupling. */
  declare readonly kind: string;
  declare readonly userId: string | null;
  declare readonly productId: string | null;
  declare readonly inventoryId: string | null;
  /** The order number the user sees and copies. */
  declare readonly tradeNo: string;
  /** The payment service's number. */
  declare readonly tradeOut: string | null;
  declare readonly title: string;
  declare readonly thumbnail: string;
  /** Specification text of the bought item. */
  declare readonly description: string;
  declare readonly price: string;
  declare readonly quantity: number;
  /** Goods total, also the amount payable. */
  declare readonly totalFee: string;
  /** Amount actually paid. */
  declare readonly totalPayment: string;
  declare readonly totalSubsidy: string | null;
  declare readonly status: number;
  declare readonly createTime: string;
  /** Deadline of the current state, a local date-time text. */
  declare readonly expireTime: string;
  declare readonly updateTime: string | null;
  declare readonly addressInfo: AddressInfo | null;
  /** Null until the order has been shipped. */
  declare readonly deliveryInfo: DeliveryInfo | null;

  constructor(fields: RecordFields<Order>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): Order {
    return new Order({
      id: readString(json, 'id'),
      kind: readString(json, 'kind', OrderKind.coupling),
      userId: readString(json, 'userId', null),
      productId: readString(json, 'productId', null),
      inventoryId: readString(json, 'inventoryId', null),
      tradeNo: readString(json, 'tradeNo'),
      tradeOut: readString(json, 'tradeOut', null),
      title: readString(json, 'title'),
      thumbnail: readString(json, 'thumbnail'),
      description: readString(json, 'description'),
      price: readString(json, 'price', '0.00'),
      quantity: readInt(json, 'quantity'),
      totalFee: readString(json, 'totalFee', '0.00'),
      totalPayment: readString(json, 'totalPayment', '0.00'),
      totalSubsidy: readString(json, 'totalSubsidy', null),
      status: readInt(json, 'status'),
      createTime: readString(json, 'createTime'),
      expireTime: readString(json, 'expireTime'),
      updateTime: readString(json, 'updateTime', null),
      addressInfo: readOptionalObject(json, 'addressInfo', AddressInfo.build),
      deliveryInfo: readOptionalObject(json, 'deliveryInfo', DeliveryInfo.build),
    });
  }

  /** What a page shows before its first load: empty texts, zero amounts, state 0, a coupling order. */
  static empty(): Order {
    return Order.build({});
  }
}

/** The answer to an order creation. */
export class OrderCreated {
  constructor(readonly orderId: string) {}

  static build(json: JsonObject): OrderCreated {
    return new OrderCreated(readString(json, 'orderId'));
  }
}

/** The payment order of an order: "prepay=" followed by the request for the Alipay app, or nothing to pay. */
export class OrderPrepay {
  constructor(readonly params: string) {}

  static build(json: JsonObject): OrderPrepay {
    return new OrderPrepay(readString(json, 'params'));
  }
}

/** How one order state reads in the list and on the order page. */
export interface OrderStateText {
  /** The list's label. */
  readonly label: string;
  /** The list label's colour. */
  readonly color: string;
  /** The order page's title. */
  readonly title: string;
  /** The line under the title. */
  readonly hint: string;
}

const CLOSED_GREY = '#BDBDBD';

const FINISHED: OrderStateText = {
  label: '已完成',
  color: '#000000',
  title: '交易完成',
  hint: '订单已完成，欢迎下次购买',
};

const STATE_TEXTS: ReadonlyMap<number, OrderStateText> = new Map([
  [
    OrderStatus.unpaid,
    { label: '未付款', color: '#FEB922', title: '待付款', hint: '请在 15 分钟内付款，超时自动取消' },
  ],
  [OrderStatus.paid, { label: '待发货', color: '#FFD96B', title: '待发货', hint: '商品一般会在 48小时 内发货' }],
  [OrderStatus.shipped, { label: '待收货', color: '#2DB7F5', title: '卖家已发货', hint: '订单超过收货时间将自动确认' }],
  [OrderStatus.finished, FINISHED],
  [OrderStatus.closed, { label: '已关闭', color: CLOSED_GREY, title: '已关闭', hint: '交易已关闭，欢迎下次购买' }],
]);

/**
 * The texts of a state. Other negative states are closed in the list but read as
 * a finished deal on the order page; states the client does not know (above 3)
 * read as finished, in grey.
 */
export function getOrderStateText(status: number): OrderStateText {
  const known = STATE_TEXTS.get(status);
  if (known) return known;
  if (status < 0) return { ...FINISHED, label: '已关闭', color: CLOSED_GREY };
  return { ...FINISHED, color: CLOSED_GREY };
}

/** The list label of a state. */
export function getStatusLabel(status: number): string {
  return getOrderStateText(status).label;
}
