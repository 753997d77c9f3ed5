import type { Page, Route } from 'playwright-core';
import { median, type Measurement } from './bench_figure';
import { quickHost } from './cold_start_bench';
import { traceMainThreadTasks } from './main_thread_tasks';
import { envelope, GATEWAY, PIXEL } from './routed_gateway';

const LIST_ROUTE = '/review/camera/home';
const RUNS = 7;
const PAGE_SIZE = 20;
const PICTURE_DELAY_MS = 40;

/** Records in `__firstCardsAt` the moment after the first frame showing a camera card is painted. */
const firstCardsProbe = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.camera-cover-card')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__firstCardsAt = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

function demoCameras(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    pkdn: `CAM-${String(i).padStart(5, '0')}`,
    nick: `${(i % 12) + 1}号楼出入口`,
    name: `IPC-${i}`,
    projectId: `P${1000 + (i % 8)}`,
    spacePath: `澄屿花园/东区/${(i % 12) + 1}号`,
    cover: `camera/cover/CAM-${i}`,
    online: 1,
    favorite: false,
    tags: [{ name: '出入口' }],
    checkInfo: null,
  }));
}

/** The cameras after the request's cursor, one page at most. */
function pageOf(cameras: Record<string, unknown>[], body: Record<string, unknown>): unknown[] {
  const at = body.lastPkdn ? cameras.findIndex((camera) => camera.pkdn === body.lastPkdn) : -1;
  const limit = typeof body.limit === 'number' ? body.limit : PAGE_SIZE;
  return cameras.slice(at + 1, at + 1 + limit);
}

/**
 * The camera list's first screen with 1,000 cameras on the server against 20: from opening the
 * route to the first painted cards; beside it, the most picture downloads in flight at once.
 */
export async function runCameraListBench(page: Page, moduleUrl: string): Promise<Measurement[]> {
  const base = moduleUrl.replace(/#.*$/, '');
  const pageUrl = `${/\.html$/.test(base) ? base : `${base.replace(/\/$/, '')}/index.html`}#${LIST_ROUTE}`;
  let cameras: Record<string, unknown>[] = [];
  let picturesInFlight = 0;
  let mostPicturesInFlight = 0;
  let picturesAsked = 0;
  let camerasServed = 0;

  await page.context().addInitScript({ content: quickHost(GATEWAY) });
  await page.context().addInitScript({ content: firstCardsProbe });
  await page.route(`${GATEWAY}/**`, async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (path.includes('/camera/cover/')) {
      picturesAsked += 1;
      picturesInFlight += 1;
      mostPicturesInFlight = Math.max(mostPicturesInFlight, picturesInFlight);
      await new Promise((resolve) => setTimeout(resolve, PICTURE_DELAY_MS));
      picturesInFlight -= 1;
      return route.fulfill({ contentType: 'image/png', body: PIXEL }).catch(() => undefined);
    }
    if (path.includes('/camera/page/')) {
      const body = (request.postDataJSON() ?? {}) as Record<string, unknown>;
      const page = pageOf(cameras, body);
      camerasServed = Math.max(camerasServed, cameras.indexOf(page.at(-1) as Record<string, unknown>) + 1);
      return route.fulfill({ contentType: 'application/json', body: envelope(page) });
    }
    return route.fulfill({ contentType: 'application/json', body: envelope([]) });
  });

  async function firstCardsMs(): Promise<number> {
    await page.goto('about:blank');
    await page.goto(pageUrl);
    const handle = await page.waitForFunction('window.__firstCardsAt', undefined, { timeout: 30_000 });
    return (await handle.jsonValue()) as number;
  }

  async function medianOf(count: number): Promise<number> {
    cameras = demoCameras(count);
    await firstCardsMs();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await firstCardsMs());
    return median(times);
  }

  /**
   * The cards' pictures start after the first cards are painted, so a timed visit may be left before
   * any is asked: one more visit waits for a first screen of downloads to be asked and answered.
   */
  async function visitWithPictures(): Promise<void> {
    const before = picturesAsked;
    await firstCardsMs();
    const until = Date.now() + 10_000;
    while (Date.now() < until && (picturesAsked - before < 6 || picturesInFlight > 0))
      await new Promise((resolve) => setTimeout(resolve, 20));
  }

  /**
   * Scrolls the list to its end, page after page, until the server has handed out all 1,000
   * cameras: the UI thread's tasks meanwhile, the time it took, the cards on the page and the
   * memory in use at the end.
   */
  async function pageThroughAll(): Promise<{
    tasks: number[];
    ms: number;
    cards: number;
    heapMb: number;
    nodes: number;
  }> {
    cameras = demoCameras(1000);
    camerasServed = 0;
    await firstCardsMs();
    const trace = await traceMainThreadTasks(page);
    const started = Date.now();
    const deadline = started + 120_000;
    while (camerasServed < cameras.length) {
      if (Date.now() > deadline)
        throw new Error(`the list stopped at ${camerasServed} of ${cameras.length} cameras`);
      await page.evaluate(() => {
        for (const list of document.querySelectorAll<HTMLElement>('.camera-tab'))
          if (list.offsetParent !== null) list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(40);
    }
    const ms = Date.now() - started;
    await page.waitForTimeout(300);
    const tasks = await trace.stop();
    const session = await page.context().newCDPSession(page);
    // What the page still holds, not what it let go of and the collector has not swept yet.
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const cards = await page.locator('.camera-cover-card').count();
    return { tasks, ms, cards, heapMb: metric('JSHeapUsedSize') / 1024 / 1024, nodes: metric('Nodes') };
  }

  const few = await medianOf(20);
  const many = await medianOf(1000);
  await visitWithPictures();
  const all = await pageThroughAll();
  const longest = Math.max(0, ...all.tasks);
  return [
    { name: 'camera list first cards, 20 cameras', value: few, unit: 'ms', goal: 'reported' },
    { name: 'camera list first cards, 1000 cameras', value: many, unit: 'ms', goal: 'reported' },
    { name: 'camera list first cards, 1000 / 20 cameras', value: many / few, unit: '×', goal: '<= 1.5' },
    {
      name: `camera list paged through all 1000 cameras in ${(all.ms / 1000).toFixed(1)} s, UI-thread tasks over 50 ms (longest ${longest.toFixed(0)} ms; ${all.cards} cards, ${all.nodes} nodes, ${all.heapMb.toFixed(1)} MB of JS heap at the end)`,
      value: all.tasks.filter((ms) => ms > 50).length,
      unit: 'tasks',
      goal: '0',
    },
    {
      name: 'camera list pictures in flight at once, most',
      value: mostPicturesInFlight,
      unit: 'requests',
      goal: '<= 6',
    },
  ];
}
