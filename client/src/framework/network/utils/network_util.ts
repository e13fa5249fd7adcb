import { type ConnectionKind, getPlatform } from '../../../platform/platform';
import { FormatError, isJsonObject } from '../data/record_reader';
import { RequestError } from '../data/request_error';
import { ResponseUnified } from '../data/response_unified';
import { gatewayAddress } from './gateway_address';
import { getNetworkSetup } from './network_setup';
import { PING_PATH, pingHeaders, type SentPing } from './ping_request';

// The launcher uses this before anything else loads: it calls `fetch` itself and
// must not pull in the HTTP client (RequestUtil) or the UI kit.

/** Applies to getting an answer, and again to reading its body. */
const PING_TIMEOUT_MS = 6_000;

export type NetworkStatusListener = (available: boolean, error: unknown) => void;

/** A running watch of the connections; `cancel` ends it (more calls do nothing). */
export interface NetworkSubscription {
  cancel(): void;
}

/** The network counts as available when any reported connection is not "none". */
function available(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : '';
  return cause && cause !== error.message ? `${error.message} (${cause})` : error.message;
}

/** The ping's body: an envelope without payload, or "Server Unavailable" when it is none. */
function readPingBody(text: string): ResponseUnified {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return ResponseUnified.unavailable();
  }
  if (!isJsonObject(json)) return ResponseUnified.unavailable();
  try {
    return ResponseUnified.build(json);
  } catch (error) {
    // A code or message of the wrong type is no envelope either.
    if (error instanceof FormatError) return ResponseUnified.unavailable();
    throw error;
  }
}

/** The launcher's checks: is there a network, does the server answer, where are the settings. */
export class NetworkUtil {
  static async checkNetwork(): Promise<boolean> {
    try {
      return available(await getPlatform().connectivity.check());
    } catch {
      return false;
    }
  }

  /** `callback(available, null)` on every change, `callback(false, error)` when the monitor fails. */
  static listenNetworkStatus(callback: NetworkStatusListener): NetworkSubscription {
    let active = true;
    const stop = getPlatform().connectivity.listen(
      (kinds) => {
        if (active) callback(available(kinds), null);
      },
      (error) => {
        if (active) callback(false, error);
      },
    );
    return {
      cancel() {
        if (!active) return;
        active = false;
        stop();
      },
    };
  }

  /** The app's own settings page, else the wireless settings; true when one was opened. */
  static async openNetworkSettings(): Promise<boolean> {
    try {
      const launcher = getPlatform().urlLauncher;
      if (await launcher.openAppSettings()) return true;
      return await launcher.openWirelessSettings();
    } catch {
      return false;
    }
  }

  /**
   * Pings the server, without token and without notices. Resolves with the
   * envelope's code and message (code -1 "Server Unavailable" when the body is
   * not a JSON object); rejects with a transport `RequestError` when there is
   * no answer in time, the connection is refused or the status is not 2xx.
   * Given an `early` ping (the page's own), reads its answer instead of sending another; its
   * time-out counts from when it was sent.
   */
  static async verifyConnection(early: SentPing | null = null): Promise<ResponseUnified> {
    const address = gatewayAddress(PING_PATH);
    const request = `GET ${address}`;
    const controller = early?.controller ?? new AbortController();
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    let timer = arm(early ? Math.max(0, PING_TIMEOUT_MS - (performance.now() - early.sentAt)) : PING_TIMEOUT_MS);
    try {
      const response = await (early?.response ??
        fetch(address, {
          method: 'GET',
          headers: pingHeaders(getNetworkSetup().protocolVersion),
          cache: 'no-store',
          signal: controller.signal,
        }));
      clearTimeout(timer);
      if (response.status < 200 || response.status > 299) {
        throw new RequestError('transport', request, `Request failed with status code ${response.status}`, {
          status: response.status,
        });
      }
      timer = arm(PING_TIMEOUT_MS);
      return readPingBody(await response.text());
    } catch (error) {
      if (error instanceof RequestError) throw error;
      const message = timedOut ? `timeout of ${PING_TIMEOUT_MS}ms exceeded` : describeFailure(error);
      throw new RequestError('transport', request, message, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
