/*
 * Reports the app's version and build: asked of the installed app on a native platform, otherwise
 * taken from the values given to the factory.
 */
import type { AppVersion, BuiltVersion } from '../platform';
import { isNativePlatform } from './native';

export class NativeAppVersion implements AppVersion {
  async getInfo(): Promise<BuiltVersion> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

/** The browser build carries the version it was built with. */
export class WebAppVersion implements AppVersion {
  constructor(private readonly built: BuiltVersion) {}

  async getInfo(): Promise<BuiltVersion> {
    // A copy, so a caller changing the result leaves the stored values alone.
    return { ...this.built };
  }
}

export function createAppVersion(built: BuiltVersion): AppVersion {
  return isNativePlatform() ? new NativeAppVersion() : new WebAppVersion(built);
}
