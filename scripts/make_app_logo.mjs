// Draws the app logo (a gold rounded square with a white shopping bag, scripts/app_logo_art.mjs)
// and writes it as a PNG to client/public/assets/icons/app_logo.png. Only node's zlib is used.
//
//   node scripts/make_app_logo.mjs [size]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { logoSample, renderPicture } from './app_logo_art.mjs';
import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'client/public/assets/icons/app_logo.png');
const size = Number(process.argv[2] ?? 256);

const png = encodePng(size, size, renderPicture(size, logoSample));

mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, png);
console.log(`${target}: ${size}x${size}, ${png.length} bytes`);
