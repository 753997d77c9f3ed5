/*
 * Times a tap on the style switch of the module's problem screen and counts the tiles drawn, once
 * for a long list and once for a short one. The route handlers answer the gateway from two shared
 * variables: `total` sets how many problems exist and `pictures` counts picture requests.
 * `measure` resets the count, has `loadByPaging` set the total and scroll to the list's end, then
 * times the taps. Because both variables are shared, the measurements must run one after another,
 * and the init script and routes must be in place before the first page opens.
 */
import type { Page, Route } from 'playwright-core';
import { median, type BenchFigure } from './bench_figure';
import { benchUserHost, envelope, GATEWAY, PIXEL } from './routed_gateway';

const PAGE = 20;
const RUNS = 7;

/**
 * The id carries the index, which the order route reads back from `lastId` to find where the next
 * page starts.
 */
function problem(i: number): unknown {
  return {
    id: `WT${String(i).padStart(8, '0')}`,
    status: 10,
    projectName: `项目${i % 40}`,
    cameraName: `摄像机${i}`,
    captureTime: '2026-12-20 10:00:00',
    picOssId: `inspection/capture/${i}.jpg`,
    orderType: { type: '10101', text: '消防通道堵塞', rootText: '消防类' },
  };
}

/**
 * The problem centre's first screen with 2,000 problems loaded by paging against the same with 20:
 * the time from a tap on the style switch to the painted screen, and the tiles it draws.
 */
export async function runProblemCentreBench(page: Page, moduleUrl: string): Promise<BenchFigure[]> {
  const pageUrl = `${moduleUrl.replace(/#.*$/, '')}#/review/problem`;
  let total = 0;
  let pictures = 0;

  await page.context().addInitScript({ content: benchUserHost });
  await page.route(`${GATEWAY}/**`, async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (path.includes('/vpapi/v1/oss/')) {
      pictures++;
      return route.fulfill({ contentType: 'image/png', body: PIXEL });
    }
    if (path.endsWith('/vpapi/v1/order') && request.method() === 'POST') {
      const body = request.postDataJSON() as { lastId: string | null };
      // An absent `lastId` means the first page. `WT00000019` gives 19 + 1 = 20, so with a total
      // of 2,000 the answer holds problems 20 to 39.
      const from = body.lastId ? Number(body.lastId.slice(2)) + 1 : 0;
      // With a total of 20, the page after problem 19 has min(20, 0) = 0 entries, and that empty
      // answer ends the list.
      const count = Math.max(0, Math.min(PAGE, total - from));
      return route.fulfill({
        contentType: 'application/json',
        body: envelope(Array.from({ length: count }, (_, i) => problem(from + i))),
      });
    }
    return route.fulfill({ contentType: 'application/json', body: envelope([]) });
  });

  const tab = '.problem-tab:visible';

  async function loadByPaging(count: number): Promise<void> {
    total = count;
    // The address has a hash, so opening it again would stay in the same document; the blank page
    // in between forces a fresh load.
    await page.goto('about:blank');
    await page.goto(pageUrl);
    await page.locator('[data-testid="problem-tile"]').first().waitFor();
    const deadline = Date.now() + 120_000;
    while (!(await page.locator(tab).getByText('没有更多了').isVisible())) {
      if (Date.now() > deadline) throw new Error(`the centre did not page through ${count} problems`);
      await page.locator(tab).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(30);
    }
    await page.locator(tab).evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(200);
  }

  /**
   * The work of a tap on the style switch: its handler, the updates it queues and the layout the
   * paint needs, timed on its own; the frame is painted before the next tap, outside the timing.
   */
  async function switchMs(): Promise<number> {
    return page.evaluate(async () => {
      const start = performance.now();
      (document.querySelector('[data-testid="style-switch"]') as HTMLElement).click();
      for (let turn = 0; turn < 8; turn++) await Promise.resolve();
      // Reading a box forces the pending layout to happen now, inside the timing.
      document.body.getBoundingClientRect();
      const ms = performance.now() - start;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return ms;
    });
  }

  const tiles = () => page.locator(`${tab} [data-testid="problem-tile"]`).count();

  async function measure(count: number): Promise<{ ms: number; pictures: number; tiles: number }> {
    pictures = 0;
    await loadByPaging(count);
    // Taken before the taps, so pictures they request are not counted as paging.
    const fetched = pictures;
    // Two untimed taps warm both directions and return to the starting style. The 14 timed taps
    // are an even number too, so the tiles are counted in that same style.
    await switchMs();
    await switchMs();
    const times: number[] = [];
    for (let run = 0; run < RUNS * 2; run++) times.push(await switchMs());
    return { ms: median(times), pictures: fetched, tiles: await tiles() };
  }

  // The result is dropped: this pass only warms up, so the small list does not carry the first
  // load's cost.
  await measure(20);
  const few = await measure(20);
  const many = await measure(2000);
  return [
    {
      name: 'problem centre first screen, 2000 / 20 problems loaded',
      ratio: many.ms / few.ms,
      maxRatio: 1.5,
      detail: `style switch's handler, update and layout ${many.ms.toFixed(2)} ms against ${few.ms.toFixed(2)} ms`,
    },
    {
      name: 'problem centre tiles drawn on the first screen, 2000 / 20 problems loaded',
      ratio: many.tiles / Math.max(1, few.tiles),
      maxRatio: 1.5,
      detail: `${many.tiles} tiles against ${few.tiles}; ${many.pictures} pictures fetched while paging through 2000`,
    },
  ];
}
