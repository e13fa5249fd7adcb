/**
 * Device facilities. Code above this folder reaches the device only through
 * `getPlatform()`; the app installs the Capacitor-backed implementation at start,
 * tests install the in-memory fake.
 */

/** Plain key-value preferences (consent marker, advert markers). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected store for credentials (Keychain / Keystore on phones). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Kinds of connection the device reports: "wifi", "mobile", "ethernet", "vpn", "other", "none". */
export type ConnectionKind = string;

export interface Connectivity {
  /** The current connections; ["none"] when there is none. */
  check(): Promise<ConnectionKind[]>;
  /** Called on every change; `onError` when the monitor itself fails. Returns the cancel function. */
  listen(onChange: (kinds: ConnectionKind[]) => void, onError?: (error: unknown) => void): () => void;
}

/** Incoming app links as a stream of addresses. */
export interface AppLinks {
  listen(onLink: (url: string) => void): () => void;
}

/** Version name and build number, e.g. { version: "1.0.0", build: "10" }. */
export interface BuiltVersion {
  version: string;
  build: string;
}

export interface AppVersion {
  getInfo(): Promise<BuiltVersion>;
}

export interface ShareSheet {
  /** Resolves true when a share sheet was shown (or the text was copied instead). */
  share(content: { title?: string; text?: string; url?: string }): Promise<boolean>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens an outside address (browser, app store, verification page); true when opened. */
  open(url: string): Promise<boolean>;
  /** The app's own page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
  /** The system's wireless settings; false when there are none. */
  openWirelessSettings(): Promise<boolean>;
}

export interface AssetBundle {
  /** Address of a packaged asset, from a path like "assets/icons/app_logo.png". */
  url(path: string): string;
  loadText(path: string): Promise<string>;
}

/** The phone's own back button (Android). The browser's back is handled by the route stack through the History API. */
export interface SystemBack {
  listen(onBack: () => void): () => void;
}

/** The app coming back to the foreground in the phone shell; the browser build reports nothing. */
export interface AppState {
  listenResume(onResume: () => void): () => void;
}

export interface ProcessControl {
  /** Ends the app. On the web the page shows a closed screen instead. */
  exit(code: number): void;
}

/** A code read by the phone's camera. */
export interface ScannedBarcode {
  /** The code's raw text; null when it carries none (binary content). */
  text: string | null;
  /** Its four corners on the screen in CSS pixels, clockwise from top-left, when the scanner reports them. */
  corners: ReadonlyArray<readonly [number, number]> | null;
}

/** What the user allowed: the camera, not the camera, or there is no camera to ask for. */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/**
 * The phone's camera barcode scanner. Inside the phone shell the native scanner
 * draws the camera picture behind the web view, so the scanner page draws only
 * its overlay; in the browser (`isNative` false) the page reads the camera itself.
 */
export interface BarcodeScanner {
  readonly isNative: boolean;
  /** Asks for the camera (the system asks the user the first time). */
  requestCamera(): Promise<CameraAccess>;
  /** Starts the camera; `onCodes` hears every detection. Resolves with the function that stops it again. */
  start(onCodes: (codes: ScannedBarcode[]) => void): Promise<() => Promise<void>>;
}

export interface Platform {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  connectivity: Connectivity;
  appLinks: AppLinks;
  appVersion: AppVersion;
  share: ShareSheet;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  assets: AssetBundle;
  systemBack: SystemBack;
  appState: AppState;
  process: ProcessControl;
  barcodeScanner: BarcodeScanner;
}

/** Where the device layer writes what failed on the device's side; the app hands in its own log. */
export interface PlatformLog {
  error(line: string): void;
}

let current: Platform | null = null;
let log: PlatformLog = { error: (line) => console.error(line) };

export function setPlatformLog(next: PlatformLog): void {
  log = next;
}

export function platformLog(): PlatformLog {
  return log;
}

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
