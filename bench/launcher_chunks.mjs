// The launcher's first chunks: the scripts the page loads before any dynamic import (its entry
// script, the chunks it announces and their static imports). They must stay small, so none may hold
// the UI kit, the HTTP client, the HTML sanitiser or the consent text.
//
//   node bench/launcher_chunks.mjs [client/dist]   exits 1 and says what was found where
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { distDir } from './build.mjs';

/**
 * What must not be in the launcher's chunks, by what it is, told by a text it puts into a chunk
 * (the table the client's own import-graph test reads too). The HTTP client is told by the token
 * header it writes: the launcher's ping sends the other fixed headers as well.
 */
export const LAUNCHER_CHUNK_MARKERS = Object.fromEntries(
  JSON.parse(readFileSync(new URL('./launcher_leaves_out.json', import.meta.url), 'utf8'))
    .items.filter((item) => item.marker !== null)
    .map((item) => [item.name, item.marker]),
);

/**
 * The chunks a built page loads before any dynamic import: the scripts it names under `base`assets/
 * (in tags or in a small loader) and their static imports, by address below `base`, with the
 * stylesheets it links; `problems` names what is asked for but missing.
 */
export function pageChunks(dir, base = '/') {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return { chunks: [], styles: [], problems: [`${page} is missing: build it first`] };
  const html = readFileSync(page, 'utf8');
  const prefix = base.slice(1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const start = [...html.matchAll(new RegExp(`"/${prefix}(assets/[^"]+\\.js)"`, 'g'))].map((match) => match[1]);
  const styles = [...html.matchAll(new RegExp(`"/${prefix}(assets/[^"]+\\.css)"`, 'g'))].map((match) => `/${match[1]}`);
  const problems = [];
  if (start.length === 0) problems.push(`index.html names no script under ${base}assets/`);
  const seen = new Map();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    const path = join(dir, file);
    if (!existsSync(path)) {
      problems.push(`/${file} is asked for but is not in the build`);
      seen.set(file, '');
      continue;
    }
    const code = readFileSync(path, 'utf8');
    seen.set(file, code);
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
      queue.push(join(dirname(file), match[1]));
    }
  }
  return { chunks: [...seen.keys()].map((file) => `/${file}`), code: seen, styles, problems };
}

/** The launcher's chunks by address (`/assets/...`) and what is wrong with them; nothing found is wrong too. */
export function checkLauncherChunks(dir = distDir) {
  const { chunks, code, problems } = pageChunks(dir);
  for (const [file, text] of code ?? []) {
    for (const [name, marker] of Object.entries(LAUNCHER_CHUNK_MARKERS)) {
      if (text.includes(marker)) problems.push(`/${file} holds ${name}`);
    }
  }
  return { chunks, problems };
}

export function describeProblems(problems) {
  return (
    "The launcher's first chunks must hold no UI kit, HTTP client, HTML sanitiser or consent text:\n  " +
    problems.join('\n  ')
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { chunks, problems } = checkLauncherChunks(process.argv[2] ? resolve(process.argv[2]) : distDir);
  if (problems.length > 0) {
    console.error(describeProblems(problems));
    process.exit(1);
  }
  console.log(`Launcher chunks (${chunks.length}): no UI kit, HTTP client, HTML sanitiser or consent text.`);
}
