import { type JsonObject, type RecordFields, readInt, readString } from '../../../framework/network/data/record_reader';
import { plainDecimal } from './plain_decimal';

/** Activities of this type are listed under "股东分红" on the partner tab; all others under "其它活动". */
export const ACTIVITY_TYPE_FIRST = 'CUSTOM_1';
/** A reward in this currency is in yuan; any other is in the wallet's own unit "机金". */
export const CURRENCY_YUAN = 2;
/** The status of an activity the user can join now. */
export const ACTIVITY_STATUS_OPEN = 1;

/** An incentive activity (a task the user can join for a reward). */
export class Activity {
  declare readonly id: string;
  declare readonly type: string;
  /** `key=value` pairs joined by "&"; the key `button` names the join button. */
  declare readonly params: string;
  declare readonly name: string;
  declare readonly iconUrl: string;
  declare readonly description: string;
  declare readonly currency: number;
  /** In hundredths of the currency. */
  declare readonly totalReward: number;
  declare readonly status: number;

  constructor(fields: RecordFields<Activity, 'isFirst' | 'isOpen'>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): Activity {
    readInt(json, 'totalJoinCount');
    readInt(json, 'totalLimitCount');
    return new Activity({
      id: readString(json, 'id'),
      type: readString(json, 'type'),
      params: readString(json, 'params'),
      name: readString(json, 'name'),
      iconUrl: readString(json, 'iconUrl'),
      description: readString(json, 'description'),
      currency: readInt(json, 'currency'),
      totalReward: readInt(json, 'totalReward'),
      status: readInt(json, 'status'),
    });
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
