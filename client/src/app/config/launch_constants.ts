import { Limits } from '@tessavo/contract/limits';

// Fixed values of the client's start-up, which the browser journeys read from here instead of
// writing them out again.

/** The client's protocol version, sent as "X-Required-Version". */
export const PROTOCOL_VERSION = '10';

/** The launcher's wait between a code-0 ping reply and the hand-over to the app. */
export const HAND_OVER_WAIT_MS = Limits.launcherWaitMs;
