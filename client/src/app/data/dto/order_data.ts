import {
  type JsonObject,
  readInt,
  readOptionalObject,
  readString,
} from '../../../framework/network/data/record_reader';
import { AddressInfo } from './setting_data';

/** How an order came about: bought on the order-building page, or won in a coupling. */
export const OrderKind = { coupling: '0', direct: '1' } as const;

/** The order states the client knows; the server moves an order between them. */
export const OrderStatus = { unpaid: 0, paid: 1, shipped: 2, finished: 3, closed: -1 } as const;

/** A shipment, once the order has been sent. */
export class DeliveryInfo {
  constructor(
    readonly id: string | null,
    readonly orderId: string | null,
    /** Courier company, as the tracking page expects it (name or code). */
    readonly company: string,
    readonly tracking: string,
    readonly status: number | null,
    readonly createTime: string | null,
    readonly updateTime: string | null,
  ) {}

  static build(json: JsonObject): DeliveryInfo {
    return new DeliveryInfo(
      readString(json, 'id', null),
      readString(json, 'orderId', null),
      readString(json, 'company'),
      readString(json, 'tracking'),
      readInt(json, 'status', null),
      readString(json, 'createTime', null),
      readString(json, 'updateTime', null),
    );
  }
}

/** One order. Money travels as yuan texts and is shown as sent. */
export class Order {
  constructor(
    /** Used in paths and routes. */
    readonly id: string,
    /** "1" bought directly, "0" (also when missing) won in a coupling. */
    readonly kind: string,
    readonly userId: string | null,
    readonly productId: string | null,
    readonly inventoryId: string | null,
    /** The order number the user sees and copies. */
    readonly tradeNo: string,
    /** The payment service's number. */
    readonly tradeOut: string | null,
    readonly title: string,
    readonly thumbnail: string,
    /** Specification text of the bought item. */
    readonly description: string,
    readonly price: string,
    readonly quantity: number,
    /** Goods total, also the amount payable. */
    readonly totalFee: string,
    /** Amount actually paid. */
    readonly totalPayment: string,
    readonly totalSubsidy: string | null,
    readonly status: number,
    readonly createTime: string,
    /** Deadline of the current state, a local date-time text. */
    readonly expireTime: string,
    readonly updateTime: string | null,
    readonly addressInfo: AddressInfo | null,
    /** Null until the order has been shipped. */
    readonly deliveryInfo: DeliveryInfo | null,
  ) {}

  static build(json: JsonObject): Order {
    return new Order(
      readString(json, 'id'),
      readString(json, 'kind', OrderKind.coupling),
      readString(json, 'userId', null),
      readString(json, 'productId', null),
      readString(json, 'inventoryId', null),
      readString(json, 'tradeNo'),
      readString(json, 'tradeOut', null),
      readString(json, 'title'),
      readString(json, 'thumbnail'),
      readString(json, 'description'),
      readString(json, 'price', '0.00'),
      readInt(json, 'quantity'),
      readString(json, 'totalFee', '0.00'),
      readString(json, 'totalPayment', '0.00'),
      readString(json, 'totalSubsidy', null),
      readInt(json, 'status'),
      readString(json, 'createTime'),
      readString(json, 'expireTime'),
      readString(json, 'updateTime', null),
      readOptionalObject(json, 'addressInfo', AddressInfo.build),
      readOptionalObject(json, 'deliveryInfo', DeliveryInfo.build),
    );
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
  [0, { label: '未付款', color: '#FEB922', title: '待付款', hint: '请在 15 分钟内付款，超时自动取消' }],
  [1, { label: '待发货', color: '#FFD96B', title: '待发货', hint: '商品一般会在 48小时 内发货' }],
  [2, { label: '待收货', color: '#2DB7F5', title: '卖家已发货', hint: '订单超过收货时间将自动确认' }],
  [3, FINISHED],
  [-1, { label: '已关闭', color: CLOSED_GREY, title: '已关闭', hint: '交易已关闭，欢迎下次购买' }],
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
