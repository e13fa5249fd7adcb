/*
 * Builds the verification page and the content security policy it is served under. The
 * certification view decides the notice, the button's class and the summary, which are then filled
 * into a template read once at load. Both exported builders must get the same nonce, since the
 * policy admits only scripts and styles that carry it.
 */
import { readFileSync } from 'node:fs';
import type { CertificationView } from '../account/certification.js';

const template = readFileSync(new URL('./verify_page.html', import.meta.url), 'utf8');

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the input, so the & of an inserted entity is not escaped again: a<b becomes
  // a&lt;b.
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character]);
}

/** The page's script runs by nonce only; it may talk to this origin and nothing else. */
export function verifyPagePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    'img-src data:',
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function noticeOf(view: CertificationView | null): string {
  // The order matters: a consumed certification that has also expired is reported as finished, and
  // a completed one that expired as expired.
  if (view === null) return '认证记录不存在，请返回应用重新发起实名认证';
  if (view.state === 'consumed') return '该认证已完成，请返回应用';
  if (view.expired) return '认证已过期，请返回应用重新发起实名认证';
  if (view.state === 'completed') return '已完成认证，可再次点击按钮返回应用';
  return '请确认以下身份信息，然后完成认证';
}

/** The sandbox's verification page for one certification (or its refusal when the id is unknown). */
export function renderVerifyPage(certifyId: string, view: CertificationView | null, nonce: string): string {
  // A completed but unexpired certification stays open, in line with its notice that the button
  // can be pressed again.
  const open = view !== null && view.state !== 'consumed' && !view.expired;
  const summary =
    view === null
      ? ''
      : `<dl><dt>姓名</dt><dd>${escapeHtml(view.maskedName)}</dd><dt>身份证号</dt><dd>${escapeHtml(view.maskedIdCard)}</dd></dl>`;
  const values: Record<string, string> = {
    NONCE: nonce,
    CERTIFY_ID: escapeHtml(certifyId),
    SUMMARY: summary,
    BUTTON_CLASS: open ? 'open' : 'closed',
    NOTICE: escapeHtml(noticeOf(view)),
  };
  // With a replacer function, "$&" in a value stays plain text; inserted text is not searched for
  // placeholders, and unknown names become empty.
  return template.replace(/\{\{([A-Z_]+)\}\}/g, (_match, key: string) => values[key] ?? '');
}
