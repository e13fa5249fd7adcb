/*
 * Checks the sanitiser on strings first, with markup that must disappear and markup that must
 * survive, and then the component that places the result in the page. The component test also
 * clicks a link and reads the fake platform's record of opened addresses, so no browser window is
 * involved.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { HtmlContent, sanitizeHtml } from './html_content';

describe('sanitizeHtml', () => {
  it.each<[string, string, RegExp]>([
    ['an image error handler', '<img src="a.png" onerror="alert(1)">', /onerror/i],
    ['a script', '<p>x</p><script>alert(1)</script>', /script|alert/i],
    ['an inline frame', '<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', /form|input/i],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', /style|display/i],
    ['a script address', '<a href="javascript:alert(1)">x</a>', /javascript/i],
    ['an SVG with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>', /svg|onload/i],
    ['a fixed overlay', '<div style="position:fixed;inset:0;z-index:99;color:red">x</div>', /fixed|z-index|inset/i],
  ])('strips %s', (_name, html, forbidden) => {
    // Matches against the whole output string, so a forbidden word fails the case wherever it is
    // left, even as plain text. The script case thus requires the script's body to go along with
    // its tag.
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('keeps text, harmless styling, pictures and links, making pictures lazy and links safe', () => {
    const clean = sanitizeHtml(
      '<p style="color: red;">红茶</p><img src="https://cdn.example/a.png" width="600" height="400"><a href="https://a.example" target="_self">看看</a>',
    );
    const box = document.createElement('div');
    // Parsed back into elements, so the checks do not depend on the order in which attributes are
    // written out.
    box.innerHTML = clean;
    expect(box.querySelector('p')?.getAttribute('style')).toContain('color: red');
    const img = box.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('width')).toBe('600');
    const link = box.querySelector('a');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    // The input carries `target="_self"`, which is on the list of forbidden attributes.
    expect(link?.hasAttribute('target')).toBe(false);
  });
});

describe('HtmlContent', () => {
  it('renders the sanitised body and opens web links outside the app', () => {
    const { container, getByText } = render(
      <HtmlContent
        html={'<p>正文</p><img src="x.png" onerror="window.hacked=1"><a href="https://a.example/p">链接</a>'}
      />,
    );
    expect(container.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(getByText('正文')).toBeTruthy();
    // The click bubbles from the link to the handler on the surrounding div, which passes the
    // address to the platform's launcher.
    fireEvent.click(getByText('链接'));
    expect(getFakePlatform().urlLauncher.opened).toEqual(['https://a.example/p']);
  });
});
