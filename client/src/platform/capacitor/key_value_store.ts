import type { KeyValueStore } from '../platform';
import { LocalStorageArea } from './local_storage_area';
import { isNativePlatform } from './native';

/** Plain preferences through @capacitor/preferences: SharedPreferences / UserDefaults on phones. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}

/** Where the web side of @capacitor/preferences keeps a preference: localStorage, "CapacitorStorage.<key>". */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * Plain preferences in the browser build, kept where the plugin's web side keeps them, without
 * fetching and starting the plugin first: the launcher reads the consent marker before it does
 * anything else, and on a slow phone the plugin's start held that read up by tens of milliseconds.
 */
export class WebKeyValueStore extends LocalStorageArea implements KeyValueStore {
  constructor() {
    super(WEB_PREFERENCES_PREFIX);
  }
}

export function createKeyValueStore(): KeyValueStore {
  return isNativePlatform() ? new PreferencesKeyValueStore() : new WebKeyValueStore();
}
