/*
 * Takes inspection tasks through grabbing, dispatching and transferring on the upcoming and
 * offline lists. Tests of the upcoming list begin with openUpcoming, which puts away the start-up
 * tip; those of the offline list open their route directly. Where an action is carried through,
 * the test looks at the message on the page, at the request in the gateway's log and at the list
 * afterwards. The task ids are fixed and the actions use the tasks up, so the tests rely on the
 * gateway being reset.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const ROUTE = '/review/offline/upcoming_tasks';
const QUEST = '/vpapi/v1/inspection-offline/quest';
/** Open upcoming tasks of 澄屿花园, one of which the back end refuses to hand over. */
const OPEN_TASKS = ['1745012345678902001', '1745012345678902002'];
/** An upcoming task of the signed-in member that may be transferred. */
const OWN_TASK = '1745012345678902008';

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;

async function open(route: string): Promise<Frame> {
  opened = await harness.openModule({ route });
  return opened.frame;
}

/**
 * Reads the gateway's own request log, so the tests see what was really sent. The path is encoded
 * because it travels as a query value.
 */
async function calls(
  path: string,
): Promise<{ method: string; query: Record<string, unknown>; body: unknown }[]> {
  const answer = await fetch(`${harness.gateway.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as { method: string; query: Record<string, unknown>; body: unknown }[];
}

/** Opens the page and acknowledges its start-up tip. */
async function openUpcoming(): Promise<Frame> {
  const frame = await open(ROUTE);
  await frame.getByText('如需批量操作请选择对应的单个项目').waitFor({ timeout: 15_000 });
  await frame.getByRole('button', { name: '知道了' }).click();
  return frame;
}

/**
 * Without `:visible` a hidden copy of the row, as another tab may keep, would match too and upset
 * clicks and counts.
 */
const card = (frame: Frame, id: string) => frame.locator(`.upcoming-tab__row[data-task-id="${id}"]:visible`);
const submit = (frame: Frame) => frame.getByTestId('upcoming-submit');

/**
 * Clicking a row opens its level, while clicking its box ticks it. The box of "全部项目" is clicked
 * first so that the named project ends up as the only choice. The levels are fixed, so `name` must
 * be a project below "杭州城市公司".
 */
async function chooseProject(frame: Frame, name: string): Promise<void> {
  await frame.getByTestId('upcoming-project').click();
  const row = (label: string) => frame.locator('.tree-node-row', { hasText: label });
  await row('全部项目').locator('.tree-node-row__box').click();
  for (const level of ['华东大区', '杭州城市公司']) await row(level).click();
  await row(name).locator('.tree-node-row__box').click();
  await frame.locator('.tree-pro__confirm').click();
}

describe('upcoming tasks on the road', () => {
  it('grabs two selected tasks in one batch', async () => {
    const frame = await openUpcoming();
    for (const id of OPEN_TASKS) await card(frame, id).getByTestId('upcoming-check').click();
    // The button counts the ticked tasks; waiting for 2 makes sure both ticks have registered
    // before the click.
    await expect.poll(() => submit(frame).textContent()).toContain('抢单 2');
    await submit(frame).click();
    await frame.getByText('确认抢单吗').waitFor();
    await frame.getByRole('button', { name: '确认抢单' }).click();
    await frame.getByText('抢单成功').waitFor();
    const taken = await calls(`${QUEST}/ids/take`);
    // Exactly one request with both ids in the order they were ticked; two requests with one id
    // each would fail here.
    expect(taken.map((c) => c.body)).toEqual([{ dns: OPEN_TASKS }]);
    await expect.poll(() => card(frame, OPEN_TASKS[0]).count(), { timeout: 15_000 }).toBe(0);
  });

  it('the detail of a task without executors has no executor row', async () => {
    const frame = await openUpcoming();
    await card(frame, OPEN_TASKS[0]).locator('.upcoming-card__body').click({ timeout: 15_000 });
    await frame.locator('.upcoming-detail__title', { hasText: '地下车库照明' }).waitFor({ timeout: 15_000 });
    // `count()` does not wait. Without first seeing the title and the start time, a detail not yet
    // drawn would pass as having no executor row.
    await frame.getByText('开始时间').waitFor();
    expect(await frame.locator('.upcoming-detail__label', { hasText: '执行人' }).count()).toBe(0);
  });

  it('a hand-over needs one project; all tasks of the filter are then dispatched and the failure is told', async () => {
    const frame = await openUpcoming();
    await frame.locator('.van-tab', { hasText: '我管理的' }).click();
    await card(frame, OPEN_TASKS[0]).waitFor({ timeout: 15_000 });
    await card(frame, OPEN_TASKS[0]).getByTestId('upcoming-check').click();
    await submit(frame).click();
    // One task is ticked but no project is chosen, so the button answers with this demand instead
    // of opening the member list.
    await frame.getByText('请选择一个项目').waitFor();

    await chooseProject(frame, '澄屿花园');
    await expect.poll(() => frame.getByTestId('upcoming-project').textContent()).toContain('澄屿花园');
    // Choosing a project changes the filter, so the list has to be back before all its tasks are
    // selected.
    await card(frame, OPEN_TASKS[0]).waitFor({ timeout: 15_000 });
    await frame.getByTestId('upcoming-all').click();
    // Four is the number of tasks under the filter, not of cards ticked one by one.
    await expect.poll(() => submit(frame).textContent(), { timeout: 15_000 }).toContain('派单 4');
    await submit(frame).click();

    await frame.getByText('派单给').waitFor({ timeout: 15_000 });
    await frame.getByTestId('member-row').filter({ hasText: '陈静' }).click();
    await frame.getByText('确认派单给“陈静（chenjing-135****6172）”吗？').waitFor();
    await frame.getByRole('button', { name: '确认派单' }).click();
    await frame.getByText('1个任务派单失败').waitFor({ timeout: 15_000 });
    await frame.getByText('失败原因：该任务已被锁定，暂不能派单').waitFor();
    // This request carries the filter rather than task ids: project, member types and status say
    // which tasks are meant, and the chosen member goes in the query.
    const [dispatch] = await calls(`${QUEST}/all/appoint`);
    expect(dispatch.query).toMatchObject({ memberId: '1587302165274120236', reason: '' });
    expect(dispatch.body).toMatchObject({ projectIds: ['P1001'], memberTypes: [0], status: [0] });
    await frame.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => frame.url(), { timeout: 15_000 }).not.toContain('batch_distribution');
    // Of the four tasks three were handed over and the locked one was refused, so 4 - 3 = 1 row
    // stays.
    await expect.poll(() => frame.locator('.upcoming-tab__row:visible').count(), { timeout: 15_000 }).toBe(1);
  });

  it('transfers one task from its detail with a reason and the list reloads without it', async () => {
    const frame = await openUpcoming();
    // The member's own task is not looked for until the list is narrowed to accepted tasks.
    await frame.getByTestId('upcoming-state').filter({ hasText: '已接单' }).first().click();
    await card(frame, OWN_TASK).waitFor({ timeout: 15_000 });
    await card(frame, OWN_TASK).locator('.upcoming-card__body').click();
    await frame
      .locator('.upcoming-detail__title', { hasText: '业主入户走访回访' })
      .waitFor({ timeout: 15_000 });
    await frame.getByTestId('transfer-history').click();
    await frame.getByText('派单人').waitFor();
    // The history has to be closed again before the transfer button of the detail is used.
    await frame.getByRole('button', { name: '关闭' }).click();
    await frame.getByTestId('detail-action').filter({ hasText: '转单' }).click();

    await frame.getByText('转单给').first().waitFor({ timeout: 15_000 });
    await frame.getByTestId('member-row').filter({ hasText: '陈静' }).click();
    await frame.getByText('填写原因并确认').waitFor();
    // The first confirmation is made without a reason on purpose. It must be turned down with the
    // dialog still open, so the same button works once the text is filled in.
    await frame.getByRole('button', { name: '确认转单' }).click();
    await frame.getByText('请填写原因').waitFor();
    await frame.getByTestId('reason-field').locator('textarea').fill('本周外出培训，请陈静代为执行');
    await frame.getByRole('button', { name: '确认转单' }).click();
    await frame.getByText('已转单').waitFor({ timeout: 15_000 });

    const transfers = await calls(`${QUEST}/ids/trans`);
    // The last entry is the newest transfer; with none logged, `?.` gives undefined and the
    // comparison fails plainly. The member id differs from the one in the dispatch test, though
    // the row is picked by the same name, so the two cannot be swapped.
    expect(transfers.at(-1)?.body).toEqual({
      dns: [OWN_TASK],
      memberId: '90005',
      reason: '本周外出培训，请陈静代为执行',
    });
    await expect.poll(() => frame.url(), { timeout: 15_000 }).toContain('upcoming_tasks');
    // Back on the list, the card has to vanish through a reload, which may come after the change
    // of address.
    await expect.poll(() => card(frame, OWN_TASK).count(), { timeout: 15_000 }).toBe(0);
  });

  it('the dispatch button of a running task of the offline list opens the member list', async () => {
    const frame = await open('/review/offline/list?type=2');
    const button = frame.locator('.task-card[data-task-id="1745012345678901009"] .van-button');
    await expect.poll(() => button.textContent(), { timeout: 15_000 }).toContain('转单');
    await button.click();
    await frame.getByText('搜索并选择1个人').waitFor({ timeout: 15_000 });
    await frame.getByTestId('member-row').filter({ hasText: '陈静' }).waitFor();
    await frame.getByTestId('member-row').filter({ hasText: '陈静' }).click();
    // Stops at the question without confirming, so no transfer is sent.
    await frame.getByText('确认转单给“陈静（chenjing-135****6172）”吗？').waitFor();
  });

  it('a transfer from the offline task detail closes its dialog, the member page and the detail', async () => {
    const task = '1745012345678901001';
    const frame = await open('/review/offline/list?type=2');
    await frame.locator('.van-tab', { hasText: '进行中' }).click();
    await frame.locator(`.task-card[data-task-id="${task}"] .task-card__name`).click({ timeout: 15_000 });
    await expect.poll(() => frame.url(), { timeout: 15_000 }).toContain('/review/offline/detail');
    await frame.getByRole('button', { name: '转单' }).click({ timeout: 15_000 });
    await frame.getByText('转单给').first().waitFor({ timeout: 15_000 });
    await frame.getByTestId('member-row').filter({ hasText: '陈静' }).click();
    await frame.getByTestId('reason-field').locator('textarea').fill('临时外出，请陈静代为执行');
    await frame.getByRole('button', { name: '确认转单' }).click();
    await frame.getByText('已转单').waitFor({ timeout: 15_000 });
    // Both the member page and the detail have to close, which brings the list back rather than
    // the detail.
    await expect.poll(() => frame.url(), { timeout: 15_000 }).toContain('/review/offline/list');
    await expect.poll(() => frame.locator('.dialog-widget').count()).toBe(0);
    // Here the task id is part of the path and the body has no `dns`, unlike the transfer from the
    // upcoming list. Looking for PUT passes over other requests to the same path.
    const transfer = (await calls(`${QUEST}/${task}/trans`)).find((call) => call.method === 'PUT');
    expect(transfer).toMatchObject({
      method: 'PUT',
      body: { memberId: '90005', reason: '临时外出，请陈静代为执行' },
    });
  });
});
