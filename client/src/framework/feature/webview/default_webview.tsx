import { WebviewFrame } from './webview_frame';

/** Web pages load only over http(s); any other scheme (javascript:, data:, file:) loads nothing. */
export function safeWebAddress(url: string): string | null {
  try {
    const base = typeof window !== 'undefined' ? window.location.href : undefined;
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A page showing the web address `url` under a title bar. */
export function DefaultWebview({ title, url }: { title: string; url: string }) {
  return <WebviewFrame title={title} src={safeWebAddress(url)} />;
}
