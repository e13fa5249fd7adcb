import type { Plugin } from 'vite';

/** One static import or re-export of a module, its source resolved to a module id. */
export interface ModuleLink {
  target: string;
  /** The names taken from the target: '*' for all of them, none for an import for side effects only. */
  imported: readonly string[] | '*';
  /** For a re-export, the names under which the module passes them on ('*' for `export * from`). */
  reexportedAs?: readonly string[] | '*';
}

export interface ModuleFacts {
  links: readonly ModuleLink[];
  /** The module only re-exports other modules (and imports some for their side effects): an index. */
  reexportsOnly: boolean;
  /** The names it exports; '*' among them stands for an `export * from`. */
  exports: readonly string[];
}

/**
 * The modules that the `roots` reach through static imports. An index that only re-exports (the UI
 * kit's, the icons') leads only to the modules of the names taken from it, as the bundle's tree
 * shaking does: following all its re-exports would count the whole kit as needed.
 */
export async function reachableModules(
  roots: readonly string[],
  factsOf: (id: string) => Promise<ModuleFacts>,
): Promise<Set<string>> {
  const facts = new Map<string, ModuleFacts>();
  const read = async (id: string) => {
    let known = facts.get(id);
    if (!known) {
      known = await factsOf(id);
      facts.set(id, known);
    }
    return known;
  };
  /** Per module: every name taken from it so far, or 'all'. */
  const taken = new Map<string, Set<string> | 'all'>();
  const queue: { id: string; names: readonly string[] | '*' }[] = roots.map((id) => ({ id, names: '*' }));
  while (queue.length > 0) {
    const { id, names } = queue.shift() as (typeof queue)[number];
    const before = taken.get(id);
    if (before === 'all') continue;
    const module = await read(id);
    if (!module.reexportsOnly || names === '*') {
      // A module with code of its own counts whole, and so do its imports.
      taken.set(id, 'all');
      for (const link of module.links) queue.push({ id: link.target, names: link.imported });
      continue;
    }
    // An index: only what leads to the names asked for, and its imports for side effects.
    const known = before ?? new Set<string>();
    const fresh = names.filter((name) => !known.has(name));
    if (before !== undefined && fresh.length === 0) continue;
    for (const name of fresh) known.add(name);
    taken.set(id, known);
    for (const link of module.links) {
      if (link.reexportedAs === undefined) {
        if (before === undefined) queue.push({ id: link.target, names: link.imported });
      } else if (link.reexportedAs === '*') {
        const target = await read(link.target);
        const passed = target.exports.includes('*') ? fresh : fresh.filter((name) => target.exports.includes(name));
        if (passed.length > 0) queue.push({ id: link.target, names: passed });
      } else if (link.imported !== '*') {
        const imported = link.imported;
        const passed = link.reexportedAs.flatMap((as, index) => (fresh.includes(as) ? [imported[index]] : []));
        if (passed.length > 0) queue.push({ id: link.target, names: passed });
      } else if (link.reexportedAs.some((as) => fresh.includes(as))) {
        queue.push({ id: link.target, names: '*' });
      }
    }
  }
  return new Set(taken.keys());
}

// The parts of the syntax tree read here (ESTree, as the bundler's parser gives it).
interface Name {
  type: string;
  name?: string;
  value?: string;
}
interface Specifier {
  type: string;
  imported?: Name;
  local?: Name;
  exported?: Name;
}
interface Statement {
  type: string;
  source?: { value: string } | null;
  specifiers?: Specifier[];
  exported?: Name | null;
  importKind?: string;
  exportKind?: string;
}

const nameOf = (name: Name | undefined | null): string => name?.name ?? name?.value ?? 'default';

/** The import and re-export statements of a module's code, with their names, sources unresolved. */
function statementsOf(program: { body: Statement[] }) {
  const links: { source: string; imported: readonly string[] | '*'; reexportedAs?: readonly string[] | '*' }[] = [];
  let reexportsOnly = true;
  for (const statement of program.body) {
    const source = statement.source?.value;
    if (statement.type === 'ImportDeclaration' && source !== undefined) {
      const specifiers = statement.specifiers ?? [];
      if (specifiers.length > 0) reexportsOnly = false;
      if (specifiers.some((specifier) => specifier.type === 'ImportNamespaceSpecifier')) {
        links.push({ source, imported: '*' });
      } else {
        links.push({
          source,
          imported: specifiers.map((specifier) =>
            specifier.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(specifier.imported),
          ),
        });
      }
    } else if (statement.type === 'ExportAllDeclaration' && source !== undefined) {
      links.push({ source, imported: '*', reexportedAs: statement.exported ? [nameOf(statement.exported)] : '*' });
    } else if (statement.type === 'ExportNamedDeclaration' && source !== undefined) {
      const specifiers = statement.specifiers ?? [];
      links.push({
        source,
        imported: specifiers.map((specifier) => nameOf(specifier.local)),
        reexportedAs: specifiers.map((specifier) => nameOf(specifier.exported)),
      });
    } else {
      reexportsOnly = false;
    }
  }
  return { links, reexportsOnly };
}

/**
 * Groups the modules that the `startUp` roots need (and the `launcher` roots have not brought) into
 * few chunks: `name` tells each such module's chunk by the roots that reach it. A bundle plugin
 * works the groups out once the module graph is complete; `groupOf` then answers the chunking's
 * questions.
 */
export function startUpChunks(options: {
  launcher: readonly string[];
  startUp: readonly string[];
  /** Another start path that needs some of the same modules (the consent box of the first run). */
  beside: readonly string[];
  name: { startUp: string; shared: string };
}): { plugin: Plugin; groupOf: (id: string) => string | null } {
  const groups = new Map<string, string>();
  const plugin: Plugin = {
    name: 'tessavo:start-up-chunks',
    apply: 'build',
    async buildEnd(error) {
      if (error) return;
      const factsOf = async (id: string): Promise<ModuleFacts> => {
        const info = this.getModuleInfo(id);
        if (!info) throw new Error(`start-up chunks: ${id} is not in the build`);
        const everything: ModuleFacts = {
          links: info.importedIds.map((target) => ({ target, imported: '*' })),
          reexportsOnly: false,
          exports: info.exports,
        };
        if (info.code === null || info.importedIds.length === 0) return everything;
        let statements: ReturnType<typeof statementsOf>;
        try {
          statements = statementsOf(this.parse(info.code) as unknown as { body: Statement[] });
        } catch {
          return everything;
        }
        const links: ModuleLink[] = [];
        for (const link of statements.links) {
          const resolved = await this.resolve(link.source, id);
          if (resolved && !resolved.external) links.push({ ...link, target: resolved.id });
        }
        // What the statements did not account for (code the bundler added, a require) counts whole.
        const linked = new Set(links.map((link) => link.target));
        const rest = info.importedIds.filter((target) => !linked.has(target));
        return {
          links: [...links, ...rest.map((target) => ({ target, imported: '*' as const }))],
          reexportsOnly: statements.reexportsOnly && rest.length === 0,
          exports: info.exports,
        };
      };
      const launcher = await reachableModules(options.launcher, factsOf);
      const startUp = await reachableModules(options.startUp, factsOf);
      const beside = await reachableModules(options.beside, factsOf);
      groups.clear();
      for (const id of startUp) {
        if (!launcher.has(id)) groups.set(id, beside.has(id) ? options.name.shared : options.name.startUp);
      }
    },
  };
  return { plugin, groupOf: (id) => groups.get(id) ?? null };
}
