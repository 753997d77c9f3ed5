/*
 * Opens the hand-over page of a task by its address and checks how the parameters shape it. The
 * flag decides the title while the member list loads either way, and a blank task id ends in the
 * failed state without members.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useHarness } from './use_harness';

const TASK = '1745012345678901001';

const harness = useHarness();

async function open(route: string): Promise<Frame> {
  return (await harness.openModule({ route })).frame;
}

describe('the hand-over of one task on the road', () => {
  // Both `true` and `1` switch to the transfer title; other values such as `yes` count as not set.
  it.each([
    ['isTransfer=true', '转单给'],
    ['isTransfer=1', '转单给'],
    ['isTransfer=false', '搜索并选择1个人'],
    ['isTransfer=yes', '搜索并选择1个人'],
  ])('opened with %s in its address is titled %s and lists members', async (flag, title) => {
    const frame = await open(`/review/offline/distribution?id=${TASK}&orgID=P1001&${flag}`);
    const bar = frame.locator('.page-top-bar .van-nav-bar__title');
    await bar.waitFor();
    expect(await bar.textContent()).toBe(title);
    await frame.getByTestId('member-row').first().waitFor({ timeout: 15_000 });
  });

  it('opened with a blank task id shows the one failed state', async () => {
    // `%20` decodes to a single space, so an id that is present but blank is treated as missing.
    const frame = await open('/review/offline/distribution?id=%20&isTransfer=true');
    await frame.getByTestId('page-failed').getByText('任务信息缺失，请返回后重新进入').waitFor();
    expect(await frame.getByTestId('member-row').count()).toBe(0);
  });
});
