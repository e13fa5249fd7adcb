import { type CallOptions, RequestUtil, type SentRequest } from './request_util';

/** How long a reply asked for ahead stays good for the call it was asked for. */
export const AHEAD_FRESH_MS = 10_000;

/** A GET on its way before its call: whether it carried a given token, and when it was sent. */
export interface HeldRequest extends SentRequest {
  /** Whether it was sent with `token` ("" for none); may need a moment to tell. */
  readonly sentWith: (token: string) => boolean | Promise<boolean>;
  /** `performance.now()` when it was sent. */
  readonly sentAt: number;
}

/** The GETs asked for ahead, by path, until their call takes them. */
const held = new Map<string, HeldRequest>();

function now(): number {
  return performance.now();
}

/**
 * GETs sent before their call is made: a touch's start on a card asks for the page's reply while
 * the finger is still down, the page's inline start asks for the home tab's first replies while
 * the scripts load. The call then reads that reply as its own (time-out, envelope codes, notices
 * and sign-in flows as for a reply of its own), so that nothing is shown before a page asks.
 */
export const RequestAhead = {
  /** Sends a GET of `path` now, unless one sent lately is still waiting for its call. */
  send(path: string): void {
    forgetStale();
    const waiting = held.get(path);
    if (waiting) return;
    const sent = RequestUtil.sendAhead(path);
    held.set(path, {
      response: sent.response,
      controller: sent.controller,
      sentAt: now(),
      sentWith: async (token) => (await sent.token) === token,
    });
  },

  /** Keeps a GET of `path` sent elsewhere (the page's inline start) for its call. */
  hold(path: string, request: HeldRequest): void {
    forgetStale();
    held.get(path)?.controller.abort();
    held.set(path, request);
  },

  /**
   * The call options that read the reply asked for `path`, taken once, when it was sent lately
   * and with the token the call would send now. Otherwise none: the call sends its own, and the
   * one that was waiting is aborted.
   */
  async take(path: string): Promise<CallOptions | undefined> {
    const request = held.get(path);
    if (!request) return undefined;
    held.delete(path);
    const fresh = now() - request.sentAt < AHEAD_FRESH_MS;
    if (fresh && (await request.sentWith(await RequestUtil.currentToken()))) return { sent: request };
    request.controller.abort();
    return undefined;
  },
};

/** Forgets the GETs no call took in time (touches that became scrolls); their replies are in or never will be read. */
function forgetStale(): void {
  for (const [path, request] of held) {
    if (now() - request.sentAt >= AHEAD_FRESH_MS) {
      request.controller.abort();
      held.delete(path);
    }
  }
}
