import { Activity, type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '../framework/base/change_notifier';
import { LogUtil } from '../framework/base/log_util';
import { AppShown } from '../framework/feature/lifecycle/app_shown';
import type { RouteStackController } from '../framework/feature/navigator/route_stack_controller';
import { getPlatform } from '../platform/platform';
import { _LauncherWidgetState, LauncherChunks, LauncherStatus } from './app_launcher_state';

export { _LauncherWidgetState, LauncherChunks, LauncherStatus };

// The launcher's styles are inline in index.html, together with the static copy of
// its first state: the page paints that before any script runs, and the view below
// renders the very same markup, so it takes the screen over without a visible change.

const GREY = '#737373';
const RED = '#F5222D';
const LOGO_PATH = 'assets/icons/app_logo.png';

/** The shopping-bag picture shown when the logo file cannot be loaded. */
function BagIcon() {
  return (
    <svg className="launcher-logo" viewBox="0 0 88 88" role="img" aria-label="Tessavo商城">
      <rect width="88" height="88" rx="20" fill="#FEB922" />
      <path d="M32 35v-4a12 12 0 0 1 24 0v4" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
      <path d="M24 35h40l3 33a4 4 0 0 1-4 4H25a4 4 0 0 1-4-4z" fill="#fff" />
    </svg>
  );
}

function LauncherAction({ state }: { state: _LauncherWidgetState }) {
  switch (state.status) {
    case LauncherStatus.noNetwork:
      return (
        <button type="button" className="launcher-link" onClick={() => void state.openSettings()}>
          打开设置
        </button>
      );
    case LauncherStatus.versionTooLow:
      return (
        <button type="button" className="launcher-link" onClick={() => state.openDownloadPage()}>
          立即下载最新版本
        </button>
      );
    case LauncherStatus.failed:
      return (
        <button type="button" className="launcher-link" onClick={() => state.retry()}>
          重试
        </button>
      );
    default:
      return <span className="launcher-spinner" role="progressbar" aria-label="加载中" />;
  }
}

/** The launcher screen; the function has a capitalised name of its own, which the rules of hooks read. */
const _LauncherWidget = function LauncherWidget({
  onReady,
  onConnected,
}: {
  onReady: () => Promise<void>;
  onConnected?: () => void;
}) {
  const [state] = useState(() => new _LauncherWidgetState(onReady, onConnected));
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = useRef<HTMLImageElement>(null);
  useListenable(state);

  useEffect(() => {
    // The page's own copy of the logo may have failed before React took it over, when
    // no error handler was listening yet: a finished image without pixels has failed.
    const image = logo.current;
    if (image?.complete && image.naturalWidth === 0) setLogoFailed(true);
  }, []);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const version = state.versionInfo;
  return (
    <div className="launcher">
      <div className="launcher-body">
        {logoFailed ? (
          <BagIcon />
        ) : (
          <img
            ref={logo}
            className="launcher-logo"
            src={getPlatform().assets.url(LOGO_PATH)}
            alt="Tessavo商城"
            width="88"
            height="88"
            onError={() => setLogoFailed(true)}
          />
        )}
        <h1 className="launcher-title">Tessavo商城</h1>
        <p className="launcher-status" style={{ color: state.status === LauncherStatus.checking ? GREY : RED }}>
          {state.statusText}
        </p>
        <div className="launcher-action">
          <LauncherAction state={state} />
        </div>
      </div>
      <div className="launcher-footer">
        <p>{version ? `版本：${version.version}（${version.build}）` : '版本：加载中...'}</p>
        <p>Corvalen 技术支持</p>
      </div>
    </div>
  );
};

interface BuiltApp {
  view: ComponentType<{ stack: RouteStackController; coveredDraw: number }>;
  stack: RouteStackController;
}

/**
 * Root of the app: the launcher until it hands over, then the application.
 * `onStart` is the login check; the hand-over waits for it.
 */
export function AppLauncher({ onStart }: { onStart: () => Promise<void> }) {
  const [mainApp, setMainApp] = useState<BuiltApp | null>(null);
  const built = useRef<BuiltApp | null>(null);
  const [handedOver, setHandedOver] = useState(false);
  const mounted = useRef(true);
  /** The login check, started once, as soon as the server has answered the ping. */
  const loginCheck = useRef<Promise<void> | null>(null);
  /** Everything the hand-over waits for; started again by the next code-0 ping when it failed. */
  const prepared = useRef<Promise<void> | null>(null);
  const prepareFailed = useRef(false);
  /** Draws of the covered application asked for by the home tab's first load. */
  const [coveredDraw, setCoveredDraw] = useState(0);
  const stopFollowingHome = useRef<(() => void) | null>(null);
  /** Settles once the home tab's first load has its first products or has ended. */
  const homeSettled = useRef<Promise<void> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const prepare = async (): Promise<void> => {
    // The marks let the speed bench tell the launcher's waits from the hand-over itself.
    performance.mark('launcher-on-start');
    loginCheck.current ??= runStart(onStart);
    // The application is drawn while the login check runs, hidden and without running any of
    // its effects (so no page starts loading by itself): the hand-over then only has to show it.
    const loaded = LauncherChunks.mainApp().then((module) => {
      // One route stack for the application's whole life, made before it is drawn.
      built.current ??= { view: module.MainApp, stack: module.createAppStack() };
      if (mounted.current) setMainApp(built.current);
      return { module, stack: built.current.stack };
    });
    const [{ module, stack }] = await Promise.all([loaded, loginCheck.current]);
    if (!mounted.current) return;
    // Once the login check has answered, the home tab loads behind the launcher, so that its first
    // cards come with the tab frame; what it would show meanwhile (notices, sheets) waits for that.
    AppShown.hold();
    const follower = module.startHomeLoad(stack, () => {
      if (mounted.current) setCoveredDraw((draw) => draw + 1);
    });
    stopFollowingHome.current = () => follower.stop();
    homeSettled.current = follower.settled;
  };

  // A code-0 ping: start what the hand-over waits for, or start it again after it failed ("重试").
  const onConnected = (): void => {
    if (!mounted.current || (prepared.current && !prepareFailed.current)) return;
    prepareFailed.current = false;
    const running = prepare();
    prepared.current = running;
    running.catch(() => {
      if (prepared.current === running) prepareFailed.current = true;
    });
  };

  const onReady = async (): Promise<void> => {
    if (!mounted.current) return;
    if (!prepared.current) onConnected();
    await prepared.current;
    if (!mounted.current) return;
    // The tab frame comes with the home tab's first cards: the hand-over waits a little for them.
    if (homeSettled.current) {
      performance.mark('launcher-home-wait');
      await settledOrAfter(homeSettled.current, HOME_WAIT_MS);
    }
    if (!mounted.current) return;
    performance.mark('launcher-hand-over');
    setHandedOver(true);
  };

  // The application is on screen from the commit that shows it; from then on its pages follow
  // their models themselves.
  useEffect(() => {
    if (!handedOver) return;
    AppShown.release();
    stopFollowingHome.current?.();
    stopFollowingHome.current = null;
  }, [handedOver]);

  // One element while the app is shown, so that showing it re-renders nothing; while covered, a
  // new one for each change of the home tab's model, so that its first cards are drawn already.
  const app = useMemo(() => {
    if (!mainApp) return null;
    const MainApp = mainApp.view;
    return <MainApp stack={mainApp.stack} coveredDraw={coveredDraw} />;
  }, [mainApp, coveredDraw]);

  return (
    <>
      {handedOver ? null : <_LauncherWidget onReady={onReady} onConnected={onConnected} />}
      {app ? <Activity mode={handedOver ? 'visible' : 'hidden'}>{app}</Activity> : null}
    </>
  );
}

/** The longest the hand-over waits for the home tab's first cards once everything else is ready. */
export const HOME_WAIT_MS = 1000;

/** Settles with `work` or after `ms`, whichever comes first. */
function settledOrAfter(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]).finally(() =>
    clearTimeout(timer),
  );
}

/** The login check never holds the app back: a failure is logged and the app starts. */
async function runStart(onStart: () => Promise<void>): Promise<void> {
  try {
    await onStart();
  } catch (error) {
    LogUtil.error(`启动检查失败: ${String(error)}`);
  }
}
