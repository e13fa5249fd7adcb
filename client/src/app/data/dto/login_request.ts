import type { RequestOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { RequestRecord } from '../../../framework/network/data/request_record';
import { LOGIN_CHECK_BODY } from '../../early_ping';

/**
 * The body {"params": "k=v&k=v"} of the sign-in endpoints. Values that come
 * from outside (the Alipay authorisation code) are percent-encoded, so that an
 * "&" or "=" in them cannot add or replace a pair; the gateway decodes them.
 */
export class LoginRequestUnified implements RequestRecord<RequestOf<typeof ShopApi.loginUnified>> {
  constructor(readonly params: string) {}

  /** The start-up login check. */
  static check(): LoginRequestUnified {
    return new LoginRequestUnified(LOGIN_CHECK_BODY.params);
  }

  /** First sign-in step: asks for the sign-in request to hand to the Alipay app. */
  static initial(): LoginRequestUnified {
    return new LoginRequestUnified('event=initial&channel=alipay&client=app');
  }

  /** Second sign-in step: exchanges Alipay's authorisation code for a login token. */
  static unified(authCode: string): LoginRequestUnified {
    return new LoginRequestUnified(`event=unified&channel=alipay&client=app&code=${encodeURIComponent(authCode)}`);
  }

  toJson(): RequestOf<typeof ShopApi.loginUnified> {
    return { params: this.params };
  }
}
