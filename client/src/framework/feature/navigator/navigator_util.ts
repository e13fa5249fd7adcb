import type { RouteArgs, UiContext } from './ui_context';

export interface RouteTarget {
  path: string;
  args: RouteArgs;
}

/** Percent-decodes a query value; "+" stays "+". A broken escape keeps the raw text. */
function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Splits "path?key=value&..." into the route name and its argument map.
 * Values are percent-decoded, keys are taken as written; a piece with more than
 * one "=" is dropped, a piece without "=" is a key with the empty text, and a
 * later key replaces an earlier one.
 */
export function parseRouteTarget(target: string): RouteTarget {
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
      entries.set(parts[0], decodeValue(parts[1]));
    }
  }
  return { path, args: Object.fromEntries(entries) };
}

export class NavigatorUtil {
  /** Pushes the route named by `target` (a path with an optional query) and returns without waiting for it. */
  static to(context: UiContext, target: string): void {
    const { path, args } = parseRouteTarget(target);
    void context.navigator.push(path, args);
  }
}
