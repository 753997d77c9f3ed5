import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { LoggedRequest } from '../dev/gateway/state';
import { inspect } from '../dev/gateway/test_client';
import { startHarness } from './harness';
import type { Harness, OpenedModule } from './harness';

/** The building-automation demo project the road tests open. */
export const EBA_PROJECT = '1710000000000000101';

/** One harness for a test file, a fresh gateway per test, and the modules a test opened closed after it. */
export function useEbaRoad() {
  let harness: Harness;
  const opened: OpenedModule[] = [];
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });
  beforeEach(() => harness.gateway.reset());
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((module) => module.close()));
  });
  return {
    gateway: () => harness.gateway,
    async open(route: string): Promise<OpenedModule> {
      const module = await harness.openModule({ route });
      opened.push(module);
      return module;
    },
    requestsTo: (path: string) =>
      inspect<LoggedRequest[]>(harness.gateway, `requests?path=${encodeURIComponent(path)}`),
  };
}

/** Saves what the phone shows when EBA_SHOTS names a folder (for looking at the screens). */
export async function shot(page: Page, frame: Frame, name: string): Promise<void> {
  const folder = process.env.EBA_SHOTS;
  if (!folder) return;
  await frame.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.locator('iframe.module-frame').screenshot({ path: `${folder}/${name}.png`, timeout: 10_000 });
}
