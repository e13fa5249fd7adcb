import { withQuery } from '../../network/data/query_string';
import type { RouteArgs, UiContext } from './ui_context';

export interface RouteTarget {
  path: string;
  args: RouteArgs;
}

/** Percent-decodes a query value; "+" stays "+". A broken escape gives null. */
function decodeValue(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Splits "path?key=value&..." into the route name and its argument map.
 * Values are percent-decoded, keys are taken as written; a piece with more than
 * one "=" is dropped, a piece without "=" is a key with the empty text, and a
 * later key replaces an earlier one.
 */
export function parseRouteTarget(target: string): RouteTarget {
  return parseTarget(target, false) as RouteTarget;
}

/**
 * Like `parseRouteTarget`, for addresses from outside the app (the address bar, app links):
 * null when a value carries a broken percent-escape instead of keeping its raw text.
 */
export function parseRouteAddress(address: string): RouteTarget | null {
  return parseTarget(address, true);
}

function parseTarget(target: string, strict: boolean): RouteTarget | null {
  const mark = target.indexOf('?');
  if (mark < 0) return { path: target, args: {} };
  const path = target.slice(0, mark);
  const query = target.slice(mark + 1);
  // A Map keeps keys such as "__proto__" as plain data.
  const entries = new Map<string, string>();
  if (query !== '') {
    for (const piece of query.split('&')) {
      if (!piece.includes('=')) {
        entries.set(piece, '');
        continue;
      }
      const parts = piece.split('=');
      if (parts.length !== 2) continue;
      const value = decodeValue(parts[1]);
      if (value === null && strict) return null;
      entries.set(parts[0], value ?? parts[1]);
    }
  }
  return { path, args: Object.fromEntries(entries) };
}

/**
 * The address of a route: its path, and its arguments as a query that `parseRouteTarget`
 * reads back into the same map (values percent-encoded, so "&", "=" and non-ASCII survive).
 */
export function routeAddress(path: string, args: RouteArgs | null): string {
  return withQuery(path, Object.entries(args ?? {}));
}

export class NavigatorUtil {
  /** Pushes the route named by `target` (a path with an optional query) and returns without waiting for it. */
  static to(context: UiContext, target: string): void {
    const { path, args } = parseRouteTarget(target);
    void context.navigator.push(path, args);
  }
}
