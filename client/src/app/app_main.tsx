import { unstableSetRender } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createRouteStack, RouteStack } from '../framework/feature/navigator/route_stack';
import { NoticeHost } from '../framework/feature/notificator/notice_host';
import { OverlayHost } from '../framework/feature/overlay/overlay_util';
import { UrlSchemeUtil } from '../framework/feature/url_scheme/url_scheme_util';
import { openableRoute, startRoutes } from './config/route_openings';
import { Routes } from './config/routes';
import { AppTheme } from './config/theme/app_theme';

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

// The launcher runs the login check at the hand-over, after its wait. This chunk arrives during
// that wait, so fetching the check's chunk from here means the check does not wait for it then.
import('../framework/feature/authorize/authorize_util').catch(() => {});

export const APP_TITLE = 'Tessavo商城';

/** The address the app was opened at: a mall link that started the app, else the page's own address. */
function openedAddress(): string {
  return UrlSchemeUtil.takeHeldAddress() ?? `${window.location.pathname}${window.location.search}`;
}

/**
 * The application once started: the route stack from "/" (with the page of the address the app was
 * opened at over it), overlays above it, notices above all.
 */
export function MainApp() {
  const [stack] = useState(() => createRouteStack(Routes.getRoutes(), startRoutes(openedAddress())));

  // A mall link while the app runs opens its page over the current one.
  useEffect(
    () =>
      UrlSchemeUtil.listenRoutes((address) => {
        const target = openableRoute(address);
        if (target) void stack.push(target.path, target.args);
      }),
    [stack],
  );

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
      <RouteStack controller={stack} />
      <OverlayHost navigator={stack} />
      <NoticeHost />
    </div>
  );
}

export default MainApp;
