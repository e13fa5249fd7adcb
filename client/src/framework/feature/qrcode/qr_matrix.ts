import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';

/** The modules of a QR symbol: `size` x `size`, dark or light. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** Business cards are read from a screen, so the largest modules (level L) read best. */
const ERROR_CORRECTION: QRCodeErrorCorrectionLevel = 'L';

/**
 * The QR symbol of `text`, of the smallest version that holds it. The empty
 * text is a valid code too (one empty byte segment), so a card that has not
 * loaded still shows one. Null when the text is too long for any version.
 */
export function qrMatrix(text: string): QrMatrix | null {
  try {
    const code =
      text === ''
        ? create([{ data: new Uint8Array(0), mode: 'byte' }], { errorCorrectionLevel: ERROR_CORRECTION })
        : create(text, { errorCorrectionLevel: ERROR_CORRECTION });
    const { modules } = code;
    return { size: modules.size, isDark: (row, column) => modules.get(row, column) === 1 };
  } catch {
    return null;
  }
}

/**
 * The dark modules as an SVG path in module units: one rectangle per run of
 * dark modules in a row, which draws the same as one square per module.
 */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
