/*
 * Builds a product's description as HTML lines from its seed texts, escaping each text before it
 * enters the markup. The picture URL contains the product id, so the id must be known first.
 */
import type { ProductSeed } from './catalogue_types.js';

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it adds are not escaped again: "<" becomes "&#60;".
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** A product's rich description: its paragraphs, its selling points and a picture of its own. */
export function descriptionHtml(productId: number, product: ProductSeed, policyTitles: string[]): string {
  const paragraphs = product.intro.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`);
  const points = product.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('');
  const service =
    policyTitles.length === 0 ? '全场包邮。' : `全场包邮，本品享${policyTitles.map(escapeHtml).join('、')}。`;
  return [
    ...paragraphs,
    '<h3>商品亮点</h3>',
    `<ul>${points}</ul>`,
    `<p><img src="/media/images/product/${productId}/detail.svg" alt="${escapeHtml(product.artName)}" width="750" height="480" style="width:100%;height:auto"></p>`,
    '<h3>配送与售后</h3>',
    `<p>${service}</p>`,
  ].join('\n');
}
