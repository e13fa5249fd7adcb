import type { UserRecord } from '@tessavo/contract/shop_records';
import {
  type JsonObject,
  type RecordFields,
  readInt,
  readOptionalObject,
  readString,
} from '../../../framework/network/data/record_reader';

/** Nicknames longer than this many UTF-16 code units are shown shortened. */
const NICKNAME_MAX = 6;

/** The first 4 code units and "**" for a nickname longer than 6; shorter ones unchanged. */
export function shortenNickname(nickname: string): string {
  return nickname.length > NICKNAME_MAX ? `${nickname.slice(0, 4)}**` : nickname;
}

/** The user's identity and referral record. */
export class UserVisit {
  declare readonly id: string;
  /** The user's own invite code. */
  declare readonly unicode: string;
  declare readonly realName: string;
  declare readonly realIdCard: string;
  declare readonly realIdCardType: string;
  declare readonly invited: number;
  declare readonly level: number;
  declare readonly state: number;

  constructor(fields: RecordFields<UserVisit>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): UserVisit {
    readString(json, 'createTime');
    readInt(json, 'totalPay');
    readInt(json, 'totalTransfer');
    return new UserVisit({
      id: readString(json, 'id'),
      unicode: readString(json, 'unicode'),
      realName: readString(json, 'realName'),
      realIdCard: readString(json, 'realIdCard'),
      realIdCardType: readString(json, 'realIdCardType'),
      invited: readInt(json, 'invited'),
      level: readInt(json, 'level'),
      state: readInt(json, 'state', -1),
    });
  }
}

/** The record of a user who has none: empty texts, nothing invited, level 0, state -1. */
const BLANK_VISIT = new UserVisit({
  id: '',
  unicode: '',
  realName: '',
  realIdCard: '',
  realIdCardType: '',
  invited: 0,
  level: 0,
  state: -1,
});

/**
 * A user as the server reports it. `state`: 0 nobody, 1 verified (complete),
 * 2 registered but not verified, 3 signed in through Alipay but not registered.
 */
export class UserBase implements UserRecord {
  /** Already shortened for display. */
  declare readonly nickname: string;
  declare readonly avatar: string;
  declare readonly mobile: string;
  declare readonly state: number;
  declare readonly identified: UserVisit | null;

  constructor(fields: RecordFields<UserBase, 'visit'>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): UserBase {
    return new UserBase({
      nickname: shortenNickname(readString(json, 'nickname')),
      avatar: readString(json, 'avatar'),
      mobile: readString(json, 'mobile'),
      state: readInt(json, 'state'),
      identified: readOptionalObject(json, 'identified', UserVisit.build),
    });
  }

  /** Nobody: all texts empty, state 0, no identity record. */
  static empty(): UserBase {
    return new UserBase({ nickname: '', avatar: '', mobile: '', state: 0, identified: null });
  }

  /** The identity and referral record, or the blank one when the user has none. */
  get visit(): UserVisit {
    return this.identified ?? BLANK_VISIT;
  }

  /** The same user with another state. */
  withState(state: number): UserBase {
    return new UserBase({
      nickname: this.nickname,
      avatar: this.avatar,
      mobile: this.mobile,
      state,
      identified: this.identified,
    });
  }
}

/** The answer to a verification step: "certify id,verification address" for the first one. */
export class IdentifyUnified {
  constructor(readonly params: string) {}

  static build(json: JsonObject): IdentifyUnified {
    return new IdentifyUnified(readString(json, 'params'));
  }

  /** The text before the first comma; null when there is no comma. */
  get certifyId(): string | null {
    const comma = this.params.indexOf(',');
    return comma < 0 ? null : this.params.slice(0, comma);
  }

  /** Everything after the first comma (it may hold commas itself); null when there is no comma. */
  get address(): string | null {
    const comma = this.params.indexOf(',');
    return comma < 0 ? null : this.params.slice(comma + 1);
  }
}
