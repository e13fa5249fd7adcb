import { get, post } from './endpoint';
import type { ParamsRequest } from './shop_requests';
import type { LoginCheckReply } from './shop_sign_in_wire';

/**
 * The two calls of the launcher and the page's inline start, apart from the shop's table so that
 * the launcher's first chunk carries only them: the ping and the login check.
 */
export const StartApi = {
  ping: get<null>('/api/network/ping'),
  loginCheck: post<LoginCheckReply, ParamsRequest>('/api/auth/login/check'),
} as const;
