// The records of the console's lottery routes live in the contract, shared with the console.
export type {
  DrawProofLine,
  GameDetail,
  GameLine,
  ProductGameFigures,
} from '@tessavo/contract/console_lottery_records';
