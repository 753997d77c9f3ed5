import { listedBindings } from './binding_lists.ts';

/** A module as far as grouping needs it: what it imports statically, its code and what it exports. */
export interface ModuleGraph {
  importedIds(id: string): readonly string[];
  /** The module's code after the build's transforms, or null where it is not known. */
  code(id: string): string | null;
  exports(id: string): readonly string[];
}

/**
 * Vant's index re-exports every component; a page that imports two components from it loads only
 * those two, so the walk follows the index only to the components the importing module names.
 */
const componentIndex = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

const namedVantImport = /\bimport\s*\{([^}]*)\}\s*from\s*["']vant["']/g;

/** The names a module's code imports from Vant's index. */
export function namesImportedFromVant(code: string): Set<string> {
  return new Set(
    [...code.matchAll(namedVantImport)].flatMap(([, list]) =>
      listedBindings(list).map(([imported]) => imported),
    ),
  );
}

/** What a module imports, with Vant's index replaced by the component modules it takes from it. */
function followedImports(graph: ModuleGraph, id: string): string[] {
  return graph.importedIds(id).flatMap((imported) => {
    if (!componentIndex.test(imported)) return [imported];
    const names = namesImportedFromVant(graph.code(id) ?? '');
    return graph
      .importedIds(imported)
      .filter((component) => graph.exports(component).some((name) => names.has(name)));
  });
}

/** The chunk of the modules more than one first route needs. */
export const sharedFirstRouteChunk = 'first_routes_shared';

/** The modules `starts` load with them, themselves included, as far as they can be followed. */
export function staticReach(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...starts];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...followedImports(graph, id));
  }
  return seen;
}

/**
 * The chunk each module of the first routes goes to: one file per route for the modules only it
 * needs, one shared file for the modules more of them need, so the host's most opened routes load
 * a few files instead of dozens of small ones. Modules the entries load are left where they are,
 * and so is every module no first route loads statically.
 */
export function firstRouteChunkNames(
  graph: ModuleGraph,
  entries: readonly string[],
  routes: ReadonlyMap<string, readonly string[]>,
): Map<string, string> {
  const loadedAnyway = staticReach(graph, entries);
  const users = new Map<string, string[]>();
  for (const [chunkName, modules] of routes) {
    for (const id of staticReach(graph, modules)) {
      if (loadedAnyway.has(id)) continue;
      users.set(id, [...(users.get(id) ?? []), chunkName]);
    }
  }
  const names = new Map<string, string>();
  for (const [id, chunkNames] of users)
    names.set(id, chunkNames.length === 1 ? chunkNames[0] : sharedFirstRouteChunk);
  return names;
}

/** What the bundler hands a chunk-naming step: the module graph as far as it is known. */
interface ChunkingContext {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; code: string | null; exports: readonly string[] } | null;
}

type NameModule = (id: string, context: ChunkingContext) => string | null;

/** A naming step that reads the module graph once, on its first call. */
function namedOnce(choose: (graph: ModuleGraph) => Map<string, string>): NameModule {
  let names: Map<string, string> | null = null;
  return (id, context) => {
    names ??= choose({
      importedIds: (module) => context.getModuleInfo(module)?.importedIds ?? [],
      code: (module) => context.getModuleInfo(module)?.code ?? null,
      exports: (module) => context.getModuleInfo(module)?.exports ?? [],
    });
    return names.get(id) ?? null;
  };
}

/**
 * Code-splitting groups for the entries (entry name → its source file, the first one loaded before
 * the others) and for the routes the host opens most (chunk name → the source files the route loads
 * lazily): the modules a start loads stay in their entry's chunk (without that group the bundler
 * would split the ones the first routes share with the entries into many small files), and each
 * first route's modules go to the chunks `firstRouteChunkNames` chooses. Groups take only the
 * modules named, never their dependencies.
 */
export function firstRouteChunkGroups(
  entries: ReadonlyMap<string, string>,
  routes: ReadonlyMap<string, readonly string[]>,
): {
  name: NameModule;
  debugName: string;
  priority: number;
  tags?: '$initial'[];
  includeDependenciesRecursively: false;
}[] {
  const entryNames = namedOnce((graph) => {
    const names = new Map<string, string>();
    for (const [chunkName, file] of entries)
      for (const id of staticReach(graph, [file])) if (!names.has(id)) names.set(id, `${chunkName}_code`);
    return names;
  });
  const lastEntry = `${[...entries.keys()].at(-1)}_code`;
  // Every module the entries load goes to the first entry that reaches it; the ones reached
  // through the component index, to the last.
  const entryChunk: NameModule = (id, context) => entryNames(id, context) ?? lastEntry;
  const routeNames = namedOnce((graph) => firstRouteChunkNames(graph, [...entries.values()], routes));
  return [
    {
      name: entryChunk,
      debugName: 'entries',
      priority: 2,
      tags: ['$initial'],
      includeDependenciesRecursively: false,
    },
    { name: routeNames, debugName: 'first routes', priority: 1, includeDependenciesRecursively: false },
  ];
}
