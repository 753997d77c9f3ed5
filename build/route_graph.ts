import path from 'node:path';
import type { Plugin } from 'vite';
import { chunkNames, routeChunkName, type FirstScreens, type ModuleGraph } from './route_chunk_groups.ts';
import { namedImports, routeLoaders, textConstants } from './route_loaders.ts';
import type { ChunkInfo } from './route_chunks.ts';

/** What the build learns of the routes once every module is parsed. */
export interface RouteGraph {
  /** Each route of the route table with the modules its page and binding load lazily. */
  routes: Map<string, string[]>;
  /** The chunk each grouped module goes to. */
  names: Map<string, string>;
}

interface Context {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): {
    code: string | null;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    exports?: readonly string[];
  } | null;
  resolve(source: string, importer: string): Promise<{ id: string } | null>;
  warn(message: string): void;
}

/** The text constants a module's code can name: its own and the ones it imports by name. */
async function constantsOf(context: Context, id: string, code: string): Promise<Map<string, string>> {
  const constants = textConstants(code);
  for (const [local, [source, imported]] of namedImports(code)) {
    const resolved = await context.resolve(source, id);
    const importedCode = resolved && context.getModuleInfo(resolved.id)?.code;
    const text = importedCode ? textConstants(importedCode).get(imported) : undefined;
    if (text !== undefined) constants.set(local, text);
  }
  return constants;
}

/** The routes that the route table and the modules it imports declare, with resolved module ids. */
async function readRoutes(context: Context, routeTable: string): Promise<Map<string, string[]>> {
  const routes = new Map<string, string[]>();
  const table = context.getModuleInfo(routeTable);
  if (!table) throw new Error(`the route table ${routeTable} is not part of the build`);
  for (const id of [routeTable, ...table.importedIds]) {
    const code = context.getModuleInfo(id)?.code;
    if (!code || id.includes('/node_modules/')) continue;
    const found = routeLoaders(code, await constantsOf(context, id, code));
    if (found.unnamed > 0)
      context.warn(`${id}: ${found.unnamed} route(s) with a name the build cannot read get no preload list`);
    for (const [name, specifiers] of found.routes) {
      const resolved = await Promise.all(specifiers.map((specifier) => context.resolve(specifier, id)));
      routes.set(
        name,
        resolved.flatMap((module) => (module ? [module.id] : [])),
      );
    }
  }
  return routes;
}

function moduleGraph(context: Context): ModuleGraph {
  return {
    moduleIds: () => [...context.getModuleIds()],
    importedIds: (id) => context.getModuleInfo(id)?.importedIds ?? [],
    dynamicallyImportedIds: (id) => context.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
    code: (id) => context.getModuleInfo(id)?.code ?? null,
    exports: (id) => context.getModuleInfo(id)?.exports ?? [],
  };
}

/**
 * Whether `chunkName` is a route's own chunk (a shared chunk may be named after a source file
 * whose name starts the same way).
 */
export function isRouteChunk(graph: RouteGraph, chunkName: string): boolean {
  return [...graph.routes.keys()].some((route) => routeChunkName(route) === chunkName);
}

/**
 * For each route whose files (`loads`, names in the assets folder) hold the page or binding of
 * another route, those other routes.
 */
export function foreignRouteCode(
  routes: ReadonlyMap<string, readonly string[]>,
  chunks: readonly ChunkInfo[],
  loads: (route: string) => readonly string[],
): Map<string, string[]> {
  const byFile = new Map(chunks.map((chunk) => [path.basename(chunk.fileName), chunk]));
  const found = new Map<string, string[]>();
  for (const [route, own] of routes) {
    const ownModules = new Set(own);
    const loaded = new Set(loads(route).flatMap((file) => byFile.get(file)?.moduleIds ?? []));
    const others = [...routes]
      .filter(
        ([other, modules]) => other !== route && modules.some((id) => !ownModules.has(id) && loaded.has(id)),
      )
      .map(([other]) => other);
    if (others.length > 0) found.set(route, others);
  }
  return found;
}

/**
 * Reads the routes and chooses the chunks from the build's own module graph once every module is
 * parsed, for the code-splitting groups and the page's preload lists.
 */
export function routeGraphStep(
  routeTable: string,
  entries: ReadonlyMap<string, string>,
  firstScreens: FirstScreens = { routes: new Set(), atOnce: [] },
): { plugin: Plugin; graph: RouteGraph } {
  const graph: RouteGraph = { routes: new Map(), names: new Map() };
  const plugin: Plugin = {
    name: 'route-graph',
    apply: 'build',
    async buildEnd(error) {
      if (error) return;
      const context = this as unknown as Context;
      graph.routes = await readRoutes(context, routeTable);
      graph.names = chunkNames(moduleGraph(context), entries, graph.routes, firstScreens);
    },
  };
  return { plugin, graph };
}
