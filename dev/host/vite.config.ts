import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const root = fileURLToPath(new URL('.', import.meta.url));

/** The simulated host page, served under /host/ beside the built module. */
export default defineConfig({
  root,
  base: '/host/',
  plugins: [vue()],
  logLevel: 'warn',
  build: {
    outDir: 'dist',
    // dist/ also holds the component galleries' builds, so it is never emptied here.
    emptyOutDir: false,
    target: 'es2022',
    rolldownOptions: {
      input: { index: `${root}index.html`, bridge_shim: `${root}bridge_shim.ts` },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'bridge_shim' ? 'bridge_shim.js' : 'assets/[name]-[hash].js',
      },
    },
  },
});
