/*
 * Checks the security headers built from one sample page against hashes worked out separately
 * here. The policy text is split back into a map of directives, so that each source list can be
 * compared whole, including its order. The cases cover which inline elements are hashed, how a
 * page's extra sources join the defaults, and the fixed headers beside the policy.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineHashes, pageContentSecurityPolicy, pageSecurityHeaders } from './page_headers.js';

/**
 * The single quotes belong to a CSP hash source, so they are part of the expected text.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const start = '(function(){window.started="是"})()';
const loader = 'document.head.appendChild(document.createElement("script"))';
const styles = 'html,body{margin:0}';
/**
 * The script with a src must yield no hash, the upper-case SCRIPT must still be found, and the
 * style attribute on the paragraph is not a style element.
 */
const page = `<!doctype html><html><head><meta charset="UTF-8" />
<script>${start}</script><style>${styles}</style>
<script type="module" crossorigin src="/assets/index-B1x9Qz_k.js"></script><SCRIPT>${loader}</SCRIPT>
</head><body><p style="color:#737373">x</p></body></html>`;

/**
 * An absent directive reads as undefined, which the defaults row below expects for frame-src.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe('the headers of an application page', () => {
  it('allow exactly the inline scripts and style elements of the page', () => {
    expect(inlineHashes(page)).toEqual({ scripts: [sha(start), sha(loader)], styles: [sha(styles)] });
    const policy = directives(pageContentSecurityPolicy(page));
    expect(policy['script-src']).toEqual(["'self'", sha(start), sha(loader)]);
    expect(policy['style-src']).toEqual(["'self'", sha(styles)]);
  });

  it('allow no inline code that is not in the page', () => {
    const policy = pageContentSecurityPolicy(page);
    // The check names script-src because the policy does contain 'unsafe-inline', under
    // style-src-attr.
    expect(policy).not.toContain("script-src 'self' 'unsafe-inline'");
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*\*/);
    // One changed character inside the inline script gives another hash, so the old one must be
    // gone.
    expect(pageContentSecurityPolicy(page.replace('是', '否'))).not.toContain(sha(start));
  });

  // Extra sources are appended to a directive's defaults; one without defaults, such as frame-src,
  // starts from 'self'. A repeated 'self' is kept once.
  it.each([
    ['the defaults', {}, { 'img-src': ["'self'"], 'frame-src': undefined, 'connect-src': ["'self'"] }],
    [
      'a page that adds sources',
      { 'img-src': ['data:'], 'frame-src': ['https:'], 'connect-src': ["'self'"] },
      { 'img-src': ["'self'", 'data:'], 'frame-src': ["'self'", 'https:'], 'connect-src': ["'self'"] },
    ],
  ])('with %s', (_label, extra, expected) => {
    const policy = directives(pageContentSecurityPolicy(page, extra));
    for (const [name, sources] of Object.entries(expected)) expect(policy[name], name).toEqual(sources);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('forbid framing and cut the referrer to the origin across sites', () => {
    expect(pageSecurityHeaders(page)).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });
});
