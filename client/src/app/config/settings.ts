import { PROTOCOL_VERSION } from './launch_constants';

/**
 * Build-time settings. Each one can be replaced when building with the
 * environment variable of the same name (Vite exposes VITE_-prefixed ones).
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

/** The host of an address, or "" when it is not one. */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

const officialSite = setting('OFFICIAL_SITE', 'https://www.tessavo.com');
const siteBase = setting('SITE_BASE', '');

export const Settings = {
  /** Gateway base address; empty means the page's own origin. */
  gatewayBase: setting('GATEWAY_BASE', ''),
  /** The client's protocol version, sent as "X-Required-Version". */
  protocolVersion: PROTOCOL_VERSION,
  /** The app's package identifier (store pages, settings page). */
  appId: setting('APP_ID', 'com.tessavo.mall'),
  /** The app-store download page of this app. */
  storePage: setting('STORE_PAGE', 'https://appgallery.huawei.com/app/detail?id=com.tessavo.mall'),
  /** The company's official site. */
  officialSite,
  /** Where the mall's pages are served on the web (the addresses it shares); empty means the page's own origin. */
  siteBase,
  /** The mall's own host: https app links to it open the page of their path. */
  appLinkHost: setting('APP_LINK_HOST', hostOf(siteBase) || hostOf(officialSite)),
  /** The courier-tracking page (query keys nu and com are added). */
  trackingSite: setting('TRACKING_SITE', 'https://m.kuaidi100.com/result.jsp'),
  /** The filing line shown on the about page. */
  icpLine: setting('ICP_LINE', '沪ICP备2024000000号-1A'),
  /** Version name and build number, injected at build time. */
  versionName: setting('VERSION_NAME', '1.0.0'),
  buildNumber: setting('BUILD_NUMBER', '10'),
} as const;
