import { type JsonObject, readInt, readString } from '../../../framework/network/data/record_reader';
import { plainDecimal } from './plain_decimal';

/** Activities of this type are listed under "股东分红" on the partner tab; all others under "其它活动". */
export const ACTIVITY_TYPE_FIRST = 'CUSTOM_1';
/** A reward in this currency is in yuan; any other is in the wallet's own unit "机金". */
export const CURRENCY_YUAN = 2;
/** The status of an activity the user can join now. */
export const ACTIVITY_STATUS_OPEN = 1;

/** An incentive activity (a task the user can join for a reward). */
export class Activity {
  constructor(
    readonly id: string,
    readonly type: string,
    /** `key=value` pairs joined by "&"; the key `button` names the join button. */
    readonly params: string,
    readonly name: string,
    readonly iconUrl: string,
    readonly description: string,
    readonly currency: number,
    /** In hundredths of the currency. */
    readonly totalReward: number,
    readonly status: number,
  ) {}

  static build(json: JsonObject): Activity {
    readInt(json, 'totalJoinCount');
    readInt(json, 'totalLimitCount');
    return new Activity(
      readString(json, 'id'),
      readString(json, 'type'),
      readString(json, 'params'),
      readString(json, 'name'),
      readString(json, 'iconUrl'),
      readString(json, 'description'),
      readInt(json, 'currency'),
      readInt(json, 'totalReward'),
      readInt(json, 'status'),
    );
  }

  get isFirst(): boolean {
    return this.type === ACTIVITY_TYPE_FIRST;
  }

  /** Whether the user can join it now. */
  get isOpen(): boolean {
    return this.status === ACTIVITY_STATUS_OPEN;
  }
}

/** The incentive wallet summary; amounts in hundredths. */
export class UserWallet {
  constructor(
    readonly totalBalance: number,
    /** The part of the balance about to expire. */
    readonly totalExpiring: number,
  ) {}

  static build(json: JsonObject): UserWallet {
    return new UserWallet(readInt(json, 'totalBalance'), readInt(json, 'totalExpiring'));
  }

  /** A wallet not loaded yet. */
  static empty(): UserWallet {
    return new UserWallet(0, 0);
  }
}

/** One movement of the incentive wallet. */
export class UserWalletLog {
  constructor(
    /** In yuan (the server sends fen). */
    readonly amount: number,
    /** Odd: money in; even: money out. */
    readonly tradeType: number,
    readonly description: string,
    /** As sent by the server. */
    readonly createTime: string,
  ) {}

  static build(json: JsonObject): UserWalletLog {
    readString(json, 'tradeNo');
    return new UserWalletLog(
      readInt(json, 'amount') / 100,
      readInt(json, 'tradeType'),
      readString(json, 'description'),
      readString(json, 'createTime'),
    );
  }

  get isIncome(): boolean {
    return this.tradeType % 2 !== 0;
  }

  /** "+12.5" for money in, "-0.01" for money out. */
  getDisplayText(): string {
    return `${this.isIncome ? '+' : '-'}${plainDecimal(this.amount)}`;
  }
}
