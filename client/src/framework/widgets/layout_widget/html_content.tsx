import DOMPurify, { type Config } from 'dompurify';
import { type MouseEvent, useDeferredValue, useMemo } from 'react';
import { getPlatform } from '../../../platform/platform';
import { LogUtil } from '../../base/log_util';
import './html_content.css';

/**
 * Server HTML (product descriptions, articles) goes through its own sanitiser
 * instance, so the hooks below touch nothing else that uses DOMPurify.
 * Allowed: plain HTML for text, lists, tables, pictures and links. Removed:
 * scripts, event handlers, frames, forms, embedded objects, style sheets, SVG
 * and MathML, and inline positioning that could lay content over the app.
 */
const purifier = DOMPurify(window);

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'dialog',
    'template',
    'video',
    'audio',
    'source',
    'track',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'target'],
  ALLOW_DATA_ATTR: false,
};

/** Inline style properties that can move content out of its place in the flow. */
const ESCAPING_STYLES = [
  'position',
  'z-index',
  'inset',
  'top',
  'right',
  'bottom',
  'left',
  'transform',
  'translate',
  'margin-top',
  'margin-left',
];

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof HTMLElement)) return;
  for (const property of ESCAPING_STYLES) node.style.removeProperty(property);
  if (node.getAttribute('style') === '') node.removeAttribute('style');
  if (node instanceof HTMLAnchorElement) {
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node instanceof HTMLImageElement) {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  }
});

/** Server HTML made safe to place into the page. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

/** A link inside server HTML opens outside the app, and only for web addresses. */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (!target) return;
  const href = target.getAttribute('href') ?? '';
  if (href.startsWith('#')) return;
  event.preventDefault();
  let url: URL;
  try {
    url = new URL(href, window.location.href);
  } catch {
    return;
  }
  if (!['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol)) return;
  getPlatform()
    .urlLauncher.open(url.href)
    .catch((error: unknown) => LogUtil.error(`opening a link failed: ${String(error)}`));
}

export interface HtmlContentProps {
  html: string;
  className?: string;
}

/**
 * Server HTML, sanitised, with pictures as wide as the column at most and loaded lazily. New HTML
 * (a reply) is sanitised in a render of its own after the frame that the reply's other changes
 * are drawn in, so that frame does not wait for it.
 */
export function HtmlContent({ html, className }: HtmlContentProps) {
  const shown = useDeferredValue(html);
  const clean = useMemo(() => sanitizeHtml(shown), [shown]);
  return (
    <div
      className={`html-content${className ? ` ${className}` : ''}`}
      onClick={openLink}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
