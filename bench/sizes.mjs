// Sizes of the built files: raw and gzip (level 9) by address, and how long bytes take over the
// phone's downlink.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { distDir } from './build.mjs';
import { DOWN_BYTES_PER_S } from './setup.mjs';

/** Every built file by its address, with its size and gzip size. */
export function buildSizes(dir = distDir) {
  const sizes = new Map();
  const walk = (folder) => {
    for (const entry of readdirSync(folder)) {
      const file = join(folder, entry);
      if (statSync(file).isDirectory()) walk(file);
      else {
        const body = readFileSync(file);
        sizes.set(`/${relative(dir, file).split('\\').join('/')}`, {
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
        });
      }
    }
  };
  walk(dir);
  return sizes;
}

/** The gzip bytes of the given addresses, together. */
export const gzipOf = (sizes, paths) => paths.reduce((total, path) => total + (sizes.get(path)?.gzip ?? 0), 0);

export const transferMs = (bytes) => (bytes / DOWN_BYTES_PER_S) * 1000;
export const kb = (bytes) => bytes / 1024;

/**
 * Asks for every built file once, so that the gateway has compressed them before the clock runs.
 * Returns the encoding the gateway chose for the scripts (null when it sends them plain).
 */
export async function warmGateway(address, sizes) {
  let encoding = null;
  for (const path of sizes.keys()) {
    if (path === '/index.html') continue;
    const response = await fetch(address + path, { headers: { 'accept-encoding': 'br, gzip' } });
    await response.arrayBuffer();
    if (path.endsWith('.js') && sizes.get(path).raw > 1024) encoding ??= response.headers.get('content-encoding');
  }
  return encoding;
}
