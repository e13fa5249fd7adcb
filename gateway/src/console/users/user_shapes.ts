// The records of the console's users routes live in the contract, shared with the console.
export type { ConsoleUserDetail, UserLine } from '@tessavo/contract/console_user_records';
