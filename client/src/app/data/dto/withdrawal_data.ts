import { type JsonObject, type RecordFields, readInt, readString } from '../../../framework/network/data/record_reader';
import { DecimalAmount } from './lottery_amount';

/** States of a withdrawal; anything the client does not know reads as processing. */
export const TransferStatus = { cancelled: -1, processing: 0, reviewing: 1, paying: 2, received: 3 } as const;

/** The cash withdrawal of a won coupling, paid to the user's Alipay account. */
export class LotteryTransfer {
  declare readonly tradeNo: string;
  /** The remark. */
  declare readonly description: string;
  /** Why it was cancelled; null when the server gave no reason. */
  declare readonly failureReason: string | null;
  /** Amount paid out, in fen. */
  declare readonly totalTransfer: number;
  declare readonly status: number;
  declare readonly createTime: string;
  declare readonly reviewTime: string | null;
  declare readonly finishTime: string | null;
  declare readonly updateTime: string;
  /** The Alipay account paid to. */
  declare readonly userAccount: string;
  /** Legal name of that account's holder. */
  declare readonly userRealName: string;

  constructor(fields: RecordFields<LotteryTransfer>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): LotteryTransfer {
    for (const key of ['id', 'userId', 'lotteryId', 'openid', 'tradeOut', 'title']) readString(json, key);
    for (const key of ['type', 'totalFee', 'totalPayment']) readInt(json, key);
    return new LotteryTransfer({
      tradeNo: readString(json, 'tradeNo'),
      description: readString(json, 'description'),
      failureReason: readString(json, 'failureReason', null),
      totalTransfer: readInt(json, 'totalTransfer'),
      status: readInt(json, 'status'),
      createTime: readString(json, 'createTime'),
      reviewTime: readString(json, 'reviewTime', null),
      finishTime: readString(json, 'finishTime', null),
      updateTime: readString(json, 'updateTime'),
      userAccount: readString(json, 'userAccount'),
      userRealName: readString(json, 'userRealName'),
    });
  }

  /** What the page holds before its first load: texts empty, amount and state 0, times null. */
  static empty(): LotteryTransfer {
    return LotteryTransfer.build({});
  }

  /** The amount in yuan with two decimals (without the "¥"). */
  getAmountText(): string {
    return fenText(this.totalTransfer);
  }
}

/** An amount in fen as yuan with two decimals: 12345 -> "123.45". */
export function fenText(fen: number): string {
  return DecimalAmount.ofFen(fen).toFixed2();
}

/** A withdrawal state's label. */
export function getTransferStatusText(status: number): string {
  switch (status) {
    case TransferStatus.cancelled:
      return '已取消';
    case TransferStatus.reviewing:
      return '审核中';
    case TransferStatus.paying:
      return '等待到账';
    case TransferStatus.received:
      return '已到账';
    default:
      return '处理中';
  }
}
