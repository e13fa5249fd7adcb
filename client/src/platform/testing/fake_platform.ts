/**
 * In-memory device facilities for tests. Every facility is a small class with
 * its recorded calls and knobs as plain public fields, so a test reads as
 * "set the knob, run the code, look at what was recorded":
 *
 *   const device = getFakePlatform();
 *   device.connectivity.setConnections(['none']);
 *   device.credentials.failWrites();
 *   device.appLinks.emitLink('tessavo://identify?certifyId=1');
 *   expect(device.urlLauncher.opened).toEqual([...]);
 *
 * Listeners are called synchronously by the test controls (setConnections,
 * emitLink, emitBack); reads and writes answer with settled promises.
 */
import type {
  AppLinks,
  AppState,
  AppVersion,
  AssetBundle,
  BarcodeScanner,
  CameraAccess,
  Clipboard,
  ConnectionKind,
  Connectivity,
  CredentialStore,
  KeyValueStore,
  Platform,
  ProcessControl,
  ScannedBarcode,
  ShareSheet,
  SystemBack,
  UrlLauncher,
} from '../platform';
import { getPlatform } from '../platform';

/** A map-backed store; used for both the plain preferences and the credentials. */
export class FakeStore implements KeyValueStore, CredentialStore {
  readonly values = new Map<string, string>();
  /** Number of `get` calls so far. */
  reads = 0;
  /** Keys in the order `get` was asked for them. */
  readonly readKeys: string[] = [];
  /** When set, `set` and `remove` reject with it and change nothing. */
  writeError: unknown = null;
  /** When set, `get` rejects with it (still counted as a read). */
  readError: unknown = null;

  /** Makes every later write fail (pass null to let writes succeed again). */
  failWrites(error: unknown = new Error('storage write failed')): void {
    this.writeError = error;
  }

  /** Makes every later read fail (pass null to let reads succeed again). */
  failReads(error: unknown = new Error('storage read failed')): void {
    this.readError = error;
  }

  async get(key: string): Promise<string | null> {
    this.reads += 1;
    this.readKeys.push(key);
    if (this.readError !== null) throw this.readError;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    this.values.delete(key);
  }
}

type ConnectivityListener = {
  onChange: (kinds: ConnectionKind[]) => void;
  onError?: (error: unknown) => void;
};

/**
 * The listeners of one device event. Each `add` is a subscription of its own, even of a function
 * already added, and ends with the function it returns.
 */
class Subscribers<T> {
  private readonly entries = new Set<{ readonly listener: T }>();

  /** Listeners still subscribed (to check that a view cancelled its own). */
  get size(): number {
    return this.entries.size;
  }

  add(listener: T): () => void {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Calls `call` with each listener subscribed now (one that subscribes meanwhile waits for the next). */
  each(call: (listener: T) => void): void {
    for (const entry of [...this.entries]) call(entry.listener);
  }
}

export class FakeConnectivity implements Connectivity {
  /** What `check()` answers; Wi-Fi unless a test says otherwise. */
  kinds: ConnectionKind[] = ['wifi'];
  /** When set, `check()` rejects with it. */
  checkError: unknown = null;
  private readonly listeners = new Subscribers<ConnectivityListener>();

  /** Changes the reported connections and tells every listener. */
  setConnections(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    this.listeners.each((listener) => listener.onChange([...this.kinds]));
  }

  /** Reports a failure of the monitor itself to every listener. */
  failMonitor(error: unknown = new Error('connectivity monitor failed')): void {
    this.listeners.each((listener) => listener.onError?.(error));
  }

  /** Listeners still subscribed (to check that a view cancelled its own). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  async check(): Promise<ConnectionKind[]> {
    if (this.checkError !== null) throw this.checkError;
    return [...this.kinds];
  }

  listen(onChange: (kinds: ConnectionKind[]) => void, onError?: (error: unknown) => void): () => void {
    return this.listeners.add({ onChange, onError });
  }
}

export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Subscribers<(url: string) => void>();

  /** Delivers an incoming app link to every listener. */
  emitLink(url: string): void {
    this.listeners.each((listener) => listener(url));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onLink: (url: string) => void): () => void {
    return this.listeners.add(onLink);
  }
}

export class FakeAppVersion implements AppVersion {
  version = '1.0.0';
  build = '10';
  /** When set, `getInfo()` rejects with it. */
  error: unknown = null;

  async getInfo(): Promise<{ version: string; build: string }> {
    if (this.error !== null) throw this.error;
    return { version: this.version, build: this.build };
  }
}

export type ShareContent = { title?: string; text?: string; url?: string };

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What `share` answers. */
  result = true;

  async share(content: ShareContent): Promise<boolean> {
    this.shared.push({ ...content });
    return this.result;
  }
}

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  /** When set, `write` rejects with it and records nothing. */
  writeError: unknown = null;

  /** The last text written, or null when nothing was. */
  get text(): string | null {
    return this.written.length > 0 ? this.written[this.written.length - 1] : null;
  }

  async write(text: string): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    this.written.push(text);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** Addresses passed to `open`, in order (also those answered with false). */
  readonly opened: string[] = [];
  /** Addresses passed to `canOpen`, in order. */
  readonly asked: string[] = [];
  /** Settings pages opened, in order. */
  readonly settingsOpened: Array<'app' | 'wireless'> = [];
  canOpenResult = true;
  openResult = true;
  appSettingsResult = true;
  wirelessSettingsResult = true;
  /** When set, `open` rejects with it (the address is still recorded). */
  openError: unknown = null;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenResult;
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.openError !== null) throw this.openError;
    return this.openResult;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return this.appSettingsResult;
  }

  async openWirelessSettings(): Promise<boolean> {
    this.settingsOpened.push('wireless');
    return this.wirelessSettingsResult;
  }
}

export class FakeAssetBundle implements AssetBundle {
  /** Texts that `loadText` answers, by path; other paths reject. */
  readonly texts = new Map<string, string>();
  readonly loaded: string[] = [];

  url(path: string): string {
    return `/${path.replace(/^\/+/, '')}`;
  }

  async loadText(path: string): Promise<string> {
    this.loaded.push(path);
    const text = this.texts.get(path);
    if (text === undefined) throw new Error(`asset not found: ${path}`);
    return text;
  }
}

export class FakeSystemBack implements SystemBack {
  private readonly listeners = new Subscribers<() => void>();

  /** Presses the phone's back button. */
  emitBack(): void {
    this.listeners.each((listener) => listener());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onBack: () => void): () => void {
    return this.listeners.add(onBack);
  }
}

export class FakeAppState implements AppState {
  private readonly listeners = new Subscribers<() => void>();

  /** The app comes back to the foreground. */
  emitResume(): void {
    this.listeners.each((listener) => listener());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listenResume(onResume: () => void): () => void {
    return this.listeners.add(onResume);
  }
}

export class FakeProcessControl implements ProcessControl {
  readonly exitCodes: number[] = [];

  get exited(): boolean {
    return this.exitCodes.length > 0;
  }

  exit(code: number): void {
    this.exitCodes.push(code);
  }
}

/**
 * The camera scanner. In the browser mode (the default) the scanner page reads
 * the camera itself; set `isNative` to play the phone's scanner and feed it
 * codes with `emitCodes`.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  isNative = false;
  /** What `requestCamera` answers. */
  access: CameraAccess = 'granted';
  /** When set, `start` rejects with it. */
  startError: unknown = null;
  /** Number of `start` and stop calls so far. */
  starts = 0;
  stops = 0;
  private listener: ((codes: ScannedBarcode[]) => void) | null = null;

  /** The camera is on (started and not stopped since). */
  get scanning(): boolean {
    return this.listener !== null;
  }

  /** Reports one detection of these codes to the running scan; nothing when none runs. */
  emitCodes(codes: ScannedBarcode[]): void {
    this.listener?.(codes.map((code) => ({ ...code })));
  }

  async requestCamera(): Promise<CameraAccess> {
    return this.access;
  }

  async start(onCodes: (codes: ScannedBarcode[]) => void): Promise<() => Promise<void>> {
    if (this.startError !== null) throw this.startError;
    this.starts += 1;
    this.listener = onCodes;
    return async () => {
      this.stops += 1;
      if (this.listener === onCodes) this.listener = null;
    };
  }
}

export interface FakePlatform extends Platform {
  readonly isFake: true;
  keyValue: FakeStore;
  credentials: FakeStore;
  connectivity: FakeConnectivity;
  appLinks: FakeAppLinks;
  appVersion: FakeAppVersion;
  share: FakeShareSheet;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
  assets: FakeAssetBundle;
  systemBack: FakeSystemBack;
  appState: FakeAppState;
  process: FakeProcessControl;
  barcodeScanner: FakeBarcodeScanner;
}

export function createFakePlatform(): FakePlatform {
  return {
    isFake: true,
    keyValue: new FakeStore(),
    credentials: new FakeStore(),
    connectivity: new FakeConnectivity(),
    appLinks: new FakeAppLinks(),
    appVersion: new FakeAppVersion(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    assets: new FakeAssetBundle(),
    systemBack: new FakeSystemBack(),
    appState: new FakeAppState(),
    process: new FakeProcessControl(),
    barcodeScanner: new FakeBarcodeScanner(),
  };
}

/** The installed platform as the fake (the test setup installs a fresh one before each test). */
export function getFakePlatform(): FakePlatform {
  const platform = getPlatform() as Partial<FakePlatform>;
  if (platform.isFake !== true) throw new Error('the installed platform is not the fake platform');
  return platform as FakePlatform;
}
