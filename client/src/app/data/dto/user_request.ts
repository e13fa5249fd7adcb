import type { RequestOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { RequestRecord } from '../../../framework/network/data/request_record';

/**
 * A value of the params text as written: only the characters that would split or garble the text
 * ("&" and "=" split it, "%" starts an escape, "+" the server keeps as it is) are percent-encoded,
 * so that a server reading the text without decoding gets what the person typed.
 */
function paramValue(text: string): string {
  return text.replace(/[&=%+]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The body {"params": "k=v&k=v"} of registration and verification. What the
 * user typed is trimmed; an "&" or "=" in a value stays part of that one value.
 */
export class UserRequestUnified implements RequestRecord<RequestOf<typeof ShopApi.register>> {
  constructor(readonly params: string) {}

  /** Registration with an existing user's invite code. */
  static register(inviteCode: string): UserRequestUnified {
    return new UserRequestUnified(`inviter=${paramValue(inviteCode.trim())}`);
  }

  /** First verification step: the real name and ID number as typed. */
  static identifyInitial(realName: string, realIdCard: string): UserRequestUnified {
    const name = paramValue(realName.trim());
    const idCard = paramValue(realIdCard.trim());
    return new UserRequestUnified(`event=initial&realName=${name}&realIdCard=${idCard}`);
  }

  /** Final verification step, once the verification page has sent the user back. */
  static identifyVerify(certifyId: string): UserRequestUnified {
    return new UserRequestUnified(`event=verify&certify=${paramValue(certifyId)}`);
  }

  toJson(): RequestOf<typeof ShopApi.register> {
    return { params: this.params };
  }
}

/** A feedback submission: the chosen category's title and the user's text, trimmed. */
export class UserRequestFeedback implements RequestRecord<RequestOf<typeof ShopApi.feedbackCommit>> {
  readonly content: string;

  constructor(
    readonly flag: string,
    content: string,
  ) {
    this.content = content.trim();
  }

  toJson(): RequestOf<typeof ShopApi.feedbackCommit> {
    return { flag: this.flag, content: this.content };
  }
}

/** An account-removal request with its reason. */
export class UserRequestDestroy implements RequestRecord<RequestOf<typeof ShopApi.userDestroy>> {
  constructor(readonly reason: string) {}

  toJson(): RequestOf<typeof ShopApi.userDestroy> {
    return { reason: this.reason };
  }
}
