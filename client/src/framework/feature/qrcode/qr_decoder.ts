// Deep imports: the package's index pulls in every format it knows, and it declares no side-effect freedom.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';

/** RGBA pixels, as a canvas's `getImageData` gives them. */
export interface RgbaImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** One grey value per pixel, green-weighted like the decoder's own conversion; transparent pixels read as white. */
export function toLuminance(image: RgbaImage): Uint8ClampedArray {
  const { data, width, height } = image;
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    const alpha = data[p + 3] / 255;
    const value = (data[p] + 2 * data[p + 1] + data[p + 2]) / 4;
    grey[i] = value * alpha + 255 * (1 - alpha);
  }
  return grey;
}

const reader = new QRCodeReader();
const pictureHints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

/** Share of the picture each half covers. */
const SHARE = 0.5;

interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where to look when the whole picture gives nothing: with two codes in view
 * the decoder mixes up their finder patterns, so the halves of the picture
 * are tried one by one, each holding at most one of two neighbouring codes.
 */
function regionsOf(width: number, height: number): Region[] {
  const half = (size: number) => Math.ceil(size * SHARE);
  return [
    { left: 0, top: 0, width, height },
    { left: 0, top: 0, width: half(width), height },
    { left: width - half(width), top: 0, width: half(width), height },
    { left: 0, top: 0, width, height: half(height) },
    { left: 0, top: height - half(height), width, height: half(height) },
  ];
}

function decodeRegion(grey: Uint8ClampedArray, image: RgbaImage, region: Region, thorough: boolean): string | null {
  const source = new RGBLuminanceSource(
    grey,
    region.width,
    region.height,
    image.width,
    image.height,
    region.left,
    region.top,
  );
  try {
    return reader.decode(new BinaryBitmap(new HybridBinarizer(source)), thorough ? pictureHints : undefined).getText();
  } catch {
    // Nothing found, or a code too damaged to read: both mean no result from this region.
    return null;
  } finally {
    reader.reset();
  }
}

/**
 * The text of a QR code in the picture, or null when none can be read; with
 * several codes in view, the text of one of them. `thorough` spends more time
 * looking (for a picture the user chose, not for camera frames, which come
 * again a moment later).
 */
export function decodeQrImage(image: RgbaImage, thorough = false): string | null {
  if (image.width <= 0 || image.height <= 0) return null;
  const grey = toLuminance(image);
  for (const region of regionsOf(image.width, image.height)) {
    const text = decodeRegion(grey, image, region, thorough);
    if (text !== null) return text;
  }
  return null;
}
