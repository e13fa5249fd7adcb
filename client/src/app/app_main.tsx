import { unstableSetRender } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CoveredDrawContext } from '../framework/base/covered_draw';
import { createRouteStack, RouteStack } from '../framework/feature/navigator/route_stack';
import type { RouteStackController } from '../framework/feature/navigator/route_stack_controller';
import { NoticeHost } from '../framework/feature/notificator/notice_host';
import { OverlayHost } from '../framework/feature/overlay/overlay_util';
import { UrlSchemeUtil } from '../framework/feature/url_scheme/url_scheme_util';
import { openableRoute, startRoutes } from './config/route_openings';
import { PAGES_FROM_PAGE } from './config/route_prefetch';
import { Routes } from './config/routes';
import { AppTheme } from './config/theme/app_theme';
import { installCoupleHandler } from './pages/product/couple_handler';
import { AppModels } from './providers/app_models';

// antd-mobile's imperative calls (Toast, Dialog, Modal) render through the legacy
// render that React 19 dropped: give them a root kept on their container.
unstableSetRender((node, container) => {
  const holder = container as Element & { __admRoot?: Root };
  holder.__admRoot ??= createRoot(container);
  holder.__admRoot.render(node);
  return async () => {
    await Promise.resolve();
    holder.__admRoot?.unmount();
    delete holder.__admRoot;
  };
});

export const APP_TITLE = 'Tessavo商城';

/** The address the app was opened at: a mall link that started the app, else the page's own address. */
function openedAddress(): string {
  return UrlSchemeUtil.takeHeldAddress() ?? `${window.location.pathname}${window.location.search}`;
}

/** The application's route stack: "/", with the page of the address the app was opened at over it. */
export function createAppStack(): RouteStackController {
  return createRouteStack(Routes.getRoutes(), startRoutes(openedAddress()));
}

/** The home tab's first load as the launcher follows it. */
export interface HomeLoadFollower {
  /** Settles once the tab has its first products to show, or its first load has ended (also by failing). */
  readonly settled: Promise<void>;
  /** Stops hearing the model's changes. */
  stop(): void;
}

/**
 * Starts the home tab's first load on the stack's first entry, as the tab's page does when it is
 * first shown (which then finds it started): the launcher calls it while it still covers the app.
 * `onChange` hears every change of the home tab's model until `stop`.
 */
export function startHomeLoad(stack: RouteStackController, onChange: () => void): HomeLoadFollower {
  const root = stack.entries[0];
  if (!root) return { settled: Promise.resolve(), stop: () => {} };
  const home = AppModels.home();
  let productsIn: () => void = () => {};
  const hasProducts = new Promise<void>((resolve) => {
    productsIn = resolve;
  });
  const listener = () => {
    if (home.products.length > 0) productsIn();
    onChange();
  };
  home.addListener(listener);
  home.initial(root.context);
  if (home.products.length > 0) productsIn();
  return {
    settled: Promise.race([hasProducts, home.firstLoadEnded]),
    stop: () => home.removeListener(listener),
  };
}

/**
 * Hands the pages the flows that come from another domain's pages: the product page's coupling
 * road is the coupling pages' flow, whose code is fetched when a product page first needs it
 * rather than with the tab frame.
 */
export function installPageFlows(): void {
  installCoupleHandler(async () => (await import('./pages/lottery/lottery_couple_handler')).lotteryCoupleHandler);
}

export interface MainAppProps {
  /** The route stack made beforehand (`createAppStack`); a new one otherwise. */
  stack?: RouteStackController;
  /** Changed by the launcher while it covers the app: the pages drawn then draw again. */
  coveredDraw?: number;
}

/**
 * The application once started: the route stack from "/" (with the page of the address the app was
 * opened at over it), overlays above it, notices above all.
 */
export function MainApp({ stack: given, coveredDraw = 0 }: MainAppProps = {}) {
  const [stack] = useState(() => {
    installPageFlows();
    return given ?? createAppStack();
  });

  // A mall link while the app runs opens its page over the current one.
  useEffect(
    () =>
      UrlSchemeUtil.listenRoutes((address) => {
        const target = openableRoute(address);
        if (target) void stack.push(target.path, target.args);
      }),
    [stack],
  );

  // A page in view gets the code of the pages it can open in idle time (the tab frame does so for its tabs).
  useEffect(() => {
    let top: string | null = null;
    let drop: (() => void) | null = null;
    const follow = () => {
      const name = stack.entries.at(-1)?.name ?? null;
      if (name === top) return;
      top = name;
      drop?.();
      drop = stack.prefetch(name ? (PAGES_FROM_PAGE[name] ?? []) : []);
    };
    follow();
    stack.addListener(follow);
    return () => {
      stack.removeListener(follow);
      drop?.();
    };
  }, [stack]);

  useEffect(() => {
    document.title = APP_TITLE;
    // Sheets and toasts that antd-mobile renders into <body> read the theme from the document root.
    const rootStyle = document.documentElement.style;
    for (const [name, value] of Object.entries(AppTheme.lightTheme)) {
      if (name.startsWith('--') && typeof value === 'string') rootStyle.setProperty(name, value);
    }
  }, []);

  return (
    <div
      className="main-app"
      style={{
        ...AppTheme.lightTheme,
        position: 'relative',
        width: '100%',
        height: '100dvh',
        overflow: 'hidden',
      }}
    >
      <CoveredDrawContext.Provider value={coveredDraw}>
        <RouteStack controller={stack} />
      </CoveredDrawContext.Provider>
      <OverlayHost navigator={stack} />
      <NoticeHost />
    </div>
  );
}

export default MainApp;
