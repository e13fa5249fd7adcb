// What the console's finance routes send, as the console reads it; money in fen, times as Beijing-time texts.
// Type declarations only: the gateway declares its replies with them and the console reads them.

/** One line of the withdrawals queue; money in fen. */
export interface WithdrawalLine {
  id: number;
  tradeNo: string;
  userId: number;
  nickname: string;
  account: string;
  realName: string;
  title: string;
  amountFen: number;
  status: number;
  decision: 'approve' | 'reject' | null;
  payout: string | null;
  failure: string | null;
  createdAt: string;
  reviewedAt: string | null;
  finishedAt: string | null;
}

/** One movement of any wallet, for the console; `amountFen` signed: money in positive, money out negative. */
export interface ConsoleWalletEntry {
  tradeNo: string;
  userId: number;
  nickname: string;
  tradeType: number;
  amountFen: number;
  description: string;
  ref: string;
  createdAt: string;
}

/** One Beijing day of the ledger: money into and out of all wallets, in fen, and the count of movements. */
export interface LedgerDay {
  day: string;
  inFen: number;
  outFen: number;
  netFen: number;
  entries: number;
}

export type PayoutState = 'pending' | 'unknown' | 'done' | 'refused';
