import { createHash } from 'node:crypto';

/**
 * Where money moves outside the mall once a trade is paid: back to a payer (a refund) or out to a
 * user's Alipay account (a payout). Development runs on the sandbox channel, which answers at once;
 * production on Alipay's open API. Calls are made outside any database transaction: the caller first
 * records its request number in a transaction, then asks the channel, then records the outcome.
 */
export interface PaymentChannel {
  readonly name: 'sandbox' | 'alipay';
  /**
   * Gives money of a paid trade back to its payer. The same `requestNo` is refunded at most once,
   * whatever the number of calls, so a call that timed out is simply made again.
   */
  refund(request: ChannelRefund): Promise<ChannelOutcome>;
  /**
   * Pays money to a user's Alipay account. The same `outBizNo` is paid at most once; a time-out or an
   * unknown answer is settled by asking the channel before any retry.
   */
  payout(request: ChannelPayout): Promise<ChannelOutcome>;
}

export interface ChannelRefund {
  /** The mall's number of the paid trade (the payment string's out_trade_no). */
  outTradeNo: string;
  /** One per refund of that trade; a repeat of it refunds nothing more. */
  requestNo: string;
  refundFen: number;
  reason: string;
}

export interface ChannelPayout {
  /** One per payout (a withdrawal's own number). */
  outBizNo: string;
  amountFen: number;
  /** The payee's Alipay user id, as Alipay's sign-in gave it. */
  payeeAlipayUserId: string;
  /** The payee's real name as verified, which Alipay checks against the account. */
  payeeRealName: string;
  remark: string;
}

/**
 * done: the money moved (the channel's own number for it); refused: it did not and will not (the
 * channel's reason, for the user); unknown: no clear answer (a time-out, a 5xx) — ask again later.
 */
export type ChannelOutcome =
  { state: 'done'; channelNo: string } | { state: 'refused'; reason: string } | { state: 'unknown'; detail: string };

/**
 * The development channel: every refund and payout goes through at once and is answered the same on
 * repeat, by any gateway process (the number follows from the request's own number).
 */
export function sandboxChannel(): PaymentChannel {
  const once = (key: string): ChannelOutcome => ({
    state: 'done',
    channelNo: `SANDBOX${createHash('sha256').update(key).digest('hex').slice(0, 16).toUpperCase()}`,
  });
  return {
    name: 'sandbox',
    refund: async (request) => once(`refund:${request.outTradeNo}:${request.requestNo}`),
    payout: async (request) => once(`payout:${request.outBizNo}`),
  };
}
