/*
 * Keeps a table of small SVG drawings by shape name and places one of them in a larger picture.
 * Shape names come from stored rows as plain strings, so they are checked against the table before
 * use, and an unknown one falls back to the box. The chosen drawing returns markup in its own 100
 * x 100 coordinates, coloured by the palette, and a surrounding group moves and scales it to the
 * requested place. The table is also the source of the shape type, so names and drawings cannot
 * drift apart.
 */
import type { Palette } from './svg.js';

/**
 * Simple drawings of what a product is, each in a 100 x 100 box: F is the main colour, I the dark
 * ink, L the light one.
 */
type Drawing = (F: string, I: string, L: string) => string;

/**
 * Lays out three rows of eight keys. Keys are 7 wide on a step of 9, which leaves gaps of 2: the
 * last column starts at 15 + 7 * 9 = 78 and ends at 85, inside the case that spans 10 to 90.
 */
function keyboardKeys(F: string): string {
  const keys: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 8; column++) {
      keys.push(`<rect x="${15 + column * 9}" y="${37 + row * 9}" width="7" height="7" rx="1.5" fill="${F}"/>`);
    }
  }
  // The space bar starts at 64, since the third row of keys ends at 37 + 2 * 9 + 7 = 62.
  keys.push(`<rect x="28" y="64" width="44" height="4" rx="2" fill="${F}"/>`);
  return keys.join('');
}

/**
 * Later elements paint over earlier ones, so the order inside an entry is part of the drawing.
 * `satisfies` checks the entries against Drawing yet keeps their literal names, which ArtShape
 * needs; an annotation as Record<string, Drawing> would widen them to string. Colours are passed
 * by position, and an entry may leave off trailing ones it does not use.
 */
const drawings = {
  // The shadow comes first so that the cup covers its upper part; the steam is three strokes above
  // the rim.
  cup: (F, I, L) =>
    `<ellipse cx="47" cy="78" rx="34" ry="5" fill="${I}" opacity="0.45"/><path d="M20 42 H74 Q74 75 47 75 Q20 75 20 42 Z" fill="${F}"/><path d="M73 48 q14 0 12 10 q-2 8 -14 8" fill="none" stroke="${F}" stroke-width="5"/><rect x="20" y="40" width="54" height="4" rx="2" fill="${I}" opacity="0.3"/><path d="M38 34 q-5 -7 0 -14 M50 34 q-5 -7 0 -14 M62 34 q-5 -7 0 -14" stroke="${L}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  teapot: (F, I) =>
    `<ellipse cx="50" cy="60" rx="28" ry="20" fill="${F}"/><path d="M35 42 Q50 30 65 42 Z" fill="${I}"/><circle cx="50" cy="32" r="4" fill="${I}"/><path d="M24 58 Q10 52 8 40 l6 0 Q14 50 26 52 Z" fill="${F}"/><path d="M77 50 q14 2 10 14 q-3 8 -12 6" stroke="${F}" stroke-width="5" fill="none"/><ellipse cx="50" cy="80" rx="22" ry="3" fill="${I}" opacity="0.4"/>`,
  // The unused ink parameter has to stay, because the light colour is the third argument.
  leaf: (F, _I, L) =>
    `<path d="M20 80 Q20 24 80 20 Q78 78 20 80 Z" fill="${F}"/><path d="M22 78 Q46 52 72 28" stroke="${L}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M40 60 L38 44 M52 48 L52 36 M44 56 L58 56" stroke="${L}" stroke-width="2" opacity="0.7"/>`,
  mug: (F, I, L) =>
    `<rect x="26" y="28" width="40" height="52" rx="6" fill="${F}"/><path d="M66 40 h8 a10 10 0 0 1 0 20 h-8" stroke="${F}" stroke-width="6" fill="none"/><rect x="26" y="44" width="40" height="8" fill="${L}" opacity="0.6"/><ellipse cx="46" cy="84" rx="26" ry="3" fill="${I}" opacity="0.35"/>`,
  // The dashed inner outline repeats the pillow's curve a little smaller, as a seam.
  pillow: (F, I, L) =>
    `<path d="M18 34 Q50 24 82 34 Q88 50 82 66 Q50 76 18 66 Q12 50 18 34 Z" fill="${F}"/><path d="M26 40 Q50 33 74 40 Q78 50 74 60 Q50 67 26 60 Q22 50 26 40 Z" fill="none" stroke="${L}" stroke-width="2" stroke-dasharray="4 3"/><ellipse cx="50" cy="80" rx="30" ry="3" fill="${I}" opacity="0.35"/>`,
  // Three layers stacked without gaps, meeting at y 42 and 60, with the middle one in ink to tell
  // them apart.
  bedding: (F, I, L) =>
    `<rect x="14" y="60" width="72" height="20" rx="6" fill="${F}"/><rect x="18" y="42" width="64" height="18" rx="6" fill="${I}" opacity="0.75"/><rect x="22" y="24" width="56" height="18" rx="6" fill="${F}"/><path d="M22 33 H78 M18 51 H82 M14 70 H86" stroke="${L}" stroke-width="2" opacity="0.6"/>`,
  humidifier: (F, I, L) =>
    `<path d="M32 42 h36 l6 40 h-48 z" fill="${F}"/><ellipse cx="50" cy="42" rx="18" ry="5" fill="${I}"/><circle cx="50" cy="64" r="6" fill="${L}" opacity="0.8"/><path d="M44 34 q-6 -8 0 -16 q6 -8 0 -14 M56 34 q-6 -8 0 -16" stroke="${L}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  // Three faces in three colours give the depth: light on top, main colour on the left, ink on the
  // right. drawShape also uses this entry for names it does not know.
  box: (F, I, L) =>
    `<path d="M18 38 L50 24 L82 38 L50 52 Z" fill="${L}"/><path d="M18 38 L50 52 V84 L18 70 Z" fill="${F}"/><path d="M82 38 L50 52 V84 L82 70 Z" fill="${I}" opacity="0.75"/><path d="M30 50 L40 54" stroke="${L}" stroke-width="3" stroke-linecap="round"/>`,
  bottle: (F, I, L) =>
    `<rect x="36" y="26" width="28" height="58" rx="9" fill="${F}"/><rect x="39" y="14" width="22" height="13" rx="3" fill="${I}"/><rect x="36" y="44" width="28" height="7" fill="${L}" opacity="0.55"/><rect x="41" y="56" width="4" height="22" rx="2" fill="${L}" opacity="0.5"/>`,
  serum: (F, I, L) =>
    `<rect x="32" y="42" width="36" height="44" rx="7" fill="${F}"/><rect x="42" y="31" width="16" height="12" fill="${I}"/><ellipse cx="50" cy="23" rx="8" ry="10" fill="${I}"/><rect x="38" y="54" width="24" height="18" rx="3" fill="${L}" opacity="0.8"/>`,
  jar: (F, I, L) =>
    `<rect x="26" y="34" width="48" height="50" rx="10" fill="${F}"/><rect x="23" y="23" width="54" height="13" rx="4" fill="${I}"/><rect x="32" y="50" width="36" height="20" rx="3" fill="${L}"/><path d="M38 60 H62" stroke="${F}" stroke-width="3"/>`,
  // The band's ends at y 62 run into the ear cups, which start at 54 and are painted afterwards,
  // so the joints are hidden.
  headphones: (F, I) =>
    `<path d="M22 62 V50 a28 28 0 0 1 56 0 V62" stroke="${I}" stroke-width="6" fill="none"/><rect x="13" y="54" width="19" height="30" rx="8" fill="${F}"/><rect x="68" y="54" width="19" height="30" rx="8" fill="${F}"/>`,
  powerbank: (F, I, L) =>
    `<rect x="30" y="14" width="40" height="72" rx="9" fill="${I}"/><rect x="34" y="20" width="32" height="58" rx="5" fill="${F}"/><path d="M53 30 L42 50 H50 L46 68 L59 46 H51 Z" fill="${L}"/>`,
  // The strap is one long bar from 8 to 92; the case painted over its middle makes it look like
  // two halves.
  watch: (F, I, L) =>
    `<rect x="38" y="8" width="24" height="84" rx="8" fill="${I}"/><rect x="27" y="29" width="46" height="42" rx="13" fill="${F}"/><rect x="33" y="35" width="34" height="30" rx="8" fill="${L}" opacity="0.85"/><path d="M50 50 V41 M50 50 L57 54" stroke="${I}" stroke-width="2.5" stroke-linecap="round"/>`,
  // The case must come before the keys, or it would cover them.
  keyboard: (F, I) => `<rect x="10" y="31" width="80" height="42" rx="6" fill="${I}"/>${keyboardKeys(F)}`,
  speaker: (F, I, L) =>
    `<rect x="24" y="18" width="52" height="66" rx="15" fill="${F}"/><circle cx="50" cy="58" r="15" fill="${I}"/><circle cx="50" cy="58" r="6" fill="${L}" opacity="0.6"/><circle cx="50" cy="33" r="5" fill="${I}"/>`,
  // The prongs reach y 38 while the body starts at 36, so the overlap leaves no seam.
  charger: (F, I, L) =>
    `<rect x="38" y="20" width="6" height="18" rx="1" fill="${I}"/><rect x="56" y="20" width="6" height="18" rx="1" fill="${I}"/><rect x="28" y="36" width="44" height="40" rx="9" fill="${F}"/><path d="M50 76 Q50 92 72 92" stroke="${I}" stroke-width="4" fill="none"/><path d="M52 46 L44 58 H50 L47 68 L56 55 H50 Z" fill="${L}"/>`,
  mouse: (F, I) =>
    `<rect x="30" y="16" width="40" height="68" rx="20" fill="${F}"/><path d="M50 16 V44 M30 44 H70" stroke="${I}" stroke-width="2.5"/><rect x="47" y="25" width="6" height="11" rx="3" fill="${I}"/>`,
  lipstick: (F, I, L) =>
    `<rect x="35" y="58" width="30" height="30" rx="3" fill="${I}"/><rect x="38" y="42" width="24" height="17" fill="${L}" opacity="0.85"/><path d="M41 42 V22 L59 13 V42 Z" fill="${F}"/>`,
  tube: (F, I, L) =>
    `<rect x="29" y="13" width="42" height="8" rx="2" fill="${I}" opacity="0.6"/><path d="M31 20 H69 L62 74 H38 Z" fill="${F}"/><rect x="40" y="74" width="20" height="13" rx="2" fill="${I}"/><rect x="40" y="34" width="20" height="22" rx="3" fill="${L}" opacity="0.75"/>`,
  drop: (F, _I, L) =>
    `<path d="M50 10 C50 10 22 46 22 62 a28 28 0 0 0 56 0 C78 46 50 10 50 10 Z" fill="${F}"/><path d="M36 62 a14 14 0 0 0 12 14" stroke="${L}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  pouch: (F, I, L) =>
    `<path d="M26 22 H74 L80 86 H20 Z" fill="${F}"/><rect x="24" y="15" width="52" height="10" rx="2" fill="${I}"/><ellipse cx="50" cy="57" rx="17" ry="15" fill="${L}"/><circle cx="44" cy="54" r="4" fill="${I}" opacity="0.7"/><circle cx="54" cy="60" r="4" fill="${F}"/><circle cx="52" cy="50" r="3" fill="${I}" opacity="0.5"/>`,
  // The wrapper ends are painted first: their tips at x 31 and 69 disappear under the sweet, which
  // spans 29 to 71.
  candy: (F, I, L) =>
    `<path d="M31 50 L13 37 V63 Z" fill="${I}"/><path d="M69 50 L87 37 V63 Z" fill="${I}"/><ellipse cx="50" cy="50" rx="21" ry="15" fill="${F}"/><path d="M42 37 Q38 50 42 63 M56 37 Q52 50 56 63" stroke="${L}" stroke-width="3" fill="none"/>`,
  coffee: (F, I, L) =>
    `<path d="M30 30 H70 L64 88 H36 Z" fill="${F}"/><rect x="26" y="21" width="48" height="11" rx="3" fill="${I}"/><path d="M33 48 H67 L65 66 H35 Z" fill="${L}" opacity="0.85"/><path d="M46 14 q-4 -5 0 -10 M56 14 q-4 -5 0 -10" stroke="${I}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  // The collar stroke repeats the neckline curve of the outline, so the two must be changed
  // together.
  shirt: (F, I, L) =>
    `<path d="M36 18 L22 24 L10 40 L22 48 L28 42 V84 H72 V42 L78 48 L90 40 L78 24 L64 18 Q50 30 36 18 Z" fill="${F}"/><path d="M36 18 Q50 30 64 18" stroke="${I}" stroke-width="3" fill="none"/><circle cx="50" cy="50" r="6" fill="${L}" opacity="0.6"/>`,
  jacket: (F, I, L) =>
    `<path d="M36 16 L20 24 L12 80 H24 L28 44 V86 H72 V44 L76 80 H88 L80 24 L64 16 Q50 26 36 16 Z" fill="${F}"/><path d="M28 40 H72 M28 54 H72 M28 68 H72" stroke="${L}" stroke-width="2.5" opacity="0.7"/><path d="M50 22 V86" stroke="${I}" stroke-width="2.5"/>`,
  // The pocket is half-transparent ink, which darkens the bag's own colour instead of replacing
  // it.
  backpack: (F, I, L) =>
    `<path d="M40 24 V18 a10 10 0 0 1 20 0 V24" stroke="${I}" stroke-width="4" fill="none"/><rect x="24" y="24" width="52" height="62" rx="14" fill="${F}"/><rect x="32" y="56" width="36" height="22" rx="6" fill="${I}" opacity="0.45"/><path d="M32 64 H68" stroke="${L}" stroke-width="2"/>`,
  shoe: (F, I, L) =>
    `<path d="M10 70 V50 Q10 43 18 45 L40 52 Q52 40 60 42 L86 60 Q93 64 90 72 Z" fill="${F}"/><rect x="8" y="70" width="84" height="9" rx="4" fill="${I}"/><path d="M44 50 L50 56 M50 46 L56 52 M56 44 L62 50" stroke="${L}" stroke-width="2.5" stroke-linecap="round"/>`,
  scarf: (F, I, L) =>
    `<rect x="22" y="20" width="56" height="15" rx="4" fill="${F}"/><path d="M54 34 H70 L74 84 H58 Z" fill="${F}"/><path d="M56 48 H71 M57 62 H72" stroke="${I}" stroke-width="4" opacity="0.5"/><path d="M60 84 v6 M64 84 v6 M68 84 v6 M72 84 v6" stroke="${L}" stroke-width="2"/>`,
  cap: (F, I, L) =>
    `<path d="M20 62 Q20 26 54 26 Q84 28 84 62 Z" fill="${F}"/><path d="M16 62 H96 Q92 73 70 73 H16 Z" fill="${I}"/><circle cx="53" cy="26" r="4" fill="${I}"/><path d="M53 28 Q44 44 46 62" stroke="${L}" stroke-width="2" fill="none" opacity="0.7"/>`,
  eyemask: (F, I, L) =>
    `<path d="M6 50 H16 M84 50 H94" stroke="${I}" stroke-width="4"/><path d="M14 44 Q30 30 50 42 Q70 30 86 44 Q90 62 72 66 Q60 66 50 58 Q40 66 28 66 Q10 62 14 44 Z" fill="${F}"/><path d="M26 52 q6 4 12 0 M62 52 q6 4 12 0" stroke="${L}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  umbrella: (F, I, L) =>
    `<path d="M12 52 Q50 6 88 52 Z" fill="${F}"/><path d="M50 10 Q40 30 37 52 M50 10 Q60 30 63 52" stroke="${L}" stroke-width="2" fill="none" opacity="0.7"/><path d="M50 52 V80 a6 6 0 0 1 -12 0" stroke="${I}" stroke-width="4" fill="none"/>`,
  // Here the light colour fills the body and the main colour the dots, so the ink outline is what
  // sets the die off from a pale background.
  dice: (F, I, L) =>
    `<rect x="20" y="20" width="60" height="60" rx="13" fill="${L}" stroke="${I}" stroke-width="3"/><circle cx="35" cy="35" r="6" fill="${F}"/><circle cx="65" cy="35" r="6" fill="${F}"/><circle cx="50" cy="50" r="6" fill="${F}"/><circle cx="35" cy="65" r="6" fill="${F}"/><circle cx="65" cy="65" r="6" fill="${F}"/>`,
  // The second figure overlaps the first between x 48 and 58 and, being painted later, stands in
  // front.
  people: (F, I) =>
    `<circle cx="36" cy="36" r="12" fill="${F}"/><path d="M14 82 Q14 56 36 56 Q58 56 58 82 Z" fill="${F}"/><circle cx="67" cy="40" r="10" fill="${I}"/><path d="M48 84 Q50 62 67 62 Q86 62 86 84 Z" fill="${I}"/>`,
  // The yuan sign is made of strokes, not a text element, so it looks the same whatever fonts are
  // installed.
  coin: (F, I, L) =>
    `<circle cx="50" cy="52" r="34" fill="${I}" opacity="0.35"/><circle cx="50" cy="48" r="34" fill="${F}"/><circle cx="50" cy="48" r="26" fill="none" stroke="${L}" stroke-width="3"/><path d="M40 34 L50 46 L60 34 M50 46 V64 M41 50 H59 M41 57 H59" stroke="${L}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  gift: (F, I, L) =>
    `<rect x="20" y="42" width="60" height="42" rx="4" fill="${F}"/><rect x="16" y="32" width="68" height="13" rx="3" fill="${I}"/><rect x="45" y="32" width="10" height="52" fill="${L}"/><path d="M50 32 Q36 16 30 26 Q28 32 50 32 Q72 32 70 26 Q64 16 50 32" fill="${L}"/>`,
  // Both pages share the spine from (50, 28) to (50, 84); moving one end means moving it in both
  // paths.
  book: (F, I, L) =>
    `<path d="M14 26 Q32 20 50 28 V84 Q32 76 14 82 Z" fill="${F}"/><path d="M86 26 Q68 20 50 28 V84 Q68 76 86 82 Z" fill="${I}" opacity="0.75"/><path d="M22 40 Q32 37 42 41 M22 50 Q32 47 42 51 M22 60 Q32 57 42 61" stroke="${L}" stroke-width="2.5" fill="none"/>`,
} satisfies Record<string, Drawing>;

/**
 * Derived from the table, so a new entry extends this type and isArtShape at once.
 */
export type ArtShape = keyof typeof drawings;

export function isArtShape(value: string): value is ArtShape {
  // hasOwn looks at the table's own keys only. With `in`, a stored name such as "constructor"
  // would pass and an inherited function would be called as a drawing.
  return Object.hasOwn(drawings, value);
}

/** The drawing centred on (x, y), `size` wide; an unknown shape (an edited row) draws as a box. */
export function drawShape(shape: string, x: number, y: number, size: number, palette: Palette): string {
  // A bad name costs only the right drawing, not the whole picture.
  const drawing: Drawing = isArtShape(shape) ? drawings[shape] : drawings.box;
  // Stroke widths scale too: a stroke of 5 at size 230 comes out 11.5 wide.
  const scale = size / 100;
  // The scale applies to the drawing first and the shift is in picture units, so the order of the
  // two matters. For centre (200, 170) and size 230 this gives translate(85 55) scale(2.3), and
  // the box's middle (50, 50) lands on 85 + 115 = 200 and 55 + 115 = 170.
  return `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${scale})">${drawing(palette.fill, palette.ink, palette.light)}</g>`;
}
