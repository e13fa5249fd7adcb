// Draws the web app's icons from the app logo (scripts/app_logo_art.mjs) and writes them to
// client/public/assets/icons/: the logo at 192 and 512 px for the install prompt and the home
// screen, a maskable 512 px icon (gold to every edge, the bag inside the central safe circle, so
// that any mask shape the launcher cuts keeps all of it) and the 180 px apple-touch-icon (opaque:
// iOS rounds the corners itself and would fill clear ones with black).
//
//   node scripts/make_app_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GOLD, logoSample, onBag, renderPicture, WHITE } from './app_logo_art.mjs';
import { encodePng } from './png.mjs';

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'client/public/assets/icons');

/** Gold to the edges with the bag shrunk by `scale` around the centre. */
function fullBleed(scale) {
  return (x, y) => (onBag((x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5) ? WHITE : GOLD);
}

const icons = [
  ['app_icon_192.png', 192, logoSample],
  ['app_icon_512.png', 512, logoSample],
  // The bag's farthest corner then lies at 0.31 of the side from the centre, inside the 0.4 safe circle.
  ['app_icon_maskable_512.png', 512, fullBleed(0.8)],
  ['apple_touch_icon.png', 180, fullBleed(0.9)],
];

mkdirSync(folder, { recursive: true });
for (const [name, size, sample] of icons) {
  const png = encodePng(size, size, renderPicture(size, sample));
  writeFileSync(join(folder, name), png);
  console.log(`${join(folder, name)}: ${size}x${size}, ${png.length} bytes`);
}
