// The app logo's drawing (a gold rounded square with a white shopping bag), shared by the
// scripts that write the logo and the web app's icons. Only plain arithmetic: each picture is
// computed pixel by pixel.
export const GOLD = [0xfe, 0xb9, 0x22];
export const WHITE = [0xff, 0xff, 0xff];

/** Inside a rounded rectangle (all values in units of the picture's side). */
function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** The bag's body: slightly wider at the bottom, with rounded corners. */
function inBagBody(x, y) {
  const top = 0.4;
  const bottom = 0.79;
  if (y < top || y > bottom) return false;
  const t = (y - top) / (bottom - top);
  const half = 0.225 + 0.03 * t;
  return inRoundedRect(x, y, 0.5 - half, top, 0.5 + half, bottom, 0.05);
}

/** The handle: the upper half of a ring standing on the body. */
function inHandle(x, y) {
  const cx = 0.5;
  const cy = 0.4;
  const d = Math.hypot(x - cx, y - cy);
  return y <= cy + 0.01 && d <= 0.135 && d >= 0.085;
}

/** Two gold eyelets where the handle meets the body. */
function inEyelet(x, y) {
  return (x - 0.39) ** 2 + (y - 0.48) ** 2 <= 0.022 ** 2 || (x - 0.61) ** 2 + (y - 0.48) ** 2 <= 0.022 ** 2;
}

/** Whether a point lies on the white bag (all values in units of the logo's side). */
export function onBag(x, y) {
  return (inBagBody(x, y) && !inEyelet(x, y)) || inHandle(x, y);
}

/** The logo: a gold rounded square with the bag; null outside the square's rounded corners. */
export function logoSample(x, y) {
  if (!inRoundedRect(x, y, 0, 0, 1, 1, 0.22)) return null;
  return onBag(x, y) ? WHITE : GOLD;
}

/**
 * The picture of `sample` (x, y in units of the side -> a colour, or null where it is clear) as the
 * filtered RGBA scanlines of a size x size PNG, with 4x4 supersampling for smooth edges.
 */
export function renderPicture(size, sample) {
  const steps = 4;
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    row[0] = 0; // no filter
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < steps; sy++) {
        for (let sx = 0; sx < steps; sx++) {
          const colour = sample((px + (sx + 0.5) / steps) / size, (py + (sy + 0.5) / steps) / size);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered++;
        }
      }
      const at = 1 + px * 4;
      if (covered > 0) {
        row[at] = Math.round(r / covered);
        row[at + 1] = Math.round(g / covered);
        row[at + 2] = Math.round(b / covered);
        row[at + 3] = Math.round((255 * covered) / (steps * steps));
      }
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}
