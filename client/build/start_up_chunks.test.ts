/*
 * Checks which modules `reachableModules` collects, on a small in-memory graph instead of a real
 * build. Each case adds its own root modules to a shared kit, and `reached` walks from them and
 * reports the kit's modules alone, so an expected list shows exactly what the importers drew out
 * of the index.
 */
import { describe, expect, it } from 'vitest';
import { type ModuleFacts, type ModuleLink, reachableModules } from './start_up_chunks';

// A UI kit shaped like the real one: an index that re-exports each component from its own module,
// imports its global styles for their side effect, and passes a helper module on with `export *`.
const kitIndex: ModuleFacts = {
  reexportsOnly: true,
  exports: ['Button', 'Popup', 'Toast', '*'],
  links: [
    { target: 'kit/global', imported: [] },
    { target: 'kit/button', imported: ['default'], reexportedAs: ['Button'] },
    { target: 'kit/popup', imported: ['default'], reexportedAs: ['Popup'] },
    { target: 'kit/toast', imported: ['default'], reexportedAs: ['Toast'] },
    { target: 'kit/utils', imported: '*', reexportedAs: '*' },
  ],
};

/**
 * With `reexportsOnly` false the walk follows all the links, whatever names were taken:
 * `kit/button` therefore brings `kit/spin`.
 */
const module = (...links: ModuleLink[]): ModuleFacts => ({ reexportsOnly: false, exports: ['default'], links });

/**
 * Each link's target needs an entry here or among the roots, since the lookup in `reached` throws
 * for an unknown id.
 */
function graph(roots: Record<string, ModuleFacts>): Record<string, ModuleFacts> {
  return {
    'kit/index': kitIndex,
    'kit/global': module(),
    'kit/button': module({ target: 'kit/spin', imported: ['default'] }),
    'kit/spin': module(),
    'kit/popup': module({ target: 'kit/mask', imported: ['default'] }),
    'kit/mask': module(),
    'kit/toast': module(),
    'kit/utils': { reexportsOnly: false, exports: ['useLock'], links: [] },
    ...roots,
  };
}

/**
 * Every key given is a root, so `tabs` below is walked from the start as well as through `page`.
 */
async function reached(roots: Record<string, ModuleFacts>): Promise<string[]> {
  const modules = graph(roots);
  const found = await reachableModules(Object.keys(roots), async (id) => {
    const facts = modules[id];
    if (!facts) throw new Error(`no module ${id}`);
    return facts;
  });
  // Sorting keeps the expected lists independent of the walk's order.
  return [...found].filter((id) => id.startsWith('kit/')).sort();
}

describe('the modules the start-up roots reach', () => {
  it('takes from an index only the modules of the names imported, with their imports and the side effects', async () => {
    expect(await reached({ page: module({ target: 'kit/index', imported: ['Button'] }) })).toEqual([
      'kit/button',
      'kit/global',
      'kit/index',
      'kit/spin',
    ]);
  });

  // The first visit, for `Button`, skips `kit/utils`, which exports only `useLock`. The second
  // finds `Popup` and `useLock` new and adds their modules; `kit/toast` stays out.
  it('adds what a later importer takes from the same index, and follows `export *` only to a module with the name', async () => {
    expect(
      await reached({
        page: module({ target: 'kit/index', imported: ['Button'] }, { target: 'tabs', imported: ['default'] }),
        tabs: module({ target: 'kit/index', imported: ['Popup', 'useLock'] }),
      }),
    ).toEqual(['kit/button', 'kit/global', 'kit/index', 'kit/mask', 'kit/popup', 'kit/spin', 'kit/utils']);
  });

  it('takes the whole index for a namespace import', async () => {
    expect(await reached({ page: module({ target: 'kit/index', imported: '*' }) })).toEqual([
      'kit/button',
      'kit/global',
      'kit/index',
      'kit/mask',
      'kit/popup',
      'kit/spin',
      'kit/toast',
      'kit/utils',
    ]);
  });
});
