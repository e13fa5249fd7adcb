import { decodeQrImage, type RgbaImage } from '../qr_decoder';
import type { QrMatrix } from '../qr_matrix';

export interface Placement {
  matrix: QrMatrix;
  /** Top-left corner of the symbol, in pixels. */
  left: number;
  top: number;
  /** Pixels per module. */
  scale: number;
}

/**
 * A picture of QR symbols on a white (or, with `transparent`, see-through)
 * ground: dark modules black and opaque, everything else white or transparent.
 */
export function paintSymbols(width: number, height: number, placements: Placement[], transparent = false): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < data.length; p += 4) {
    data[p] = data[p + 1] = data[p + 2] = 255;
    data[p + 3] = transparent ? 0 : 255;
  }
  for (const { matrix, left, top, scale } of placements) {
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        if (!matrix.isDark(row, column)) continue;
        for (let y = 0; y < scale; y++) {
          for (let x = 0; x < scale; x++) {
            const p = ((top + row * scale + y) * width + left + column * scale + x) * 4;
            data[p] = data[p + 1] = data[p + 2] = 0;
            data[p + 3] = 255;
          }
        }
      }
    }
  }
  return { data, width, height };
}

/** One symbol with a quiet zone of four modules, as a picture. */
export function paintSymbol(matrix: QrMatrix, scale = 4, transparent = false): RgbaImage {
  const side = (matrix.size + 8) * scale;
  return paintSymbols(side, side, [{ matrix, left: 4 * scale, top: 4 * scale, scale }], transparent);
}

/**
 * The matrix drawn by an SVG path of `qrPath` runs ("M x y h n v1 h -n z"). Its
 * size is where the runs end: the finder patterns reach the last column.
 */
export function matrixOfPath(path: string): QrMatrix {
  const dark = new Set<string>();
  let size = 0;
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(run); i++) dark.add(`${Number(y)},${Number(x) + i}`);
    size = Math.max(size, Number(x) + Number(run), Number(y) + 1);
  }
  return { size, isDark: (row, column) => dark.has(`${row},${column}`) };
}

/** The text of the QR code an SVG of `QrCodeView` draws, read back by the decoder. */
export function readDrawnCode(svg: Element | null): string | null {
  const path = svg?.querySelector('path')?.getAttribute('d');
  if (!path) return null;
  return decodeQrImage(paintSymbol(matrixOfPath(path)));
}
