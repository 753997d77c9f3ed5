import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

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

/** Source files of a layer that import nothing from the folders above it (tests may). */
function layerBelow({ files, above, message }) {
  return {
    files,
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [axiosOutsideHttpLayer],
          patterns: [{ regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`, message }],
        },
      ],
    },
  };
}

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
    ignores: [
      'src/api/http/**',
      'src/api/interceptors/**',
      'src/api/http_log/**',
      'src/test_setup/http_test_fixture.ts',
      'src/**/*.test.ts',
    ],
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
    // Tools and shared widgets sit below every layer: they never reach up into the HTTP layer, the
    // store, configuration, host channels, services or pages.
    files: ['src/utils/**/*.ts', 'src/utils/**/*.vue', 'src/widgets/**/*.ts', 'src/widgets/**/*.vue'],
    above: ['api', 'store', 'config', 'channel', 'services', 'startup', 'pages'],
    message:
      'utils/ and widgets/ are leaf layers: move the importing code up (services/, a page) or what it needs down.',
  }),
  layerBelow({
    // The store sits below the HTTP layer: answers are read into stored records, never the reverse.
    files: ['src/store/**/*.ts'],
    above: ['api', 'channel', 'services', 'startup', 'pages'],
    message: 'store/ is below api/: move the shared record down into store/ or utils/json/.',
  }),
  layerBelow({
    // Configuration holders sit below the store and the HTTP layer; the start-up that fills them
    // lives in startup/.
    files: ['src/config/**/*.ts'],
    above: ['api', 'store', 'services', 'startup', 'pages'],
    message: 'config/ holds configuration only: start-up steps go to startup/, services to services/.',
  }),
  prettier,
);
