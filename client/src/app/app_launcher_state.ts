import { ChangeNotifier } from '../framework/base/change_notifier';
import { LogUtil } from '../framework/base/log_util';
import { type NetworkSubscription, NetworkUtil } from '../framework/network/utils/network_util';
import { getPlatform } from '../platform/platform';
import { HAND_OVER_WAIT_MS } from './config/launch_constants';
import { Settings } from './config/settings';
import { type EarlyPing, takeEarlyPing } from './early_ping';

const PROTOCOL_KEY = 'protocol_v1.0';

export const LauncherStatus = {
  checking: 0,
  noNetwork: 1,
  versionTooLow: 4,
  failed: 8,
} as const;

type MainAppModule = Pick<typeof import('./app_main'), 'MainApp' | 'createAppStack' | 'startHomeLoad'>;
type ConsentModule = typeof import('../framework/widgets/layout_overlay/overlay_protocol');

let mainAppLoad: Promise<MainAppModule> | null = null;

/** The chunks the launcher fetches by itself. */
export const LauncherChunks = {
  /** The application, fetched once; the launcher starts this while it waits. */
  mainApp(): Promise<MainAppModule> {
    mainAppLoad ??= import('./app_main').catch((error: unknown) => {
      mainAppLoad = null; // a later try may succeed once the network is back
      throw error;
    });
    return mainAppLoad;
  },
  /** The consent box with its notice, needed on the first run only. */
  consent(): Promise<ConsentModule> {
    return import('../framework/widgets/layout_overlay/overlay_protocol');
  },
};

/**
 * After "重试" the checking state stays at least this long: a refused connection fails within
 * milliseconds, and without it the tap would seem to do nothing.
 */
export const RETRY_CHECKING_MS = 400;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The launcher screen's state and flow: consent, network check, server ping and
 * the hand-over. Every change is dropped once the screen is gone.
 */
export class _LauncherWidgetState extends ChangeNotifier {
  status: number = LauncherStatus.checking;
  statusText = '正在初始化...';
  /** Version name and build number once read; null while loading. */
  versionInfo: { version: string; build: string } | null = null;
  mounted = true;
  /** Consent given (now or on an earlier start); until then no server is asked anything. */
  private consentSettled = false;
  private connectivitySubscription: NetworkSubscription | null = null;

  /**
   * `onConnected` runs as soon as a ping has answered with code 0 (the login check may start
   * then); `onReady` once the wait after it has passed, and hands over.
   */
  constructor(
    private readonly onReady: () => Promise<void>,
    private readonly onConnected: () => void = () => {},
  ) {
    super();
  }

  /** Runs once when the screen is first shown. */
  start(): void {
    void this.readVersion();
    void this._initialize();
  }

  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  private async readVersion(): Promise<void> {
    try {
      const info = await getPlatform().appVersion.getInfo();
      this.setState(() => {
        this.versionInfo = info;
      });
    } catch (error) {
      LogUtil.error(`读取版本信息失败: ${String(error)}`);
    }
  }

  async _initialize(): Promise<void> {
    const platform = getPlatform();
    // The page's own ping, if it sent one; taken at once so that no later check adopts it.
    let early = takeEarlyPing();
    let consent: string | null = null;
    try {
      consent = await platform.keyValue.get(PROTOCOL_KEY);
    } catch (error) {
      // An unreadable marker counts as no consent: the overlay asks again.
      LogUtil.error(`读取同意标记失败: ${String(error)}`);
    }
    if (consent !== 'ok') {
      // Whatever the page sent, the checks after the consent box ping anew.
      early = null;
      if (!this.mounted) return;
      let agreed: boolean;
      try {
        const { OverlayProtocol } = await LauncherChunks.consent();
        agreed = await OverlayProtocol.show();
      } catch (error) {
        // The box could not be fetched: nothing goes further without consent, "重试" asks again.
        this.showError(describe(error));
        return;
      }
      if (!agreed) {
        platform.process.exit(0);
        return;
      }
      try {
        await platform.keyValue.set(PROTOCOL_KEY, 'ok');
      } catch (error) {
        LogUtil.error(`持久化写入失败: ${String(error)}`);
      }
    }
    this.consentSettled = true;
    if (!this.mounted) return;
    if (await this._checkNetwork()) await this._checkConnection({ early });
  }

  /** Whether a network exists; with `openSettings`, also waits for it and opens the settings. */
  async _checkNetwork({ openSettings = false }: { openSettings?: boolean } = {}): Promise<boolean> {
    return (await this.checkNetworkFor(openSettings)).result;
  }

  /** `_checkNetwork`, also telling whether the network was found available. */
  private async checkNetworkFor(openSettings: boolean): Promise<{ available: boolean; result: boolean }> {
    const available = await NetworkUtil.checkNetwork();
    if (available) return { available, result: true };
    this.setState(() => {
      this.status = LauncherStatus.noNetwork;
      this.statusText = '网络异常，请检查是否打开网络访问权限';
    });
    if (!openSettings) return { available, result: false };
    this.cancelConnectivity();
    const subscription = NetworkUtil.listenNetworkStatus((isAvailable, error) => {
      if (!isAvailable || error) return;
      subscription.cancel();
      if (this.connectivitySubscription === subscription) this.connectivitySubscription = null;
      if (this.mounted) void this._checkConnection();
    });
    this.connectivitySubscription = subscription;
    return { available, result: await NetworkUtil.openNetworkSettings() };
  }

  /**
   * Pings the server, or reads the reply of the page's `early` ping when it sent one; with
   * `minimumCheckingMs`, a failure or 101 is shown no sooner than that after the start.
   */
  async _checkConnection({
    early = null,
    minimumCheckingMs = 0,
  }: {
    early?: EarlyPing | null;
    minimumCheckingMs?: number;
  } = {}): Promise<void> {
    this.setState(() => {
      this.status = LauncherStatus.checking;
      this.statusText = '正在连接服务器...';
    });
    const checkingSince = Date.now();
    const holdChecking = async () => {
      const rest = checkingSince + minimumCheckingMs - Date.now();
      if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    };
    let errorText: string;
    // Where the launcher itself starts to act on the server (the speed bench reads it).
    performance.mark('launcher-ping');
    try {
      const reply = await NetworkUtil.verifyConnection(early);
      if (reply.code !== 0) await holdChecking();
      if (reply.code === 0) {
        // Fetch the application while the launcher waits, so the hand-over does not.
        LauncherChunks.mainApp().catch(() => {});
        // The page's own ping may have been answered well before the launcher could read it.
        await this._bootstrap(early?.answeredAt ?? null);
        return;
      }
      if (reply.code === 101) {
        this.setState(() => {
          this.status = LauncherStatus.versionTooLow;
          this.statusText = reply.message;
        });
        return;
      }
      errorText = `服务器返回异常代码 ${reply.code} (${reply.message})`;
    } catch (error) {
      errorText = describe(error);
      await holdChecking();
    }
    this.showError(errorText);
  }

  private showError(text: string): void {
    this.setState(() => {
      this.status = LauncherStatus.failed;
      this.statusText = `Network Error: ${text}`;
    });
  }

  /** Waits 1500 ms from the ping's answer (`answeredAt`, else now), then hands over. */
  async _bootstrap(answeredAt: number | null = null): Promise<void> {
    // The login check runs during the wait; the hand-over (onReady) waits for both.
    this.onConnected();
    const wait = answeredAt === null ? HAND_OVER_WAIT_MS : HAND_OVER_WAIT_MS - (performance.now() - answeredAt);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, wait)));
    if (!this.mounted) return;
    try {
      await this.onReady();
    } catch (error) {
      // The application's code could not be fetched: let the user retry.
      this.showError(describe(error));
    }
  }

  async _openAppDownloadPage(): Promise<void> {
    const launcher = getPlatform().urlLauncher;
    try {
      if (!(await launcher.canOpen(Settings.storePage))) {
        LogUtil.error(`打开应用商店失败: 无法打开 ${Settings.storePage}`);
        return;
      }
      if (!(await launcher.open(Settings.storePage))) {
        LogUtil.error(`打开应用商店失败: 未能打开 ${Settings.storePage}`);
      }
    } catch (error) {
      LogUtil.error(`打开应用商店失败: ${String(error)}`);
    }
  }

  /** "打开设置": open the settings, or go on at once when the network is already back. */
  async openSettings(): Promise<void> {
    if (!this.mounted) return;
    const { available } = await this.checkNetworkFor(true);
    if (!available || !this.mounted) return;
    // Back already: an older listener has nothing left to wait for.
    this.cancelConnectivity();
    await this._checkConnection();
  }

  retry(): void {
    if (!this.mounted) return;
    void (this.consentSettled ? this._checkConnection({ minimumCheckingMs: RETRY_CHECKING_MS }) : this._initialize());
  }

  openDownloadPage(): void {
    if (this.mounted) void this._openAppDownloadPage();
  }

  private cancelConnectivity(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
  }

  override dispose(): void {
    this.mounted = false;
    this.cancelConnectivity();
    super.dispose();
  }
}
