import type { Platform } from '../../../platform/platform';
import { getPlatform } from '../../../platform/platform';
import { LogUtil } from '../../base/log_util';
import { EventBusUtil } from '../event_bus/event_bus_util';

// Only this host is acted on: a link is outside input, and every other host is dropped.
const IDENTIFY_HOST = 'identify';

let subscribedTo: Platform | null = null;
let cancelSubscription: (() => void) | null = null;

export class UrlSchemeUtil {
  /** Starts listening for incoming app links; calling it again changes nothing. */
  static init(): void {
    const platform = getPlatform();
    if (subscribedTo === platform) return;
    // A different platform is only ever installed by tests; follow it.
    cancelSubscription?.();
    subscribedTo = platform;
    cancelSubscription = platform.appLinks.listen((url) => UrlSchemeUtil.dispatch(url));
  }

  /** Handles one incoming link, e.g. "tessavo://identify?certifyId=1". */
  static dispatch(uri: string): void {
    let link: URL;
    try {
      link = new URL(uri);
    } catch {
      LogUtil.debug('App link ignored: unreadable');
      return;
    }
    if (link.host.toLowerCase() !== IDENTIFY_HOST) return;
    EventBusUtil.emit('identify', link.search.startsWith('?') ? link.search.slice(1) : link.search);
  }
}
