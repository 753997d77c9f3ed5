import type { Page, Route } from 'playwright-core';
import type { Measurement } from './bench_figure';
import { benchUserHost, envelope, GATEWAY } from './routed_gateway';

const ROUTE = '/review/offline/upcoming_tasks';
const RUNS = 5;
const LONG_TASK_MS = 50;

/** Collects the long tasks of the page in `__longTasks`. */
export const longTaskProbe = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

function upcomingTasks(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `19${String(i).padStart(17, '0')}`,
    status: 0,
    orgId: 'P1001',
    orgPath: '华东大区/杭州城市公司/澄屿花园',
    startTime: '2026-12-28 09:00:00',
    expiredTime: '2026-12-29 18:00:00',
    inspection: { id: `INS-${i}`, name: `公共区域巡检任务 ${i}`, lineText: '工程' },
    checkers: [],
    ops: [{ text: '抢单', value: 1 }],
    memberType: 0,
  }));
}

/**
 * Page script, kept as source text so the page runs it as written: the time from a tap on
 * "全部全选" to the moment the batch button shows `expected`, with the layout its paint needs.
 */
function timeSelectAll(expected: string): string {
  return `new Promise((resolve, reject) => {
    const button = () => document.querySelector('[data-testid="upcoming-submit"]');
    let start = 0;
    const observer = new MutationObserver(() => {
      if (!(button()?.textContent ?? '').includes(${JSON.stringify(expected)})) return;
      observer.disconnect();
      document.body.getBoundingClientRect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const all = document.querySelector('[data-testid="upcoming-all"]');
    if (!all) return reject(new Error('no "全部全选" on the list'));
    setTimeout(() => reject(new Error('the count was not shown within 30 s')), 30000);
    start = performance.now();
    all.click();
  })`;
}

/**
 * "全部全选" on the "待抢单" list of one project with 5,000 tasks against the same list with 20:
 * from the tap to the batch button showing the count, and the long tasks of the UI thread meanwhile.
 */
export async function runUpcomingTasksBench(page: Page, moduleUrl: string): Promise<Measurement[]> {
  const base = moduleUrl.replace(/#.*$/, '');
  const pageUrl = `${base}#${ROUTE}`;
  let listed: unknown[] = [];

  await page.context().addInitScript({ content: benchUserHost });
  await page.context().addInitScript({ content: longTaskProbe });
  await page.route(`${GATEWAY}/**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('/quest/tabs/app'))
      return route.fulfill({ contentType: 'application/json', body: envelope({ APPOINT: 'show' }) });
    if (path.endsWith('/quest/page/take'))
      return route.fulfill({ contentType: 'application/json', body: envelope(listed) });
    return route.fulfill({ contentType: 'application/json', body: envelope([]) });
  });

  /** One select-all: its time to the counted button, and the long tasks while it ran. */
  async function selectAll(count: number): Promise<{ ms: number; longTasks: number[] }> {
    listed = upcomingTasks(count);
    await page.goto('about:blank');
    await page.goto(pageUrl);
    await page.getByRole('button', { name: '知道了' }).click({ timeout: 30_000 });
    await page.locator('.upcoming-tab__row').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
    // The handler's own time: from the tap to the moment the batch button shows the count, with
    // the layout its paint needs, read in the page without waiting for a frame.
    const ms = (await page.evaluate(timeSelectAll(`抢单 ${count}`))) as number;
    await page.waitForTimeout(300);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    return { ms, longTasks: longTasks.filter((d) => d > LONG_TASK_MS) };
  }

  async function medianOf(count: number): Promise<{ ms: number; longTasks: number[] }> {
    const runs: { ms: number; longTasks: number[] }[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await selectAll(count));
    runs.sort((a, b) => a.ms - b.ms);
    return { ms: runs[Math.floor(runs.length / 2)].ms, longTasks: runs.flatMap((r) => r.longTasks) };
  }

  const few = await medianOf(20);
  const many = await medianOf(5000);
  const longest = Math.max(0, ...many.longTasks);
  return [
    {
      name: '"全部全选" handler to counted button, 20 upcoming tasks',
      value: few.ms,
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: '"全部全选" handler to counted button, 5000 upcoming tasks',
      value: many.ms,
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: '"全部全选" handler, 5000 / 20 upcoming tasks',
      value: many.ms / few.ms,
      unit: '×',
      goal: '<= 1.5',
    },
    {
      name: `"全部全选" over 5000 upcoming tasks, long tasks over ${LONG_TASK_MS} ms in ${RUNS} runs (longest ${longest.toFixed(0)} ms)`,
      value: many.longTasks.length,
      unit: 'tasks',
      goal: '0',
    },
  ];
}
