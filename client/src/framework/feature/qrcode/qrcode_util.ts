import { createElement } from 'react';
import { LogUtil } from '../../base/log_util';
import type { UiContext } from '../navigator/ui_context';

/** Reading QR codes with the camera. */
export class QrcodeUtil {
  /**
   * Opens the full-screen scanner over the page of `context` and resolves with
   * the text of the first code it reads; the empty text when the user leaves
   * without one, or the code carries no text.
   */
  static async scan(context: UiContext): Promise<string> {
    let page: typeof import('./qr_scanner_page').QrScannerPage;
    try {
      // The decoder is large; it arrives with the scanner the first time one is needed.
      ({ QrScannerPage: page } = await import('./qr_scanner_page'));
    } catch (error) {
      LogUtil.error(`Scanner not loaded: ${String(error)}`);
      return '';
    }
    if (!context.mounted) return '';
    const result = await context.navigator.pushView<unknown>(() => createElement(page));
    return typeof result === 'string' ? result : '';
  }
}
