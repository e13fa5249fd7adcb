import type { AppLinks } from '../platform';
import { isNativePlatform } from './native';
import { listenLazily } from './plugin_listener';

/** The channel the gateway's sandbox pages post app links to in the browser build. */
export const APP_LINK_CHANNEL = 'tessavo-app-links';

export class NativeAppLinks implements AppLinks {
  listen(onLink: (url: string) => void): () => void {
    return listenLazily(async () => {
      const { App } = await import('@capacitor/app');
      return App.addListener('appUrlOpen', (event) => onLink(event.url));
    });
  }
}

/**
 * In the browser the sandbox's verification page stands in for the system's link
 * delivery. A BroadcastChannel only carries messages between pages of the same
 * origin; anything but a text is dropped.
 */
export class WebAppLinks implements AppLinks {
  listen(onLink: (url: string) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') return () => {};
    const channel = new BroadcastChannel(APP_LINK_CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') onLink(event.data);
    };
    return () => channel.close();
  }
}

export function createAppLinks(): AppLinks {
  return isNativePlatform() ? new NativeAppLinks() : new WebAppLinks();
}
