import type { Page, Route } from 'playwright-core';
import { median, type Measurement } from './bench_figure';
import { benchUserHost, envelope, GATEWAY } from './routed_gateway';

export const LIST_ROUTE = '/review/offline/list?type=1';
const RUNS = 7;

/**
 * Page script, kept as source text so the page runs it as written: pushes the task list from the
 * review home's "现场检查" tile, opens its "待提交" tab, where the stored tasks are, as soon as it is
 * there, and answers the time from the push to the frame after the first stored card is painted.
 */
const pushToStoredCards = `new Promise((resolve, reject) => {
  const tile = [...document.querySelectorAll('*')].find(
    (e) => e.children.length === 0 && e.textContent.trim() === '现场检查',
  );
  if (!tile) return reject(new Error('the review home shows no "现场检查" tile'));
  let tabOpened = false;
  const observer = new MutationObserver(() => {
    if (!tabOpened) {
      const tab = [...document.querySelectorAll('.van-tab')].find((e) => e.textContent.trim() === '待提交');
      if (tab) {
        tabOpened = true;
        tab.click();
      }
    }
    if (!document.querySelector('.task-card')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => reject(new Error('no stored card within 30 s of the push')), 30000);
  const start = performance.now();
  tile.click();
})`;

export function demoTasks(count: number): unknown[] {
  const lines = ['工程', '秩序', '环境', '管家', '综合'];
  return Array.from({ length: count }, (_, i) => ({
    id: `18${String(i).padStart(17, '0')}`,
    status: 0,
    orgId: `P${1000 + (i % 40)}`,
    orgPath: `华东大区/杭州城市公司/项目${i % 40}`,
    expiredTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 18:00:00`,
    inspection: { id: `INS-${i}`, name: `设施设备巡检任务 ${i}`, lineText: lines[i % lines.length] },
    checkers: [{ memberId: '10001', name: '测试', type: 1, typeText: '个人' }],
    ops: [],
    memberType: 1,
  }));
}

/** The number of tasks in the module's store. */
export function storedTaskCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('orvel_staff_store');
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('taskItems')) return resolve(-1);
          const counted = db.transaction('taskItems').objectStore('taskItems').count();
          counted.onsuccess = () => resolve(counted.result);
          counted.onerror = () => resolve(-1);
        };
      }),
  );
}

/**
 * The task list's first stored cards with many stored tasks against the same with a few: from the
 * route's push on the running module (its cold start left out) to the first painted stored cards,
 * while the download of the tasks is held back.
 */
export async function runOfflineListBench(page: Page, moduleUrl: string): Promise<Measurement[]> {
  const base = moduleUrl.replace(/#.*$/, '');
  const moduleHtml = /\.html$/.test(base) ? base : `${base.replace(/\/$/, '')}/index.html`;
  const pageUrl = `${moduleHtml}#${LIST_ROUTE}`;
  let undoAnswer: unknown[] | null = null;

  await page.context().addInitScript({ content: benchUserHost });
  await page.route(`${GATEWAY}/**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('/quest/tabs/app'))
      return route.fulfill({
        contentType: 'application/json',
        body: envelope({ SELF: 'self', RUNNING3: 'SELF' }),
      });
    if (path.endsWith('/quest/all/undo')) {
      // While measuring, the download stays unanswered so the screen shows what is stored.
      if (undoAnswer === null) return;
      return route.fulfill({ contentType: 'application/json', body: envelope(undoAnswer) });
    }
    return route.fulfill({ contentType: 'application/json', body: envelope([]) });
  });

  async function storeTasks(count: number): Promise<void> {
    undoAnswer = demoTasks(count);
    await page.goto('about:blank');
    await page.goto(pageUrl);
    const deadline = Date.now() + 60_000;
    while ((await storedTaskCount(page)) !== count) {
      if (Date.now() > deadline) throw new Error(`the list did not store ${count} tasks`);
      await page.waitForTimeout(200);
    }
    undoAnswer = null;
  }

  async function pushMs(): Promise<number> {
    await page.goto('about:blank');
    await page.goto(`${moduleHtml}#/review/home`);
    await page.getByText('现场检查').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    return (await page.evaluate(pushToStoredCards)) as number;
  }

  async function medianOf(count: number): Promise<number> {
    await storeTasks(count);
    await pushMs();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await pushMs());
    return median(times);
  }

  // The browser keeps compiled code only after a page has loaded a few times: warm it first.
  await medianOf(20);
  const few = await medianOf(20);
  const many = await medianOf(5000);
  return [
    {
      name: 'offline list push to first stored cards, 20 stored tasks',
      value: few,
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: 'offline list push to first stored cards, 5000 stored tasks',
      value: many,
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: 'offline list push to first stored cards, 5000 / 20 stored tasks',
      value: many / few,
      unit: '×',
      goal: '<= 1.5',
    },
  ];
}
