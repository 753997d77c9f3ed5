import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startHarness } from './harness';
import type { Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function open(route: string): Promise<Frame> {
  return (await harness.openModule({ route })).frame;
}

async function search(frame: Frame, text: string): Promise<void> {
  const field = frame.locator('.search-widget input');
  await field.fill(text);
  await field.press('Enter');
}

async function chooseType(frame: Frame, label: string): Promise<void> {
  await frame.getByTestId('search-type').click();
  await frame.locator('.van-popup').getByText(label, { exact: true }).click();
}

describe('offline pages on the road', () => {
  it('the not-applicable form shows its texts and refuses an empty or short reason', async () => {
    const frame = await open('/review/offline/inapplicable');
    await frame.getByText('请填写任务不适用于该项目的原因').waitFor();
    const reason = frame.getByTestId('inapplicable-reason').locator('textarea');
    await expect.poll(() => reason.getAttribute('placeholder')).toBe('请输入具体不适用原因10字以上');
    await frame.getByTestId('inapplicable-submit').click();
    await frame.getByText('必填项不能为空').waitFor();
    await reason.fill('不足十个字的原因');
    await frame.getByTestId('inapplicable-submit').click();
    await frame.locator('.center-toast', { hasText: '请输入具体不适用原因10字以上' }).first().waitFor();
    await reason.fill('项目已停止运营，不再巡检');
    await frame.getByTestId('inapplicable-submit').click();
    await frame.getByText('确认将任务提交为不适用吗？').waitFor();
  });

  it('the search refuses keywords below the minimum length of their type', async () => {
    const frame = await open('/review/offline/search');
    await search(frame, '123456789');
    await frame.getByText('任务编号,最小长度10').waitFor();
    await chooseType(frame, '执行人');
    await search(frame, '张');
    await frame.getByText('执行人,最小长度2').waitFor();
  });

  it('the member picker finds members, refuses a short phone and shows when nobody matches', async () => {
    const frame = await open('/review/offline/select_member');
    await frame.getByText('如果以下列表中均不是您所查询的人员，请您进行精确查找').waitFor();
    await search(frame, '李');
    const row = frame.getByTestId('member-row').first();
    await row.waitFor();
    await expect.poll(() => row.textContent()).toContain('139****6530');
    await chooseType(frame, '手机号');
    await search(frame, '1392278653');
    await frame.getByText('接单人手机号,最小长度11位').waitFor();
    await search(frame, '00000000000');
    await frame.getByText('未找到相关人员').waitFor();
  });
});
