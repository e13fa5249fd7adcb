import { type JsonObject, readInt, readObject, readString } from '../../../framework/network/data/record_reader';
import { UserBase } from './user_data';

/** The answer to the start-up login check; `state` 0 means the stored token is valid. */
export class LoginChecked {
  constructor(
    readonly state: number,
    readonly userDetail: UserBase,
  ) {}

  static build(json: JsonObject): LoginChecked {
    readString(json, 'message');
    return new LoginChecked(readInt(json, 'state'), readObject(json, 'userDetail', UserBase.build));
  }
}

/**
 * The answer to a sign-in step. After the first step `token` is the sign-in
 * request for the Alipay app; after the second it is the login token.
 */
export class LoginResult {
  constructor(
    readonly token: string,
    readonly userDetail: UserBase,
  ) {}

  static build(json: JsonObject): LoginResult {
    return new LoginResult(readString(json, 'token'), readObject(json, 'userDetail', UserBase.build));
  }
}
