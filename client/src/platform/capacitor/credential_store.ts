import type { CredentialStore } from '../platform';
import { LocalStorageArea } from './local_storage_area';
import { isNativePlatform } from './native';

/** Keychain (iOS) / Keystore-encrypted storage (Android). */
export class SecureCredentialStore implements CredentialStore {
  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  }
}

export const WEB_CREDENTIAL_PREFIX = 'tessavo.credentials.';

/**
 * Credentials in the browser build. A web page has no protected store: this is
 * localStorage under a namespace of its own, apart from the plain preferences,
 * so it is readable by any script on this origin (the browser's limit, and the
 * reason server HTML is sanitised and rules pages run in sandboxed frames).
 */
export class WebCredentialStore extends LocalStorageArea implements CredentialStore {
  constructor() {
    super(WEB_CREDENTIAL_PREFIX);
  }
}

export function createCredentialStore(): CredentialStore {
  return isNativePlatform() ? new SecureCredentialStore() : new WebCredentialStore();
}
