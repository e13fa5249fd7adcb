import { Settings } from '../../app/config/settings';
import type { AppVersion } from '../platform';
import { isNativePlatform } from './native';

export class NativeAppVersion implements AppVersion {
  async getInfo(): Promise<{ version: string; build: string }> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

/** The browser build carries the version it was built with. */
export class WebAppVersion implements AppVersion {
  async getInfo(): Promise<{ version: string; build: string }> {
    return { version: Settings.versionName, build: Settings.buildNumber };
  }
}

export function createAppVersion(): AppVersion {
  return isNativePlatform() ? new NativeAppVersion() : new WebAppVersion();
}
