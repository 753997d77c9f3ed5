/*
 * Checks the offline pages one by one: the not-applicable form, the task search and the member
 * picker. Input goes in through the page, and the outcome is read either from the messages shown
 * or from the requests the gateway recorded, fetched over its control address. The tests open
 * their own modules and mostly stay on one page; the task search instead goes on from the list
 * through the search and the task to the declaration that it is not applicable.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useHarness } from './use_harness';

const harness = useHarness();

async function open(route: string): Promise<Frame> {
  return (await harness.openModule({ route })).frame;
}

async function search(frame: Frame, text: string): Promise<void> {
  const field = frame.locator('.search-widget input');
  // Filling replaces earlier text, so a test can search again in the same field; Enter is what
  // starts the search.
  await field.fill(text);
  await field.press('Enter');
}

async function pageRequests(): Promise<Record<string, unknown>[]> {
  // The path is itself a query value here, so its slashes have to be encoded.
  const path = encodeURIComponent('/vpapi/v1/inspection-offline/quest/page');
  const answer = await fetch(`${harness.gateway.url}/__control/requests?path=${path}`);
  return ((await answer.json()) as { body: Record<string, unknown> }[]).map((call) => call.body);
}

async function chooseType(frame: Frame, label: string): Promise<void> {
  await frame.getByTestId('search-type').click();
  // The match is exact, so a label that merely contains the wanted one is not tapped.
  await frame.locator('.van-popup').getByText(label, { exact: true }).click();
}

describe('offline pages on the road', () => {
  it('the not-applicable form shows its texts and refuses an empty or short reason', async () => {
    const frame = await open('/review/offline/inapplicable?taskId=1745012345678901001');
    await frame.getByText('请填写任务不适用于该项目的原因').waitFor();
    const reason = frame.getByTestId('inapplicable-reason').locator('textarea');
    await expect.poll(() => reason.getAttribute('placeholder')).toBe('请输入具体不适用原因10字以上');
    await frame.getByTestId('inapplicable-submit').click();
    await frame.getByText('必填项不能为空').waitFor();
    // This reason has 8 characters and is refused for its length; the later one has 12 and reaches
    // the confirmation question, where the test stops without confirming.
    await reason.fill('不足十个字的原因');
    await frame.getByTestId('inapplicable-submit').click();
    await frame.locator('.center-toast', { hasText: '请输入具体不适用原因10字以上' }).first().waitFor();
    await reason.fill('项目已停止运营，不再巡检');
    await frame.getByTestId('inapplicable-submit').click();
    await frame.getByText('确认将任务提交为不适用吗？').waitFor();
  });

  it('the search refuses keywords below the minimum length of their type', async () => {
    const frame = await open('/review/offline/search');
    // Nine digits, one short of the minimum of ten for a task number.
    await search(frame, '123456789');
    await frame.getByText('任务编号,最小长度10').waitFor();
    await chooseType(frame, '执行人');
    // The minimum follows the chosen type: for a member it is two, so one character is refused.
    await search(frame, '张');
    await frame.getByText('执行人,最小长度2').waitFor();
  });

  it('the search of the task list keeps the list filter, opens the task, which is declared not applicable', async () => {
    harness.gateway.reset();
    const frame = await open('/review/offline/list?type=1');
    await frame.locator('.van-tab', { hasText: '进行中' }).click();
    await frame.getByRole('button', { name: '专业' }).click();
    await frame.locator('.line-panel__option', { hasText: '工程' }).click();
    await frame.locator('.line-panel .panel-tools__confirm').click();
    await frame.locator('.offline-list__search').click();
    await frame.getByText('搜索进行中任务').waitFor();
    await chooseType(frame, '计划名称');
    // A single character is enough for a plan name, unlike the two types tested above.
    await search(frame, '检');
    const card = frame.getByTestId('search-card');
    await expect.poll(() => card.allTextContents(), { timeout: 15_000 }).toHaveLength(1);
    expect(await card.first().textContent()).toContain('配电房设备周检');
    const sent = await pageRequests();
    // The keyword goes into the field of its type and the other two stay null. The lines value
    // comes from the 工程 filter set on the list, which shows that the search took it over.
    expect(sent.at(-1)).toMatchObject({ name: '检', id: null, member: null, lastId: '', lines: [2] });
    await card.first().click();
    await expect.poll(() => frame.url()).toContain('/review/offline/detail');
    await frame.locator('text=检查标准 >> visible=true').waitFor();

    await frame.locator('text=不适用 >> visible=true').last().click();
    await expect.poll(() => frame.url()).toContain('/review/offline/inapplicable');
    await frame.getByTestId('inapplicable-reason').locator('textarea').fill('配电房已移交供电公司统一维护');
    await frame.getByTestId('inapplicable-submit').click();
    await frame.getByRole('button', { name: '确认提交' }).click();
    await frame.getByText('已提交').waitFor();
    await expect.poll(() => frame.url()).not.toContain('/review/offline/inapplicable');
    // The task number is part of the path, so an entry here proves that the task found by the
    // search was the one declared.
    const disabled = await fetch(
      `${harness.gateway.url}/__control/requests?path=${encodeURIComponent('/vpapi/v1/inspection-offline/quest/1745012345678901003/disable')}`,
    );
    // With no recorded request, declared is undefined and the match below fails.
    const [declared] = (await disabled.json()) as { method: string; query: Record<string, string> }[];
    expect(declared).toMatchObject({ method: 'PUT', query: { reason: '配电房已移交供电公司统一维护' } });
  });

  it('the member picker finds members, refuses a short phone and shows when nobody matches', async () => {
    const frame = await open('/review/offline/select_member');
    await frame.getByText('如果以下列表中均不是您所查询的人员，请您进行精确查找').waitFor();
    await search(frame, '李');
    const row = frame.getByTestId('member-row').first();
    await row.waitFor();
    // The number is shown with its middle digits masked.
    await expect.poll(() => row.textContent()).toContain('139****6530');
    await chooseType(frame, '手机号');
    // Ten digits, one short of a phone number. The eleven zeros below pass the length check and
    // match nobody, which leads to the empty result.
    await search(frame, '1392278653');
    await frame.getByText('接单人手机号,最小长度11位').waitFor();
    await search(frame, '00000000000');
    await frame.getByText('未找到相关人员').waitFor();
  });
});
