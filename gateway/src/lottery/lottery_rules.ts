/**
 * The coupling's arithmetic, in integer fen. A try costs 1% of the item's price (at least 1 fen);
 * the hundredth try wins for certain; abandoning gives back unused deposits whole and used tries
 * less 30%; a win exchanged for cash pays 70% of the item's price.
 */

export const guaranteeCount = 100;

export {
  CouplingExchange as LotteryTransferKind,
  CouplingStatus as LotteryStatus,
} from '@tessavo/contract/coupling_states';
export const DrawStatus = { miss: 0, won: 1, guaranteed: 2 } as const;
export type DrawStatusValue = (typeof DrawStatus)[keyof typeof DrawStatus];
/** How a draw's tries are paid: machine credit, or tries bought with cash. */
export const DrawChannel = { credit: 0, cash: 1 } as const;

/** Percent of a used try's price that comes back when a coupling is abandoned. */
export const usedTryRefundPercent = 70;
/** Percent of the item's price a win exchanged for cash pays out. */
export const cashExchangePercent = 70;

export function tryPriceFenOf(itemPriceFen: number): number {
  return Math.max(1, Math.ceil(itemPriceFen / 100));
}

/** `fen` less the 30% penalty, to the nearest fen (half a fen rounds up). */
export function lessPenalty(fen: number): number {
  return Math.floor((fen * usedTryRefundPercent + 50) / 100);
}

export interface RefundCounts {
  tryPriceFen: number;
  /** Paid tries not yet used. */
  remain: number;
  /** Tries used, by either channel. */
  progress: number;
  /** The used tries that machine credit paid for. */
  usedCredit: number;
}

export interface RefundAmounts {
  /** Deposits back: unused whole, used less the penalty. */
  cashFen: number;
  /** Machine credit back into the wallet, less the same penalty. */
  creditFen: number;
}

/** What abandoning a running coupling gives back. */
export function refundOf(counts: RefundCounts): RefundAmounts {
  const usedPaid = counts.progress - counts.usedCredit;
  return {
    cashFen: counts.remain * counts.tryPriceFen + lessPenalty(usedPaid * counts.tryPriceFen),
    creditFen: lessPenalty(counts.usedCredit * counts.tryPriceFen),
  };
}

/** What a win exchanged for cash pays out. */
export function cashExchangeFenOf(itemPriceFen: number): number {
  return Math.floor((itemPriceFen * cashExchangePercent) / 100);
}
