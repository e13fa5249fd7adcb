import type { JsonObject } from '../../../framework/network/data/record_reader';
import type { RequestRecord } from '../../../framework/network/data/request_record';

/**
 * The body {"params": "k=v&k=v"} of registration and verification. What the
 * user typed and what the server handed out are trimmed where typed and
 * percent-encoded, so that an "&" or "=" in them stays part of one value.
 */
export class UserRequestUnified implements RequestRecord {
  constructor(readonly params: string) {}

  /** Registration with an existing user's invite code. */
  static register(inviteCode: string): UserRequestUnified {
    return new UserRequestUnified(`inviter=${encodeURIComponent(inviteCode.trim())}`);
  }

  /** First verification step: the real name and ID number as typed. */
  static identifyInitial(realName: string, realIdCard: string): UserRequestUnified {
    const name = encodeURIComponent(realName.trim());
    const idCard = encodeURIComponent(realIdCard.trim());
    return new UserRequestUnified(`event=initial&realName=${name}&realIdCard=${idCard}`);
  }

  /** Final verification step, once the verification page has sent the user back. */
  static identifyVerify(certifyId: string): UserRequestUnified {
    return new UserRequestUnified(`event=verify&certify=${encodeURIComponent(certifyId)}`);
  }

  toJson(): JsonObject {
    return { params: this.params };
  }
}

/** A feedback submission: the chosen category's title and the user's text, trimmed. */
export class UserRequestFeedback implements RequestRecord {
  readonly content: string;

  constructor(
    readonly flag: string,
    content: string,
  ) {
    this.content = content.trim();
  }

  toJson(): JsonObject {
    return { flag: this.flag, content: this.content };
  }
}

/** An account-removal request with its reason. */
export class UserRequestDestroy implements RequestRecord {
  constructor(readonly reason: string) {}

  toJson(): JsonObject {
    return { reason: this.reason };
  }
}
