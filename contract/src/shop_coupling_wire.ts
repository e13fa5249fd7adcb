import type { AddressRequest } from './shop_order_records';

/**
 * What the coupling endpoints take and send, as the gateway writes it: money as yuan texts, ids as
 * texts, times as Beijing-time texts. The coupling read model the widgets show is `CouplingRecord`.
 */

/** Opening a coupling on one specification of a product. */
export interface CouplingCreateRequest {
  readonly productId: string;
  readonly inventoryId: string;
  readonly quantity: number;
}

/** Buying tries of a coupling (its first deposit included). */
export interface CouplingPayRequest {
  readonly quantity: number;
}

/** One draw: channel 1 uses paid tries, 0 machine credit. */
export interface CouplingDrawRequest {
  readonly channel: number;
  readonly quantity: number;
}

/** A new lucky code. */
export interface CouplingUpdateRequest {
  readonly code: number;
}

/** Exchanging a won coupling: type 1 for the goods (with the address), type 2 for cash. */
export interface CouplingTransferRequest {
  readonly type: number;
  readonly address: AddressRequest | null;
}

/** Abandoning a running coupling and why. */
export interface CouplingRefundRequest {
  readonly reason: string;
  readonly description: string;
}

/** One page of the user's couplings under a status key. */
export interface CouplingQuery {
  readonly status?: string;
  readonly current?: number;
  readonly size?: number;
}

/** How many recent wins to list. */
export interface CouplingBroadcastQuery {
  readonly limit?: number;
}

/** The reply of a coupling's creation or of buying tries: the payment string for Alipay. */
export interface CouplingPrepayReply {
  readonly lotteryId: string;
  readonly params: string;
}

/** A coupling as its owner sees it, in the list and as its own page (wire record). */
export interface CouplingReply {
  readonly id: string;
  readonly productId: string;
  readonly inventoryId: string;
  readonly tradeNo: string;
  readonly title: string;
  readonly thumbnail: string;
  readonly description: string;
  readonly lucky: number;
  readonly totalCount: number;
  readonly totalDraw: number;
  readonly totalRemain: number;
  readonly totalProgress: number;
  /** One try. */
  readonly price: string;
  /** Cash paid for tries. */
  readonly totalPayment: string;
  /** Given back, cash and machine credit together. */
  readonly totalRefunded: string;
  readonly status: number;
  readonly transfer: number;
  readonly createTime: string;
  readonly updateTime: string;
  readonly buyer: string;
  /** SHA-256 of the draw seed, published from the start. */
  readonly seedHash: string;
  /** The draw seed itself once the coupling has ended; null while it runs. */
  readonly serverSeed: string | null;
}

/** A win in the public list: `tradeNo` is the coupling's own number, the buyer is masked (wire record). */
export type CouplingWinRow = Pick<
  CouplingReply,
  | 'id'
  | 'productId'
  | 'tradeNo'
  | 'title'
  | 'thumbnail'
  | 'description'
  | 'totalCount'
  | 'totalProgress'
  | 'price'
  | 'status'
  | 'createTime'
  | 'updateTime'
  | 'buyer'
>;

/** One draw of a coupling and the dice codes it threw. */
export interface CouplingDrawReply {
  readonly id: string;
  readonly lotteryId: string;
  readonly tradeOut: string;
  readonly records: readonly number[];
  readonly channel: number;
  readonly begin: number;
  readonly quantity: number;
  readonly expend: number;
  readonly verified: number;
  readonly status: number;
  readonly createTime: string;
}

/** The cash withdrawal of a coupling exchanged for cash; amounts in fen. */
export interface CouplingWithdrawalReply {
  readonly id: string;
  readonly userId: string;
  readonly lotteryId: string;
  readonly openid: string;
  readonly tradeOut: string;
  readonly title: string;
  readonly type: number;
  readonly totalFee: number;
  readonly totalPayment: number;
  readonly tradeNo: string;
  readonly description: string;
  readonly failureReason: string | null;
  readonly totalTransfer: number;
  readonly status: number;
  readonly createTime: string;
  readonly reviewTime: string | null;
  readonly finishTime: string | null;
  readonly updateTime: string;
  readonly userAccount: string;
  readonly userRealName: string;
}

/** The payment string of an unpaid order, for Alipay. */
export interface PaymentStringReply {
  readonly params: string;
}
