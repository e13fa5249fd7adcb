import type { AppLinks } from '../platform';
import { isNativePlatform } from './native';
import { listenLazily } from './plugin_listener';

/** The channel the gateway's sandbox pages post app links to in the browser build. */
export const APP_LINK_CHANNEL = 'tessavo-app-links';

/**
 * The link that started the app comes only from `getLaunchUrl` on Android; iOS also delivers it as
 * the first `appUrlOpen`, which is then skipped so that it opens its page once.
 */
export class NativeAppLinks implements AppLinks {
  private launchRead = false;

  listen(onLink: (url: string) => void): () => void {
    return listenLazily(async () => {
      const { App } = await import('@capacitor/app');
      let launchUrl: string | null = null;
      if (!this.launchRead) {
        this.launchRead = true;
        launchUrl = (await App.getLaunchUrl().catch(() => undefined))?.url ?? null;
        if (launchUrl) onLink(launchUrl);
      }
      return App.addListener('appUrlOpen', (event) => {
        if (launchUrl !== null && event.url === launchUrl) {
          launchUrl = null;
          return;
        }
        launchUrl = null;
        onLink(event.url);
      });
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
