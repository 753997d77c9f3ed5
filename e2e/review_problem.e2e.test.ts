/*
 * These browser tests drive the problem list, its search and the problem detail page, and judge
 * them mostly by what reaches the fake gateway. Each test calls open(), which loads a route
 * through the harness and hands back the module's frame. After tapping in that frame, a test reads
 * the gateway's request log through listBodies() and detailLoads(), usually by polling, because a
 * request lands some time after the tap. Exact counts such as one list request after opening rely
 * on the log starting empty for each test.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { DAY_MS, dayText, tapDay } from './calendar_days';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const ORDER = '/vpapi/v1/order';
const SHOT_DIR = process.env.E2E_SHOTS;

const harness = useHarness({ resetGateway: true, closeModules: true });
/**
 * Set by open() and read by shoot(), which needs the page as well as the frame. A test must
 * therefore call open() before its first shoot().
 */
let opened: OpenedModule | null = null;

async function open(route: string, selector: string): Promise<Frame> {
  opened = await harness.openModule({ route });
  await opened.frame.locator(selector).waitFor();
  return opened.frame;
}

/**
 * Does nothing unless E2E_SHOTS names a directory, so no assertion may depend on a picture having
 * been taken.
 */
async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

const requests = (method: string, path: string) =>
  harness.gateway.state.requests.filter((r) => r.method === method && r.path === path);
/**
 * The log is filtered afresh on each call, so a poll sees requests that arrived since the last
 * try. Index 0 is the first list request of the test and at(-1) the latest.
 */
const listBodies = () => requests('POST', ORDER).map((r) => r.body as Record<string, unknown>);
/**
 * Counts GETs for ids beginning with WT only; list requests are POSTs to the bare path and never
 * show up here.
 */
const detailLoads = () =>
  harness.gateway.state.requests.filter((r) => r.method === 'GET' && r.path.startsWith(`${ORDER}/WT`));
/**
 * Without the visible filter, a hidden tab still in the DOM could be matched, and its cards and
 * end text would be mistaken for the current tab's.
 */
const visibleTab = (frame: Frame) => frame.locator('.problem-tab:visible');
const toast = (frame: Frame, text: string) => frame.locator('.van-toast', { hasText: text });

async function scrollToEnd(frame: Frame): Promise<void> {
  // The browser clamps scrollTop to the largest possible offset, so assigning the full
  // scrollHeight lands exactly at the bottom.
  await visibleTab(frame).evaluate((el) => (el.scrollTop = el.scrollHeight));
}

describe('problem centre', () => {
  it('filters by a capture-date range picked in the shared range sheet', async () => {
    const frame = await open('/review/problem', '.review-problem');
    await expect.poll(() => listBodies().length).toBe(1);
    await frame.locator('[data-testid="filter-heading"]').click();
    const field = frame.getByTestId('capture-date');
    await field.getByText('请选择').click();
    const now = new Date();
    const earliest = new Date(now.getTime() - 30 * DAY_MS);
    // Local midnight drops the time of day, so the range is built from whole days. Run on the 10th
    // of a month, the two taps fall on the 7th and the 10th, and the request must carry those as
    // from and to.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const first = new Date(today.getTime() - 3 * DAY_MS);
    await tapDay(frame, earliest, first);
    await tapDay(frame, earliest, today);
    await shoot('problem_centre_calendar');
    await frame.locator('.sheet-tool-bar__confirm').click();
    const range = { from: dayText(first), to: dayText(today) };
    await expect
      .poll(() => field.locator('.calendar-picker__text').textContent())
      .toBe(`${range.from} 至 ${range.to}`);
    // The sheet's own confirm is checked through the field's text; the list request is checked
    // only after this second confirm, the one of the filter panel.
    await frame.locator('[data-testid="type-confirm"]').click();
    await expect.poll(() => listBodies().at(-1)?.captureDate).toEqual(range);
  });

  it('follows tabs, filters and the style switch, and pages a tab to its end', async () => {
    const frame = await open('/review/problem', '.review-problem');
    await expect.poll(() => listBodies().length).toBe(1);
    expect(listBodies()[0]).toMatchObject({ status: [0, 10], lastId: '', limit: 20, next: true, start: 1 });
    await expect.poll(() => frame.locator('[data-testid="problem-tile"]').count()).toBeGreaterThan(3);
    await shoot('problem_centre_grid');

    await frame.locator('.van-tab', { hasText: '驳回' }).click();
    await expect.poll(() => listBodies().at(-1)?.status).toEqual([24]);
    await frame.locator('[data-testid="filter-heading"]').click();
    await frame.locator('[data-kind="sourceType"]', { hasText: '视频检查' }).click();
    await shoot('problem_centre_filter');
    await frame.locator('[data-testid="type-confirm"]').click();
    // One tapped source option sends two codes, and the status of the chosen tab must still be
    // there: filters add to the tab instead of replacing it.
    await expect.poll(() => listBodies().at(-1)).toMatchObject({ status: [24], sourceType: ['1', '4'] });
    const firstId = await visibleTab(frame)
      .locator('[data-testid="problem-tile"]')
      .first()
      .getAttribute('data-id');
    expect(firstId).toMatch(/^WT2026/);

    await frame.locator('[data-testid="style-switch"]').click();
    await visibleTab(frame).locator('[data-testid="problem-card"]').first().waitFor();
    // Taken after the style switch, so any growth beyond this count comes from the scrolling
    // below.
    const pagesBefore = listBodies().length;
    // Scrolls at most six times, pausing 300 ms for a page to arrive, and stops early once the end
    // text shows. The cap keeps a list that never ends from looping forever; the waitFor after the
    // loop then fails the test.
    for (let i = 0; i < 6 && !(await visibleTab(frame).getByText('没有更多了').isVisible()); i++) {
      await scrollToEnd(frame);
      await frame.waitForTimeout(300);
    }
    await visibleTab(frame).getByText('没有更多了').waitFor();
    expect(listBodies().length).toBeGreaterThan(pagesBefore);
    // The first page is asked for with an empty lastId, so a filled one shows that the later page
    // continued from a known row.
    expect(listBodies().at(-1)?.lastId).not.toBe('');
    await shoot('problem_centre_list_end');

    await frame.locator('[data-testid="project-heading"]').click();
    const row = (label: string) => frame.locator('.tree-node-row', { hasText: label });
    // The levels are opened one after the other, since a child row can be tapped only once its
    // parent has unfolded. The project itself is ticked by its box, not by its row.
    for (const level of ['华东大区', '杭州城市公司']) await row(level).click();
    await row('澄屿花园').locator('.tree-node-row__box').click();
    await frame.locator('.tree-pro__confirm').click();
    await expect.poll(() => listBodies().at(-1)).toMatchObject({ status: [24], projectIds: ['P1001'] });
    await expect
      .poll(() => frame.locator('[data-testid="project-heading"]').textContent())
      .toContain('澄屿花园');
  });

  it('search refuses a short keyword without a request and finds problems with a real one', async () => {
    const frame = await open('/review/problem', '.review-problem');
    await expect.poll(() => listBodies().length).toBe(1);
    await frame.locator('[data-testid="problem-search"]').click();
    const field = frame.locator('.problem-search input');
    await field.fill('滨江');
    await field.press('Enter');
    await toast(frame, '计划名称,最小长度4').waitFor();
    // Checked after the toast has appeared, when the two-character keyword has already been
    // refused; the only request is still the one from opening the page. The four-character keyword
    // below just meets the minimum.
    expect(listBodies()).toHaveLength(1);
    await frame.locator('.problem-search').getByText('没有找到相关问题').waitFor();

    await field.fill('滨江一号');
    await field.press('Enter');
    await expect.poll(() => listBodies().length).toBe(2);
    expect(listBodies()[1]).toMatchObject({
      inspectionName: '滨江一号',
      status: [0, 10],
      lastId: '',
      next: true,
    });
    await frame.locator('.problem-search [data-testid="problem-card"]').first().waitFor();
    expect(
      await frame.locator('.problem-search [data-testid="problem-card"]').first().textContent(),
    ).toContain('滨江一号');
    await shoot('problem_search');
  });

  it('opens a problem, steps past the end and back, and refreshes the list when going back', async () => {
    const frame = await open('/review/problem', '.review-problem');
    await frame.locator('.van-tab', { hasText: '驳回' }).click();
    await frame.locator('[data-testid="style-switch"]').click();
    // The whole tab has to be loaded first, otherwise the last card would only be the last of a
    // page and a next problem would exist.
    for (let i = 0; i < 6 && !(await visibleTab(frame).getByText('没有更多了').isVisible()); i++) {
      await scrollToEnd(frame);
      await frame.waitForTimeout(300);
    }
    const last = visibleTab(frame).locator('[data-testid="problem-card"]').last();
    const lastId = await last.getAttribute('data-id');
    await last.click();
    await frame.locator('[data-testid="status-tag"]', { hasText: '驳回' }).waitFor();
    await shoot('problem_detail');

    await frame.locator('[data-testid="step-next"]').click();
    await toast(frame, '没有下一条').waitFor();
    // Stepping asks the list for a single row beyond the open problem, using its id as lastId. An
    // empty answer gives the toast.
    expect(listBodies().at(-1)).toMatchObject({ lastId, limit: 1, next: true, status: [24] });
    const loads = detailLoads().length;
    await frame.locator('[data-testid="step-next"]').click();
    // A request that must not happen cannot be polled for, so the test allows 300 ms before
    // comparing the count.
    await frame.waitForTimeout(300);
    expect(detailLoads()).toHaveLength(loads);

    await frame.locator('[data-testid="step-previous"]').click();
    await expect.poll(() => detailLoads().length).toBe(loads + 1);
    // The same lastId with next set to false shows that the failed steps forward left the position
    // on the last problem.
    expect(listBodies().at(-1)).toMatchObject({ lastId, limit: 1, next: false });
    expect(detailLoads().at(-1)?.path).not.toBe(`${ORDER}/${lastId}`);

    // Counted after the stepping, whose one-row requests go to the same path, so exactly one more
    // means the list was reloaded, from its first page and with the tab kept.
    const listPages = listBodies().length;
    await frame.locator('.problem-detail .van-nav-bar__left').click();
    await frame.locator('.review-problem').waitFor();
    await expect.poll(() => listBodies().length).toBe(listPages + 1);
    expect(listBodies().at(-1)).toMatchObject({ status: [24], lastId: '', limit: 20, next: true });
  });

  it('re-captures a picture over the socket and shows it as the after-correction picture', async () => {
    const frame = await open('/review/problem/detail?orderId=WT2026100004', '.problem-detail');
    await frame.locator('[data-testid="capture-failed"]').waitFor();
    await frame.locator('[data-area="correct"] img').waitFor();
    await frame.locator('[data-testid="capture-failed"] button', { hasText: '重新抓图' }).click();
    await expect
      .poll(() => harness.gateway.state.requests.some((r) => r.path.includes('/oss/inspection/recapture/')))
      .toBe(true);
    // Opening the page loads the detail once; the second load follows the re-capture.
    await expect.poll(() => detailLoads().length).toBe(2);
    await shoot('problem_detail_recaptured');
  });

  it('with the socket server refusing connections, a re-capture says "抓图失败" at once and asks nothing', async () => {
    // Set before the page opens, so that a connection tried at any moment from then on is refused.
    harness.gateway.sockets.refusing = true;
    const frame = await open('/review/problem/detail?orderId=WT2026100004', '.problem-detail');
    await frame.locator('[data-testid="capture-failed"]').waitFor();
    const tapped = Date.now();
    await frame.locator('[data-testid="capture-failed"] button', { hasText: '重新抓图' }).click();
    await toast(frame, '抓图失败').waitFor({ timeout: 10_000 });
    expect(Date.now() - tapped).toBeLessThan(10_000);
    expect(harness.gateway.state.requests.some((r) => r.path.includes('/oss/inspection/recapture/'))).toBe(
      false,
    );
  });

  // A missing id fails at page level, while ".." is passed on and fails in the detail view, hence
  // the different selectors and texts. encodeURIComponent leaves dots as they are, so the route
  // really carries "..".
  it.each([
    [
      'without an id',
      '/review/problem/detail',
      '[data-testid="page-failed"]',
      '问题信息缺失，请返回后重新进入',
    ],
    [
      'with a path-like id',
      `/review/problem/detail?orderId=${encodeURIComponent('..')}`,
      '[data-testid="detail-failed"]',
      '问题加载失败',
    ],
  ])('opened %s shows its failed state and sends no request', async (_name, route, failed, text) => {
    const frame = await open(route, failed);
    expect(await frame.locator(failed).textContent()).toContain(text);
    // Wider than detailLoads(), which would overlook a path whose id does not begin with WT.
    expect(harness.gateway.state.requests.filter((r) => r.path.startsWith(`${ORDER}/`))).toEqual([]);
  });

  it('a picture that fails to load shows the failed tile with its retry', async () => {
    const frame = await open('/review/problem/detail?orderId=WT2026100006', '.problem-detail');
    // The wait is the assertion: it times out if the problem picture never offers its retry.
    await frame.locator('[data-area="problem"]').getByText('刷新重试').waitFor();
  });
});
