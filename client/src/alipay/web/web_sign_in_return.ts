/** The key of Alipay's code in the address's fragment when a web sign-in comes back. */
export const WEB_AUTH_CODE_KEY = 'alipay_auth_code';

/**
 * Alipay's authorisation code a web sign-in came back with, taken out of the address (so a
 * reload or a shared link does not carry it); null when the page was opened without one.
 */
export function takeWebAuthCode(): string | null {
  if (typeof window === 'undefined') return null;
  const { hash, pathname, search } = window.location;
  if (!hash.startsWith('#')) return null;
  const code = new URLSearchParams(hash.slice(1)).get(WEB_AUTH_CODE_KEY);
  if (code === null || code === '') return null;
  window.history.replaceState(window.history.state, '', `${pathname}${search}`);
  return code;
}
