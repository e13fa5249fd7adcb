import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import leavesOut from '../../bench/launcher_leaves_out.json';
import { staticGraph } from '../test/import_graph';

// What the phone loads before the launcher acts is main.tsx and everything it imports statically.
// What the launcher leaves out (the UI kit, the HTTP client, the HTML sanitiser, the consent box and
// the application) must arrive later, by dynamic import, or its first chunk grows past its budget.
// The same table tells the built chunks apart in bench/launcher_chunks.mjs.

const SRC = import.meta.dirname;

describe("the launcher's first chunk", () => {
  it('leaves the UI kit, the HTTP client, the HTML sanitiser, the consent box and the application to dynamic imports', () => {
    const { files, packages } = staticGraph(SRC, resolve(SRC, 'main.tsx'));
    const offending = leavesOut.items.flatMap((item) => [
      ...item.packages
        .filter((name) => packages.has(name))
        .map((name) => `${item.name}: ${(packages.get(name) as string[]).join(' -> ')}`),
      ...item.files
        .map((file) => resolve(SRC, file))
        .filter((file) => files.has(file))
        .map((file) => `${item.name}: ${(files.get(file) as string[]).join(' -> ')}`),
    ]);
    expect(offending).toEqual([]);
    // The walk itself reached the launcher, so the check above looked at something.
    expect(files.has(resolve(SRC, 'app/app_launcher.tsx'))).toBe(true);
  });
});
