// The values live in limits.json so that the plain Node scripts (the bench) read the same ones.
import limits from './limits.json' with { type: 'json' };

/** Limits both sides keep: the client stops input at them, the gateway refuses what goes past them. */
export const Limits: {
  /** Items of one product in one order. */
  readonly orderQuantityMax: number;
  /** Characters of a product search. */
  readonly keywordLengthMax: number;
  /** How long the launcher stays after a code-0 ping reply before it hands over to the app, in ms. */
  readonly launcherWaitMs: number;
} = limits;
