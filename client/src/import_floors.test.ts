import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cycles, importsOf, sourceFiles } from '../test/import_graph';

// The client is built in floors, each using only the ones below it: the device facilities
// (platform/), the network layer, the page framework (its base, features and widgets), the app.
// Beneath them all lies the contract workspace shared with the gateway (endpoints, state tables,
// record types), which imports nothing. What a lower floor needs from above (settings, the log,
// notices, the sign-in event, the account's calls, routes) the app hands it at start-up. A floor
// listed here may load modules of the folders named beside it and of no other; tests may watch
// a floor through the floors above it (the notices a failure shows, the event a sign-in fires).
const FLOORS: ReadonlyArray<readonly [floor: string, mayLoad: readonly string[]]> = [
  ['platform/', ['platform/']],
  ['framework/network/', ['platform/', 'framework/network/', 'framework/base/']],
  ['framework/', ['platform/', 'framework/']],
];

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** Run-time imports (static and dynamic) by module, relative to `root`; tests are left out. */
function runtimeGraph(root: string) {
  const staticImports = new Map<string, string[]>();
  const allImports = new Map<string, string[]>();
  for (const file of sourceFiles(root).filter((name) => !isTest(name))) {
    const name = relative(root, file).split('\\').join('/');
    const imports = importsOf(file, readFileSync(file, 'utf8'));
    const named = (files: string[]) => files.map((target) => relative(root, target).split('\\').join('/'));
    staticImports.set(name, named(imports.staticFiles));
    allImports.set(name, [...named(imports.staticFiles), ...named(imports.dynamicFiles)]);
  }
  return { staticImports, allImports };
}

/** "from -> to" for every run-time import that reaches above its floor. */
function upwardImports(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    const rule = FLOORS.find(([floor]) => from.startsWith(floor));
    if (!rule) continue;
    for (const to of targets) {
      if (!rule[1].some((folder) => to.startsWith(folder))) found.push(`${from} -> ${to}`);
    }
  }
  return found;
}

/** Circles of modules, through static imports and `import()` alike. */
function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  return cycles(graph).map((group) => group.join(' <-> '));
}

describe('the floor check', () => {
  const root = mkdtempSync(join(tmpdir(), 'floors-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'platform/platform.ts': "import type { Settings } from '../app/settings';\nexport const a = 1;",
    'platform/store.ts': "import { LogUtil } from '../framework/base/log_util';\nimport { a } from './platform';",
    'framework/base/log_util.ts': "import { type Context } from '../feature/context';\nexport const LogUtil = {};",
    'framework/base/retry.ts': "import { bus } from '../feature/bus';\nimport { Event } from '../../app/event';",
    'framework/network/request.ts':
      "import {\n  get,\n} from '../base/log_util';\nexport async function f() {\n  return import('../../app/settings');\n}",
    'framework/network/request.test.ts': "import { Settings } from '../../app/settings';",
    'framework/feature/bus.ts': "export * from './context';",
    'framework/widgets/card.tsx': "import { bus } from '../feature/bus';\nimport { Page } from '../../app/page';",
    'framework/feature/context.ts': "import './bus';\nimport type { Page } from '../../app/page';",
    'app/settings.ts': "export const Settings = await import('./page');",
    'app/page.tsx': "import { Settings } from './settings';\nimport { a } from '../platform/platform';",
    'app/event.ts': 'export class Event {}',
  };
  for (const [name, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), source);
  }
  const { staticImports, allImports } = runtimeGraph(root);

  it('finds imports above a floor, static or dynamic, and leaves out types and tests', () => {
    expect(upwardImports(allImports).sort()).toEqual([
      'framework/base/retry.ts -> app/event.ts',
      'framework/network/request.ts -> app/settings.ts',
      'framework/widgets/card.tsx -> app/page.tsx',
      'platform/store.ts -> framework/base/log_util.ts',
    ]);
  });

  it('finds circles through imports, re-exports and import()', () => {
    expect(importCycles(allImports).sort()).toEqual([
      'app/page.tsx <-> app/settings.ts',
      'framework/feature/bus.ts <-> framework/feature/context.ts',
    ]);
    expect(importCycles(staticImports)).toEqual(['framework/feature/bus.ts <-> framework/feature/context.ts']);
  });
});

describe('the client', () => {
  const { allImports } = runtimeGraph(import.meta.dirname);

  it('loads nothing above a floor', () => {
    expect(upwardImports(allImports)).toEqual([]);
    // The walk read the floors, so the check above looked at something.
    expect(allImports.get('framework/network/utils/network_util.ts')).toContain('platform/platform.ts');
  });

  it('stands on a contract that imports nothing but itself', () => {
    const contract = join(import.meta.dirname, '../../contract/src');
    const outside = sourceFiles(contract).flatMap((file) => {
      const imports = importsOf(file, readFileSync(file, 'utf8'));
      const files = [...imports.staticFiles, ...imports.dynamicFiles].filter((target) => !target.startsWith(contract));
      return [...files, ...imports.packages].map((target) => `${relative(contract, file)} -> ${target}`);
    });
    expect(outside).toEqual([]);
    expect(sourceFiles(contract).length).toBeGreaterThan(5);
  });

  it('has no circle of imports', () => {
    expect(importCycles(allImports)).toEqual([]);
    expect(allImports.size).toBeGreaterThan(300);
  });
});
