import { StartApi } from '@tessavo/contract/start_api';
// The page's inline start (index.html) sends the launcher's ping while the scripts are still
// on their way, when it can tell that the launcher will ping: consent given on an earlier start
// and the browser online. The launcher then takes that ping over instead of sending its own.
// Inside the native shell the consent marker lives in the native store, out of the page's reach,
// so the launcher pings there as it always did.
// Once that ping has answered with code 0 the page also sends the login check with the stored token
// (the browser build keeps it in localStorage), so that its answer is here by the time the app's
// code is; the login check adopts that reply when the token it would send is the same. With it go
// the home tab's first calls (GETs with the same token), whose replies the home tab's first load
// reads (early_calls.ts), so that the tab frame does not wait for them after the code has come.

import { PING_PATH, pingHeaders, type SentPing } from '../framework/network/utils/ping_request';

/** Where the browser build keeps the consent marker `protocol_v1.0` (the key-value store's web side). */
export const WEB_CONSENT_KEY = 'CapacitorStorage.protocol_v1.0';

/** The login check, relative to the gateway base. */
export const LOGIN_CHECK_PATH = StartApi.loginCheck.path;

/** The login check's body (the params of `LoginRequestUnified.check()`). */
export const LOGIN_CHECK_BODY = { params: 'client=app' };

/** Where the browser build keeps the login token (the credential store's web side). */
export const WEB_TOKEN_KEY = 'tessavo.credentials._sys_login_token';

/** The page's global that hands the early ping to the launcher. */
const EARLY_PING_GLOBAL = '__tessavoEarlyPing';
/** The page's global that hands the early login check to the app. */
const EARLY_CHECK_GLOBAL = '__tessavoEarlyLoginCheck';
/** The page's global that hands the early GETs to the app. */
const EARLY_CALLS_GLOBAL = '__tessavoEarlyCalls';

/**
 * A ping the page sent before the launcher ran. Its `response` is the fetch as the page started
 * it (a failure nobody waits for raises no unhandled rejection).
 */
export interface EarlyPing extends SentPing {
  /** `performance.now()` when its answer came (null until then, and for a failed ping). */
  readonly answeredAt?: number | null;
}

/** A login check the page sent once its ping had answered with code 0. */
export interface EarlyLoginCheck {
  /** The fetch as the page started it. */
  readonly response: Promise<Response>;
  /** Aborts that fetch: the client's time-out and cancel use it. */
  readonly controller: AbortController;
  /** Whether it was sent with `token` ("" for none); the token itself stays inside the page's script. */
  readonly sentWith: (token: string) => boolean;
}

/** The GETs the page sent with its login check, by path, all with the same token. */
export interface EarlyCalls {
  readonly calls: Readonly<
    Record<
      string,
      { readonly response: Promise<Response>; readonly controller: AbortController; readonly sentAt: number }
    >
  >;
  /** Whether they were sent with `token` ("" for none). */
  readonly sentWith: (token: string) => boolean;
}

type EarlyPingHolder = {
  [EARLY_PING_GLOBAL]?: EarlyPing | null;
  [EARLY_CHECK_GLOBAL]?: EarlyLoginCheck | null;
  [EARLY_CALLS_GLOBAL]?: EarlyCalls | null;
};

/** Takes the page's early ping, once: a later call (a retry) gets none and pings anew. */
export function takeEarlyPing(): EarlyPing | null {
  const holder = globalThis as EarlyPingHolder;
  const ping = holder[EARLY_PING_GLOBAL] ?? null;
  holder[EARLY_PING_GLOBAL] = null;
  return ping;
}

/**
 * Takes the page's early login check, once, when it was sent with `token`; one sent with another
 * token is aborted and forgotten, and the caller sends its own.
 */
export function takeEarlyLoginCheck(token: string): EarlyLoginCheck | null {
  const holder = globalThis as EarlyPingHolder;
  const check = holder[EARLY_CHECK_GLOBAL] ?? null;
  holder[EARLY_CHECK_GLOBAL] = null;
  if (!check) return null;
  if (check.sentWith(token)) return check;
  check.controller.abort();
  return null;
}

/** Takes the GETs the page sent early, once (none when it sent none). */
export function takeEarlyCalls(): EarlyCalls | null {
  const holder = globalThis as EarlyPingHolder;
  const calls = holder[EARLY_CALLS_GLOBAL] ?? null;
  holder[EARLY_CALLS_GLOBAL] = null;
  return calls;
}

/**
 * The inline script of index.html that sends the early ping. `gatewayBase` is the build's
 * gateway setting (empty: the page's own origin); `getPaths` are GETs sent with the login check.
 * Plain old JavaScript: it runs before any of the build's code, in whatever browser opened the
 * page, and must never throw.
 */
export function earlyPingScript(
  gatewayBase: string,
  protocolVersion: string,
  getPaths: readonly string[] = [],
): string {
  const base = JSON.stringify(gatewayBase.replace(/\/+$/, ''));
  // The headers of the client's own GETs (RequestUtil): no content type without a body.
  const getHeaders = { Accept: 'application/json', 'X-Required-Version': protocolVersion };
  return (
    '(function(){try{var w=window;var c=w.Capacitor;' +
    'if(c&&typeof c.isNativePlatform==="function"&&c.isNativePlatform())return;' +
    `if(w.localStorage.getItem(${JSON.stringify(WEB_CONSENT_KEY)})!=="ok")return;` +
    'if(w.navigator.onLine===false||typeof w.fetch!=="function"||typeof w.AbortController!=="function")return;' +
    `var a=new AbortController();var t=w.performance.now();var b=${base}||w.location.origin;` +
    `var p=w.fetch(b+${JSON.stringify(PING_PATH)},{method:"GET",headers:${JSON.stringify(pingHeaders(protocolVersion))},cache:"no-store",signal:a.signal});` +
    'var h={response:p,controller:a,sentAt:t,answeredAt:null};' +
    // A copy of the reply is read here; the launcher reads the reply itself.
    'p.then(function(r){h.answeredAt=w.performance.now();if(!r.ok)return;' +
    'r.clone().json().then(function(j){if(j&&j.code===0)check()},function(){})},function(){});' +
    'var check=function(){try{' +
    `var k=w.localStorage.getItem(${JSON.stringify(WEB_TOKEN_KEY)})||"";` +
    `var d=${JSON.stringify({ ...pingHeaders(protocolVersion) })};if(k)d.Authorization="Bearer "+k;` +
    'var c=new AbortController();' +
    `var q=w.fetch(b+${JSON.stringify(LOGIN_CHECK_PATH)},{method:"POST",headers:d,body:${JSON.stringify(JSON.stringify(LOGIN_CHECK_BODY))},signal:c.signal});` +
    'q.catch(function(){});' +
    `w[${JSON.stringify(EARLY_CHECK_GLOBAL)}]={response:q,controller:c,sentWith:function(x){return x===k}};` +
    `var g=${JSON.stringify(getHeaders)};if(k)g.Authorization="Bearer "+k;var e={};var s=w.performance.now();` +
    `${JSON.stringify(getPaths)}.forEach(function(u){var o=new AbortController();` +
    'var r=w.fetch(b+u,{method:"GET",headers:g,signal:o.signal});r.catch(function(){});' +
    'e[u]={response:r,controller:o,sentAt:s}});' +
    `w[${JSON.stringify(EARLY_CALLS_GLOBAL)}]={calls:e,sentWith:function(x){return x===k}}}catch(e){}};` +
    `w[${JSON.stringify(EARLY_PING_GLOBAL)}]=h` +
    '}catch(e){}})()'
  );
}
