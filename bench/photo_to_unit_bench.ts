import type { Page } from 'playwright-core';
import type { PhotoToUnitResult } from './photo_to_unit_page';

const LONG_TASK_GOAL = 0;

/**
 * From the shutter tap on a camera unit of the offline task detail to the watermarked photo shown in
 * the unit, for a 4000 × 3000 photo; counts the page's tasks longer than 50 ms meanwhile.
 * `moduleUrl` is the address of a server of the module's sources (the bench page is among them).
 */
export async function runPhotoToUnitBench(page: Page, moduleUrl: string) {
  await page.goto(new URL('bench/photo_to_unit_page.html', moduleUrl).href);
  await page.waitForFunction(() => 'benchReady' in window || 'benchError' in window, null, {
    timeout: 60_000,
  });
  const failed = await page.evaluate(() => (window as { benchError?: string }).benchError);
  if (failed) throw new Error(failed);
  const photo = Buffer.from(
    await page.evaluate(() => (window as unknown as { benchPhoto: () => Promise<string> }).benchPhoto()),
    'base64',
  );
  const chooser = page.waitForEvent('filechooser');
  await page.click('.detail-unit[data-unit="0"] .detail-unit__add');
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 60_000 });
  const result = await page.evaluate(
    () => (window as unknown as { benchResult: PhotoToUnitResult }).benchResult,
  );
  return [
    {
      name: 'photo to unit (4000 × 3000)',
      value: Math.round(result.ms),
      unit: 'ms',
      goal: 'as short as the workers allow',
    },
    {
      name: 'UI-thread tasks over 50 ms during photo to unit',
      value: result.longTasks,
      unit: 'tasks',
      goal: `${LONG_TASK_GOAL} (longest ${Math.round(result.longestTaskMs)} ms)`,
    },
  ];
}
