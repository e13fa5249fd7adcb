import { StartApi } from '@tessavo/contract/start_api';
/** The launcher's ping, relative to the gateway base. */
export const PING_PATH = StartApi.ping.path;

/** Fixed headers of the ping, the same whoever sends it. */
export function pingHeaders(protocolVersion: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-Required-Version': protocolVersion,
  };
}

/** A ping already on its way (the page's inline start sends one): its reply is read instead of sending another. */
export interface SentPing {
  readonly response: Promise<Response>;
  /** Aborts that fetch: the ping's time-out uses it. */
  readonly controller: AbortController;
  /** `performance.now()` when it was sent. */
  readonly sentAt: number;
}
