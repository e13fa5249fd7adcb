/*
 * Runs the native scanner against a mocked ML Kit plugin whose answers and recorded calls live in
 * one mutable object. A test sets the answers there, calls the scanner, then reads back the calls
 * or plays the plugin itself by invoking the captured listener. That object and the root element's
 * class outlive a single test, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { barcodes: unknown[] }) => void;

/**
 * vi.mock is moved to the top of the file, so the state its factory closes over is created through
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  listener: null as Listener | null,
  supported: true,
  permission: 'granted' as string,
  requested: 'granted' as string,
  startError: null as unknown,
  calls: [] as string[],
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  BarcodeScanner: {
    isSupported: async () => ({ supported: plugin.supported }),
    checkPermissions: async () => ({ camera: plugin.permission }),
    requestPermissions: async () => {
      plugin.calls.push('requestPermissions');
      return { camera: plugin.requested };
    },
    addListener: async (_name: string, listener: Listener) => {
      plugin.listener = listener;
      return {
        remove: async () => {
          plugin.calls.push('remove');
          plugin.listener = null;
        },
      };
    },
    startScan: async (options: unknown) => {
      // Recorded before the possible throw, so a failed start still appears in the calls.
      plugin.calls.push(`startScan ${JSON.stringify(options)}`);
      if (plugin.startError) throw plugin.startError;
    },
    stopScan: async () => {
      plugin.calls.push('stopScan');
    },
  },
}));

const { NativeBarcodeScanner, SCANNER_ACTIVE_CLASS } = await import('./barcode_scanner');

const root = () => document.documentElement.classList;

beforeEach(() => {
  // Written into the same object, because the mock's functions hold a reference to it; a
  // replacement object would go unnoticed by them.
  Object.assign(plugin, {
    listener: null,
    supported: true,
    permission: 'granted',
    requested: 'granted',
    startError: null,
    calls: [],
  });
  // With a ratio of 1 a missing division would not show; with 3 the corner [300, 600] has to
  // arrive as [100, 200].
  vi.stubGlobal('devicePixelRatio', 3);
});

afterEach(() => {
  vi.unstubAllGlobals();
  root().remove(SCANNER_ACTIVE_CLASS);
});

describe('NativeBarcodeScanner', () => {
  // In the "refused before" row a request would answer "granted", so the expected "denied" shows
  // that a settled refusal is not asked again. In the "no camera" row support outweighs a granted
  // permission.
  it.each<[string, boolean, string, string, string]>([
    ['granted before', true, 'granted', 'granted', 'granted'],
    ['granted when asked', true, 'prompt', 'granted', 'granted'],
    ['refused when asked', true, 'prompt-with-rationale', 'denied', 'denied'],
    ['refused before', true, 'denied', 'granted', 'denied'],
    ['no camera', false, 'granted', 'granted', 'unavailable'],
  ])('answers the camera access %s', async (_name, supported, permission, requested, access) => {
    Object.assign(plugin, { supported, permission, requested });
    expect(await new NativeBarcodeScanner().requestCamera()).toBe(access);
  });

  it('reports codes in CSS pixels, binary codes without text, and clears the page again on stop', async () => {
    const seen: unknown[] = [];
    const stop = await new NativeBarcodeScanner().start((codes) => seen.push(codes));
    expect(root().contains(SCANNER_ACTIVE_CLASS)).toBe(true);
    expect(plugin.calls).toEqual(['startScan {"formats":["QR_CODE"]}']);
    // Bytes without text mean binary content and give null, while a code with neither is still
    // text, the empty string.
    plugin.listener?.({
      barcodes: [
        {
          rawValue: '205',
          bytes: [50, 48, 53],
          cornerPoints: [
            [300, 600],
            [600, 600],
            [600, 900],
            [300, 900],
          ],
        },
        { rawValue: '', bytes: [255, 0] },
        { rawValue: '', bytes: [] },
      ],
    });
    expect(seen).toEqual([
      [
        {
          text: '205',
          corners: [
            [100, 200],
            [200, 200],
            [200, 300],
            [100, 300],
          ],
        },
        { text: null, corners: null },
        { text: '', corners: null },
      ],
    ]);
    await stop();
    expect(root().contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    // The first call is the startScan checked above; the listener goes before the scan ends.
    expect(plugin.calls.slice(1)).toEqual(['remove', 'stopScan']);
  });

  it('leaves nothing running when the camera does not start', async () => {
    plugin.startError = new Error('camera busy');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(new NativeBarcodeScanner().start(() => {})).rejects.toThrow('camera busy');
    // A rejected start hands out no stop function, so it has to undo the class and the listener
    // itself.
    expect(root().contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    expect(plugin.listener).toBeNull();
  });
});
