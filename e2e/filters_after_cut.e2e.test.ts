/*
 * Checks that filter catalogues recover, both after a full gateway cut with a reload and after a
 * single failed catalogue request. The first path goes through a helper that cuts, reloads,
 * reconnects and taps the page's retry; the second arms one refused call before the page opens and
 * then uses the retry inside the filter's own panel. Both are run for the camera list and for the
 * energy task detail. The open module is kept in a shared variable that the helpers read, so it
 * must be assigned before they run.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const SHOT_DIR = process.env.E2E_SHOTS;
const ROAD_MS = 90_000;

const harness = useHarness({ resetGateway: true });
let opened: OpenedModule | null = null;

afterEach(async () => {
  await opened?.setNetwork({ gatewayCut: false, filesCut: false });
  await opened?.close();
  opened = null;
});

/**
 * Does nothing unless a screenshot directory is configured; otherwise it needs an open module.
 */
async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/** Makes the gateway refuse the next call to a path. */
async function failNext(path: string): Promise<void> {
  // Sent by the test process straight to the gateway, not through the page. The count of 1 lets
  // the user's retry succeed, and the call must come before the request it is meant to hit.
  await fetch(`${harness.gateway.url}/__control/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, count: 1, status: 500 }),
  });
}

/** With the gateway cut, reloads the web view, connects again and taps the page's retry. */
async function cutReloadRetry(frame: Frame): Promise<Frame> {
  await opened!.setNetwork({ gatewayCut: true, filesCut: false });
  await frame.evaluate(() => location.reload());
  await frame.waitForLoadState('load');
  // The caller must use this frame from here on, which is why it is returned.
  const reloaded = await opened!.currentFrame();
  const failed = reloaded.locator('[data-testid="load-failed"] >> visible=true');
  await failed.first().waitFor({ timeout: 20_000 });
  await opened!.setNetwork({ gatewayCut: false, filesCut: false });
  // The gateway is already back, so this tap can succeed. The click needs a single matching button
  // and fails if several visible blocks offer one.
  await failed.getByRole('button', { name: '重试' }).click();
  return reloaded;
}

/** The rows of the open filter tree. */
const treeRows = (frame: Frame) => frame.locator('.tree-node-row >> visible=true');

/** Taps a catalogue that failed to load on its own: its retry fills it. */
async function retryCatalogue(place: Locator, frame: Frame): Promise<void> {
  await place.getByTestId('load-failed').waitFor({ timeout: 15_000 });
  // No rows may stand beside the failure, so the rows counted after the retry must come from it.
  expect(await treeRows(frame).count()).toBe(0);
  await place.getByRole('button', { name: '重试' }).click();
  await expect.poll(() => treeRows(frame).count(), { timeout: 15_000 }).toBeGreaterThan(0);
}

describe('the camera list', () => {
  const projectHeading = (frame: Frame) => frame.getByTestId('project-filter');
  const tagHeading = (frame: Frame) => frame.getByTestId('tag-filter');
  const sheet = (frame: Frame) => frame.locator('.camera-filter-sheet');
  const cameras = (frame: Frame) => frame.locator('.camera-tab[data-tab="2"] .camera-cover-card');

  it(
    'after a cut, a reload and a retry online has its cameras and both filter catalogues',
    async () => {
      opened = await harness.openModule({ route: '/review/camera/home' });
      // The list has loaded once before the cut, so the test covers a page that was working.
      await cameras(opened.frame).first().waitFor({ timeout: 15_000 });
      const frame = await cutReloadRetry(opened.frame);
      await cameras(frame).first().waitFor({ timeout: 15_000 });
      await expect.poll(() => tagHeading(frame).textContent(), { timeout: 15_000 }).toContain('4个标签');

      await projectHeading(frame).click();
      await expect.poll(() => treeRows(frame).count(), { timeout: 15_000 }).toBeGreaterThan(0);
      expect(await sheet(frame).textContent()).not.toContain('暂无可筛选的数据');
      await tagHeading(frame).click();
      // The four names may come in any order among other rows, and each row may carry more text
      // than its name.
      await expect
        .poll(() => treeRows(frame).allTextContents(), { timeout: 15_000 })
        .toEqual(
          expect.arrayContaining(
            ['出入口', '车库', '电梯厅', '公共区域'].map((name) => expect.stringContaining(name)),
          ),
        );
      await shoot('camera_tags_after_cut');
    },
    ROAD_MS,
  );

  it.each([
    ['project', '/vpapi/v1/space/project/white/tree'],
    ['tag', '/vpapi/v1/cameratag/tree'],
  ])('a %s catalogue that alone failed shows its retry in its sheet, which loads it', async (name, path) => {
    // Armed before the page opens, so that the page's own first request for this path is the one
    // refused.
    await failNext(path);
    opened = await harness.openModule({ route: '/review/camera/home' });
    const { frame } = opened;
    // The cameras must load although one catalogue failed: the failure stays inside its filter.
    await cameras(frame).first().waitFor({ timeout: 15_000 });
    await (name === 'project' ? projectHeading : tagHeading)(frame).click();
    await shoot(`camera_${name}_catalogue_failed`);
    await retryCatalogue(sheet(frame), frame);
    if (name === 'tag') await expect.poll(() => tagHeading(frame).textContent()).toContain('4个标签');
  });
});

describe('the energy task detail', () => {
  const tagHeading = (frame: Frame) => frame.getByTestId('filter-tag');
  const rows = (frame: Frame) => frame.getByTestId('meter-row');

  // Opens the first batch's detail from the energy home page, sets the shared variable and returns
  // once a meter row is shown.
  async function openDetail(): Promise<Frame> {
    opened = await harness.openModule({ route: '/energy/home' });
    const { frame } = opened;
    await frame.getByTestId('batch-card').first().getByText('立即处理').click({ timeout: 15_000 });
    await rows(frame).first().waitFor({ timeout: 15_000 });
    return frame;
  }

  it(
    'after a cut, a reload and a retry online has its meters and its tag catalogue',
    async () => {
      const frame = await cutReloadRetry(await openDetail());
      await rows(frame).first().waitFor({ timeout: 15_000 });
      // Accepts a heading that contains 个标签 or is one run without spaces; the rows counted below
      // show that the catalogue itself has loaded.
      await expect.poll(() => tagHeading(frame).textContent(), { timeout: 15_000 }).toMatch(/个标签|^\S+$/);
      await tagHeading(frame).click();
      await expect.poll(() => treeRows(frame).count(), { timeout: 15_000 }).toBeGreaterThan(0);
      await shoot('energy_tags_after_cut');
    },
    ROAD_MS,
  );

  it('a tag catalogue that alone failed shows its retry in its menu, which loads it', async () => {
    // Armed before the detail opens, since the catalogue may be requested as soon as the page
    // loads.
    await failNext('/powerapi/v1/tag/tree');
    const frame = await openDetail();
    await tagHeading(frame).click();
    await shoot('energy_tag_catalogue_failed');
    await retryCatalogue(frame.locator('.tag-panel'), frame);
    // Once the retry has filled the catalogue, the heading must show more than the bare word 标签.
    expect(await tagHeading(frame).textContent()).not.toBe('标签');
  });
});
