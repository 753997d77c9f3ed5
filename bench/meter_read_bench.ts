/**
 * The meter reading from the shutter to the recognised reading shown in the dialog, with a drawn
 * camera and a recognition that answers at once, counting the UI-thread tasks longer than 50 ms.
 *
 * `runMeterReadBench(page, moduleUrl)` opens `<moduleUrl>/bench/meter_read_page.html`, so `moduleUrl` is
 * the address that serves the benchmark pages (`serveBenchPages`). Alone: `npm run bench -- meter_read`.
 */
import type { Page } from 'playwright-core';
import { median, type Measurement } from './bench_figure';
import type { MeterReadRun } from './meter_read_page';
import { pageAnswer } from './page_answer';

export async function runMeterReadBench(page: Page, moduleUrl: string): Promise<Measurement[]> {
  await page.setViewportSize({ width: 375, height: 812 });
  const answer = await pageAnswer<MeterReadRun[]>(page, moduleUrl, 'meter_read_page.html');
  // The first run warms the workers' module cache; the rest are measured.
  const runs = answer.slice(1);
  return [
    {
      name: 'shutter to recognised reading shown, median',
      value: median(runs.map((r) => r.ms)),
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: 'UI-thread tasks over 50 ms from shutter to reading, worst run',
      value: Math.max(...runs.map((r) => r.longTasks)),
      unit: 'tasks',
      goal: '0',
    },
    {
      name: 'longest UI-thread task from shutter to reading',
      value: Math.max(...runs.map((r) => r.longestTaskMs)),
      unit: 'ms',
      goal: 'reported',
    },
  ];
}
