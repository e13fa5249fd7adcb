import type { RequestOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { QueryRecord } from '../../../framework/network/data/query_string';
import { toQueryString } from '../../../framework/network/data/query_string';
import type { RequestRecord } from '../../../framework/network/data/request_record';

export interface MessageRequestQueryInit {
  channel?: string;
  messageType?: string;
  status?: string;
  current?: number;
  size?: number;
}

/**
 * One page of a group's messages:
 * messageType=..&status=..&channel=..&current=..&size=.., in this order.
 * A fresh query asks for the first page of 20 of every type, status and channel.
 */
export class MessageRequestQuery implements QueryRecord {
  channel: string;
  messageType: string;
  status: string;
  current: number;
  size: number;

  constructor(init: MessageRequestQueryInit = {}) {
    this.channel = init.channel ?? '';
    this.messageType = init.messageType ?? '';
    this.status = init.status ?? '';
    this.current = init.current ?? 1;
    this.size = init.size ?? 20;
  }

  /** The same query for another page. */
  atPage(current: number): MessageRequestQuery {
    return new MessageRequestQuery({ ...this, current });
  }

  toQuery(): string {
    return toQueryString([
      ['messageType', this.messageType],
      ['status', this.status],
      ['channel', this.channel],
      ['current', this.current],
      ['size', this.size],
    ]);
  }
}

/** What to mark read: scope "id" with a message id marks that one message. */
export class MessageRequestReceive implements RequestRecord<RequestOf<typeof ShopApi.messageReceive>> {
  constructor(
    readonly scope: string,
    readonly data: string,
  ) {}

  /** Marks the one message with this id read. */
  static ofId(id: string): MessageRequestReceive {
    return new MessageRequestReceive('id', id);
  }

  toJson(): RequestOf<typeof ShopApi.messageReceive> {
    return { scope: this.scope, data: this.data };
  }
}
