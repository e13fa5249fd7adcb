import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/** Module name -> its source, names relative to the source root with forward slashes. */
type Sources = Map<string, string>;

const importPattern = /^\s*(?:import|export)\s+([^'"]*?)\s*from\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]/gm;

/** True when the import names types only, so nothing of it is loaded at run time. */
function typeOnly(clause: string): boolean {
  if (/^type\s/.test(clause)) return true;
  const braces = /^\{([^}]*)\}$/.exec(clause.trim());
  if (braces === null) return false;
  const names = braces[1]
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return names.length > 0 && names.every((name) => /^type\s/.test(name));
}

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
      if (sources.has(target)) targets.push(target);
    }
    graph.set(name, targets);
  }
  return graph;
}

/** Groups of modules that import each other round in a circle (strongly connected components above one). */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

function gatewaySources(): Sources {
  const root = dirname(fileURLToPath(import.meta.url));
  const sources: Sources = new Map();
  for (const entry of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.ts') || entry.endsWith('.test.ts')) continue;
    const file = join(root, entry);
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
    expect(cycles(runtimeImports(sources))).toEqual([
      ['db/a.ts', 'store/b.ts'],
      ['store/c.ts', 'store/d.ts'],
    ]);
  });

  it('of the gateway has no circle at run time', () => {
    const sources = gatewaySources();
    expect(sources.size).toBeGreaterThan(100);
    expect(cycles(runtimeImports(sources))).toEqual([]);
  });
});
