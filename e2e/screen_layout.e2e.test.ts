import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startHarness } from './harness';
import type { Harness, OpenedModule } from './harness';

const SHOT_DIR = process.env.E2E_SHOTS;

let harness: Harness;
let opened: OpenedModule | null = null;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});
beforeEach(() => harness.gateway.reset());
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function open(route: string, selector: string): Promise<Frame> {
  opened = await harness.openModule({ route });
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
    await frame.waitForTimeout(300);
    await shoot('energy_home_scrolled');
    const boxes = await frame.evaluate(() => {
      const bottom = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().bottom;
      const tabs = document.querySelector('.energy-home .van-tabs__wrap')!.getBoundingClientRect();
      return { filters: bottom('.energy-home__filters'), tabsTop: tabs.top };
    });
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
        return Math.max(box.right - tile.right, tile.left - box.left, missing.scrollWidth - tile.width);
      }),
    );
    expect(overflows.length).toBeGreaterThan(0);
    for (const overflow of overflows) expect(overflow).toBeLessThanOrEqual(0.5);
  });
});
