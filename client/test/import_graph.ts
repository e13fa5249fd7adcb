import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { typeOnly } from '../../scripts/import_graph';

export { cycles } from '../../scripts/import_graph';

/**
 * The client's import graph as the bundler sees it, read from the sources with a few patterns:
 * static imports and re-exports (`import type` and imports of types only are erased by the
 * compiler), dynamic `import()` with a literal path, and packages by name.
 */

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?:([^'"]*?)\s*from\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

export function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

export function resolveFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
}

/** What one module loads at run time: our files (absolute paths) and packages. */
export interface ModuleImports {
  staticFiles: string[];
  dynamicFiles: string[];
  packages: string[];
}

/** The run-time imports of `source`, written in `file`. A relative path that names no file throws. */
export function importsOf(file: string, source: string): ModuleImports {
  const imports: ModuleImports = { staticFiles: [], dynamicFiles: [], packages: [] };
  const add = (specifier: string, into: string[]) => {
    if (specifier.endsWith('.css')) return;
    if (!specifier.startsWith('.')) {
      imports.packages.push(packageName(specifier));
      return;
    }
    const target = resolveFile(file, specifier);
    if (target === null) throw new Error(`${file}: cannot resolve ${specifier}`);
    into.push(target);
  };
  for (const match of source.matchAll(STATIC_IMPORT)) {
    const clause = match[1];
    if (clause !== undefined && typeOnly(clause)) continue;
    add(match[2], imports.staticFiles);
  }
  for (const match of source.matchAll(DYNAMIC_IMPORT)) add(match[1], imports.dynamicFiles);
  return imports;
}

/** Every module below `root` (.ts and .tsx, no declaration files), as absolute paths. */
export function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((entry) => /\.tsx?$/.test(entry) && !entry.endsWith('.d.ts'))
    .map((entry) => join(root, entry))
    .sort();
}

/** Files and packages reachable from `entry` through static imports, with one path (relative to `root`) to each. */
export function staticGraph(root: string, entry: string) {
  const files = new Map<string, string[]>([[entry, [relative(root, entry)]]]);
  const packages = new Map<string, string[]>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const path = files.get(file) as string[];
    const imports = importsOf(file, readFileSync(file, 'utf8'));
    for (const name of imports.packages) if (!packages.has(name)) packages.set(name, [...path, name]);
    for (const target of imports.staticFiles) {
      if (files.has(target)) continue;
      files.set(target, [...path, relative(root, target)]);
      queue.push(target);
    }
  }
  return { files, packages };
}
