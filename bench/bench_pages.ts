import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, preview } from 'vite';
import { vantComponentStyles } from '../build/vant_styles';
import appConfig from '../vite.config';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Every benchmark page of `bench/`, and the tree selector's in the component gallery. */
function benchPages(): string[] {
  const benchDir = path.join(projectRoot, 'bench');
  return [
    ...readdirSync(benchDir)
      .filter((file) => file.endsWith('.html'))
      .map((file) => path.join(benchDir, file)),
    path.join(projectRoot, 'dev/host/gallery/bench.html'),
  ];
}

/**
 * The benchmark pages built as the module's release is (Vue's production build, minified, the same
 * aliases, styles and workers), served under their paths in the project: the figures are those of
 * the code a phone runs, not of the dev server's. `close` stops the server and removes the build.
 */
export async function serveBenchPages(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'bench-pages-'));
  await build({
    configFile: false,
    root: projectRoot,
    base: '/',
    logLevel: 'warn',
    plugins: [vue(), vantComponentStyles()],
    resolve: appConfig.resolve,
    css: appConfig.css,
    worker: appConfig.worker,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: benchPages() },
    },
  });
  const server = await preview({
    configFile: false,
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return {
    url: server.resolvedUrls?.local[0] ?? '',
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
