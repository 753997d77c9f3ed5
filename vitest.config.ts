/*
 * Splits the tests into two projects by file name: `.browser.test.ts` files run in headless
 * Chromium through Playwright, the other `.test.ts` files in Node. The node project has to exclude
 * the browser files, because their names match its own patterns too.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath } from './e2e/chromium_path.ts';

/**
 * Merged over the app's Vite config, which both projects take on through `extends: true`, so tests
 * resolve the `@` alias and go through the same plugins as the build. A change in `vite.config.ts`
 * therefore reaches the tests as well.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'packages/**/*.test.ts',
              'dev/**/*.test.ts',
              'build/**/*.test.ts',
              'bench/**/*.test.ts',
            ],
            exclude: ['**/*.browser.test.ts', 'node_modules/**'],
            setupFiles: ['./src/test_setup/node_setup.ts'],
            env: { TZ: 'Asia/Shanghai' },
            // Tests against the demo gateway move real bytes over loopback; a busy machine slows them.
            testTimeout: 15_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts', 'packages/**/*.browser.test.ts'],
            setupFiles: ['./src/test_setup/browser_setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
                },
              }),
              instances: [{ browser: 'chromium' }],
              screenshotFailures: false,
            },
          },
        },
      ],
    },
  }),
);
