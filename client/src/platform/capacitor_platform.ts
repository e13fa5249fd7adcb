/**
 * The device facilities of the running app: Capacitor plugins inside the phone
 * shell, the browser's own facilities in the web build. This module is loaded
 * before anything else, so every plugin is imported on first use only.
 */
import { createAppLinks } from './capacitor/app_links';
import { createAppState } from './capacitor/app_state';
import { createAppVersion } from './capacitor/app_version';
import { FetchAssetBundle } from './capacitor/asset_bundle';
import { createBarcodeScanner } from './capacitor/barcode_scanner';
import { createClipboard } from './capacitor/clipboard';
import { createConnectivity } from './capacitor/connectivity';
import { createCredentialStore } from './capacitor/credential_store';
import { createKeyValueStore } from './capacitor/key_value_store';
import { createProcessControl } from './capacitor/process_control';
import { createShareSheet } from './capacitor/share_sheet';
import { createSystemBack } from './capacitor/system_back';
import { createUrlLauncher } from './capacitor/url_launcher';
import type { BuiltVersion, Platform } from './platform';

/** `built` is the version the build was made with: the browser build reports it as its own. */
export function createCapacitorPlatform(built: BuiltVersion): Platform {
  const clipboard = createClipboard();
  return {
    keyValue: createKeyValueStore(),
    credentials: createCredentialStore(),
    connectivity: createConnectivity(),
    appLinks: createAppLinks(),
    appVersion: createAppVersion(built),
    share: createShareSheet(clipboard),
    clipboard,
    urlLauncher: createUrlLauncher(),
    assets: new FetchAssetBundle(),
    systemBack: createSystemBack(),
    appState: createAppState(),
    process: createProcessControl(),
    barcodeScanner: createBarcodeScanner(),
  };
}
