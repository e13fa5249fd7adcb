import {
  type JsonObject,
  type RecordFields,
  readInt,
  readObject,
  readString,
} from '../../../framework/network/data/record_reader';
import { fenToPlainDecimal } from './plain_decimal';

/** The share text handed to the system share sheet. */
export class InviterSlogan {
  constructor(readonly message: string) {}

  static build(json: JsonObject): InviterSlogan {
    return new InviterSlogan(readString(json, 'message'));
  }

  /**
   * What goes to the share sheet: the server's text, or when it sends none the invitation with the
   * site's address, on one line (product page) or with the address on a line of its own (article page).
   */
  shareText(site: string, addressOnOwnLine: boolean): string {
    if (this.message !== '') return this.message;
    return `您的好友邀请您使用Tessavo，只需花费 1% 的价格，就可以带走商品。${addressOnOwnLine ? '\n' : ''}立即访问Tessavo：${site}`;
  }
}

/** Identity ids longer than this are shown by their tail only. */
const PRIMARY_KEY_VISIBLE_FROM = 12;

/** An identity id masked for display: "****" and the characters from position 12 on, or the whole id when shorter. */
export function getPrimaryKey(id: string): string {
  return `****${id.length > PRIMARY_KEY_VISIBLE_FROM ? id.slice(PRIMARY_KEY_VISIBLE_FROM) : id}`;
}

/** An invitee's identity record. */
export class InviterIdentify {
  /** The key by which invitees are chosen and transferred. */
  declare readonly id: string;
  declare readonly realName: string;
  /** Registration time, as sent. */
  declare readonly createTime: string;
  /** 0-based; shown one higher. */
  declare readonly sublevel: number;
  /** Accumulated deals, in fen. */
  declare readonly totalPay: number;
  /** Number of completed trades. */
  declare readonly totalTransfer: number;

  constructor(fields: RecordFields<InviterIdentify>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): InviterIdentify {
    readString(json, 'unicode');
    readInt(json, 'invited');
    readInt(json, 'state');
    return new InviterIdentify({
      id: readString(json, 'id'),
      realName: readString(json, 'realName'),
      createTime: readString(json, 'createTime'),
      sublevel: readInt(json, 'sublevel'),
      totalPay: readInt(json, 'totalPay'),
      totalTransfer: readInt(json, 'totalTransfer'),
    });
  }

  getPrimaryKey(): string {
    return getPrimaryKey(this.id);
  }
}

/** One invitee of the signed-in user. */
export class InviterDetail {
  constructor(
    readonly avatar: string,
    readonly mobile: string,
    readonly identified: InviterIdentify,
  ) {}

  static build(json: JsonObject): InviterDetail {
    readInt(json, 'state');
    return new InviterDetail(
      readString(json, 'avatar'),
      readString(json, 'mobile'),
      readObject(json, 'identified', InviterIdentify.build),
    );
  }

  getIdentifiedKey(): string {
    return this.identified.getPrimaryKey();
  }

  /** "123.45 元". */
  getIdentifiedTotalPay(): string {
    return `${fenToPlainDecimal(this.identified.totalPay)} 元`;
  }

  /** "3 单". */
  getIdentifiedTotalTransfer(): string {
    return `${this.identified.totalTransfer} 单`;
  }
}

/** The result of a transfer: how many invitees the server actually moved. */
export class InviterTransfer {
  constructor(readonly verified: number) {}

  static build(json: JsonObject): InviterTransfer {
    return new InviterTransfer(readInt(json, 'verified'));
  }
}
