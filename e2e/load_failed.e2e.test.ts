/*
 * Takes each page of a table through the same road: the gateway is cut off, the page is opened,
 * and exactly one failed state must show, with no text that passes the failure off as data. Then
 * the gateway is connected again and the retry button must clear the failed state. A case with
 * `ready` is prepared online and cut off just before the `reach` tap; one without it starts on
 * "/home", is cut off there and is reopened on its route. The cut stops only requests to the
 * gateway, so the module's own files still load.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { OpenedModule } from './harness';
import { reopenModule } from './offline_task_road';
import { useHarness } from './use_harness';

/**
 * Kept as a string: it is beyond the integers a JavaScript number holds exactly, and as a number
 * it would round to 1710000000000000000.
 */
const EBA_PROJECT = '1710000000000000101';
const ROOM_ROUTE = `/eba/device/room?projectId=${EBA_PROJECT}&projectName=${encodeURIComponent('滨江花园')}`;
const SHOT_DIR = process.env.E2E_SHOTS;
const ROAD_MS = 90_000;

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;

/** The failed states on screen: a swiped-away tab's panel is drawn too, but hidden from the reader. */
const shownFailed = (frame: Frame) =>
  frame.locator('[data-testid="load-failed"]:not([aria-hidden="true"] *) >> visible=true');
/**
 * `innerText` leaves out text that is not rendered, so a panel with `display: none` cannot trip
 * the `never` checks.
 */
const shownText = (frame: Frame) => frame.locator('body').innerText();

/**
 * `ready` and `reach` go together: the test calls `reach` without a check whenever `ready` is set,
 * and ignores it otherwise.
 */
interface CutCase {
  /** The page as staff reach it. */
  page: string;
  /** The route the host opens. */
  route: string;
  /** What is tapped, online, before the gateway is cut; the page itself when left out. */
  ready?: (frame: Frame) => Promise<void>;
  /** The tap that opens the page once the gateway is cut. */
  reach?: (frame: Frame) => Promise<void>;
  /** Texts that would show a failed load as data. */
  never: (string | RegExp)[];
  /** Actions on content that did not load. */
  noActions?: string[];
}

/**
 * Gives back a function of the frame, so that the table can name a tap by its selector alone.
 */
const tapFirst = (selector: string) => async (frame: Frame) => {
  await frame.locator(selector).first().click({ timeout: 15_000 });
};
const waitFirst = (selector: string) => async (frame: Frame) => {
  await frame.locator(selector).first().waitFor({ timeout: 15_000 });
};
/**
 * Waits for an item in the panel that is not hidden, so the plan's items are loaded before the
 * gateway is cut and only the item's own page can fail.
 */
const planItemsOpened = async (frame: Frame) => {
  await tapFirst('[data-plan-id="Q202412200001"]')(frame);
  await waitFirst('.van-tab__panel:not([style*="display: none"]) [data-testid="plan-item"]')(frame);
};
/**
 * Narrows by the exact room name first, then by the text of the section. It is only a locator, so
 * the callers do the waiting or tapping.
 */
const pumpSection = (frame: Frame) =>
  frame
    .getByTestId('room-card')
    .filter({ has: frame.getByTestId('room-name').getByText('东区生活水泵房', { exact: true }) })
    .getByTestId('room-section')
    .filter({ hasText: '变频供水泵组' });

/**
 * `page` names both the test and its screenshot, so it must stay unique. A string in `never`
 * forbids that text anywhere on the page, while the patterns with `\d` forbid only a figure: the
 * label 待检查 may stand alone, but 待检查3 fails.
 */
const cases: CutCase[] = [
  { page: 'review home', route: '/review/home', never: [] },
  { page: 'camera list', route: '/review/camera/home', never: ['暂无'] },
  { page: 'plan list', route: '/review/plan/list', never: ['暂无'] },
  {
    page: 'plan items',
    route: '/review/plan/list',
    ready: waitFirst('[data-plan-id="Q202412200001"]'),
    reach: tapFirst('[data-plan-id="Q202412200001"]'),
    never: ['暂无', /待检查\d|合格\d/],
  },
  {
    page: 'plan item',
    route: '/review/plan/list',
    ready: planItemsOpened,
    reach: tapFirst('.van-tab__panel:not([style*="display: none"]) [data-testid="plan-item"]'),
    never: [/剩余待检查\d/],
    noActions: ['[data-testid="plan-pass"]', '[data-testid="plan-fail"]', '[data-testid="plan-order"]'],
  },
  {
    page: 'camera detail',
    route: '/review/camera/home',
    ready: waitFirst('.camera-cover-card'),
    reach: tapFirst('.camera-cover-card'),
    never: ['暂无'],
  },
  { page: 'EBA home', route: '/eba/home', never: [/\d+%/] },
  { page: 'device rooms', route: ROOM_ROUTE, never: ['暂无数据'] },
  {
    page: 'camera search',
    route: '/review/camera/home',
    // The search box is opened online and filled in only after the cut, so it is the search itself
    // that fails.
    ready: async (frame) => {
      await frame.getByTestId('camera-search').click({ timeout: 15_000 });
      await frame.locator('.search-widget input').waitFor();
    },
    reach: async (frame) => {
      await frame.locator('.search-widget input').fill('1号门岗');
      await frame.locator('.search-widget input').press('Enter');
    },
    never: ['没有找到相关摄像机'],
  },
  {
    page: 'problem search',
    route: '/review/problem',
    ready: async (frame) => {
      await frame.locator('[data-testid="problem-search"]').click({ timeout: 15_000 });
      await frame.locator('.problem-search input').waitFor();
    },
    // The words are typed and sent after the cut. A failed search must not read as one that found
    // nothing.
    reach: async (frame) => {
      await frame.locator('.problem-search input').fill('滨江一号');
      await frame.locator('.problem-search input').press('Enter');
    },
    never: ['没有找到相关问题'],
  },
  { page: 'EBA access', route: '/eba/access?projectId=ORG-C111', never: ['暂无数据'] },
  {
    page: 'device trend',
    route: ROOM_ROUTE,
    // The room list has to be loaded online, as the trend button sits inside one of its sections.
    ready: async (frame) => pumpSection(frame).waitFor({ timeout: 15_000 }),
    reach: async (frame) => pumpSection(frame).getByTestId('trend').click(),
    never: ['Network Error', '暂无数据'],
  },
  { page: 'energy home', route: '/energy/home', never: ['暂无'] },
  {
    page: 'energy online detail',
    route: '/energy/home',
    ready: waitFirst('[data-testid="batch-card"]'),
    reach: async (frame) => frame.getByTestId('batch-card').first().getByText('立即处理').click(),
    never: ['暂无', '加载失败，点击重试'],
  },
  { page: 'visitor list', route: '/visitor/home', never: ['暂无'] },
  {
    page: 'visitor record detail',
    route: '/visitor/home',
    ready: waitFirst('[data-testid="visitor-card"]'),
    reach: tapFirst('[data-testid="visitor-card"]'),
    never: ['暂无'],
  },
  { page: 'EBA energy', route: `/eba/energy?id=${EBA_PROJECT}&bizId=SP-4101`, never: ['暂无', /\d+\.\d+/] },
  { page: 'EBA alarms', route: `/eba/alarm?id=${EBA_PROJECT}`, never: ['暂无'] },
  { page: 'problem centre', route: '/review/problem', never: ['暂无'] },
  { page: 'upcoming tasks', route: '/review/offline/upcoming_tasks', never: ['加载失败'] },
  { page: 'complaint approvals', route: '/worker/complain', never: ['暂无数据'] },
  {
    page: 'knowledge classification sheet',
    route: '/worker/knowledgeAudit',
    // The edit form is opened online up to its classification row; the tap on that row after the
    // cut then opens the sheet that cannot load.
    ready: async (frame) => {
      await tapFirst('[data-testid="knowledge-card"] >> role=button[name="编辑"]')(frame);
      await frame.getByTestId('row-知识分类').waitFor({ timeout: 15_000 });
    },
    reach: async (frame) => frame.getByTestId('row-知识分类').click(),
    never: [],
    noActions: ['[data-testid="classify-row"]'],
  },
  {
    page: 'visitor credential check',
    route: '/visitor/result?visitorId=V1001',
    never: ['到访人数', /\d人/],
  },
];

describe('a page whose load from the gateway fails', () => {
  it.each(cases)(
    '$page shows one failed state with a retry, no figure as a fact and no action on what did not load',
    async ({ page, route, ready, reach, never, noActions = [] }) => {
      let frame: Frame;
      if (ready) {
        // The page before the tap loads normally, so the failed state counted below comes from the
        // step taken after the cut.
        opened = await harness.openModule({ route });
        frame = opened.frame;
        await ready(frame);
        await opened.setGatewayReachable(false);
        await reach!(frame);
      } else {
        opened = await harness.openModule({ route: '/home' });
        // Waits until the module has started before cutting the gateway, so the start itself does
        // not run into the cut.
        await opened.frame.getByText('HomeView').waitFor();
        await opened.setGatewayReachable(false);
        // Reopening gives a new web view, so the checks use the frame returned here rather than
        // `opened.frame`.
        frame = await reopenModule(opened, route);
      }
      await shownFailed(frame).first().waitFor({ timeout: 20_000 });
      // `count` does not wait, hence the wait above. Two failed states on one page, say one for
      // each request, would fail here.
      expect(await shownFailed(frame).count()).toBe(1);
      expect(await shownFailed(frame).textContent()).toMatch(/网络异常|失败/);
      const text = await shownText(frame);
      // A string matches as part of the text, so 暂无 also rules out 暂无数据.
      for (const shown of never) expect(text).not.toMatch(shown);
      // Counts elements in the document, hidden ones included: the action must not be there at
      // all.
      for (const action of noActions) expect(await frame.locator(action).count()).toBe(0);
      if (SHOT_DIR)
        await opened.page
          .locator('iframe.module-frame')
          .screenshot({ path: `${SHOT_DIR}/failed-${page}.png` });

      // Must come before the tap on retry, or the new load would fail like the first.
      await opened.setGatewayReachable(true);
      await shownFailed(frame).getByRole('button', { name: '重试' }).click();
      // Polls because the retry takes time. Only the going of the failed state is checked, not the
      // content that replaces it.
      await expect.poll(() => shownFailed(frame).count(), { timeout: 20_000 }).toBe(0);
    },
    ROAD_MS,
  );
});
