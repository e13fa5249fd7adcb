import { diceCodeOf } from './dice.js';
import { DrawStatus, type DrawStatusValue } from './lottery_rules.js';

export interface ThrowRequest {
  serverSeed: string;
  /** Number of the first try to throw, from 1. */
  begin: number;
  /** Most tries to throw. */
  count: number;
  /** The lucky code in force. */
  lucky: number;
  /** The guarantee count: this try wins whatever the dice show. */
  totalCount: number;
}

export interface ThrowResult {
  codes: number[];
  status: DrawStatusValue;
}

/**
 * Throws tries one after another. A try wins when its four dice match the lucky code die for die;
 * the try that reaches the guarantee count wins in any case. Throwing stops at the first win, so
 * a draw never uses more tries than it needed.
 */
export function throwTries(request: ThrowRequest): ThrowResult {
  const codes: number[] = [];
  const last = Math.min(request.begin + request.count - 1, request.totalCount);
  for (let tryNumber = request.begin; tryNumber <= last; tryNumber++) {
    const code = diceCodeOf(request.serverSeed, tryNumber);
    codes.push(code);
    if (code === request.lucky) return { codes, status: DrawStatus.won };
    if (tryNumber === request.totalCount) return { codes, status: DrawStatus.guaranteed };
  }
  return { codes, status: DrawStatus.miss };
}
