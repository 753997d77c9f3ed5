import { namedImports } from './route_loaders.ts';

/** A module as far as grouping needs it: its static and lazy imports, its code and its exports. */
export interface ModuleGraph {
  /** Every module of the build. */
  moduleIds(): readonly string[];
  importedIds(id: string): readonly string[];
  dynamicallyImportedIds(id: string): readonly string[];
  /** The module's code after the build's transforms, or null where it is not known. */
  code(id: string): string | null;
  exports(id: string): readonly string[];
}

/**
 * Vant's index re-exports every component; a page that imports two components from it loads only
 * those two, so the walk follows the index only to the components the importing module names.
 */
const componentIndex = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

/** The names a module's code imports from Vant's index. */
export function namesImportedFromVant(code: string): Set<string> {
  return new Set(
    [...namedImports(code).values()].flatMap(([source, imported]) => (source === 'vant' ? [imported] : [])),
  );
}

/** What a module imports, with Vant's index replaced by the component modules it takes from it. */
function followedImports(graph: ModuleGraph, id: string): string[] {
  return graph.importedIds(id).flatMap((imported) => {
    if (!componentIndex.test(imported)) return [imported];
    const code = graph.code(id);
    const names = code === null ? new Set<string>() : namesImportedFromVant(code);
    return graph
      .importedIds(imported)
      .filter((component) => graph.exports(component).some((name) => names.has(name)));
  });
}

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

/** The chunk name of a route's own code: "/review/offline/list" → "route_review_offline_list". */
export function routeChunkName(route: string): string {
  return `route${route.replace(/[^A-Za-z0-9]+/g, '_').replace(/_$/, '')}`;
}

/** The chunk of what the first screens of several areas share. */
export const firstScreensChunk = 'first_screens';

/** The area of a route, its first path segment: "/review/offline/list" → "review". */
function routeArea(route: string): string {
  return route.split('/').find((segment) => segment !== '') ?? '';
}

/**
 * The chunk of what the first screens of some areas share and no other area's run:
 * "review" → "first_screens_review", "visitor", "review" → "first_screens_review_visitor".
 */
export function areaFirstScreensChunk(...areas: string[]): string {
  return [firstScreensChunk, ...[...areas].sort()].join('_').replace(/[^A-Za-z0-9]+/g, '_');
}

/** Whether `name` is the chunk of what first screens share, of all areas or of one. */
export function isFirstScreensChunk(name: string | undefined): boolean {
  return name === firstScreensChunk || name?.startsWith(`${firstScreensChunk}_`) === true;
}

/** Whether `name` is the chunk of an entry's code: "index_code". */
const isEntryChunk = (name: string | undefined) => name?.endsWith('_code') === true;

/** The routes a start can open first, and the lazily loaded modules every first screen calls at once. */
export interface FirstScreens {
  routes: ReadonlySet<string>;
  atOnce: readonly string[];
  /** Modules whose lazily loaded modules are each a client's code, loaded on the client's first call. */
  onFirstCall?: readonly string[];
  /** Per first screen, the lazily loaded modules it calls as soon as it opens. */
  firstCalls?: ReadonlyMap<string, readonly string[]>;
}

const firstCallPrefix = 'first_call_';

/**
 * The least code (in characters, as the build's transforms leave it) that what the first screens of
 * some areas share must weigh to be a chunk of its own; less stays with what they all share, as a
 * file more would cost those screens more than its bytes cost the others.
 */
export const minAreasChunkCode = 24_000;

/**
 * The most code (in characters, as the build's transforms leave it) that modules the bundler would
 * put in a file of their own may weigh to go instead with a chunk that every first screen loading
 * them loads anyway: a file more costs a first screen more than these bytes cost the others.
 */
export const maxFoldedCode = 12_000;

/** The most code folding may add to a first screen that does not run it. */
export const maxFoldedForOthers = 24_000;

/** The chunk of a client's code loaded on its first call: "/s/api/energy_operations.ts" → "first_call_energy_operations". */
export function firstCallChunkName(id: string): string {
  const file = (id.split(/[\\/]/).pop() ?? id).replace(/\.[^.]*$/, '');
  return `${firstCallPrefix}${file.replace(/[^A-Za-z0-9]+/g, '_')}`;
}

/**
 * The chunk each module goes to, where a group decides it:
 * - a module an entry loads goes to the chunk of the first entry (in the order given) that loads it;
 * - a module that only one route's page and binding load, and no other lazily loaded module nor
 *   any entry, goes to that route's own chunk, so a route loads its own code in one file and never
 *   another route's;
 * - a module that two of the first screens load (counting the modules every first screen calls at
 *   once as one), and no route's page or binding, goes to the one chunk of what they all share
 *   where first screens of most areas load it or the modules called at once do, else to the chunk
 *   of what the first screens of its area share, or of its areas where what those areas share
 *   weighs at least `minAreasChunkCode` (else to the one chunk of what they all share), so a first
 *   screen does not load what only other areas' screens run;
 * - a module that one client's code loaded on its first call loads, and no other such client, goes
 *   to that client's chunk, so the first call loads one file;
 * - modules that the same lazily loaded modules load, weighing together less than `maxFoldedCode`,
 *   that a first screen loads, go to the chunk of what first screens share that every first screen
 *   loading them loads anyway, the one fewest first screens load.
 * Every other module is left to the bundler, which puts it in a chunk shared by exactly the lazily
 * loaded modules that need it.
 */
export function chunkNames(
  graph: ModuleGraph,
  entries: ReadonlyMap<string, string>,
  routes: ReadonlyMap<string, readonly string[]>,
  firstScreens: FirstScreens = { routes: new Set(), atOnce: [] },
): Map<string, string> {
  const names = new Map<string, string>();
  for (const [chunkName, file] of entries)
    for (const id of staticReach(graph, [file])) if (!names.has(id)) names.set(id, `${chunkName}_code`);
  const entryModules = new Set(entries.values());
  const routeOfRoot = new Map<string, string | null>();
  for (const [route, modules] of routes)
    for (const id of modules) routeOfRoot.set(id, routeOfRoot.has(id) ? null : route);
  const lazyRoots = new Set(graph.moduleIds().flatMap((id) => graph.dynamicallyImportedIds(id)));
  const users = new Map<string, Set<string>>();
  for (const root of lazyRoots) {
    if (entryModules.has(root)) continue;
    const user = routeOfRoot.get(root) ?? `module:${root}`;
    for (const id of staticReach(graph, [root])) {
      if (names.has(id)) continue;
      users.set(id, (users.get(id) ?? new Set()).add(user));
    }
  }
  const pages = new Set([...routes.values()].flat());
  const atOnce = new Set(firstScreens.atOnce.map((id) => `module:${id}`));
  const allAreas = new Set([...firstScreens.routes].map(routeArea));
  const areaShared = new Map<string, string[]>();
  const firstCallClients = new Set(
    (firstScreens.onFirstCall ?? []).flatMap((id) =>
      graph.dynamicallyImportedIds(id).map((lazy) => `module:${lazy}`),
    ),
  );
  for (const [id, of] of users) {
    const [user] = of;
    if (of.size === 1 && routes.has(user)) {
      names.set(id, routeChunkName(user));
      continue;
    }
    const firstScreenRoutes = [...of].filter((name) => firstScreens.routes.has(name));
    const withAtOnce = [...of].some((name) => atOnce.has(name));
    if (firstScreenRoutes.length + (withAtOnce ? 1 : 0) >= 2 && !pages.has(id)) {
      const areas = new Set(firstScreenRoutes.map(routeArea));
      if (withAtOnce || areas.size * 2 > allAreas.size) names.set(id, firstScreensChunk);
      else if (areas.size === 1) names.set(id, areaFirstScreensChunk(...areas));
      else {
        const chunk = areaFirstScreensChunk(...areas);
        areaShared.set(chunk, [...(areaShared.get(chunk) ?? []), id]);
      }
      continue;
    }
    const clients = [...of].filter((name) => firstCallClients.has(name));
    if (clients.length === 1 && !pages.has(id)) names.set(id, firstCallChunkName(clients[0]));
  }
  for (const [chunk, ids] of areaShared) {
    const weight = codeWeight(graph, ids);
    for (const id of ids) names.set(id, weight >= minAreasChunkCode ? chunk : firstScreensChunk);
  }
  const leftOver = [...users].filter(([id]) => !names.has(id) && !pages.has(id));
  foldSmallShared(graph, names, leftOver, firstScreenReach(graph, routes, firstScreens));
  return names;
}

function codeWeight(graph: ModuleGraph, ids: readonly string[]): number {
  return ids.reduce((sum, id) => sum + (graph.code(id)?.length ?? 0), 0);
}

/** The modules each first screen loads as it opens: its page and binding, and what it calls at once. */
function firstScreenReach(
  graph: ModuleGraph,
  routes: ReadonlyMap<string, readonly string[]>,
  firstScreens: FirstScreens,
): Map<string, Set<string>> {
  return new Map(
    [...firstScreens.routes].map((route) => [
      route,
      staticReach(graph, [
        ...(routes.get(route) ?? []),
        ...firstScreens.atOnce,
        ...(firstScreens.firstCalls?.get(route) ?? []),
      ]),
    ]),
  );
}

/** A first screen as folding sees it: the modules it loads, their chunks, and what folding added. */
interface ScreenLoad {
  modules: ReadonlySet<string>;
  chunks: ReadonlySet<string>;
  added: number;
}

/**
 * The chunk a small set of modules goes to: of the chunks of what first screens share that every
 * first screen loading the set loads anyway, the one fewest other first screens load (an area's
 * before the one of them all), as long as
 * none of those gets more than `maxFoldedForOthers` of code it does not run; none where the set
 * imports a module those screens do not load already (folding it would bring that in too).
 */
function foldTarget(
  graph: ModuleGraph,
  names: ReadonlyMap<string, string>,
  ids: readonly string[],
  screens: readonly ScreenLoad[],
): string | null {
  const loaders = screens.filter((screen) => ids.some((id) => screen.modules.has(id)));
  if (loaders.length === 0) return null;
  const loadedByAll = [...loaders[0].chunks].filter((chunk) =>
    loaders.every((screen) => screen.chunks.has(chunk)),
  );
  const members = new Set(ids);
  const importsLoaded = ids
    .flatMap((id) => followedImports(graph, id))
    .every((imported) => {
      const name = names.get(imported);
      return members.has(imported) || isEntryChunk(name) || loadedByAll.includes(name ?? '');
    });
  if (!importsLoaded) return null;
  const weight = codeWeight(graph, ids);
  // Every start loads the chunk of what all first screens share, not only the first screens'.
  const allFirst = (chunk: string) => (chunk === firstScreensChunk ? 1 : 0);
  const others = (chunk: string) =>
    screens.filter((screen) => screen.chunks.has(chunk) && !loaders.includes(screen));
  const [chunk] = loadedByAll
    .filter(isFirstScreensChunk)
    .filter((chunk) => others(chunk).every((screen) => screen.added + weight <= maxFoldedForOthers))
    .sort((a, b) => others(a).length - others(b).length || allFirst(a) - allFirst(b) || a.localeCompare(b));
  if (chunk === undefined) return null;
  for (const screen of others(chunk)) screen.added += weight;
  return chunk;
}

/**
 * Names the chunk of small sets of modules the bundler would give a file of their own (modules
 * that exactly the same lazily loaded modules load) where first screens load them, those most
 * first screens load first and then the lightest, each with `foldTarget`, until no more set can go.
 */
function foldSmallShared(
  graph: ModuleGraph,
  names: Map<string, string>,
  leftOver: readonly (readonly [string, ReadonlySet<string>])[],
  reach: ReadonlyMap<string, ReadonlySet<string>>,
): void {
  const sets = new Map<string, string[]>();
  for (const [id, of] of leftOver) {
    const key = [...of].sort().join('\n');
    sets.set(key, [...(sets.get(key) ?? []), id]);
  }
  const screens = [...reach.values()].map((modules) => ({
    modules,
    chunks: new Set([firstScreensChunk, ...[...modules].flatMap((id) => names.get(id) ?? [])]),
    added: 0,
  }));
  const loaders = (ids: readonly string[]) =>
    screens.filter((screen) => ids.some((id) => screen.modules.has(id))).length;
  const pending = [...sets.values()]
    .filter((ids) => codeWeight(graph, ids) < maxFoldedCode)
    .sort((a, b) => loaders(b) - loaders(a) || codeWeight(graph, a) - codeWeight(graph, b));
  for (let folded = true; folded;) {
    folded = false;
    for (const ids of [...pending]) {
      const chunk = foldTarget(graph, names, ids, screens);
      if (chunk === null) continue;
      for (const id of ids) names.set(id, chunk);
      pending.splice(pending.indexOf(ids), 1);
      folded = true;
    }
  }
}

/** What the bundler hands a chunk-naming step. */
type NameModule = (id: string) => string | null;

/**
 * Code-splitting groups for the chunks `chunkNames` chooses, read from `names` once the build has
 * filled it: the entries' group first (only for modules a start loads; without it the bundler would
 * split the ones the routes share with the entries into many small files), then the routes' own
 * chunks and the chunk of what the first screens share. That chunk also takes the modules the walk
 * gave an entry that the entry never runs (a re-export of a barrel it does not name), which only
 * lazily loaded code loads: left alone, each would be a file of its own. Groups take only the
 * modules named, never their dependencies.
 */
export function chunkGroups(
  names: () => ReadonlyMap<string, string>,
  lastEntry: string,
): {
  name: NameModule;
  debugName: string;
  priority: number;
  tags?: '$initial'[];
  includeDependenciesRecursively: false;
}[] {
  const isRoute = (name: string | undefined) => name?.startsWith('route_') === true;
  // A module a start loads that the walk did not reach (one a component imports, say) goes with
  // the last entry.
  const entryChunk: NameModule = (id) => {
    const name = names().get(id);
    return name !== undefined && !isRoute(name) ? name : `${lastEntry}_code`;
  };
  const routeChunk: NameModule = (id) => {
    const name = names().get(id);
    if (isEntryChunk(name)) return firstScreensChunk;
    return isRoute(name) || isFirstScreensChunk(name) || name?.startsWith(firstCallPrefix)
      ? (name ?? null)
      : null;
  };
  return [
    {
      name: entryChunk,
      debugName: 'entries',
      priority: 2,
      tags: ['$initial'],
      includeDependenciesRecursively: false,
    },
    { name: routeChunk, debugName: 'routes', priority: 1, includeDependenciesRecursively: false },
  ];
}
