import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

/** The yardstick page of the cold-start benchmark; the runner chooses where it is built. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
});
