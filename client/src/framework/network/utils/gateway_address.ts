import { getNetworkSetup } from './network_setup';

/**
 * The gateway's origin: the configured base, or the page's own origin when the
 * base is empty (the web build is served by the gateway itself).
 */
export function gatewayBase(): string {
  const base = getNetworkSetup().gatewayBase.replace(/\/+$/, '');
  if (base !== '') return base;
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** The absolute address of a gateway path. */
export function gatewayAddress(path: string): string {
  return gatewayBase() + path;
}
