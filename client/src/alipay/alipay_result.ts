import { type JsonObject, readBool, readString } from '../framework/network/data/record_reader';

/** What the Alipay app answered to a sign-in request. */
export class AlipayLoginResult {
  constructor(
    /** The user authorised the sign-in; an answer without the key counts as yes. */
    readonly isAuthSuccess: boolean,
    /** Sent on to the server to finish the sign-in. */
    readonly authCode: string,
    readonly alipayOpenId: string,
  ) {}

  static build(json: JsonObject): AlipayLoginResult {
    return new AlipayLoginResult(
      readBool(json, 'isAuthSuccess', true),
      readString(json, 'authCode'),
      readString(json, 'alipayOpenId'),
    );
  }
}

/** What the Alipay app answered to a payment; callers go by the server's order state instead. */
export class AlipayOrderResult {
  constructor(
    readonly resultStatus: string | null,
    readonly result: string | null,
    readonly memo: string | null,
    readonly isPaySuccess: boolean,
  ) {}

  static build(json: JsonObject): AlipayOrderResult {
    return new AlipayOrderResult(
      readString(json, 'resultStatus', null),
      readString(json, 'result', null),
      readString(json, 'memo', null),
      readBool(json, 'isPaySuccess'),
    );
  }
}
