import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { compileAllOnLoad } from './build/compile_hints.ts';
import { contentSecurityPolicyStep } from './build/content_security_policy.ts';
import { earlyStartupStep } from './build/early_startup_plugin.ts';
import { localFontSources } from './build/local_font_sources.ts';
import { chunkGroups } from './build/route_chunk_groups.ts';
import { isRouteChunk, routeGraphStep } from './build/route_graph.ts';
import { vantComponentStyles } from './build/vant_styles.ts';

/**
 * Every built file is precached by a service worker when the module is served over http(s), so the
 * offline road never needs the server. A new build's worker waits until the module's pages are closed,
 * so a page that is open keeps the files it started with.
 */
const offlineFiles = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: null,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

const source = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url));

/** The entries, the first one loaded before the others. */
const entries = new Map([
  ['start_early', source('start_early_entry.ts')],
  ['index', source('main.ts')],
]);

/** The HTTP layer: every first screen calls it as soon as it opens. */
const httpLayer = source('api/http_manager.ts');

/** The routes the host opens the module on most: what their first screens share loads as one file, and what those of one area share as one more. */
const mainEntryRoutes = new Set([
  '/home',
  '/login',
  '/review/home',
  '/review/problem',
  '/review/problem/detail',
  '/review/offline/list',
  '/energy/home',
  '/energy/scan',
  '/eba/home',
  '/visitor/home',
  '/visitor/result',
  '/worker/knowledgeAudit',
  '/worker/complain',
]);

/**
 * The code each of those first screens runs as soon as it opens that loads lazily from elsewhere
 * (operation tables, stored records, the scanned meter's reading form): fetched with the route's own
 * code, not after it.
 */
const firstCalls = new Map(
  Object.entries({
    '/review/home': ['api/operations/review_operations.ts', 'store/order_type_store.ts'],
    '/review/offline/list': [
      'api/operations/review_operations.ts',
      'store/offline_task_store.ts',
      'store/order_type_store.ts',
    ],
    '/energy/home': [
      'api/operations/member_operations.ts',
      'api/operations/energy_operations.ts',
      'store/energy/energy_store.ts',
    ],
    '/energy/scan': [
      'api/operations/energy_operations.ts',
      'store/energy/energy_store.ts',
      'pages/energy/shared/meter_read/show_meter_read_dialog.ts',
    ],
    '/visitor/home': ['api/operations/member_operations.ts', 'api/operations/visitor_operations.ts'],
    '/eba/home': ['api/operations/eba_operations.ts'],
  }).map(([route, files]) => [route, files.map(source)]),
);

const routes = routeGraphStep(source('routes/app_pages.ts'), entries, {
  routes: mainEntryRoutes,
  atOnce: [httpLayer],
  onFirstCall: [source('api/operations/operation_tables.ts')],
  firstCalls,
});

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantComponentStyles(),
    offlineFiles,
    routes.plugin,
    earlyStartupStep(routes.graph, [httpLayer], firstCalls),
    // After the early step, so the policy goes before the scripts that step puts first in the head.
    contentSecurityPolicyStep(),
    // The entry and a route's own code run at once when they load. The early step is left out:
    // compiling it whole would hold back the database's open, its first work.
    compileAllOnLoad((name) => name === 'index' || isRouteChunk(routes.graph, name)),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Dexie's own ES module: its package entry wraps the UMD build, whose one big function the
      // browser compiles whole before the first step of start-up can run.
      { find: /^dexie$/, replacement: 'dexie/dist/dexie.mjs' },
    ],
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({ viewportWidth: 375, unitPrecision: 5, minPixelValue: 1, exclude: [/dev\/host/] }),
        localFontSources(),
      ],
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          groups: chunkGroups(() => routes.graph.names, 'index'),
        },
      },
    },
  },
  worker: { format: 'es' },
  // Every dependency the code imports, so the browser tests never meet a re-optimisation midway.
  optimizeDeps: {
    include: [
      'vue',
      'vant',
      'vant/es/locale/lang/zh-CN',
      'dexie',
      '@sentry/vue',
      'dayjs',
      'dayjs/locale/zh-cn.js',
      'exifr',
      'three',
      'three/examples/jsm/loaders/EXRLoader.js',
      'axios',
      'echarts/core',
      'echarts/charts',
      'echarts/components',
      'echarts/renderers',
    ],
  },
});
