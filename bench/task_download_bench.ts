/**
 * The task list downloading 5,000 tasks into the store and filling with them: the longest task of
 * the UI thread from opening the page until the stored list is on screen.
 */
import type { Page, Route } from 'playwright-core';
import { demoTasks, LIST_ROUTE, storedTaskCount } from './offline_list_bench';
import { benchUserHost, envelope, GATEWAY } from './routed_gateway';
import { traceMainThreadTasks } from './main_thread_tasks';
import type { Measurement } from './bench_figure';

const TASKS = 5_000;

export async function runTaskDownloadBench(page: Page, moduleUrl: string): Promise<Measurement[]> {
  const base = moduleUrl.replace(/#.*$/, '');
  const tasks = envelope(demoTasks(TASKS));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.context().addInitScript({ content: benchUserHost });
  await page.route(`${GATEWAY}/**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('/quest/tabs/app'))
      return route.fulfill({
        contentType: 'application/json',
        body: envelope({ SELF: 'self', RUNNING3: 'SELF' }),
      });
    if (path.endsWith('/quest/all/undo')) {
      await released;
      return route.fulfill({ contentType: 'application/json', body: tasks });
    }
    return route.fulfill({ contentType: 'application/json', body: envelope([]) });
  });
  await page.goto(`${base}#${LIST_ROUTE}`);
  // The download is answered once the first screen is up, so the start's own long tasks are not counted.
  await page.waitForSelector('.van-nav-bar', { timeout: 30_000 });
  await page.waitForTimeout(300);
  const trace = await traceMainThreadTasks(page);
  release();
  const deadline = Date.now() + 60_000;
  while ((await storedTaskCount(page)) !== TASKS) {
    if (Date.now() > deadline) throw new Error(`the list did not store ${TASKS} tasks`);
    await page.waitForTimeout(100);
  }
  await page.waitForSelector('.task-card', { timeout: 30_000 });
  await page.waitForTimeout(500);
  const during = await trace.stop();
  return [
    {
      name: `task download: longest UI-thread task while ${TASKS.toLocaleString('en')} tasks download and the list fills`,
      value: Math.round(Math.max(0, ...during)),
      unit: 'ms',
      goal: 'at most 50 ms',
    },
    {
      name: 'task download: UI-thread tasks over 50 ms',
      value: during.filter((ms) => ms > 50).length,
      unit: 'tasks',
      goal: 'none',
    },
  ];
}
