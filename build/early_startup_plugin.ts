import path from 'node:path';
import type { Plugin } from 'vite';
import { routeChunksElementId } from '../src/config/route_chunks_table.ts';
import { routeChunkTable, routeModules, staticClosure } from './route_chunks.ts';

const entryName = 'start_early';

/**
 * The built page runs the early start-up step as a small script of its own, so the database opens,
 * the host is asked and the first route's code is fetched while the rest of the module still loads.
 * The page carries the list of each route's code files for that step.
 */
export function earlyStartupStep(root: string): Plugin {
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
        const loadedAnyway = new Set([
          ...staticClosure(entry.fileName, chunks),
          ...staticClosure(early.fileName, chunks),
        ]);
        const table = routeChunkTable(
          routeModules(path.join(root, 'src/routes/groups'), path.join(root, 'src')),
          chunks,
          loadedAnyway,
        );
        return [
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
