/*
 * Reports the kind of network connection, once on request or on every change, from the Capacitor
 * plugin or from the browser's own events. Both sides pass their raw state through
 * connectionKinds, so callers see the same kinds on either platform. Listening returns a function
 * that ends the subscription.
 */
import type { ConnectionKind, Connectivity } from '../platform';
import { isNativePlatform } from './native';
import { listenLazily } from './plugin_listener';

/** Capacitor's connectionType and the browser's navigator.connection.type, as our kinds. */
export function connectionKinds(connected: boolean, type: string | undefined): ConnectionKind[] {
  // The connected flag outranks the type: false with "wifi" still gives "none".
  if (!connected) return ['none'];
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    default:
      // Connected, but of a kind nobody told us (also a "none" type that says connected).
      return ['other'];
  }
}

export class NativeConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind[]> {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    return connectionKinds(status.connected, status.connectionType);
  }

  listen(onChange: (kinds: ConnectionKind[]) => void, onError?: (error: unknown) => void): () => void {
    // The plugin loads asynchronously while this method returns its cancel function at once; a
    // failed load or subscription goes to onError, or to the log without one.
    return listenLazily(async () => {
      const { Network } = await import('@capacitor/network');
      return Network.addListener('networkStatusChange', (status) => {
        onChange(connectionKinds(status.connected, status.connectionType));
      });
    }, onError);
  }
}

type NetworkInformationLike = { type?: string };

/** The browser knows only online or offline (and, in some browsers, the connection type). */
export class WebConnectivity implements Connectivity {
  private current(): ConnectionKind[] {
    // Not every browser has navigator.connection, so the type may be undefined, which gives
    // "other" while online.
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return connectionKinds(navigator.onLine, connection?.type);
  }

  async check(): Promise<ConnectionKind[]> {
    return this.current();
  }

  listen(onChange: (kinds: ConnectionKind[]) => void): () => void {
    // The events carry no connection state, so it is read afresh each time. The same function
    // object is needed again below, or the removal would match nothing.
    const changed = () => onChange(this.current());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }
}

export function createConnectivity(): Connectivity {
  return isNativePlatform() ? new NativeConnectivity() : new WebConnectivity();
}
