/*
 * Lays out promotional pictures as SVG text: banners in a frame chosen by the caller, adverts and
 * article covers in fixed frames. Each takes a palette from the art's hue, wraps the texts to the
 * room they have, places the shape and passes the joined parts to svgDocument. Parts are painted
 * in array order, so later ones lie on top.
 */
import { drawShape } from './shapes.js';
import { paletteOf, svgDocument, text, wrapText } from './svg.js';

/** What a banner, advert or article cover draws: a title, a line under it, a shape and a colour. */
export interface PromoArt {
  title: string;
  subtitle: string;
  shape: string;
  hue: number;
}

/** Banner frames: the home tab's at 2.5 : 1, the partner tab's at 3.75 : 1. */
export const bannerSizes = {
  home: { width: 750, height: 300 },
  partner: { width: 750, height: 200 },
} as const;

/**
 * Sizes and offsets follow the frame height, so both banner frames share one layout. At 750 x 300
 * the title is 48 high and has 372 of width, or 7.75 units: seven Chinese characters. At 750 x 200
 * it is 32 high with 482 of width, enough for fifteen.
 */
export function bannerPicture(art: PromoArt, frame: { width: number; height: number }): string {
  const { width, height } = frame;
  const palette = paletteOf(art.hue);
  const titleSize = Math.round(height * 0.16);
  // The texts keep to the left of the drawing.
  const textWidth = width - height * 1.1 - 48;
  const body = [
    drawShape(art.shape, width - height * 0.62, height / 2, height * 0.86, palette),
    text(48, height * 0.42, wrapText(art.title, textWidth / titleSize, 1)[0] ?? '', {
      size: titleSize,
      fill: palette.text,
      weight: 700,
    }),
    text(48, height * 0.42 + titleSize * 1.1, wrapText(art.subtitle, textWidth / (titleSize * 0.5), 1)[0] ?? '', {
      size: Math.round(titleSize * 0.5),
      fill: palette.ink,
      opacity: 0.85,
    }),
    `<rect x="48" y="${height * 0.7}" width="${titleSize * 3.4}" height="${titleSize * 0.95}" rx="${titleSize * 0.47}" fill="${palette.ink}"/>`,
    text(48 + titleSize * 1.7, height * 0.7 + titleSize * 0.64, '立即查看', {
      size: Math.round(titleSize * 0.45),
      fill: palette.light,
      anchor: 'middle',
    }),
  ];
  // The label carries the full title even when the drawn one was cut.
  return svgDocument(width, height, palette, body.join('\n'), art.title);
}

/** A start-up advert, in the dialog's 9 : 16 frame. */
export function advertPicture(art: PromoArt): string {
  const width = 540;
  const height = 960;
  const palette = paletteOf(art.hue);
  // The subtitle starts below however many title lines there are: at y 274 after one, 358 after
  // two. A second subtitle line then sits at 404, just above the drawing, whose box begins at 590
  // - 340 / 2 = 420.
  const titleLines = wrapText(art.title, 7, 2);
  const body = [
    ...titleLines.map((line, index) =>
      text(width / 2, 170 + index * 84, line, { size: 68, fill: palette.text, anchor: 'middle', weight: 800 }),
    ),
    ...wrapText(art.subtitle, 14, 2).map((line, index) =>
      text(width / 2, 190 + titleLines.length * 84 + index * 46, line, {
        size: 32,
        fill: palette.ink,
        anchor: 'middle',
        opacity: 0.85,
      }),
    ),
    drawShape(art.shape, width / 2, 590, 340, palette),
    `<rect x="120" y="820" width="300" height="76" rx="38" fill="${palette.ink}"/>`,
    text(width / 2, 870, '点击查看', { size: 34, fill: palette.light, anchor: 'middle' }),
  ];
  return svgDocument(width, height, palette, body.join('\n'), art.title);
}

/** An article's cover, at the card's 1.1 : 1. */
export function articleCover(art: PromoArt): string {
  const width = 880;
  const height = 800;
  const palette = paletteOf(art.hue, 1);
  // Eleven units at size 64 take about 704 of the 880 width. Two lines sit at y 640 and 716, below
  // the drawing's box, which ends at 550.
  const lines = wrapText(art.title, 11, 2);
  const body = [
    text(56, 96, '玩转攻略', { size: 36, fill: palette.ink, opacity: 0.8 }),
    drawShape(art.shape, width / 2, 360, 380, palette),
    ...lines.map((line, index) =>
      text(width / 2, 640 + index * 76, line, { size: 64, fill: palette.text, anchor: 'middle', weight: 700 }),
    ),
  ];
  return svgDocument(width, height, palette, body.join('\n'), art.title);
}
