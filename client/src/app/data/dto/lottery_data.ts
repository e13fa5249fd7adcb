import { CouplingExchange, CouplingStatus } from '@tessavo/contract/coupling_states';
import type { CouplingRecord } from '@tessavo/contract/shop_records';
import {
  type JsonObject,
  type RecordFields,
  readAny,
  readInt,
  readIntList,
  readString,
} from '../../../framework/network/data/record_reader';
import { DecimalAmount } from './lottery_amount';

/** The coupling states (the shared state table); any negative value is closed, any value above 1 rewarded. */
export const LotteryStatus = CouplingStatus;

/** How a won coupling was exchanged; 0 not yet, a negative value means nothing to the client. */
export const LotteryExchange = CouplingExchange;

/** One coupling: a pot of tries towards one product specification. Prices are yuan texts. */
export class Lottery implements CouplingRecord {
  declare readonly id: string;
  declare readonly productId: string;
  /** Trade number, shown behind "No."; also the id of the order an exchange for goods made. */
  declare readonly tradeNo: string;
  declare readonly title: string;
  declare readonly thumbnail: string;
  /** The chosen specification. */
  declare readonly description: string;
  /** The user's dice code. */
  declare readonly lucky: number;
  /** The guarantee count: after this many tries the win is certain. */
  declare readonly totalCount: number;
  declare readonly totalDraw: number;
  /** Paid tries not yet used. */
  declare readonly totalRemain: number;
  /** Tries used so far. */
  declare readonly totalProgress: number;
  /** The price of one try. */
  declare readonly price: string;
  declare readonly totalRefunded: string;
  declare readonly status: number;
  declare readonly transfer: number;
  declare readonly createTime: string;
  declare readonly updateTime: string;
  /** Masked buyer name. */
  declare readonly buyer: string;

  constructor(fields: RecordFields<Lottery>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): Lottery {
    readString(json, 'inventoryId');
    readString(json, 'totalPayment');
    return new Lottery({
      id: readString(json, 'id'),
      productId: readString(json, 'productId'),
      tradeNo: readString(json, 'tradeNo'),
      title: readString(json, 'title'),
      thumbnail: readString(json, 'thumbnail'),
      description: readString(json, 'description'),
      lucky: readInt(json, 'lucky'),
      totalCount: readInt(json, 'totalCount'),
      totalDraw: readInt(json, 'totalDraw'),
      totalRemain: readInt(json, 'totalRemain'),
      totalProgress: readInt(json, 'totalProgress'),
      price: readString(json, 'price'),
      totalRefunded: readString(json, 'totalRefunded'),
      status: readInt(json, 'status', LotteryStatus.closed),
      transfer: readInt(json, 'transfer'),
      createTime: readString(json, 'createTime'),
      updateTime: readString(json, 'updateTime'),
      buyer: readString(json, 'buyer', '***'),
    });
  }

  /** What a page holds before its first load: empty texts, zero counts, closed. */
  static empty(): Lottery {
    return Lottery.build({});
  }

  /** Tries left to the guarantee. */
  getTotalFinal(): number {
    return this.totalCount - this.totalProgress;
  }

  /** What the platform pays when the coupling is won before the guarantee. */
  getSubsidyAmount(): DecimalAmount {
    return DecimalAmount.parse(this.price).times(this.getTotalFinal());
  }

  /** The subsidy in yuan, as a number. */
  getSubsidy(): number {
    return this.getSubsidyAmount().toNumber();
  }

  /** The subsidy with two decimals. */
  getSubsidyText(): string {
    return this.getSubsidyAmount().toFixed2();
  }

  /** What abandoning gives back: unused tries whole, used ones less the 30% penalty; two decimals. */
  getRefundText(): string {
    const price = DecimalAmount.parse(this.price);
    return price.times(this.totalRemain).plus(price.times(this.totalProgress).timesTenths(7)).toFixed2();
  }

  /** The closed state's text: the refunded amount once there is one. */
  getRefundedText(): string {
    const refunded = DecimalAmount.parse(this.totalRefunded);
    return refunded.sign() > 0 ? `退款金额：￥${refunded.toFixed2()}` : '退款中';
  }

  /** Tries can still be bought and drawn (a negative exchange state counts as running too). */
  isRunning(): boolean {
    return this.status === LotteryStatus.running || (this.status > 0 && this.transfer < 0);
  }

  /** Won and not yet exchanged. */
  isExchangeable(): boolean {
    return this.status > 0 && this.transfer === LotteryExchange.none;
  }

  /** Won and exchanged: goods, cash, or a kind the client does not know. */
  isExchanged(): boolean {
    return this.status > 0 && this.transfer > 0;
  }

  /** Share of the guarantee count used, 0 to 1; 0 when there is no guarantee count. */
  getProgressRatio(): number {
    if (this.totalCount <= 0) return 0;
    return Math.min(1, Math.max(0, this.totalProgress / this.totalCount));
  }
}

/** The start of a date-time text: its first 10 characters (the date), or all of a shorter one. */
export function dateOf(time: string): string {
  return time.slice(0, 10);
}

/** The answer to creating a coupling, and to its first prepayment. */
export class LotteryCreated {
  constructor(
    readonly lotteryId: string,
    /** Payment instruction, see `lotteryPayment`. */
    readonly params: string,
  ) {}

  static build(json: JsonObject): LotteryCreated {
    return new LotteryCreated(readString(json, 'lotteryId'), readString(json, 'params'));
  }
}

/** The answer to buying tries. */
export class LotteryPay {
  constructor(readonly params: string) {}

  static build(json: JsonObject): LotteryPay {
    readString(json, 'lotteryId');
    return new LotteryPay(readString(json, 'params'));
  }
}

/** The server's mark of a coupling whose first deposit is still to be paid. */
export const REQUIRE_PAY_PREFIX = 'require_pay=';
/** The server's mark before an order string for the Alipay app. */
export const LOTTERY_PREPAY_PREFIX = 'prepay=';

/** What a payment instruction asks of the client. */
export type LotteryPayment =
  | { readonly kind: 'require_pay' }
  | { readonly kind: 'prepay'; readonly orderInfo: string }
  | { readonly kind: 'none' };

/** Reads the `params` of `LotteryCreated` or `LotteryPay`. */
export function lotteryPayment(params: string): LotteryPayment {
  if (params.startsWith(REQUIRE_PAY_PREFIX)) return { kind: 'require_pay' };
  if (params.startsWith(LOTTERY_PREPAY_PREFIX)) {
    return { kind: 'prepay', orderInfo: params.slice(LOTTERY_PREPAY_PREFIX.length) };
  }
  return { kind: 'none' };
}

/** The text form of a value the server may send as text or number. */
function anyText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Draw outcomes. */
export const DrawStatus = { miss: 0, won: 1, ended: 2 } as const;

/** One draw request on a coupling and its results. */
export class LotteryDrawRecord {
  declare readonly id: string;
  /** Proof hash of the draw. */
  declare readonly tradeOut: string;
  /** One dice code per try, in order. */
  declare readonly records: number[];
  /** 0 paid with machine credit, anything else cash. */
  declare readonly channel: number;
  declare readonly quantity: number;
  declare readonly expend: number;
  /** The lucky code in force for this draw. */
  declare readonly verified: number;
  declare readonly status: number;
  declare readonly createTime: string;

  constructor(fields: RecordFields<LotteryDrawRecord>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): LotteryDrawRecord {
    readInt(json, 'begin');
    return new LotteryDrawRecord({
      id: anyText(readAny(json, 'id')),
      tradeOut: anyText(readAny(json, 'tradeOut')),
      records: readIntList(json, 'records'),
      channel: readInt(json, 'channel'),
      quantity: readInt(json, 'quantity'),
      expend: readInt(json, 'expend'),
      verified: readInt(json, 'verified'),
      status: readInt(json, 'status'),
      createTime: anyText(readAny(json, 'createTime')),
    });
  }

  /** The last result of the draw, 0 when it has none. */
  getLastCode(): number {
    return this.records.length > 0 ? (this.records[this.records.length - 1] ?? 0) : 0;
  }
}

/** A draw outcome's label. */
export function getDrawStatusText(status: number): string {
  switch (status) {
    case DrawStatus.miss:
      return 'Miss';
    case DrawStatus.won:
      return '中奖了！';
    case DrawStatus.ended:
      return '结束了';
    default:
      return '其它';
  }
}

/** How a draw was paid, as the records show it. */
export function getDrawChannelText(channel: number): string {
  return channel === 0 ? '机金' : '现金';
}

// ---- dice codes ----

/** Dice codes (the shared packing): `getLuckyCodeList` unpacks one, `getLuckyCode` packs four faces. */
export {
  DICE_COUNT,
  diceCodeOfFaces as getLuckyCode,
  diceDigitsOf as getLuckyCodeList,
} from '@tessavo/contract/dice_code';
