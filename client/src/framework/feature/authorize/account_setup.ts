import type { SignInRecord, UserRecord } from '@tessavo/contract/shop_records';
import type { RequestUtil } from '../../network/utils/request_util';

/** The answer to the start-up login check; `state` 0 means the stored token is valid. */
export interface LoginCheckAnswer {
  readonly state: number;
  readonly userDetail: UserRecord;
}

/** A started real-name verification: its id and the address of Alipay's face check, null when unreadable. */
export interface IdentifyStarted {
  readonly certifyId: string | null;
  readonly address: string | null;
  /** The reply as sent, for the log. */
  readonly params: string;
}

/** Alipay's answer to a sign-in request. */
export interface AlipaySignInAnswer {
  readonly isAuthSuccess: boolean;
  readonly authCode: string;
}

/**
 * What the sign-in and its sheets take from the app, handed over at start-up as the network
 * layer's setup is: the account's calls to the gateway, Alipay's sign-in, and the events that
 * announce a change of account.
 */
export interface AccountSetup {
  /** The start-up login check, on a client without context. */
  loginCheck(): Promise<LoginCheckAnswer>;
  /**
   * A sign-in step: without a code the first (the reply's token is the request for the Alipay
   * app), with the code Alipay gave the second (the reply's token is the login token).
   */
  signIn(request: RequestUtil, authCode?: string): Promise<SignInRecord>;
  /** Ends the session `token` on the server. */
  logout(token: string | undefined): Promise<unknown>;
  /** Registers the signed-in account with an invite code. */
  register(request: RequestUtil, inviteCode: string): Promise<unknown>;
  /** Starts the real-name verification. */
  identify(request: RequestUtil, realName: string, idCard: string): Promise<IdentifyStarted>;
  /** Ends the real-name verification once Alipay's face check has come back. */
  confirmIdentity(request: RequestUtil, certifyId: string): Promise<unknown>;
  /** Alipay's sign-in for the request of the first step; none when it could not start. */
  alipaySignIn(request: string): Promise<AlipaySignInAnswer | undefined>;
  /** The code that a return from Alipay's web sign-in brought, taken once; null without one. */
  takeWebAuthCode(): string | null;
  /** The app's events for a sign-in, a sign-out and a registration. */
  readonly events: {
    signedIn(): object;
    signedOut(): object;
    registered(): object;
  };
}

let current: AccountSetup | null = null;

export function setAccountSetup(setup: AccountSetup): void {
  current = setup;
}

export function accountSetup(): AccountSetup {
  if (!current) throw new Error('account not set up');
  return current;
}
