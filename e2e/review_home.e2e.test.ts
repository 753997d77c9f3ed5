/*
 * Checks the review home page: the entries, tabs and line chips it shows, the statistics requests
 * behind them and its exchanges with the host. open starts the page and sets the shared variable
 * opened; the tests then compare texts read from the frame with the request bodies recorded by the
 * gateway. Requests follow the page's state, so a test changes one thing, such as a tab, a project
 * or a line, and polls the latest body.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { HostChannel } from './harness';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const ONLINE = '/vpapi/v1/statistic/quest/homepage/online';
const OFFLINE = '/vpapi/v1/statistic/quest/homepage/offline';
/**
 * 全部 and 排序 stand at the two ends and cannot be moved: the reorder dialog lists what lies between
 * them, slice(1, -1).
 */
const DEFAULT_ORDER = ['全部', '综合', '环境', '秩序', '工程', '保洁品检', '管家', '排序'];
const SHOT_DIR = process.env.E2E_SHOTS;

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;

async function open(route: string): Promise<Frame> {
  opened = await harness.openModule({ route });
  const frame = opened.frame;
  await frame.locator('.review-home').waitFor();
  return frame;
}

async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/**
 * Runs in the page in one call and returns the texts in document order, so comparisons check the
 * order too.
 */
const texts = (frame: Frame, selector: string) =>
  frame.$$eval(selector, (nodes) => nodes.map((node) => node.textContent?.trim() ?? ''));
const mainTabs = (frame: Frame) => texts(frame, '[data-testid="main-tabs"] .van-tab');
/**
 * Panels of other tabs may stay in the document hidden by an inline style; leaving them out keeps
 * their chips from being read as well.
 */
const chips = (frame: Frame) => texts(frame, '.van-tab__panel:not([style*="display: none"]) [data-line]');
const bodies = (path: string) =>
  harness.gateway.state.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);

describe('review home', () => {
  it('without flags shows every entry and tab, the lines in the default order, and loads the remote figures', async () => {
    const frame = await open('/review/home');
    await expect.poll(() => mainTabs(frame)).toEqual(['远程巡检', '现场检查', '问题中心']);
    expect(await texts(frame, '[data-entry]')).toEqual(['视频检查', '远程巡检', '现场检查', '问题中心']);
    expect(await chips(frame)).toEqual(DEFAULT_ORDER);
    await expect.poll(() => bodies(ONLINE).length).toBe(1);
    expect(bodies(ONLINE)[0]).toEqual({ day: 'month', line: '0,1,2,3,4', projectIds: null });
    // The pattern covers the whole text; a plain string would also match inside a longer figure,
    // such as 11000 个.
    await frame
      .locator('[data-title="已接入"] [data-testid="stat-value"]', { hasText: /^1000 个$/ })
      .waitFor();
    await shoot('review_home');
    await frame.locator('[data-testid="main-tabs"] .van-tab', { hasText: '问题中心' }).click();
    await expect
      .poll(() => bodies('/vpapi/v1/order/homepage'))
      .toEqual([{ day: 'month', line: null, projectIds: null }]);
    await frame.locator('[data-title="问题总计"] [data-testid="stat-value"]', { hasText: /^324$/ }).waitFor();
    await shoot('review_home_problems');
  });

  it('follows the host flags and the kept line order', async () => {
    const kept = ['全部', '管家', '综合', '环境', '秩序', '工程', '保洁品检', '排序'];
    // The two flags are written differently, false and 0, and both have to switch off. 视频检查 and
    // 远程巡检 disappear, so 现场检查 becomes the first tab: its figures are loaded and no request goes to
    // ONLINE.
    const frame = await open(
      `/review/home?plan=false&camera=0&tabsJson=${encodeURIComponent(JSON.stringify(kept))}`,
    );
    await expect.poll(() => mainTabs(frame)).toEqual(['现场检查', '问题中心']);
    expect(await texts(frame, '[data-entry]')).toEqual(['现场检查', '问题中心']);
    expect(await chips(frame)).toEqual(kept);
    await expect.poll(() => bodies(OFFLINE).length).toBe(1);
    expect(bodies(ONLINE)).toEqual([]);
    await frame.locator('[data-title="已过期"] [data-testid="stat-value"]', { hasText: /^1 个$/ }).waitFor();
    await shoot('review_home_offline');
    await frame.locator('[data-title="已过期"] [data-testid="stat-value"]').click();
    await frame.locator('.offline-list .van-tab--active', { hasText: '已过期' }).waitFor();
    // The figure 1 个 has to agree with the list. Cards of hidden tabs may be in the document, so
    // those with no offsetParent are not counted.
    await expect
      .poll(() =>
        frame.$$eval(
          '.offline-list .task-card',
          (cards) => cards.filter((c) => (c as HTMLElement).offsetParent !== null).length,
        ),
      )
      .toBe(1);
  });

  it('a project chosen in the tree goes into the statistics requests, the range switch too', async () => {
    const frame = await open('/review/home');
    await frame.locator('[data-testid="project-filter"]').click();
    const row = (label: string) => frame.locator('.tree-node-row', { hasText: label });
    // Opened one after the other, since a lower level is shown when its parent has been opened.
    // The project is then chosen by its box, not by its row.
    for (const level of ['华东大区', '杭州城市公司']) await row(level).click();
    await row('澄屿花园').locator('.tree-node-row__box').click();
    await shoot('review_home_projects');
    await frame.locator('.tree-pro__confirm').click();
    await expect.poll(() => bodies(ONLINE).at(-1)?.projectIds).toEqual(['P1001']);
    await expect
      .poll(() => frame.locator('[data-testid="project-filter"]').textContent())
      .toContain('澄屿花园');
    // The chosen project has to stay in the request when only the range changes.
    await frame.getByRole('button', { name: '累计' }).click();
    await expect
      .poll(() => bodies(ONLINE).at(-1))
      .toEqual({ day: 'all', line: '0,1,2,3,4', projectIds: ['P1001'] });
  });

  it('a line chip asks for its codes; the reorder dialog hands the new order to the host', async () => {
    const frame = await open('/review/home');
    await frame.locator('[data-line="环境"]').first().click();
    await expect.poll(() => bodies(ONLINE).at(-1)?.line).toBe('3');
    await frame.locator('[data-line="排序"]').first().click();
    const list = frame.locator('[data-testid="line-sort-list"]');
    await list.waitFor();
    expect(await texts(frame, '[data-testid="line-sort-list"] [data-name]')).toEqual(
      DEFAULT_ORDER.slice(1, -1),
    );
    const handle = list.locator('[data-name="管家"] [data-testid="line-sort-handle"]');
    // Measured before the drag starts, as rows may move while it runs.
    const from = (await handle.boundingBox())!;
    const top = (await list.locator('[data-name="综合"]').boundingBox())!;
    await opened!.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await opened!.page.mouse.down();
    // Moves in 8 steps so that the list sees a drag and not one jump. Two pixels below the top
    // edge of 综合 is where 管家 takes the place before it.
    await opened!.page.mouse.move(from.x + from.width / 2, top.y + 2, { steps: 8 });
    await opened!.page.mouse.up();
    await shoot('review_home_sort');
    await frame.getByRole('button', { name: '确定' }).click();
    const expected = ['全部', '管家', '综合', '环境', '秩序', '工程', '保洁品检', '排序'];
    const calls = await opened!.host.waitForCalls(HostChannel.goToNative, 'goToNativeTabs');
    expect(calls[0].args).toEqual({ tabsJson: JSON.stringify(expected) });
    expect((await opened!.host.state()).lineTabs).toBe(JSON.stringify(expected));
    expect(await chips(frame)).toEqual(expected);
    // The selection follows the line and not its position: 环境 moves from third to fourth place.
    expect(await frame.locator('.home-line-chip--selected').first().textContent()).toContain('环境');
  });

  it('the entries open their pages', async () => {
    const frame = await open('/review/home');
    await frame.locator('[data-entry="现场检查"]').click();
    await frame.locator('.offline-list').waitFor();
    await expect.poll(() => frame.locator('.review-home').isVisible()).toBe(false);
    // Returns to the home page, without which the second entry could not be clicked.
    await opened!.host.systemBack();
    await frame.locator('[data-entry="问题中心"]').click();
    await frame.locator('.review-problem').waitFor();
  });

  it('an explain icon shows the definition; the back arrow hands back to the host', async () => {
    const frame = await open('/review/home');
    await frame.locator('[data-title="应完成"] [data-testid="stat-explain"]').click();
    await frame.getByText('在查询时间段内可执行的任务量').waitFor();
    await shoot('review_home_explain');
    await frame.getByRole('button', { name: '关闭' }).click();
    await frame.getByText('在查询时间段内可执行的任务量').waitFor({ state: 'detached' });
    await frame.locator('.van-nav-bar__left').click();
    await expect.poll(async () => (await opened!.host.state()).closedBy).toEqual({ isLogout: false });
  });
});
