/*
 * Connects the framework's account feature to this application by registering one object of
 * callbacks, so the feature reaches the API and the events through them. startAccount runs this
 * before it initialises the sign-in, which needs the callbacks in place.
 */
import { takeWebAuthCode } from '../alipay/web/web_sign_in_return';
import { setAccountSetup } from '../framework/feature/authorize/account_setup';
import { Api } from './config/api';
import { LoginRequestUnified } from './data/dto/login_request';
import { UserRequestUnified } from './data/dto/user_request';
import { AuthLoginEvent } from './data/events/auth_login_event';
import { AuthLogoutEvent } from './data/events/auth_logout_event';
import { AuthRegisterEvent } from './data/events/auth_register_event';

/** Hands the sign-in and its sheets the mall's account calls, Alipay's sign-in and the app's account events. */
export function setUpAccount(): void {
  setAccountSetup({
    loginCheck: () => Api.loginCheck(),
    // The same call serves both steps of a sign-in: without a code it sends the initial request,
    // with one such as "AC1" the unified request that carries it.
    signIn: (request, authCode) =>
      Api.loginUnified(
        request,
        authCode === undefined ? LoginRequestUnified.initial() : LoginRequestUnified.unified(authCode),
      ),
    logout: (token) => Api.logout(token),
    register: (request, inviteCode) => Api.register(request, UserRequestUnified.register(inviteCode)),
    // Identity takes two calls to one API method: this one sends the name and card number,
    // confirmIdentity then sends the certifyId.
    identify: (request, realName, idCard) =>
      Api.identify(request, UserRequestUnified.identifyInitial(realName, idCard)),
    confirmIdentity: (request, certifyId) => Api.identify(request, UserRequestUnified.identifyVerify(certifyId)),
    // The bridge comes with the login sheet, not with the start-up.
    alipaySignIn: async (request) => (await import('../alipay/alipay_bridge')).AlipayBridge.login(request),
    takeWebAuthCode,
    events: {
      // Factories rather than ready events, so each occurrence gets an event object of its own.
      signedIn: () => new AuthLoginEvent(),
      signedOut: () => new AuthLogoutEvent(),
      registered: () => new AuthRegisterEvent(),
    },
  });
}
