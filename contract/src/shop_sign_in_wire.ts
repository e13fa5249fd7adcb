import type { UserRecord } from './shop_records';

/** What the sign-in, login check and Alipay endpoints take and send, as the gateway writes it. */

/** The start-up login check: state 0 signed in (with the user), anything else signed out. */
export interface LoginCheckReply {
  readonly state: number;
  readonly message: string;
  readonly userDetail: UserRecord | null;
}

/** A sign-in step: after "initial" `token` is the request for the Alipay app, after "unified" the login token. */
export interface SignInReply {
  readonly token: string;
  readonly userDetail: UserRecord | null;
}

/** The reply of a verification's first step: what the identity check needs. */
export interface IdentifyReply {
  readonly params: string;
}

/** Which Alipay the web build talks to. */
export interface AlipayChannelReply {
  readonly channel: 'sandbox' | 'alipay';
}

/** Where the browser goes next: an Alipay page. */
export interface AlipayAddressReply {
  readonly address: string;
}

/** A web sign-in and the page to come back to. */
export interface AlipayWebSignInRequest {
  readonly returnPath: string;
}

/** An order string handed out for a payment. */
export interface OrderInfoRequest {
  readonly orderInfo: string;
}

/** The sandbox's sign-in: the request of the first step and the sandbox account. */
export interface SandboxAuthRequest {
  readonly loginInfo: string;
  readonly account: string;
}

/** The sandbox's authorisation code for the second sign-in step. */
export interface SandboxAuthReply {
  readonly authCode: string;
  readonly alipayOpenId: string;
}

/** What an order string pays for; the amount in yuan. */
export interface SandboxDescribeReply {
  readonly subject: string;
  readonly totalAmount: string;
  readonly outTradeNo: string;
}

/** The sandbox's payment result, in the Alipay app's own form. */
export interface SandboxPayReply {
  readonly resultStatus: string;
  readonly result: string;
  readonly memo: string;
}
