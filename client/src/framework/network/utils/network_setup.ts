/**
 * What the network layer is handed by the app at start-up: where the gateway is, the protocol
 * the client speaks, and how a failed call reaches the user. The layer itself knows no app.
 */
export interface NetworkSetup {
  /** The gateway's base address; empty means the page's own origin. */
  readonly gatewayBase: string;
  /** The client's protocol version, sent as "X-Required-Version". */
  readonly protocolVersion: string;
  /** Shows the failure of a call made for a page (a client without a context shows nothing). */
  readonly reportFailure: (message: string) => void;
}

/**
 * The page, sheet or overlay a client works for. It is gone for ever once `mounted` is false;
 * the app's UI context is one.
 */
export interface RequestContext {
  readonly mounted: boolean;
}

let current: NetworkSetup | null = null;

export function setNetworkSetup(setup: NetworkSetup): void {
  current = setup;
}

export function getNetworkSetup(): NetworkSetup {
  if (!current) throw new Error('network layer not set up');
  return current;
}
