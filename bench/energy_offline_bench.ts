/**
 * The offline task detail's keyword filter: keystroke to updated list over a batch of 2,000 meters
 * against the same over 20 meters, as a ratio; and the batch-wide submit of 5,000 readings with
 * the longest UI-thread task meanwhile.
 *
 * `runEnergyOfflineBench(page, moduleUrl)` opens `<moduleUrl>/bench/energy_offline_page.html`, so
 * `moduleUrl` serves the benchmark pages (`serveBenchPages`, or a Vite dev server of the project root).
 */
import type { Page } from 'playwright-core';
import { median, type BenchFigure, type Measurement } from './bench_figure';
import type { EnergyOfflineRun, SubmitRun } from './energy_offline_page';
import { pageAnswer } from './page_answer';

export async function runEnergyOfflineBench(
  page: Page,
  moduleUrl: string,
): Promise<(BenchFigure | Measurement)[]> {
  await page.setViewportSize({ width: 375, height: 812 });
  const answer = await pageAnswer<{ runs: EnergyOfflineRun[]; submit: SubmitRun }>(
    page,
    moduleUrl,
    'energy_offline_page.html',
  );
  // The first run of each size warms the page; the others are measured.
  const measured = (meters: number) =>
    answer.runs
      .filter((r) => r.meters === meters)
      .slice(1)
      .flatMap((r) => r.keystrokeMs);
  const small = median(measured(20));
  const large = median(measured(2000));
  return [
    {
      name: 'offline detail keyword filter, 2,000 meters against 20',
      ratio: large / small,
      maxRatio: 1.5,
      detail: `a keystroke's filter, list update and layout, median ${large.toFixed(2)} ms against ${small.toFixed(2)} ms`,
    },
    {
      name: `batch-wide submit of ${answer.submit.readings} readings, UI-thread tasks over 50 ms`,
      value: answer.submit.longTasks,
      unit: 'tasks',
      goal: '0',
    },
    {
      name: 'batch-wide submit, longest UI-thread task over 50 ms (0: none)',
      value: answer.submit.longestTaskMs,
      unit: 'ms',
      goal: '0',
    },
    { name: 'batch-wide submit, start to finish', value: answer.submit.ms, unit: 'ms', goal: 'reported' },
  ];
}
