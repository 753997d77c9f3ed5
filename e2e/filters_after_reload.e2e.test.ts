/*
 * Sets filters by tapping in the module, keeps the gateway request and the rows they lead to,
 * reloads the web view, and expects the same headings, request and rows again. It does so once for
 * the energy task detail and once for the camera list. The requests recorded by the gateway are
 * the proof: their number just before the reload marks where the new ones begin. `opened` holds
 * the running test's module, and the reload and screenshot helpers read it, so a test assigns it
 * before calling them.
 */
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

/**
 * Screenshots are optional: with the variable unset or empty, no folder is made and `shoot` does
 * nothing.
 */
const SHOT_DIR = process.env.E2E_SHOTS;
/**
 * Time limit of a whole test. It has to stay well above the single waits of 15 seconds, since
 * several of them can add up.
 */
const ROAD_MS = 90_000;

const harness = useHarness({ resetGateway: true });
let opened: OpenedModule | null = null;

beforeAll(() => {
  if (SHOT_DIR) mkdirSync(SHOT_DIR, { recursive: true });
});
afterEach(async () => {
  // A test may fail before `openModule` resolves, hence the optional call. Setting null afterwards
  // keeps the next clean-up from closing the same module twice.
  await opened?.close();
  opened = null;
});

async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/** Reloads the module's web view and gives the new frame. */
async function reload(frame: Frame): Promise<Frame> {
  // Runs inside the module's frame, so only the web view reloads while the host page around it
  // stays as it is.
  await frame.evaluate(() => location.reload());
  await frame.waitForLoadState('load');
  // Looks the frame up again through the iframe element. Callers go on with the returned frame,
  // not the one they passed in.
  return opened!.currentFrame();
}

/** The bodies of the gateway's requests to a path, oldest first. */
const bodiesTo = (path: string) =>
  harness.gateway.state.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);

/** The rows of the open filter tree. */
const treeRows = (frame: Frame) => frame.locator('.tree-node-row >> visible=true');

/** In the open tree, steps down through the levels, taps the boxes of the nodes there, and confirms. */
async function tickInTree(frame: Frame, levels: string[], ticks: string[]): Promise<void> {
  // Matches part of a row's text and takes the first hit. The locator is resolved at each tap, so
  // it also finds rows that appear only after a level was opened.
  const row = (label: string) => treeRows(frame).filter({ hasText: label }).first();
  for (const level of levels) await row(level).click();
  // A tap toggles the box, so the same helper ticks an empty box and clears a ticked one.
  for (const tick of ticks) await row(tick).locator('.tree-node-row__box').click();
  await frame.locator('.tree-pro__confirm >> visible=true').click();
}

/**
 * Does not wait, and gives an empty list when no row is there, so callers wait for the rows first.
 */
const texts = (rows: Locator) => rows.allTextContents();

describe('filters chosen before a reload', () => {
  it(
    'the energy task detail shows its status, level, purpose and tag again and asks for them',
    async () => {
      opened = await harness.openModule({ route: '/energy/home' });
      let frame = opened.frame;
      // Takes the frame as an argument because `frame` is replaced after the reload.
      const rows = (f: Frame) => f.getByTestId('meter-row');
      await frame.getByTestId('batch-card').first().getByText('立即处理').click({ timeout: 15_000 });
      await rows(frame).first().waitFor({ timeout: 15_000 });
      const all = await texts(rows(frame));
      const option = (text: string) => frame.locator('.filter-options__row', { hasText: text }).first();
      await frame.getByTestId('filter-status').click();
      await option('未抄录').click();
      await frame.getByTestId('filter-level').click();
      await option('三级').click();
      await frame.getByTestId('filter-purpose').click();
      await option('商户').click();
      await frame.getByTestId('filter-tag').click();
      await tickInTree(frame, ['东区'], ['3#楼']);
      const pages = () => bodiesTo('/meterReadRecord/meterMonthlyDetailListByApp');
      const filters = { readStatus: '1', powerMeterLevel: 3, powerMeterPurpose: 1 };
      // Polls because the request follows the tap with a delay. Other fields of the body are
      // ignored, but `tagIdList` must hold exactly one string; its value is kept in `asked` for
      // the comparison after the reload.
      await expect.poll(() => pages().at(-1)).toMatchObject({ ...filters, tagIdList: [expect.any(String)] });
      const asked = pages().at(-1)!;
      // The old rows can still be on screen when the request goes out, so the texts are read only
      // once the list is down to one row.
      await expect.poll(() => rows(frame).count(), { timeout: 15_000 }).toBe(1);
      const shown = await texts(rows(frame));
      expect(shown[0]).toContain('3#楼');
      expect(all.length).toBeGreaterThan(shown.length);
      const before = pages().length;

      frame = await reload(frame);
      await rows(frame).first().waitFor({ timeout: 15_000 });
      const headings = ['filter-status', 'filter-level', 'filter-purpose', 'filter-tag'].map((id) =>
        frame.getByTestId(id).textContent(),
      );
      expect((await Promise.all(headings)).map((t) => t?.trim())).toEqual(['未抄录', '三级', '商户', '3#楼']);
      // The first request after the reload must already carry the filters. With 5 requests before
      // it, this is the one at index 5; a first load without filters followed by a filtered one
      // would fail here.
      expect(pages().slice(before)[0]).toMatchObject({ ...filters, tagIdList: asked.tagIdList });
      expect(await texts(rows(frame))).toEqual(shown);
      await shoot('energy_detail_filters_after_reload');
      // the tag panel opens with the enclosure of the ticked building part-ticked
      await frame.getByTestId('filter-tag').click();
      await treeRows(frame)
        .filter({ hasText: '东区' })
        .locator('.check-box-icon__dash')
        .waitFor({ timeout: 15_000 });
      // The list covers the time before and after the reload, as it is gathered on the host page.
      // Other logged errors are let through.
      expect(opened.errors.filter((line) => /uncaught|TypeError/i.test(line))).toEqual([]);
    },
    ROAD_MS,
  );

  it(
    'the camera list shows its project and tags again and its first page asks for them',
    async () => {
      opened = await harness.openModule({ route: '/review/camera/home' });
      let frame = opened.frame;
      const cards = (f: Frame) => f.locator('.camera-tab[data-tab="2"] .camera-cover-card');
      await cards(frame).first().waitFor({ timeout: 15_000 });
      const all = await texts(cards(frame));
      await frame.getByTestId('project-filter').click();
      await tickInTree(frame, ['华东大区', '杭州城市公司'], ['澄屿花园']);
      await frame.getByTestId('tag-filter').click();
      // a fresh tag tree starts with every tag ticked: two are taken off
      await tickInTree(frame, [], ['电梯厅', '公共区域']);
      const pages = () => bodiesTo('/vpapi/v1/camera/page/project');
      // An array must match in length too, so exactly two tags have to be sent.
      await expect
        .poll(() => pages().at(-1))
        .toMatchObject({ projectId: 'P1001', tags: [expect.any(String), expect.any(String)] });
      const asked = pages().at(-1)!;
      await expect.poll(() => frame.getByTestId('tag-filter').textContent()).toContain('2个标签');
      const shown = await texts(cards(frame));
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).not.toEqual(all);
      const before = pages().length;
      // The request for several projects has a path of its own. Its count must not grow over the
      // reload, which shows that the list did not first load without the chosen project.
      const severalProjects = () => bodiesTo('/vpapi/v1/camera/page/projects').length;
      const severalBefore = severalProjects();

      frame = await reload(frame);
      await cards(frame).first().waitFor({ timeout: 15_000 });
      expect(await frame.getByTestId('project-filter').textContent()).toContain('澄屿花园');
      expect(await frame.getByTestId('tag-filter').textContent()).toContain('2个标签');
      expect(pages().slice(before)[0]).toMatchObject({ projectId: 'P1001', tags: asked.tags });
      expect(severalProjects()).toBe(severalBefore);
      // Polls because the wait above ends with the first card, when the others may still be
      // missing.
      await expect.poll(() => texts(cards(frame))).toEqual(shown);
      await shoot('camera_filters_after_reload');
      expect(opened.errors.filter((line) => /uncaught|TypeError/i.test(line))).toEqual([]);
    },
    ROAD_MS,
  );
});
