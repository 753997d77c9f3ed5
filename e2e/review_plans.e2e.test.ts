import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { HostChannel, startHarness } from './harness';
import type { Harness, OpenedModule } from './harness';

const PLAN_PAGE = '/vpapi/v1/inspection/quest/page';
const TODO = '/vpapi/v1/inspection/quest/my/todo';
const PIC_PAGE = '/vpapi/v1/inspection/pic/page';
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

async function open(route: string): Promise<Frame> {
  opened = await harness.openModule({ route });
  const frame = opened.frame;
  await frame.locator('.review-plan').waitFor();
  return frame;
}

async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

const bodies = (path: string) =>
  harness.gateway.state.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
const shownPanel = '.van-tab__panel:not([style*="display: none"])';
const cardIds = (frame: Frame) =>
  frame.$$eval(`${shownPanel} [data-testid="plan-card"]`, (nodes) =>
    nodes.map((node) => node.getAttribute('data-plan-id')),
  );

describe('plan list', () => {
  it('follows the to-do cursor past the empty page, and each tab asks for its own statuses', async () => {
    const frame = await open('/review/plan/list?type=1');
    await expect.poll(() => bodies(TODO).map((b) => b.cursor)).toEqual(['', '0']);
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200001', 'Q202412200003']);
    await shoot('plan_list_todo');
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '按时完成' }).click();
    await expect.poll(() => bodies(PLAN_PAGE).map((b) => b.status)).toEqual([[30]]);
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200002']);
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '逾期完成' }).click();
    await expect.poll(() => bodies(PLAN_PAGE).map((b) => b.status)).toEqual([[30], [31]]);
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200005']);
    await shoot('plan_list_overdue');
    await frame.locator('.van-nav-bar__left').click();
    await opened!.host.waitForCalls(HostChannel.backToNative, 'backToNative');
  });

  it('opens a plan on its pictures with counted tabs, pages each tab and switches to the list style', async () => {
    const frame = await open('/review/plan/list');
    await frame.locator('[data-plan-id="Q202412200001"]').click();
    await frame.locator('.plan-items').waitFor();
    const tabs = frame.locator('[data-testid="plan-item-tabs"] .van-tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['待检查1', '合格1', '不合格1']);
    await expect
      .poll(() => bodies(PIC_PAGE).map((b) => [b.questId, b.status]))
      .toEqual([['Q202412200001', '0,1']]);
    await frame.locator(`${shownPanel} [data-testid="plan-item"]`).first().waitFor();
    await shoot('plan_items_grid');
    await tabs.filter({ hasText: '不合格' }).click();
    await expect.poll(() => bodies(PIC_PAGE).map((b) => b.status)).toEqual(['0,1', '3,4']);
    await frame.locator('[data-testid="plan-style"]').click();
    await frame.locator(`${shownPanel} .plan-items__row`).first().waitFor();
    await shoot('plan_items_list');
    await frame.locator('.plan-items .van-nav-bar__left').click();
    await frame.locator('.review-plan').waitFor();
    expect(opened!.errors).toEqual([]);
  });
});
