/*
 * Reloads pages of the module while the gateway is cut and checks that each one admits the failed
 * load, still names what was chosen and shows none of the texts that would pass for data. An entry
 * of the case table supplies a route, the taps that make a choice, an optional locator for the
 * page's context, forbidden texts and a wait for the content's return. One parametrised test runs
 * every entry in the same order: choose, remember the context, cut, reload, check, reconnect, tap
 * retry, compare the context again. The order matters, because the remembered texts are the
 * yardstick for both later comparisons.
 */
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';
import { chooseBinjiangGarden } from './eba_road';

/**
 * When the variable is unset, both the directory creation below and the screenshot in the test are
 * skipped.
 */
const SHOT_DIR = process.env.E2E_SHOTS;
const ROAD_MS = 90_000;
const EBA_PROJECT = '1710000000000000101';
const ROOM_ROUTE = `/eba/device/room?projectId=${EBA_PROJECT}&projectName=${encodeURIComponent('滨江花园')}`;
const REPORT_ROUTE = `/eba/report?id=${EBA_PROJECT}&bizId=SP-4101&isSmartDeviceProject=true&name=${encodeURIComponent('滨江花园')}`;

const harness = useHarness({ resetGateway: true, closeModules: true });

beforeAll(() => {
  if (SHOT_DIR) mkdirSync(SHOT_DIR, { recursive: true });
});

/** The failed state on screen: a swiped-away tab's panel is drawn too, but hidden from the reader. */
const shownFailed = (frame: Frame) =>
  frame.locator('[data-testid="load-failed"]:not([aria-hidden="true"] *) >> visible=true');
/**
 * Gives one trimmed text per matched element, so a comparison covers the number and order of
 * elements but not the whitespace around them. It reads at once without waiting, which is why the
 * first read after a reload is polled.
 */
const shownTexts = async (locator: Locator) => (await locator.allTextContents()).map((text) => text.trim());
/**
 * Tab panels can stay in the document while hidden, so a plain first match could land in a panel
 * nobody sees. The test is on the text of the inline style and depends on that exact spelling.
 */
const shownPanel = '.van-tab__panel:not([style*="display: none"])';

interface ReloadCase {
  page: string;
  route: string;
  /** What staff do online before the web view is reloaded with the gateway cut. */
  choose: (frame: Frame) => Promise<void>;
  /** What names the page's context (its title, organisation, project, device), shown on the failed page too. */
  context?: (frame: Frame) => Locator;
  /** Texts that would show the failed load as data. */
  never: (string | RegExp)[];
  /** The content, back once the gateway is reachable again and the retry is tapped. */
  back: (frame: Frame) => Promise<void>;
}

/**
 * Returns an empty list while nothing is drawn yet, so callers poll until some value contains a
 * digit.
 */
const statValues = (frame: Frame) => frame.getByTestId('stat-value').allTextContents();
const planItem = (frame: Frame) => frame.locator(`${shownPanel} [data-testid="plan-item"]`).first();
/**
 * Narrows from the card whose room name matches exactly to a section that contains the pump
 * group's text. A click on the result fails if more than one trend control remains.
 */
const pumpTrend = (frame: Frame) =>
  frame
    .getByTestId('room-card')
    .filter({ has: frame.getByTestId('room-name').getByText('东区生活水泵房', { exact: true }) })
    .getByTestId('room-section')
    .filter({ hasText: '变频供水泵组' })
    .getByTestId('trend');

const cases: ReloadCase[] = [
  {
    page: 'review home',
    route: '/review/home',
    choose: async (frame) => {
      await expect
        .poll(() => statValues(frame), { timeout: 15_000 })
        .toContainEqual(expect.stringMatching(/\d/));
      // The tap comes after a figure has loaded, so the choice is made on a working page. The
      // selected chip's text is then the context that must survive the reload.
      await frame.getByTestId('line-chips').getByText('环境', { exact: true }).click();
    },
    context: (frame) => frame.locator('.home-line-chip--selected'),
    never: [/\d+(\.\d+)?%/, /\d+(\.\d+)?万? (个|条|张)/],
    back: async (frame) => {
      await expect
        .poll(() => statValues(frame), { timeout: 15_000 })
        .toContainEqual(expect.stringMatching(/\d/));
    },
  },
  {
    page: 'EBA home',
    route: '/eba/home',
    choose: async (frame) => {
      // The rate reads '-' until a value arrives, so anything else means the page has loaded.
      await expect
        .poll(() => frame.getByTestId('eba-access-rate').textContent(), { timeout: 15_000 })
        .not.toBe('-');
      await chooseBinjiangGarden(frame);
      // Without this wait the test could remember the header from before the choice. The forbidden
      // '全部项目' catches a page that falls back to all projects after the reload.
      await expect.poll(() => frame.getByTestId('eba-project-header').textContent()).toContain('滨江花园');
    },
    context: (frame) => frame.getByTestId('eba-project-header'),
    never: [/\d+(\.\d+)?%/, '全部项目'],
    back: async (frame) => {
      await expect
        .poll(() => frame.getByTestId('eba-access-rate').textContent(), { timeout: 15_000 })
        .not.toBe('-');
    },
  },
  {
    page: 'inspection report',
    route: REPORT_ROUTE,
    // This case has no context locator, so the test skips its context comparisons and checks the
    // failed state, the forbidden texts and the recovery.
    choose: (frame) => frame.getByTestId('report-headline').waitFor({ timeout: 15_000 }),
    never: ['巡检失败', '巡检完成', /总计 \d/],
    back: (frame) => frame.getByTestId('report-headline').waitFor({ timeout: 15_000 }),
  },
  {
    page: 'plan items',
    route: '/review/plan/list',
    choose: async (frame) => {
      await frame.locator('[data-plan-id="Q202412200001"]').first().click({ timeout: 15_000 });
      await planItem(frame).waitFor({ timeout: 15_000 });
      // The title is remembered as context right after this, so it has to be filled first.
      await expect.poll(() => frame.locator('.plan-items .van-nav-bar__title').textContent()).not.toBe('');
    },
    context: (frame) => frame.locator('.plan-items .van-nav-bar__title'),
    never: [/待检查\d|合格\d/, '暂无'],
    back: (frame) => planItem(frame).waitFor({ timeout: 15_000 }),
  },
  {
    page: 'visitor list',
    route: '/visitor/home',
    choose: async (frame) => {
      await frame.getByTestId('visitor-card').first().waitFor({ timeout: 15_000 });
      await frame.getByTestId('project-heading').click();
      // Rows count from zero, so this is the second project. The next check proves the heading has
      // left 滨江花园, so a reload that fell back to that project would not match.
      await frame.getByTestId('project-row').nth(1).click();
      await expect.poll(() => frame.getByTestId('project-heading').textContent()).not.toContain('滨江花园');
      await frame.getByTestId('visitor-card').first().waitFor({ timeout: 15_000 });
    },
    context: (frame) => frame.getByTestId('project-heading'),
    never: ['暂无'],
    back: (frame) => frame.getByTestId('visitor-card').first().waitFor({ timeout: 15_000 }),
  },
  {
    page: 'device trend',
    route: ROOM_ROUTE,
    choose: async (frame) => {
      await pumpTrend(frame).click({ timeout: 15_000 });
      await frame.getByTestId('trend-device').nth(1).click();
      await frame.getByTestId('trend-legend').first().waitFor({ timeout: 15_000 });
    },
    context: (frame) => frame.getByTestId('trend-title'),
    never: ['暂无数据', 'Network Error'],
    back: (frame) => frame.getByTestId('trend-legend').first().waitFor({ timeout: 15_000 }),
  },
];

describe('a page reloaded with the gateway cut off', () => {
  let opened: OpenedModule;

  it.each(cases)(
    '$page says loading failed, shows no figure as a fact and keeps what was chosen; the retry brings it back',
    async ({ page, route, choose, context, never, back }) => {
      opened = await harness.openModule({ route });
      let frame = opened.frame;
      await choose(frame);
      const chosen = context ? await shownTexts(context(frame)) : [];
      // Guards the later comparisons: with no match or only blank texts the joined string is '',
      // and two empty readings would otherwise count as a kept context.
      if (context) expect(chosen.join('')).not.toBe('');

      // Only the gateway is cut. The module's files stay reachable, so the page itself can start
      // and show its own failed state.
      await opened.setNetwork({ gatewayCut: true, filesCut: false });
      await frame.evaluate(() => location.reload());
      await frame.waitForLoadState('load');
      // The frame is asked for again after the reload, and all later locators are built from this
      // new value.
      frame = await opened.currentFrame();
      await shownFailed(frame).first().waitFor({ timeout: 20_000 });
      // Exactly one failed state may be visible; two blocks for the same outage fail here. The
      // count does not wait, so it has to follow the wait above.
      expect(await shownFailed(frame).count()).toBe(1);
      expect(await shownFailed(frame).textContent()).toMatch(/网络异常|加载失败/);
      if (context) await expect.poll(() => shownTexts(context(frame))).toEqual(chosen);
      // The rendered text leaves out hidden elements, so a panel that is not displayed cannot trip
      // the forbidden patterns. For example, '98.5%' on screen fails the percentage pattern, while
      // '-' passes.
      const text = await frame.locator('body').innerText();
      for (const shown of never) expect(text).not.toMatch(shown);
      if (SHOT_DIR)
        await opened.page
          .locator('iframe.module-frame')
          .screenshot({ path: `${SHOT_DIR}/reload-failed-${page}.png` });

      // The gateway must be reachable before the tap, or the retry would fail again.
      await opened.setNetwork({ gatewayCut: false, filesCut: false });
      await shownFailed(frame).getByRole('button', { name: '重试' }).click();
      // The failed state may also vanish while loading is still going on, so the case's own wait
      // for content follows.
      await expect.poll(() => shownFailed(frame).count(), { timeout: 20_000 }).toBe(0);
      await back(frame);
      if (context) expect(await shownTexts(context(frame))).toEqual(chosen);
    },
    ROAD_MS,
  );
});
