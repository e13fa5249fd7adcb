import { createHash } from 'node:crypto';

/**
 * The security headers of an HTML page the gateway serves as an application (the shop's page, and
 * any other page server's). The page's own inline scripts and style elements are allowed by their
 * SHA-256 hashes, read from the page itself, so a page whose inline start changes needs no change
 * here; every other script and style sheet comes from the gateway's own origin.
 */

/** What a page may reach beyond its own origin, source lists by CSP directive ("img-src": ["data:"]). */
export type PagePolicy = Readonly<Record<string, readonly string[]>>;

/** The shop's page: pictures from data: addresses and chosen files (the code scanner reads them as blob:), web pages of any https site in its frames. */
export const shopPagePolicy: PagePolicy = {
  'img-src': ['data:', 'blob:'],
  'frame-src': ['https:'],
};

/** The build's list of hash sources of the style elements in the documents the app writes into its frames. */
export const frameStylesFile = 'frame-styles.json';

/** The hash sources of the build's list; anything else in it (a keyword, an address) is left out. */
export function frameStyleSources(body: Buffer): string[] {
  try {
    const list: unknown = JSON.parse(body.toString('utf8'));
    if (!Array.isArray(list)) return [];
    return list.filter((source): source is string => typeof source === 'string' && hashSource.test(source));
  } catch {
    return [];
  }
}

const hashSource = /^'sha256-[A-Za-z0-9+/]{43}='$/;

const inlineElement = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

/** The quoted hash sources of the page's inline scripts and style elements (scripts with a src are files). */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const [, tag, attributes, body] of html.matchAll(inlineElement)) {
    if (/\ssrc\s*=/i.test(attributes) || body === '') continue;
    const hash = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
    (tag.toLowerCase() === 'script' ? scripts : styles).add(hash);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/** The Content-Security-Policy of a page: its own origin, its inline hashes, and what the policy adds. */
export function pageContentSecurityPolicy(html: string, policy: PagePolicy = {}): string {
  const { scripts, styles } = inlineHashes(html);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    'style-src': ["'self'", ...styles],
    // Style attributes carry no code; the page's markup and the shop's HTML texts have them.
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': ["'self'"],
    'connect-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  for (const [directive, sources] of Object.entries(policy)) {
    directives[directive] = [...new Set([...(directives[directive] ?? ["'self'"]), ...sources])];
  }
  return Object.entries(directives)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * Every security header of an application page, to send with its HTML:
 * `reply.headers(pageSecurityHeaders(html, policy))`. Compute them once per page text; they
 * change only when the page does.
 */
export function pageSecurityHeaders(html: string, policy: PagePolicy = {}): Record<string, string> {
  return {
    'content-security-policy': pageContentSecurityPolicy(html, policy),
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
