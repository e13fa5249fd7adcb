import { createHmac } from 'node:crypto';
import { DICE_COUNT } from '@tessavo/contract/dice_code';

/**
 * Dice codes pack four faces as base-6 digits, the first die least significant: digit i is the
 * face of die i less one, and codes run from 0 (four ones) to 1295 (four sixes).
 */
export const diceCount = DICE_COUNT;
export const maxDiceCode = 6 ** diceCount - 1;

export function packDice(digits: readonly number[]): number {
  if (digits.length !== diceCount) throw new Error(`a dice code has ${diceCount} digits`);
  return digits.reduce((code, digit, index) => {
    if (!Number.isInteger(digit) || digit < 0 || digit > 5) throw new Error(`no die shows digit ${digit}`);
    return code + digit * 6 ** index;
  }, 0);
}

// The largest multiple of 6 a byte reaches: bytes from here up would favour the low faces.
const unbiasedByteLimit = 252;

/**
 * The four dice of try `tryNumber` (counted from 1) of a coupling: the bytes of
 * HMAC-SHA256(seed, "<tryNumber>:<block>") for block 0, 1, 2... are read in order, bytes of 252
 * and above are skipped, and each other byte mod 6 is the next die's digit. With a secret random
 * seed this is a cryptographic random source that anyone can replay once the seed is revealed.
 */
export function diceCodeOf(serverSeedHex: string, tryNumber: number): number {
  const key = Buffer.from(serverSeedHex, 'hex');
  const digits: number[] = [];
  for (let block = 0; digits.length < diceCount; block++) {
    const bytes = createHmac('sha256', key).update(`${tryNumber}:${block}`, 'utf8').digest();
    for (const byte of bytes) {
      if (byte >= unbiasedByteLimit) continue;
      digits.push(byte % 6);
      if (digits.length === diceCount) break;
    }
  }
  return packDice(digits);
}
