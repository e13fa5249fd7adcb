import { parseRouteAddress, type RouteTarget } from '../../framework/feature/navigator/navigator_util';
import { routePathForm } from './route_path_form';
import routePaths from './route_paths.json';
import { ADDRESS_BOOK, ADDRESS_SELECT_MODE, OPENER_ARG } from './route_targets';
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
 * read as `NavigatorUtil.to` reads its target, its path in the route table's form; null when the
 * address names no page of the route table, carries a broken escape or lacks the page's id. A page
 * that only works for an opener waiting on it (the address book choosing an address) opens the
 * page that asked, when its address names one. The tab frame itself is null too: it is always there.
 */
export function openableRoute(address: string): RouteTarget | null {
  const target = routeOf(address);
  if (target === null || !needsOpener(target)) return target;
  const opener = routeOf(target.args[OPENER_ARG] ?? '');
  return opener === null || needsOpener(opener) ? null : opener;
}

function routeOf(address: string): RouteTarget | null {
  const parsed = parseRouteAddress(address);
  if (parsed === null) return null;
  const target = { path: routePathForm(parsed.path), args: parsed.args };
  if (target.path === TAB_FRAME.path || !ROUTE_PATHS.includes(target.path)) return null;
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
