import type { RouteArgs, UiContext } from '../feature/navigator/ui_context';

/** The whole argument map of the current route entry (empty when it has none). */
export function getCurrentRouteParams(context: UiContext): RouteArgs {
  return context.routeArgs ?? {};
}

/** The text under `key` in the current route's arguments, or "" when there is none. */
export function getRouteParam(context: UiContext, key: string): string {
  const args = getCurrentRouteParams(context);
  if (!Object.hasOwn(args, key)) return '';
  const value = args[key];
  return typeof value === 'string' ? value : '';
}
