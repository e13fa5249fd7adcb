/** Small pieces for the pictures the gateway draws itself. */

export const fontFamily = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif";

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${((hue % 360) + 360) % 360} ${saturation}% ${lightness}%)`;
}

/** The colours one picture is painted in, all from one hue. */
export interface Palette {
  backgroundFrom: string;
  backgroundTo: string;
  fill: string;
  ink: string;
  light: string;
  text: string;
}

export function paletteOf(hue: number, variant = 0): Palette {
  const shift = variant * 7;
  return {
    backgroundFrom: hsl(hue - 12 + shift, 78, 94 - variant * 2),
    backgroundTo: hsl(hue + 18 + shift, 62, 80 - variant * 3),
    fill: hsl(hue, 58, 56),
    ink: hsl(hue, 46, 28),
    light: hsl(hue, 80, 97),
    text: hsl(hue, 40, 22),
  };
}

export interface TextOptions {
  size: number;
  fill: string;
  anchor?: 'start' | 'middle' | 'end';
  weight?: number;
  opacity?: number;
}

export function text(x: number, y: number, content: string, options: TextOptions): string {
  const anchor = options.anchor ?? 'start';
  const weight = options.weight ?? 600;
  const opacity = options.opacity === undefined ? '' : ` opacity="${options.opacity}"`;
  return `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${options.size}" font-weight="${weight}" fill="${options.fill}" text-anchor="${anchor}"${opacity}>${escapeXml(content)}</text>`;
}

/** A Chinese character is one unit wide, a Latin letter or digit a little over half. */
function widthUnits(character: string): number {
  return (character.codePointAt(0) ?? 0) < 0x2e80 ? 0.58 : 1;
}

/** Splits a text into at most `maxLines` lines of about `unitsPerLine` wide; a cut last line ends in "…". */
export function wrapText(content: string, unitsPerLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  const characters = [...content];
  for (let index = 0; index < characters.length; index++) {
    const character = characters[index];
    const units = widthUnits(character);
    if (width + units > unitsPerLine && line !== '') {
      if (lines.length === maxLines - 1) {
        lines.push(`${[...line].slice(0, -1).join('')}…`);
        return lines;
      }
      lines.push(line);
      line = '';
      width = 0;
    }
    if (line === '' && character === ' ') continue;
    line += character;
    width += units;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A whole picture: a soft diagonal gradient with two faint circles, then the body. */
export function svgDocument(width: number, height: number, palette: Palette, body: string, label: string): string {
  const r = Math.max(width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.backgroundFrom}"/><stop offset="1" stop-color="${palette.backgroundTo}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width * 0.86}" cy="${height * 0.14}" r="${r * 0.28}" fill="${palette.light}" opacity="0.35"/>
<circle cx="${width * 0.08}" cy="${height * 0.92}" r="${r * 0.22}" fill="${palette.fill}" opacity="0.12"/>
${body}
</svg>
`;
}
