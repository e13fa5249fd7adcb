// Draws the dice pictures of the coupling machine and writes them as PNGs to
// client/public/assets/animates/dice/: six faces (dice_1.png .. dice_6.png, white
// dice with red pips for 1 and 4, as dice here usually have) and the cup that
// covers them (dice_box.png, a red lacquered cup with gold bands). Only node's zlib
// is used: each picture is computed pixel by pixel with 4x4 supersampling.
//
//   node scripts/make_dice.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(root, 'client/public/assets/animates/dice');

// The faces show 40 wide and the cup 200 x 160; pictures are drawn at 3x for sharp phones.
const FACE_SIZE = 120;
const CUP_WIDTH = 600;
const CUP_HEIGHT = 480;

/**
 * Renders `sample(x, y)` (x and y in pixels, answering [r, g, b, a] with a from 0 to 1,
 * or null for nothing) with 4x4 supersampling into premultiplied-then-divided RGBA rows.
 */
function render(width, height, sample) {
  const steps = 4;
  const rows = [];
  for (let py = 0; py < height; py++) {
    const row = Buffer.alloc(1 + width * 4);
    row[0] = 0; // no filter
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < steps; sy++) {
        for (let sx = 0; sx < steps; sx++) {
          const colour = sample(px + (sx + 0.5) / steps, py + (sy + 0.5) / steps);
          if (!colour) continue;
          const alpha = colour[3];
          r += colour[0] * alpha;
          g += colour[1] * alpha;
          b += colour[2] * alpha;
          a += alpha;
        }
      }
      const at = 1 + px * 4;
      if (a > 0) {
        row[at] = Math.round(r / a);
        row[at + 1] = Math.round(g / a);
        row[at + 2] = Math.round(b / a);
        row[at + 3] = Math.round((255 * a) / (steps * steps));
      }
    }
    rows.push(row);
  }
  return rows;
}

// --- shapes --------------------------------------------------------------------

/** Signed distance to a rounded rectangle (negative inside). */
function roundedRectDistance(x, y, left, top, right, bottom, radius) {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const qx = Math.abs(x - cx) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - cy) - ((bottom - top) / 2 - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

const mix = (from, to, t) => from.map((value, i) => value + (to[i] - value) * t);
const clamp01 = (t) => Math.min(Math.max(t, 0), 1);

// --- faces ---------------------------------------------------------------------

const PIP_RED = [0xd7, 0x26, 0x2b];
const PIP_DARK = [0x26, 0x26, 0x2e];
const LOW = 0.27;
const MID = 0.5;
const HIGH = 0.73;

const PIPS = {
  1: [[MID, MID]],
  2: [
    [LOW, LOW],
    [HIGH, HIGH],
  ],
  3: [
    [LOW, LOW],
    [MID, MID],
    [HIGH, HIGH],
  ],
  4: [
    [LOW, LOW],
    [HIGH, LOW],
    [LOW, HIGH],
    [HIGH, HIGH],
  ],
  5: [
    [LOW, LOW],
    [HIGH, LOW],
    [MID, MID],
    [LOW, HIGH],
    [HIGH, HIGH],
  ],
  6: [
    [LOW, LOW],
    [HIGH, LOW],
    [LOW, MID],
    [HIGH, MID],
    [LOW, HIGH],
    [HIGH, HIGH],
  ],
};

function faceSampler(face) {
  const pips = PIPS[face];
  const pipRadius = face === 1 ? 0.14 : 0.085;
  const pipColour = face === 1 || face === 4 ? PIP_RED : PIP_DARK;
  return (px, py) => {
    const x = px / FACE_SIZE;
    const y = py / FACE_SIZE;
    const edge = roundedRectDistance(x, y, 0.03, 0.03, 0.97, 0.97, 0.17);
    if (edge > 0) return null;
    for (const [cx, cy] of pips) {
      const d = Math.hypot(x - cx, y - cy);
      if (d <= pipRadius) {
        // Pips are hollows: darker towards their upper-left rim.
        const rim = clamp01(d / pipRadius);
        const shade = 0.75 + 0.25 * (1 - rim) + 0.1 * clamp01((x - cx + y - cy) / pipRadius);
        return [...pipColour.map((c) => Math.min(255, c * shade)), 1];
      }
    }
    // A thin grey border, then a body lit from the top left.
    if (edge > -0.022) return [0xb9, 0xb9, 0xc0, 1];
    const light = clamp01((x + y) / 2);
    return [...mix([0xff, 0xff, 0xff], [0xe6, 0xe6, 0xea], light), 1];
  };
}

// --- cup -----------------------------------------------------------------------

const LACQUER = [0xb8, 0x1e, 0x2a];
const LACQUER_DARK = [0x6e, 0x0f, 0x18];
const GOLD = [0xe9, 0xb8, 0x4a];
const GOLD_DARK = [0xa8, 0x7a, 0x22];

/** Cylinder shading across a half width: bright a little left of the middle, dark at the sides. */
function cylinderShade(offset) {
  const t = clamp01(Math.abs(offset + 0.25) / 1.25);
  return 1.15 - 0.55 * t * t;
}

function shaded(colour, dark, shade) {
  if (shade >= 1) return mix(colour, [0xff, 0xff, 0xff], clamp01((shade - 1) * 1.6));
  return mix(dark, colour, clamp01(shade));
}

function cupSampler() {
  const top = 0.1;
  const bodyBottom = 0.87;
  return (px, py) => {
    // Units of the picture's width in both directions keep circles round.
    const x = px / CUP_WIDTH;
    const y = py / CUP_WIDTH;
    const height = CUP_HEIGHT / CUP_WIDTH;
    const v = y / height;
    // The rim: a wide band along the bottom.
    const rim = roundedRectDistance(x, v, 0.04, 0.84, 0.96, 0.97, 0.035);
    if (rim <= 0) {
      const offset = (x - 0.5) / 0.46;
      const base = v < 0.865 || v > 0.95 ? GOLD : LACQUER;
      const dark = base === GOLD ? GOLD_DARK : LACQUER_DARK;
      return [...shaded(base, dark, cylinderShade(offset) - 0.08), 1];
    }
    // The body: narrower at the top, with a domed lid.
    if (v >= top && v <= bodyBottom) {
      const half = 0.3 + 0.14 * ((v - top) / (bodyBottom - top));
      const offset = (x - 0.5) / half;
      if (Math.abs(offset) <= 1) {
        const band = (v > 0.24 && v < 0.29) || (v > 0.7 && v < 0.75);
        const base = band ? GOLD : LACQUER;
        const dark = band ? GOLD_DARK : LACQUER_DARK;
        return [...shaded(base, dark, cylinderShade(offset)), 1];
      }
    }
    // The lid: half an ellipse on top of the body, with a gold knob.
    const lid = ((x - 0.5) / 0.3) ** 2 + ((v - top) / 0.07) ** 2;
    if (v < top && lid <= 1) {
      return [...shaded(LACQUER, LACQUER_DARK, cylinderShade((x - 0.5) / 0.3) + 0.05), 1];
    }
    const knob = ((x - 0.5) / 0.06) ** 2 + ((v - 0.035) / 0.03) ** 2;
    if (knob <= 1) return [...shaded(GOLD, GOLD_DARK, cylinderShade((x - 0.5) / 0.06)), 1];
    return null;
  };
}

// --- write ---------------------------------------------------------------------

mkdirSync(folder, { recursive: true });

function write(name, width, height, sample) {
  const png = encodePng(width, height, render(width, height, sample));
  const target = join(folder, name);
  writeFileSync(target, png);
  console.log(`${target}: ${width}x${height}, ${png.length} bytes`);
}

for (const face of [1, 2, 3, 4, 5, 6]) write(`dice_${face}.png`, FACE_SIZE, FACE_SIZE, faceSampler(face));
write('dice_box.png', CUP_WIDTH, CUP_HEIGHT, cupSampler());
