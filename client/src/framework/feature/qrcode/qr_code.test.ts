/*
 * Checks encoder and decoder against each other: text becomes a module matrix, the matrix is
 * painted as pixels, and the decoder has to return the same text. Other cases cover the SVG path,
 * symbol size, transparency, pictures without a code and pictures with two.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrImage } from './qr_decoder';
import { qrMatrix, qrPath } from './qr_matrix';
import { matrixOfPath, paintSymbol, paintSymbols } from './testing/qr_pictures';

/**
 * Turns the null for text that fits no symbol into a test failure naming the text.
 */
function matrixOf(text: string) {
  const matrix = qrMatrix(text);
  if (matrix === null) throw new Error(`no symbol for ${text}`);
  return matrix;
}

describe('QR symbols and their decoding', () => {
  it.each([
    ['a 19-character identity id', '1234567890123456789'],
    ['an invite code', 'TESSAVO1'],
    ['text with Chinese characters', '搭子ID-42'],
    ['the empty text', ''],
  ])('reads back %s from its own symbol', (_name, text) => {
    expect(decodeQrImage(paintSymbol(matrixOf(text)))).toBe(text);
  });

  it('reads back the symbol drawn through its SVG path', () => {
    const matrix = matrixOf('1234567890123456789');
    // Rebuilding the modules from the path proves that merging dark runs into rectangles loses
    // none.
    const drawn = matrixOfPath(qrPath(matrix));
    expect(drawn.size).toBe(matrix.size);
    expect(decodeQrImage(paintSymbol(drawn))).toBe('1234567890123456789');
  });

  it('uses error correction L: 17 bytes still fit the smallest symbol, 18 do not', () => {
    // Version 1 holds 17 bytes at level L and only 14 at M.
    expect(matrixOf('abcdefghijklmnopq').size).toBe(21);
    // Lowercase letters force byte mode, and the next version is four modules wider: 21 becomes
    // 25.
    expect(matrixOf('abcdefghijklmnopqr').size).toBe(25);
  });

  it('reads a symbol on a transparent ground as if the ground were white', () => {
    expect(decodeQrImage(paintSymbol(matrixOf('TESSAVO1'), 4, true))).toBe('TESSAVO1');
  });

  it('answers null for a picture without a code and for an empty picture', () => {
    expect(decodeQrImage(paintSymbols(120, 120, []))).toBeNull();
    // A zero width or height returns null before any pixel is read.
    expect(decodeQrImage({ data: new Uint8ClampedArray(0), width: 0, height: 0 })).toBeNull();
  });

  it.each<[string, number, number, [number, number], [number, number]]>([
    ['side by side', 260, 140, [10, 16], [140, 16]],
    ['one above the other', 140, 260, [16, 10], [16, 140]],
  ])('reads exactly one of two codes %s', (_name, width, height, [x1, y1], [x2, y2]) => {
    // Halves of a 260-pixel side meet at 130, so codes starting at 10 and 140 fall into different
    // halves.
    const picture = paintSymbols(width, height, [
      { matrix: matrixOf('FIRST-1'), left: x1, top: y1, scale: 4 },
      { matrix: matrixOf('SECOND-2'), left: x2, top: y2, scale: 4 },
    ]);
    for (const thorough of [false, true]) {
      // Either text is accepted, since the decoder promises only one of them.
      expect(['FIRST-1', 'SECOND-2']).toContain(decodeQrImage(picture, thorough));
    }
  });
});
