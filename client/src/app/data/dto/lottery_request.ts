import { COUPLING_FILTERS, type CouplingFilterKey } from '@tessavo/contract/coupling_states';
import type { RequestOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import { type QueryRecord, toQueryString } from '../../../framework/network/data/query_string';
import type { RequestRecord } from '../../../framework/network/data/request_record';
import type { UserAddress } from './setting_data';

/** Opening a coupling on one specification, and its first prepayment. */
export class LotteryRequestCreate implements RequestRecord<RequestOf<typeof ShopApi.lotteryCreate>> {
  constructor(
    readonly productId: string,
    readonly inventoryId: string,
    /** The client always asks for one try here. */
    readonly quantity = 1,
  ) {}

  toJson(): RequestOf<typeof ShopApi.lotteryCreate> {
    return { productId: this.productId, inventoryId: this.inventoryId, quantity: this.quantity };
  }
}

/** Buying tries: 1, 10 or the guarantee count. */
export class LotteryRequestPay implements RequestRecord<RequestOf<typeof ShopApi.lotteryPrepay>> {
  constructor(readonly quantity: number) {}

  toJson(): RequestOf<typeof ShopApi.lotteryPrepay> {
    return { quantity: this.quantity };
  }
}

/** How the tries of a draw are paid. */
export const DrawChannel = { credit: 0, cash: 1 } as const;

/** One draw: `channel` 1 uses paid tries, 0 machine credit. */
export class LotteryRequestDraw implements RequestRecord<RequestOf<typeof ShopApi.lotteryDraw>> {
  constructor(
    readonly channel: number,
    readonly quantity: number,
  ) {}

  toJson(): RequestOf<typeof ShopApi.lotteryDraw> {
    return { channel: this.channel, quantity: this.quantity };
  }
}

/** A new lucky code, 0 to 1295. */
export class LotteryRequestUpdate implements RequestRecord<RequestOf<typeof ShopApi.lotteryUpdate>> {
  constructor(readonly code: number) {}

  toJson(): RequestOf<typeof ShopApi.lotteryUpdate> {
    return { code: this.code };
  }
}

/** The two ways to exchange a won coupling. */
export const TransferType = { goods: 1, cash: 2 } as const;

/** Exchanging a won coupling: type 1 with the delivery address (goods), type 2 without (cash). */
export class LotteryRequestTransfer implements RequestRecord<RequestOf<typeof ShopApi.lotteryTransfer>> {
  constructor(
    readonly type: number,
    readonly address: UserAddress | null,
  ) {}

  static goods(address: UserAddress): LotteryRequestTransfer {
    return new LotteryRequestTransfer(TransferType.goods, address);
  }

  static cash(): LotteryRequestTransfer {
    return new LotteryRequestTransfer(TransferType.cash, null);
  }

  toJson(): RequestOf<typeof ShopApi.lotteryTransfer> {
    return { type: this.type, address: this.address ? this.address.toJson() : null };
  }
}

/** Abandoning a running coupling. */
export class LotteryRequestRefund implements RequestRecord<RequestOf<typeof ShopApi.lotteryRefund>> {
  constructor(
    readonly reason: string,
    readonly description: string,
  ) {}

  /** What the client always sends. */
  static noReason(): LotteryRequestRefund {
    return new LotteryRequestRefund('无理由退款！', '');
  }

  toJson(): RequestOf<typeof ShopApi.lotteryRefund> {
    return { reason: this.reason, description: this.description };
  }
}

/** The coupling list's status keys, in tab order. */
export const LotteryQueryStatus: readonly CouplingFilterKey[] = COUPLING_FILTERS.map((tab) => tab.filter);

/** One page of the user's couplings under one status key. */
export class LotteryRequestQuery implements QueryRecord {
  constructor(
    readonly status: string,
    readonly current: number,
    readonly size = 5,
  ) {}

  toQuery(): string {
    return toQueryString([
      ['status', this.status],
      ['current', this.current],
      ['size', this.size],
    ]);
  }
}

/** Recent wins: 5 for the tab's banner, 50 for the broadcast page. */
export class LotteryRequestBroadQuery implements QueryRecord {
  constructor(readonly limit: number) {}

  toQuery(): string {
    return toQueryString([['limit', this.limit]]);
  }
}
