import {
  type JsonObject,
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
  constructor(
    readonly id: string,
    /** The user's own invite code. */
    readonly unicode: string,
    readonly realName: string,
    readonly realIdCard: string,
    readonly realIdCardType: string,
    readonly invited: number,
    readonly level: number,
    readonly state: number,
  ) {}

  static build(json: JsonObject): UserVisit {
    readString(json, 'createTime');
    readInt(json, 'totalPay');
    readInt(json, 'totalTransfer');
    return new UserVisit(
      readString(json, 'id'),
      readString(json, 'unicode'),
      readString(json, 'realName'),
      readString(json, 'realIdCard'),
      readString(json, 'realIdCardType'),
      readInt(json, 'invited'),
      readInt(json, 'level'),
      readInt(json, 'state', -1),
    );
  }
}

/** The record of a user who has none: empty texts, nothing invited, level 0, state -1. */
const BLANK_VISIT = new UserVisit('', '', '', '', '', 0, 0, -1);

/**
 * A user as the server reports it. `state`: 0 nobody, 1 verified (complete),
 * 2 registered but not verified, 3 signed in through Alipay but not registered.
 */
export class UserBase {
  constructor(
    /** Already shortened for display. */
    readonly nickname: string,
    readonly avatar: string,
    readonly mobile: string,
    readonly state: number,
    readonly identified: UserVisit | null,
  ) {}

  static build(json: JsonObject): UserBase {
    return new UserBase(
      shortenNickname(readString(json, 'nickname')),
      readString(json, 'avatar'),
      readString(json, 'mobile'),
      readInt(json, 'state'),
      readOptionalObject(json, 'identified', UserVisit.build),
    );
  }

  /** Nobody: all texts empty, state 0, no identity record. */
  static empty(): UserBase {
    return new UserBase('', '', '', 0, null);
  }

  /** The identity and referral record, or the blank one when the user has none. */
  get visit(): UserVisit {
    return this.identified ?? BLANK_VISIT;
  }

  /** The same user with another state. */
  withState(state: number): UserBase {
    return new UserBase(this.nickname, this.avatar, this.mobile, state, this.identified);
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
