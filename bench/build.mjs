// The built client the bench measures: built again when client/dist is missing or older than
// any of its sources (the contract workspace's among them), so that no figure comes from a stale build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';

export const clientDir = join(root, 'client');
export const distDir = join(clientDir, 'dist');

/** The newest change time of a file or of anything in a folder (dependencies and builds aside). */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Builds a workspace again when its dist is missing or older than any of its sources. */
function ensureBuilt(workspace, sourceParts) {
  const dir = join(root, workspace);
  const built = join(dir, 'dist', 'index.html');
  const sources = sourceParts.map((part) => join(dir, part));
  const stale = !existsSync(built) || Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs;
  if (!stale) return;
  console.log(`Building the ${workspace} (${workspace}/dist is missing or stale)...`);
  const result = spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the ${workspace} build failed`);
}

export function ensureBuild() {
  ensureBuilt('client', ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '../contract/src']);
}

export function ensureConsoleBuild() {
  ensureBuilt('console', ['src', 'index.html', 'vite.config.ts', 'package.json', '../contract/src']);
}
