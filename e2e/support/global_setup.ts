import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './gateway';
import { chromiumOnPath } from './phone';

/**
 * Checked once before any journey file: the builds every file's gateway serves (shared read-only)
 * and the browser every file launches. Each file starts its own gateway and browser.
 */
export function setup(): void {
  for (const app of ['client', 'console']) {
    if (!existsSync(join(repoRoot, app, 'dist', 'index.html'))) {
      throw new Error(`${app}/dist is missing: run \`npm run build\` first`);
    }
  }
  chromiumOnPath();
}
