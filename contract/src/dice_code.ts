/**
 * Dice codes pack the four faces of a try as base-6 digits, the first die least significant:
 * digit i is the face of die i less one, and codes run from 0 (four ones) to 1295 (four sixes).
 */
export const DICE_COUNT = 4;

/** The four digits (0 to 5) of a code, first die first; a code out of range still gives digits 0 to 5. */
export function diceDigitsOf(code: number): number[] {
  const digits: number[] = [];
  let rest = Math.trunc(code);
  for (let i = 0; i < DICE_COUNT; i++) {
    digits.push(((rest % 6) + 6) % 6);
    rest = Math.floor(rest / 6);
  }
  return digits;
}

/** Packs four faces (1 to 6), first die first, into a code from 0 to 1295. */
export function diceCodeOfFaces(faces: readonly number[]): number {
  if (faces.length !== DICE_COUNT) throw new RangeError(`a dice code has ${DICE_COUNT} faces, got ${faces.length}`);
  return faces.reduce((code, face, index) => {
    if (!Number.isInteger(face) || face < 1 || face > 6) throw new RangeError(`no die shows ${face}`);
    return code + (face - 1) * 6 ** index;
  }, 0);
}
