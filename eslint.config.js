import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { pageAreaImports } from './build/lint/page_area_imports.js';

const axiosOutsideHttpLayer = {
  name: 'axios',
  importNames: [
    'default',
    'create',
    'Axios',
    'AxiosHeaders',
    'AxiosInstance',
    'AxiosRequestConfig',
    'RawAxiosRequestHeaders',
  ],
  message:
    'Send through a client of src/api/http (ModuleHttp, ModuleRequestConfig): per-request options go under `control`, never among the headers.',
};

/** The source layers from the top down: each imports only from the layers below it. */
const layers = [
  'startup',
  'routes',
  'pages',
  'services',
  'api',
  'store',
  'config',
  'core',
  'channel',
  'widgets',
  'utils',
];

/**
 * Source files of a layer that import nothing from the layers above it nor from the test set-up (tests
 * may), statically or on demand; `inside` adds patterns of their own (a regex and a message each).
 */
function layerBelow({ files, layer, message, ignores = [], axios = false, inside = [] }) {
  const above = [...layers.slice(0, layers.indexOf(layer)), 'test_setup'];
  const regex = `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`;
  const patterns = [{ regex, message }, ...inside];
  return {
    files,
    ignores: ['src/**/*.test.ts', ...ignores],
    rules: {
      'no-restricted-imports': ['error', { paths: axios ? [] : [axiosOutsideHttpLayer], patterns }],
      'no-restricted-syntax': [
        'error',
        // The selector's own regular expression ends at the first slash, so slashes are written as \x2F.
        ...patterns.map((pattern) => ({
          selector: `ImportExpression[source.value=/${pattern.regex.replaceAll('/', '\\x2F')}/]`,
          message: pattern.message,
        })),
      ],
    },
  };
}

/**
 * Inside the energy pages one meter reading travels one way, scan → meter_read → offline_sync → store,
 * with capture below meter_read; the steps below scan live in energy/shared/, which serves every
 * sub-area without importing any of them (local/page-area-imports checks that). Each entry: a folder of
 * src/pages/energy and the folders of energy/ or energy/shared/ it must not import.
 */
const energyRoad = [
  {
    folder: 'shared/offline_sync',
    banned: ['scan', 'meter_read'],
    message:
      'offline_sync/ sits below scan/ and meter_read/: hand what it needs down, or move the step into offline_sync/.',
  },
  {
    folder: 'shared/meter_read',
    banned: ['scan'],
    message: 'meter_read/ sits below scan/: move what both use into meter_read/ or offline_sync/.',
  },
  {
    folder: 'shared/capture',
    banned: ['scan', 'meter_read'],
    message: 'capture/ sits below meter_read/: hand what it needs down, or move the step into meter_read/.',
  },
];

const pagesMessage = 'pages never import routes/ or its groups: name a route through core/route_names.';

/** The HTTP layer: the one place that builds requests with axios itself. */
const httpLayer = ['src/api/http/**', 'src/api/interceptors/**', 'src/api/http_log/**'];

const sourceOf = (layer) => [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`];

export default tseslint.config(
  { ignores: ['dist/**', 'dev/host/dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // A request leaves only through a client of the HTTP layer, whose chain keeps the interceptors'
    // options (noLoading, noToast) out of the headers.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...httpLayer, 'src/test_setup/http_test_fixture.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [axiosOutsideHttpLayer],
        },
      ],
    },
  },
  layerBelow({
    // The route table is the one place that names pages; start-up only preloads what it lists.
    files: sourceOf('routes'),
    layer: 'routes',
    message: 'routes/ holds the route table: start-up steps go to startup/.',
  }),
  layerBelow({
    // A page opens another by its route name (core/route_names), never through the table or its groups.
    files: sourceOf('pages'),
    layer: 'pages',
    message: pagesMessage,
  }),
  ...energyRoad.map(({ folder, banned, message }) =>
    layerBelow({
      files: sourceOf(`pages/energy/${folder}`),
      layer: 'pages',
      message: pagesMessage,
      inside: [{ regex: `^((\\.\\./)+|@/pages/energy/)(shared/)?(${banned.join('|')})(/|$)`, message }],
    }),
  ),
  {
    // Inside the pages, a sub-area imports itself, its area's shared/ and the layers below.
    files: sourceOf('pages'),
    ignores: ['src/**/*.test.ts'],
    plugins: { local: { rules: { 'page-area-imports': pageAreaImports } } },
    rules: { 'local/page-area-imports': 'error' },
  },
  layerBelow({
    files: sourceOf('services'),
    layer: 'services',
    message: 'services/ sit below the pages: move what a page owns into its folder.',
  }),
  ...[false, true].map((axios) =>
    layerBelow({
      files: axios ? httpLayer : sourceOf('api'),
      ignores: axios ? [] : httpLayer,
      layer: 'api',
      axios,
      message: 'api/ is below services and pages: hand what it needs down as a parameter.',
    }),
  ),
  layerBelow({
    // The store sits below the HTTP layer: answers are read into stored records, never the reverse.
    files: sourceOf('store'),
    layer: 'store',
    message: 'store/ is below api/: move the shared record down into store/ or utils/json/.',
  }),
  layerBelow({
    // Configuration holders sit below the store and the HTTP layer; the start-up that fills them
    // lives in startup/.
    files: sourceOf('config'),
    layer: 'config',
    message: 'config/ holds configuration only: start-up steps go to startup/, services to services/.',
  }),
  layerBelow({
    // Navigation and the dependency container know no page, service or configuration; leaving the
    // first page hands back to the host through its channel.
    files: sourceOf('core'),
    layer: 'core',
    message: 'core/ knows no page, service or configuration: hand what it needs down when it starts.',
  }),
  layerBelow({
    files: sourceOf('channel'),
    layer: 'channel',
    message: 'channel/ carries host messages only: the code that reacts to them sits above it.',
  }),
  layerBelow({
    // Shared widgets mount themselves (showAlert, showToast …) but never reach into the layers above.
    files: sourceOf('widgets'),
    layer: 'widgets',
    message: 'widgets/ sit below every layer but utils/: move the importing code up or what it needs down.',
  }),
  layerBelow({
    files: sourceOf('utils'),
    layer: 'utils',
    message: 'utils/ is the leaf layer: a tool that mounts a widget goes beside that widget.',
  }),
  prettier,
);
