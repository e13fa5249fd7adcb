import { drawShape } from './shapes.js';
import { paletteOf, svgDocument, text, wrapText } from './svg.js';

/** What a product's pictures draw. */
export interface ProductArt {
  name: string;
  shape: string;
  hue: number;
}

/** Product pictures are square; the gallery shows them as wide as the screen. */
export const productPictureSize = 800;

// Each picture of the gallery shows the product a little differently, with its own caption.
const views = [
  { caption: '', scale: 0.5, x: 0.5, y: 0.46 },
  { caption: '细节展示', scale: 0.78, x: 0.58, y: 0.5 },
  { caption: '精美包装', scale: 0.38, x: 0.5, y: 0.45 },
  { caption: '实物拍摄', scale: 0.55, x: 0.42, y: 0.48 },
  { caption: '规格说明', scale: 0.44, x: 0.5, y: 0.46 },
];

/** Picture `index` (from 1) of the product's gallery. */
export function productPicture(art: ProductArt, index: number): string {
  const size = productPictureSize;
  const view = views[(index - 1) % views.length];
  const palette = paletteOf(art.hue, (index - 1) % views.length);
  const parts: string[] = [];
  if (index % views.length === 3) {
    // the packaging view: the product sits in a card
    parts.push(`<rect x="170" y="130" width="460" height="460" rx="40" fill="${palette.light}" opacity="0.85"/>`);
  }
  parts.push(drawShape(art.shape, size * view.x, size * view.y, size * view.scale, palette));
  if (index % views.length === 0) {
    parts.push(
      `<path d="M176 660 H624 M176 645 V675 M624 645 V675" stroke="${palette.ink}" stroke-width="4" opacity="0.6"/>`,
    );
  }
  parts.push(text(48, 84, 'TESSAVO 优选', { size: 30, fill: palette.ink, opacity: 0.75 }));
  if (view.caption !== '') {
    parts.push(`<rect x="560" y="48" width="200" height="56" rx="28" fill="${palette.ink}" opacity="0.85"/>`);
    parts.push(text(660, 86, view.caption, { size: 28, fill: palette.light, anchor: 'middle' }));
  }
  const [line] = wrapText(art.name, 12, 1);
  parts.push(text(size / 2, 736, line ?? '', { size: 56, fill: palette.text, anchor: 'middle', weight: 700 }));
  return svgDocument(size, size, palette, parts.join('\n'), art.name);
}

/** The picture of one item: the product with the chosen values, e.g. "红色 · L". */
export function itemPicture(art: ProductArt, specKey: string): string {
  const size = 400;
  const palette = paletteOf(art.hue, 1);
  const label = specKey === '' ? art.name : specKey.split(',').join(' · ');
  const [line] = wrapText(label, 10, 1);
  const body = [
    drawShape(art.shape, size / 2, 170, 230, palette),
    `<rect x="40" y="314" width="320" height="60" rx="30" fill="${palette.ink}" opacity="0.85"/>`,
    text(size / 2, 354, line ?? '', { size: 30, fill: palette.light, anchor: 'middle' }),
  ];
  return svgDocument(size, size, palette, body.join('\n'), `${art.name} ${label}`);
}

/** The wide picture inside a product's description. */
export function descriptionPicture(art: ProductArt): string {
  const width = 750;
  const height = 480;
  const palette = paletteOf(art.hue, 2);
  const lines = wrapText(art.name, 7, 2);
  const body = [
    drawShape(art.shape, 210, 240, 300, palette),
    ...lines.map((line, index) => text(400, 190 + index * 62, line, { size: 50, fill: palette.text, weight: 700 })),
    text(400, 190 + lines.length * 62 + 20, '品质之选 · 放心购', { size: 30, fill: palette.ink, opacity: 0.8 }),
    `<rect x="400" y="${190 + lines.length * 62 + 52}" width="180" height="52" rx="26" fill="${palette.ink}"/>`,
    text(490, 190 + lines.length * 62 + 88, '全场包邮', { size: 26, fill: palette.light, anchor: 'middle' }),
  ];
  return svgDocument(width, height, palette, body.join('\n'), art.name);
}
