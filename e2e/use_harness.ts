import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startHarness } from './harness';
import type { Harness, OpenModuleOptions, OpenedModule } from './harness';

export interface UseHarnessOptions {
  /** Puts the demo gateway back to its seeded state before each test. */
  resetGateway?: boolean;
  /** Closes the modules a test opened once it ends. */
  closeModules?: boolean;
}

/**
 * Starts one harness before a test file's first test and closes it after its last; the answer
 * stands for that harness in the file's tests and hooks.
 */
export function useHarness(options: UseHarnessOptions = {}): Harness {
  let started: Harness | null = null;
  const opened: OpenedModule[] = [];
  const running = (): Harness => {
    if (!started) throw new Error('the harness is used before its file started it');
    return started;
  };
  beforeAll(async () => {
    started = await startHarness();
  });
  afterAll(async () => {
    await started?.close();
    started = null;
  });
  if (options.resetGateway) beforeEach(() => running().gateway.reset());
  if (options.closeModules)
    afterEach(async () => {
      await Promise.all(opened.splice(0).map((module) => module.close()));
    });
  return {
    get baseUrl() {
      return running().baseUrl;
    },
    get gateway() {
      return running().gateway;
    },
    get browser() {
      return running().browser;
    },
    async openModule(moduleOptions?: OpenModuleOptions) {
      const module = await running().openModule(moduleOptions);
      if (!options.closeModules) return module;
      // A test may close its module itself; the close after the test then does nothing.
      let closing: Promise<void> | null = null;
      const tracked: OpenedModule = { ...module, close: () => (closing ??= module.close()) };
      opened.push(tracked);
      return tracked;
    },
    close: () => running().close(),
  };
}
