/*
 * Guards the gateway's sources against modules that load each other in a circle at run time.
 * Sources are gathered into a map of name to text, a regular expression turns that into a graph of
 * value imports, and cycles reports the circles. The first test proves the method on a small
 * invented tree, the second applies it to the real one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cycles, typeOnly } from '../../scripts/import_graph.js';

/** Module name -> its source, names relative to the source root with forward slashes. */
type Sources = Map<string, string>;

/**
 * Only specifiers starting with a dot match, so packages are left out. The clause may span several
 * lines; a bare import fills group 3 and leaves the clause undefined.
 */
const importPattern = /^\s*(?:import|export)\s+([^'"]*?)\s*from\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]/gm;

/** The modules each module loads at run time (type-only imports and tests left out). */
function runtimeImports(sources: Sources): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [name, source] of sources) {
    const targets: string[] = [];
    for (const match of source.matchAll(importPattern)) {
      const clause = match[1];
      if (clause !== undefined && typeOnly(clause)) continue;
      const specifier = (match[2] ?? match[3]).replace(/\.js$/, '.ts');
      const target = posix.normalize(posix.join(posix.dirname(name), specifier));
      // Targets outside the map are dropped, so every edge leads to a known module.
      if (sources.has(target)) targets.push(target);
    }
    graph.set(name, targets);
  }
  return graph;
}

function gatewaySources(): Sources {
  const root = dirname(fileURLToPath(import.meta.url));
  const sources: Sources = new Map();
  for (const entry of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.ts') || entry.endsWith('.test.ts')) continue;
    const file = join(root, entry);
    // Backslashes become slashes so that names equal the posix targets computed from the imports.
    sources.set(relative(root, file).split('\\').join('/'), readFileSync(file, 'utf8'));
  }
  return sources;
}

describe('the import graph', () => {
  it('finds circles through value imports and ignores type-only ones', () => {
    const sources: Sources = new Map([
      ['db/a.ts', "import { b } from '../store/b.js';"],
      ['store/b.ts', "import {\n  type A,\n  a,\n} from '../db/a.js';\nimport type { C } from './c.js';"],
      ['store/c.ts', "import { type B, type Other } from './b.js';\nexport * from './d.js';"],
      ['store/d.ts', "import './c.js';"],
      ['store/e.ts', "import { missing } from './nowhere.js';"],
    ]);
    // store/b.ts and store/c.ts import only types from each other, so the two circles stay
    // separate.
    expect(cycles(runtimeImports(sources))).toEqual([
      ['db/a.ts', 'store/b.ts'],
      ['store/c.ts', 'store/d.ts'],
    ]);
  });

  it('of the gateway has no circle at run time', () => {
    const sources = gatewaySources();
    // Without this floor, a walk that found no files would pass the check below.
    expect(sources.size).toBeGreaterThan(100);
    expect(cycles(runtimeImports(sources))).toEqual([]);
  });
});
