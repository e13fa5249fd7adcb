import { type Clipboard, platformLog, type ShareSheet } from '../platform';
import { isNativePlatform } from './native';

type ShareContent = { title?: string; text?: string; url?: string };

/** What is copied when nothing can be shared: the text, and the address unless the text already has it. */
export function shareText(content: ShareContent): string {
  const text = content.text ?? '';
  const url = content.url ?? '';
  if (url === '' || text.includes(url)) return text;
  return text === '' ? url : `${text}\n${url}`;
}

function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return error instanceof Error && /cancel/i.test(error.message);
}

export class NativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<boolean> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share(content);
      return true;
    } catch (error) {
      // Dismissing the sheet still showed it.
      if (isDismissal(error)) return true;
      platformLog().error(`Share failed: ${String(error)}`);
      return false;
    }
  }
}

/** The browser's share sheet where there is one; otherwise the text goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly clipboard: Clipboard) {}

  async share(content: ShareContent): Promise<boolean> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
        return true;
      } catch (error) {
        if (isDismissal(error)) return true;
        // Not allowed here (no user gesture, unsupported data): copy instead.
      }
    }
    const text = shareText(content);
    if (text === '') return false;
    try {
      await this.clipboard.write(text);
      return true;
    } catch (error) {
      platformLog().error(`Share by copying failed: ${String(error)}`);
      return false;
    }
  }
}

export function createShareSheet(clipboard: Clipboard): ShareSheet {
  return isNativePlatform() ? new NativeShareSheet() : new WebShareSheet(clipboard);
}
