// The records of the console's finance routes live in the contract, shared with the console.
export type {
  ConsoleWalletEntry,
  LedgerDay,
  PayoutState,
  WithdrawalLine,
} from '@tessavo/contract/console_finance_records';
