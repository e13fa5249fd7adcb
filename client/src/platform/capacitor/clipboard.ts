/*
 * Writes text to the clipboard, through the Capacitor plugin in the native shell and through the
 * browser otherwise. Failures reach the caller as a rejected promise.
 */
import type { Clipboard } from '../platform';
import { isNativePlatform } from './native';

export class NativeClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** Copies with a hidden text area where the asynchronous clipboard is missing (pages not served securely). */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Hidden by opacity, since an element with display:none could not be selected for copying.
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  document.body.append(area);
  try {
    // Selecting works only once the area is in the document.
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export class WebClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    // A rejection from writeText is passed on; the selection fallback serves only where the method
    // is missing.
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    if (!copyWithSelection(text)) throw new Error('clipboard unavailable');
  }
}

export function createClipboard(): Clipboard {
  return isNativePlatform() ? new NativeClipboard() : new WebClipboard();
}
