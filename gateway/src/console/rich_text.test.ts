/*
 * Compares sanitised HTML with the exact text expected, for markup that must vanish and markup
 * that must survive.
 */
import { describe, expect, it } from 'vitest';
import { sanitiseRichText } from './rich_text.js';

describe('sanitiseRichText', () => {
  // The javascript: link keeps its text and loses only its address, yet still gains rel and
  // target. Pictures with a refused source disappear whole.
  it.each([
    ['<p onclick="steal()">好茶<script>alert(1)</script></p>', '<p>好茶</p>'],
    [
      '<img src="x" onerror="alert(1)"><img src="/media/uploads/a.webp" alt="图">',
      '<img src="/media/uploads/a.webp" alt="图" />',
    ],
    ['<a href="javascript:alert(1)">点我</a>', '<a rel="noopener noreferrer" target="_blank">点我</a>'],
    ['<iframe src="https://evil.example"></iframe><style>body{}</style><p style="color:red">红</p>', '<p>红</p>'],
    ['<img src="//evil.example/x.png"><img src="data:image/png;base64,AA==">', ''],
    ['<h2>规格</h2><ul><li>500 克</li></ul>', '<h2>规格</h2><ul><li>500 克</li></ul>'],
  ])('%s → %s', (input, output) => {
    expect(sanitiseRichText(input)).toBe(output);
  });
});
