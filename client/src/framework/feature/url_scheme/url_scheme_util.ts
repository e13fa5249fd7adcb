import type { Platform } from '../../../platform/platform';
import { getPlatform } from '../../../platform/platform';
import { LogUtil } from '../../base/log_util';
import { EventBusUtil } from '../event_bus/event_bus_util';

// Only this host is acted on: a link is outside input, and every other host is dropped.
const IDENTIFY_HOST = 'identify';

let subscribedTo: Platform | null = null;
let cancelSubscription: (() => void) | null = null;

/** The page address of a mall link that came before the application listened (a link that started the app). */
let heldAddress: string | null = null;
let onRouteAddress: ((address: string) => void) | null = null;
/** The mall's own host, which the app hands over at start-up; none until then. */
let mallHost = '';

/** Whether the link is an https address on the mall's own host (a universal link / verified app link). */
function isMallLink(link: URL): boolean {
  return link.protocol === 'https:' && mallHost !== '' && link.host.toLowerCase() === mallHost;
}

export class UrlSchemeUtil {
  /** The host whose https links open the mall's pages (a universal link / verified app link). */
  static setMallHost(host: string): void {
    mallHost = host.toLowerCase();
  }

  /** Starts listening for incoming app links; calling it again changes nothing. */
  static init(): void {
    const platform = getPlatform();
    if (subscribedTo === platform) return;
    // A different platform is only ever installed by tests; follow it.
    cancelSubscription?.();
    subscribedTo = platform;
    cancelSubscription = platform.appLinks.listen((url) => UrlSchemeUtil.dispatch(url));
  }

  /**
   * Hands the page addresses of mall links ("/product/detail?id=5") to `onAddress`, the held one
   * first. Returns the function that stops it.
   */
  static listenRoutes(onAddress: (address: string) => void): () => void {
    onRouteAddress = onAddress;
    const held = UrlSchemeUtil.takeHeldAddress();
    if (held !== null) onAddress(held);
    return () => {
      if (onRouteAddress === onAddress) onRouteAddress = null;
    };
  }

  /** The page address of a mall link that nobody has taken yet, taken now; null when there is none. */
  static takeHeldAddress(): string | null {
    const held = heldAddress;
    heldAddress = null;
    return held;
  }

  /**
   * Handles one incoming link: "tessavo://identify?certifyId=1" ends a verification, and an https
   * link on the mall's own host opens the page of its path. Every other link is dropped.
   */
  static dispatch(uri: string): void {
    let link: URL;
    try {
      link = new URL(uri);
    } catch {
      LogUtil.debug('App link ignored: unreadable');
      return;
    }
    if (isMallLink(link)) {
      const address = link.pathname + link.search;
      if (onRouteAddress) onRouteAddress(address);
      else heldAddress = address;
      return;
    }
    if (link.host.toLowerCase() !== IDENTIFY_HOST) return;
    EventBusUtil.emit('identify', link.search.startsWith('?') ? link.search.slice(1) : link.search);
  }
}
