import { get, post } from './endpoint';

/**
 * The two calls of the launcher and the page's inline start, apart from the shop's table so that
 * the launcher's first chunk carries only them: the ping and the login check.
 */
export const StartApi = {
  ping: get('/api/network/ping'),
  loginCheck: post('/api/auth/login/check'),
} as const;
