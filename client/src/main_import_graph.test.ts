import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// What the phone loads before the launcher acts is main.tsx and everything it imports
// statically. The UI kit, the HTTP client, the HTML sanitiser and the consent text
// must arrive later, by dynamic import, or the launcher's first chunk grows past its budget.

const SRC = import.meta.dirname;
const FORBIDDEN_PACKAGES = ['antd-mobile', 'antd-mobile-icons', 'dompurify'];
const FORBIDDEN_FILES = [
  'framework/network/utils/request_util.ts',
  'framework/widgets/layout_overlay/overlay_protocol.tsx',
  'framework/widgets/layout_overlay/protocol_notice_text.ts',
  'app/app_main.tsx',
];

// Static imports and re-exports; `import type` is erased by the compiler, `import()` is dynamic.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Files and packages reachable from `entry` through static imports, with one path to each. */
function staticGraph(entry: string) {
  const files = new Map<string, string[]>([[entry, [relative(SRC, entry)]]]);
  const packages = new Map<string, string[]>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const path = files.get(file) as string[];
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const specifier = match[1];
      if (specifier.endsWith('.css')) continue;
      if (!specifier.startsWith('.')) {
        const name = packageName(specifier);
        if (!packages.has(name)) packages.set(name, [...path, name]);
        continue;
      }
      const target = resolveFile(file, specifier);
      if (target === null) throw new Error(`${relative(SRC, file)}: cannot resolve ${specifier}`);
      if (files.has(target)) continue;
      files.set(target, [...path, relative(SRC, target)]);
      queue.push(target);
    }
  }
  return { files, packages };
}

describe("the launcher's first chunk", () => {
  const { files, packages } = staticGraph(resolve(SRC, 'main.tsx'));

  it('pulls in neither the UI kit nor the HTML sanitiser', () => {
    const offending = FORBIDDEN_PACKAGES.filter((name) => packages.has(name)).map((name) =>
      (packages.get(name) as string[]).join(' -> '),
    );
    expect(offending).toEqual([]);
  });

  it('leaves the HTTP client, the consent box and the application to dynamic imports', () => {
    const offending = FORBIDDEN_FILES.map((file) => resolve(SRC, file))
      .filter((file) => files.has(file))
      .map((file) => (files.get(file) as string[]).join(' -> '));
    expect(offending).toEqual([]);
    // The walk itself reached the launcher, so the check above looked at something.
    expect(files.has(resolve(SRC, 'app/app_launcher.tsx'))).toBe(true);
  });
});
