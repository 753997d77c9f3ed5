/*
 * Opens screens of the module in a browser and checks what shows only once they are drawn: boxes
 * that must not overlap, text that must fit, the actions a task offers, the end text of a list and
 * the colours of back arrows. The tests go through open, which waits for a given element and
 * returns the frame to measure in. It also stores the module in a variable of the file that shoot
 * reads, so shoot must come after open. No test closes its module; the harness is set up with
 * closeModules instead.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

/**
 * Directory for screenshots. When it is unset or empty, shoot does nothing and the checks stay the
 * same.
 */
const SHOT_DIR = process.env.E2E_SHOTS;

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;

async function open(route: string, selector: string): Promise<Frame> {
  opened = await harness.openModule({ route });
  // A selector may match many elements, such as the batch cards, and Playwright refuses to wait on
  // a locator with several matches; first() avoids that.
  await opened.frame.locator(selector).first().waitFor();
  return opened.frame;
}

async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

describe('boxes on the 375 × 812 screen', () => {
  it('keeps the energy status tabs below the title and filter bars while the tasks scroll', async () => {
    const frame = await open('/energy/home', '[data-testid="batch-card"]');
    await frame.locator('.energy-home__body').evaluate((body) => (body.scrollTop = 300));
    // Gives the scroll handlers and the redraw time to settle before the boxes are measured.
    await frame.waitForTimeout(300);
    await shoot('energy_home_scrolled');
    const boxes = await frame.evaluate(() => {
      const bottom = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().bottom;
      const tabs = document.querySelector('.energy-home .van-tabs__wrap')!.getBoundingClientRect();
      return { filters: bottom('.energy-home__filters'), tabsTop: tabs.top };
    });
    // Half a pixel of tolerance absorbs fractional layout: with the filters ending at 96, tabs
    // starting at 95.6 pass and tabs at 95 fail.
    expect(boxes.tabsTop).toBeGreaterThanOrEqual(boxes.filters - 0.5);
    await frame.getByTestId('goto-offline').click();
    await frame.getByTestId('offline-scan').waitFor();
  });

  it('fits the missing-picture text of a problem tile inside its tile', async () => {
    const frame = await open('/review/problem', '.problem-tile__missing');
    await shoot('problem_tile_missing');
    const overflows = await frame.evaluate(() =>
      [...document.querySelectorAll('.problem-tile__missing')].map((missing) => {
        const tile = missing.closest('.problem-tile')!.getBoundingClientRect();
        const box = missing.getBoundingClientRect();
        // The largest of three excesses: past the right edge, past the left edge, and the text's
        // own width against the tile. The last catches text that runs out of a box which itself
        // fits: for a tile from 100 to 200, a box from 110 to 190 and a scrollWidth of 104, they
        // are -10, -10 and 4, so the result is 4.
        return Math.max(box.right - tile.right, tile.left - box.left, missing.scrollWidth - tile.width);
      }),
    );
    // Without this check a page with no such text would pass, since the loop below would have
    // nothing to test.
    expect(overflows.length).toBeGreaterThan(0);
    for (const overflow of overflows) expect(overflow).toBeLessThanOrEqual(0.5);
  });
});

describe('an offline task opened without its list tab', () => {
  it.each([
    ['1745012345678901001', '进行中', ['转单', '不适用']],
    ['1745012345678901004', '待抢单', ['抢单']],
  ])('task %s shows as %s with its own actions', async (id, status, actions) => {
    const frame = await open(`/review/offline/detail?id=${id}`, '.detail-header__status');
    await expect.poll(() => frame.locator('.detail-header__status').textContent()).toContain(status);
    await shoot(`offline_detail_${status}`);
    const bar = frame.locator('.detail-bottom');
    for (const action of actions) await bar.getByText(action, { exact: true }).waitFor();
    // count() does not wait, so this comes after the expected actions have appeared; before that,
    // a bar not yet drawn would pass as well.
    if (status !== '待抢单') expect(await bar.getByText('抢单', { exact: true }).count()).toBe(0);
  });
});

describe('the end of a list', () => {
  it('says no more under the to-do plans once their cursor has ended, never "上拉加载更多"', async () => {
    const frame = await open('/review/plan/list', '[data-testid="plan-footer"]');
    const footer = frame.locator('[data-testid="plan-footer"]').first();
    await expect.poll(() => footer.textContent()).toBe('没有更多数据了');
    await shoot('plan_todo_end');
  });
});

describe('back arrows', () => {
  /** The colour of the back arrow and of its bar, as drawn. */
  const arrowLook = (frame: Frame) =>
    frame.evaluate(() => {
      // Covers the standard navigation bar and the one screen style that draws its own header. The
      // first match in the document is taken, and its bar is the nearest enclosing one.
      const arrow = document.querySelector('.van-nav-bar__left .van-icon, .approval-list__back')!;
      const bar = arrow.closest('.van-nav-bar, header')!;
      return { arrow: getComputedStyle(arrow).color, bar: getComputedStyle(bar).backgroundColor };
    });

  it.each([
    ['/energy/home', '.energy-home'],
    ['/energy/offline/list', '.van-nav-bar'],
    ['/review/home', '.van-nav-bar'],
    ['/review/plan/list', '.review-plan'],
    ['/review/camera/home', '.van-nav-bar'],
    ['/review/offline/list', '.van-nav-bar'],
    ['/review/offline/upcoming_tasks', '.van-nav-bar'],
    ['/review/problem', '.review-problem'],
    ['/eba/report?id=1710000000000000101&bizId=SP-4101&isSmartDeviceProject=true&name=A', '.eba-report__bar'],
    ['/visitor/result?visitorId=V1002', '.visitor-result'],
  ])('is black on the white bar of %s', async (route, selector) => {
    const frame = await open(route, selector);
    // Computed colours come back in the "rgb(r, g, b)" form whatever the stylesheet uses, so the
    // expected values are written that way.
    await expect.poll(() => arrowLook(frame)).toEqual({ arrow: 'rgb(0, 0, 0)', bar: 'rgb(255, 255, 255)' });
  });

  it('is white on the dark bar of the building-automation home', async () => {
    const frame = await open('/eba/home', '.van-nav-bar');
    await expect
      .poll(() => arrowLook(frame))
      .toEqual({ arrow: 'rgb(255, 255, 255)', bar: 'rgb(18, 18, 18)' });
  });
});
