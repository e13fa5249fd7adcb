import type { ChannelOutcome } from '../../payments/payment_channel.js';

/** How long a request marked as being asked may stay so before a retry takes it over (a gateway stopped mid-call). */
export const staleAttemptMs = 60 * 1000;

/** Asks the payment channel; a call that throws (a lost connection) counts as no clear answer. */
export async function askChannel(call: () => Promise<ChannelOutcome>): Promise<ChannelOutcome> {
  try {
    return await call();
  } catch (error) {
    return { state: 'unknown', detail: error instanceof Error ? error.message : String(error) };
  }
}
