/*
 * Layers the gallery's root, output folder and two HTML entries over the module's Vite config,
 * whose other settings carry over. Emptying is explicit because the output lies outside this root.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import moduleConfig from '../../../vite.config';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/** Serves or builds the component gallery: `npx vite --config dev/host/gallery/vite.config.ts`. */
export default mergeConfig(
  moduleConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL('../dist/gallery', import.meta.url)),
      emptyOutDir: true,
      rollupOptions: { input: { index: page('index.html'), frame: page('frame.html') } },
    },
  }),
);
