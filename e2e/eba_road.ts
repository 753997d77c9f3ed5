import type { Frame, Page } from 'playwright-core';
import type { LoggedRequest } from '../dev/gateway/state';
import { inspect } from '../dev/gateway/test_client';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

/** The building-automation demo project the road tests open. */
export const EBA_PROJECT = '1710000000000000101';

/** One harness for a test file, a fresh gateway per test, and the modules a test opened closed after it. */
export function useEbaRoad() {
  const harness = useHarness({ resetGateway: true, closeModules: true });
  return {
    gateway: () => harness.gateway,
    open: (route: string): Promise<OpenedModule> => harness.openModule({ route }),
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

/** Chooses the project 滨江花园 (华东大区 › 杭州城市公司) in the EBA home's organisation picker. */
export async function chooseBinjiangGarden(frame: Frame): Promise<void> {
  await frame.getByTestId('eba-project-header').click();
  const row = (name: string) => frame.getByTestId('eba-project-row').filter({ hasText: name });
  await row('华东大区').click();
  await row('杭州城市公司').click();
  await row('滨江花园').locator('.van-radio').click();
  await frame.getByTestId('eba-project-confirm').click();
}
