import { parseRouteAddress, type RouteTarget } from '../../framework/feature/navigator/navigator_util';
import routePaths from './route_paths.json';
import { ADDRESS_BOOK, ADDRESS_SELECT_MODE } from './route_targets';
import { Settings } from './settings';

/** Every path of the route table, in table order. */
export const ROUTE_PATHS: readonly string[] = routePaths;

/** The tab frame: the first entry of every route stack. */
export const TAB_FRAME: RouteTarget = { path: '/', args: {} };

/** Parameters without which a page cannot show anything when it is opened by its address. */
const requiredArgs: Readonly<Record<string, readonly string[]>> = {
  '/product/detail': ['id'],
  '/media/article/detail': ['id'],
  '/order/detail': ['id'],
  '/order/build': ['product', 'inventory'],
  '/lottery/process': ['id'],
  '/lottery/records': ['id'],
  '/lottery/transfer/record': ['id'],
};

/** Whether the page works only when its opener waits for its result (the address book choosing an address). */
function needsOpener(target: RouteTarget): boolean {
  return target.path === ADDRESS_BOOK && target.args.e === ADDRESS_SELECT_MODE;
}

/**
 * The page an address from outside the app opens (the address bar, a shared link, an app link),
 * read as `NavigatorUtil.to` reads its target; null when the address names no page of the route
 * table, carries a broken escape or lacks the page's id, or names a page that only works for an
 * opener waiting on it. The tab frame itself is null too: it is always there.
 */
export function openableRoute(address: string): RouteTarget | null {
  const target = parseRouteAddress(address);
  if (target === null || target.path === TAB_FRAME.path || !ROUTE_PATHS.includes(target.path)) return null;
  if (needsOpener(target)) return null;
  const missing = (requiredArgs[target.path] ?? []).some((key) => (target.args[key] ?? '') === '');
  return missing ? null : target;
}

/** The route stack the app starts with when opened at `address`: the tab frame, and the page over it. */
export function startRoutes(address: string): RouteTarget[] {
  const opened = openableRoute(address);
  return opened === null ? [TAB_FRAME] : [TAB_FRAME, opened];
}

/** The full web address of a page's route target on the site the mall is served from (shared links). */
export function siteAddressOf(target: string): string {
  const base = (Settings.siteBase || window.location.origin).replace(/\/+$/, '');
  return `${base}${target}`;
}
