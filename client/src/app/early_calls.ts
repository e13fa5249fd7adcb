import { RequestAhead } from '../framework/network/utils/request_ahead';
import { takeEarlyCalls } from './early_ping';

/**
 * Hands the GETs the page's inline start sent (the home tab's first calls) to the calls made
 * ahead, where the app's own calls of those paths read them. Does nothing once they are handed.
 */
export function holdEarlyCalls(): void {
  const early = takeEarlyCalls();
  if (!early) return;
  for (const [path, call] of Object.entries(early.calls)) {
    RequestAhead.hold(path, { ...call, sentWith: early.sentWith });
  }
}
