/*
 * Draws an activity's icon as a complete SVG document. The icon name stored with the activity
 * picks a glyph, and a shared frame supplies the size and the white fill, so a glyph holds only
 * its shapes.
 */
import { type Sql, sqlValue } from '../db/sql.js';

/**
 * The activity icons: a white glyph on a transparent square, laid on the coloured tile the client
 * paints behind it. Each glyph is drawn in a 100 x 100 box.
 */
const glyphs: Record<string, string> = {
  gift: '<rect x="18" y="40" width="64" height="44" rx="5"/><rect x="12" y="28" width="76" height="16" rx="4"/><path d="M50 28 C40 10 22 16 30 28 M50 28 C60 10 78 16 70 28" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><rect x="46" y="28" width="8" height="56" fill-opacity="0.45"/>',
  coin: '<circle cx="50" cy="50" r="36"/><circle cx="50" cy="50" r="27" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="4"/><path d="M38 34 L50 50 L62 34 M50 50 V68 M39 52 H61 M39 61 H61" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="5" stroke-linecap="round"/>',
  crown:
    '<path d="M14 72 L20 30 L38 48 L50 22 L62 48 L80 30 L86 72 Z"/><rect x="14" y="76" width="72" height="9" rx="3"/>',
  calendar:
    '<rect x="16" y="22" width="68" height="62" rx="8"/><rect x="28" y="12" width="8" height="18" rx="3"/><rect x="64" y="12" width="8" height="18" rx="3"/><path d="M34 58 L46 70 L68 46" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  share:
    '<circle cx="28" cy="50" r="12"/><circle cx="72" cy="26" r="12"/><circle cx="72" cy="74" r="12"/><path d="M28 50 L72 26 M28 50 L72 74" stroke="#fff" stroke-width="7"/>',
  star: '<path d="M50 12 L61 38 L89 40 L67 58 L74 86 L50 71 L26 86 L33 58 L11 40 L39 38 Z"/>',
};

function iconSvg(icon: string): string {
  // A name without a glyph falls back to the gift, so an activity with a new icon name still gets
  // a picture.
  const glyph = glyphs[icon] ?? glyphs.gift;
  // Shapes that set no fill of their own inherit white from the group. The 100-unit box is scaled
  // to 96 pixels, so a width of 50 units shows as 48.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100" role="img"><g fill="#fff">${glyph}</g></svg>\n`;
}

/** The icon of an activity that is shown, or null. */
export async function activityIcon(db: Sql, activityId: number): Promise<string | null> {
  // A disabled activity and an unknown id both match no row, so the caller gets the same null for
  // either.
  const icon = (await sqlValue(db, 'SELECT icon FROM activities WHERE id = ? AND enabled = 1', [activityId])) as
    | string
    | undefined;
  return icon === undefined ? null : iconSvg(icon);
}
