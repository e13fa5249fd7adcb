// The records of the console's messages routes live in the contract, shared with the console.
export type { FeedbackLine } from '@tessavo/contract/console_message_records';
