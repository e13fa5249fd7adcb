import type { RequestOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import { type QueryRecord, toQueryString } from '../../../framework/network/data/query_string';
import type { RequestRecord } from '../../../framework/network/data/request_record';

/** Asks for a share text; the catalogue and the articles send both keys empty. */
export class InviterRequestSlogan implements RequestRecord<RequestOf<typeof ShopApi.shareText>> {
  constructor(
    readonly channel = '',
    readonly params = '',
  ) {}

  toJson(): RequestOf<typeof ShopApi.shareText> {
    return { channel: this.channel, params: this.params };
  }
}

export interface InviterRequestQueryInit {
  keywords?: string;
  level?: number | null;
  orderBy?: string | null;
  isDesc?: boolean;
  current?: number;
  size?: number;
}

/**
 * One page of the invitee list:
 * keywords=..&level=..&orderBy=..&isDesc=..&current=..&size=.., in this order;
 * "none" renders as an empty value.
 */
export class InviterRequestQuery implements QueryRecord {
  keywords: string;
  /** 0-based level, or none for every level. */
  level: number | null;
  /** Sort column ("total_pay"), or none for the server's order. */
  orderBy: string | null;
  isDesc: boolean;
  current: number;
  size: number;

  constructor(init: InviterRequestQueryInit = {}) {
    this.keywords = init.keywords ?? '';
    this.level = init.level ?? null;
    this.orderBy = init.orderBy ?? null;
    this.isDesc = init.isDesc ?? true;
    this.current = init.current ?? 1;
    this.size = init.size ?? 20;
  }

  toQuery(): string {
    return toQueryString([
      ['keywords', this.keywords],
      ['level', this.level],
      ['orderBy', this.orderBy],
      ['isDesc', this.isDesc ? 'true' : 'false'],
      ['current', this.current],
      ['size', this.size],
    ]);
  }
}

/** `data` lists the chosen invitees. */
export const TRANSFER_TYPE_LISTED = 1;
/** `data` lists the invitees left out; every other invitee is chosen. */
export const TRANSFER_TYPE_ALL_EXCEPT = 2;

/** Hands invitees (by identity id) over to the user `receiver`. */
export class InviterRequestTransfer implements RequestRecord<RequestOf<typeof ShopApi.invitedTransfer>> {
  constructor(
    readonly type: number,
    readonly data: readonly string[],
    readonly receiver: string,
  ) {}

  toJson(): RequestOf<typeof ShopApi.invitedTransfer> {
    return { type: this.type, data: [...this.data], receiver: this.receiver };
  }
}
