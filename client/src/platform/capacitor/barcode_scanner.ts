import type { Barcode } from '@capacitor-mlkit/barcode-scanning';
import { type BarcodeScanner, type CameraAccess, platformLog, type ScannedBarcode } from '../platform';
import { isNativePlatform } from './native';

/**
 * Set on the root element while the native camera runs. The camera picture lies
 * behind the web view, so the app's own backgrounds have to go while it is shown;
 * the scanner page's style sheet keys on this class.
 */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/**
 * The scanner reports corners in device pixels of the whole screen (the camera
 * picture fitted to cover it); the page works in CSS pixels.
 */
function toScanned(barcode: Barcode, pixelRatio: number): ScannedBarcode {
  // A code whose content is not UTF-8 text arrives with an empty rawValue and its bytes.
  const binary = barcode.rawValue === '' && (barcode.bytes?.length ?? 0) > 0;
  const corners = barcode.cornerPoints
    ? barcode.cornerPoints.map(([x, y]) => [x / pixelRatio, y / pixelRatio] as const)
    : null;
  return { text: binary ? null : barcode.rawValue, corners };
}

/** ML Kit inside the phone shell, with the camera drawn behind the web view. */
export class NativeBarcodeScanner implements BarcodeScanner {
  readonly isNative = true;

  async requestCamera(): Promise<CameraAccess> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    if (!(await BarcodeScanner.isSupported()).supported) return 'unavailable';
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      camera = (await BarcodeScanner.requestPermissions()).camera;
    }
    return camera === 'granted' || camera === 'limited' ? 'granted' : 'denied';
  }

  async start(onCodes: (codes: ScannedBarcode[]) => void): Promise<() => Promise<void>> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const pixelRatio = window.devicePixelRatio || 1;
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      onCodes(event.barcodes.map((barcode) => toScanned(barcode, pixelRatio)));
    });
    const root = document.documentElement;
    root.classList.add(SCANNER_ACTIVE_CLASS);
    const stop = async () => {
      root.classList.remove(SCANNER_ACTIVE_CLASS);
      await listener.remove();
      await BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      await stop().catch((stopError: unknown) => platformLog().error(`Scanner stop failed: ${String(stopError)}`));
      throw error;
    }
    return stop;
  }
}

/** In the browser the scanner page reads the camera itself (getUserMedia); this side offers nothing. */
export class WebBarcodeScanner implements BarcodeScanner {
  readonly isNative = false;

  async requestCamera(): Promise<CameraAccess> {
    return 'unavailable';
  }

  async start(): Promise<() => Promise<void>> {
    throw new Error('no native barcode scanner in the browser');
  }
}

export function createBarcodeScanner(): BarcodeScanner {
  return isNativePlatform() ? new NativeBarcodeScanner() : new WebBarcodeScanner();
}
