import type { HtmlTagDescriptor, Plugin } from 'vite';
import { routeChunksElementId } from '../src/startup/route_chunks_table.ts';
import { firstScreensChunk } from './route_chunk_groups.ts';
import { foreignRouteCode, type RouteGraph } from './route_graph.ts';
import { routeChunkTable, staticClosure } from './route_chunks.ts';

const entryName = 'start_early';

/** A link in the page's head that fetches a built file while the page's scripts still load. */
function preloadTag(file: string, kind: 'modulepreload' | 'style'): HtmlTagDescriptor {
  const attrs =
    kind === 'style'
      ? { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }
      : { rel: 'modulepreload', crossorigin: true, href: `./${file}` };
  return { tag: 'link', attrs, injectTo: 'head' };
}

/**
 * The built page runs the early start-up step as a small script of its own, so the database opens,
 * the host is asked and the first route's code is fetched while the rest of the module still loads;
 * what the first screens share is listed in the page's head, fetched as the page is read.
 * The page carries the list of each route's code files for that step, from the routes and chunks
 * of the build's own graph, with the chunks of `atOnce` (source modules a first screen calls as
 * soon as it opens) for the routes whose code loads them lazily, and the chunks of `firstCalls`
 * (per route, the source modules of the clients its first screen calls at once). A list that would load another
 * route's page stops the build.
 */
export function earlyStartupStep(
  graph: RouteGraph,
  atOnce: readonly string[],
  firstCalls: ReadonlyMap<string, readonly string[]> = new Map(),
): Plugin {
  return {
    name: 'early-start-up-step',
    apply: 'build',
    config: () => ({
      build: { rollupOptions: { input: { index: 'index.html', [entryName]: 'src/start_early_entry.ts' } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk'
            ? [{ ...output, styles: [...(output.viteMetadata?.importedCss ?? [])] }]
            : [],
        );
        const early = chunks.find((chunk) => chunk.isEntry && chunk.name === entryName);
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'));
        if (!early || !entry) throw new Error('the early start-up step or the entry was not built');
        const entryFiles = new Set([
          ...staticClosure(entry.fileName, chunks),
          ...staticClosure(early.fileName, chunks),
        ]);
        const shared = chunks.find((chunk) => !chunk.isEntry && chunk.name === firstScreensChunk);
        const sharedFiles = shared
          ? [...staticClosure(shared.fileName, chunks)].filter((file) => !entryFiles.has(file))
          : [];
        const sharedStyles = sharedFiles.flatMap(
          (file) => chunks.find((chunk) => chunk.fileName === file)?.styles ?? [],
        );
        const loadedAnyway = new Set([...entryFiles, ...sharedFiles]);
        const atOnceFiles = new Set(
          chunks
            .filter((chunk) => chunk.moduleIds.some((id) => atOnce.includes(id)))
            .map((chunk) => chunk.fileName),
        );
        const table = routeChunkTable(graph.routes, chunks, loadedAnyway, atOnceFiles, firstCalls);
        const foreign = foreignRouteCode(graph.routes, chunks, (route) =>
          (table.routes[route] ?? []).map((index) => table.files[index]),
        );
        if (foreign.size > 0)
          throw new Error(
            `routes would load other routes' pages: ${[...foreign].map(([route, others]) => `${route} → ${others.join(', ')}`).join('; ')}`,
          );
        return [
          ...sharedFiles.map((file) => preloadTag(file, 'modulepreload')),
          ...sharedStyles.map((file) => preloadTag(file, 'style')),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: routeChunksElementId },
            children: JSON.stringify(table).replaceAll('<', '\\u003c'),
            injectTo: 'head-prepend',
          },
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `./${early.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
