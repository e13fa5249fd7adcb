import { act } from '@testing-library/react';
import { fetchesOnTheirWay } from '../../network/testing/fetch_tracker';
import { RefreshProvider } from '../refresh_provider';

/** Lets everything already queued run: promises settle, events are delivered (real timers only). */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** How long `untilSettled` keeps waiting before it calls the page stuck. */
const STUCK_AFTER_MS = 5000;

/**
 * Runs the event loop until the page is idle: no page model has a load scheduled or running, no
 * request or reply is on its way, and two turns in a row started nothing new. A test checks
 * "nothing else happened" after this, against a state that can no longer change by itself.
 * A load or request that is still going after five seconds fails the test.
 */
export async function untilSettled(): Promise<void> {
  const stuckAt = performance.now() + STUCK_AFTER_MS;
  let quietTurns = 0;
  while (quietTurns < 2) {
    // Inside `act`, so that React's work is done too.
    await act(nextTurn);
    const busy = RefreshProvider.anyLoadPending || fetchesOnTheirWay() > 0;
    quietTurns = busy ? 0 : quietTurns + 1;
    if (busy && performance.now() > stuckAt) {
      throw new Error(
        `the page did not settle: ${RefreshProvider.anyLoadPending ? 'a page model is still loading' : `${fetchesOnTheirWay()} request(s) still on their way`}`,
      );
    }
  }
}
