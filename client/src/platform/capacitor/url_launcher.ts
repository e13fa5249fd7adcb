import { platformLog, type UrlLauncher } from '../platform';
import { isNativePlatform, platformName } from './native';

// Addresses come from the server; these schemes would run code or show forged content in our name.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

function scheme(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const kind = scheme(url);
    if (kind === null || REFUSED_SCHEMES.has(kind)) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      platformLog().error(`canOpen failed: ${String(error)}`);
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const kind = scheme(url);
    if (kind === null || REFUSED_SCHEMES.has(kind)) return false;
    return this.launch(url);
  }

  /** iOS opens the app's own settings page by a URL; Android's needs an intent with data, which the launcher cannot send. */
  async openAppSettings(): Promise<boolean> {
    return platformName() === 'ios' ? this.launch('app-settings:') : false;
  }

  /** Android opens the wireless settings by their intent action; iOS has no public address for them. */
  async openWirelessSettings(): Promise<boolean> {
    return platformName() === 'android' ? this.launch('android.settings.WIRELESS_SETTINGS') : false;
  }

  private async launch(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      platformLog().error(`open failed: ${String(error)}`);
      return false;
    }
  }
}

/** A page opens web addresses in a new tab and nothing else; it cannot reach the system settings. */
export class WebUrlLauncher implements UrlLauncher {
  private resolve(url: string): URL | null {
    try {
      const target = new URL(url, window.location.href);
      return target.protocol === 'http:' || target.protocol === 'https:' ? target : null;
    } catch {
      return null;
    }
  }

  async canOpen(url: string): Promise<boolean> {
    return this.resolve(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const target = this.resolve(url);
    if (!target) return false;
    const opened = window.open(target.href, '_blank');
    if (!opened) return false;
    // The opened page must not be able to navigate this one.
    opened.opener = null;
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openWirelessSettings(): Promise<boolean> {
    return false;
  }
}

export function createUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
}
