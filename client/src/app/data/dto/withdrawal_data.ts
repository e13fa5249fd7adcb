import { type JsonObject, readInt, readString } from '../../../framework/network/data/record_reader';
import { DecimalAmount } from './lottery_amount';

/** States of a withdrawal; anything the client does not know reads as processing. */
export const TransferStatus = { cancelled: -1, processing: 0, reviewing: 1, paying: 2, received: 3 } as const;

/** The cash withdrawal of a won coupling, paid to the user's Alipay account. */
export class LotteryTransfer {
  constructor(
    readonly tradeNo: string,
    /** The remark. */
    readonly description: string,
    /** Why it was cancelled; null when the server gave no reason. */
    readonly failureReason: string | null,
    /** Amount paid out, in fen. */
    readonly totalTransfer: number,
    readonly status: number,
    readonly createTime: string,
    readonly reviewTime: string | null,
    readonly finishTime: string | null,
    readonly updateTime: string,
    /** The Alipay account paid to. */
    readonly userAccount: string,
    /** Legal name of that account's holder. */
    readonly userRealName: string,
  ) {}

  static build(json: JsonObject): LotteryTransfer {
    for (const key of ['id', 'userId', 'lotteryId', 'openid', 'tradeOut', 'title']) readString(json, key);
    for (const key of ['type', 'totalFee', 'totalPayment']) readInt(json, key);
    return new LotteryTransfer(
      readString(json, 'tradeNo'),
      readString(json, 'description'),
      readString(json, 'failureReason', null),
      readInt(json, 'totalTransfer'),
      readInt(json, 'status'),
      readString(json, 'createTime'),
      readString(json, 'reviewTime', null),
      readString(json, 'finishTime', null),
      readString(json, 'updateTime'),
      readString(json, 'userAccount'),
      readString(json, 'userRealName'),
    );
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
