/*
 * Drives two review lists, knowledge entries and complaints, in a browser and checks the decisions
 * by the request bodies the gateway logged. The gateway reset is registered by `useHarness` ahead
 * of the hooks in the two groups, so it runs first and the module each hook opens loads the seeded
 * list. `opened` and `frame` are shared within a group and set anew before each test. Tests
 * address cards by position, which holds because of that fresh list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { HostChannel, type OpenedModule } from './harness';
import { useHarness } from './use_harness';

/**
 * Decisions change the list: an approved entry gives up its first place. Without the reset, a
 * later test would find a different card at the position it expects.
 */
const harness = useHarness({ resetGateway: true });

/**
 * Asks the gateway's control route for its log and keeps the bodies in the order given, which the
 * page number checks compare directly.
 */
async function sent(path: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${harness.gateway.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { body: Record<string, unknown> }[]).map((call) => call.body);
}

const KNOWLEDGE_DECISION = '/v1/workorder/service/config/knowledgeApproval/submitApproval';
const COMPLAIN_DECISION = '/v1/workorder/service/admin/workOrderAdmin/complainApprove';

/**
 * Builds a locator without waiting; the callers wait on it. `first()` avoids Playwright's refusal
 * of an ambiguous match when two toasts with the text are on screen.
 */
function toast(frame: Frame, text: string) {
  return frame.locator('.center-toast', { hasText: text }).first();
}

/**
 * Picks a day of the current month, so callers should pass a number that every month has, such as
 * 10, 20 or 25.
 */
async function pickDay(frame: Frame, day: string): Promise<void> {
  const now = new Date();
  // `getMonth` counts from 0, hence the added 1. The year in front also keeps January's 年1月 from
  // matching inside November's 年11月.
  const month = frame.locator('.clean-calendar__month', {
    hasText: `${now.getFullYear()}年${now.getMonth() + 1}月`,
  });
  await month.locator('.days-widget__day').getByText(day, { exact: true }).click();
  // Waits until the calendar is gone, so that the next tap reaches the form and not the closing
  // sheet.
  await frame.locator('.knowledge-calendar').waitFor({ state: 'detached' });
}

/**
 * Goes through the whole rejection dialog: an empty submit is refused, an overlong reason is cut,
 * and the real reason is sent. The reason must fit in 90 characters, and one longer than 91 would
 * make `repeat` throw on a negative count.
 */
async function rejectWith(frame: Frame, reason: string): Promise<void> {
  const dialog = frame.locator('.work-complain-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await toast(frame, '请输入不通过原因').waitFor();
  const field = dialog.locator('textarea');
  // Types exactly 91 characters to pass the limit by one. A reason of 14 characters gets 77
  // fillers, and the field must keep 90.
  await field.pressSequentially(reason + '多'.repeat(91 - reason.length));
  expect(await field.inputValue()).toHaveLength(90);
  // `fill` replaces the whole content, so none of the filler reaches the gateway.
  await field.fill(reason);
  await dialog.getByRole('button', { name: '确定' }).click();
}

describe('knowledge-base review on the road', () => {
  let opened: OpenedModule;
  let frame: Frame;

  beforeEach(async () => {
    opened = await harness.openModule({ route: '/worker/knowledgeAudit' });
    frame = opened.frame;
    // The first card shows that the list has loaded, so tests can take cards by position straight
    // away.
    await frame.getByTestId('knowledge-card').first().waitFor();
  });

  it('edits an entry’s classification and validity, saves it and approves it with the edits', async () => {
    const card = frame.getByTestId('knowledge-card').first();
    await card.getByRole('button', { name: '编辑' }).click();
    await frame.getByTestId('row-知识分类').click();
    const picker = frame.locator('.knowledge-classify');
    // A tap on the parent's text leads to its children; choosing a node takes a tap on the mark in
    // its row.
    await picker.getByText('秩序维护', { exact: true }).click();
    const gate = picker.getByTestId('classify-row').filter({ hasText: '门禁管理' });
    await gate.locator('.radio-demo__mark').click();
    await picker.getByTestId('classify-confirm').click();
    await expect.poll(() => frame.getByTestId('row-知识分类').textContent()).toContain('秩序维护-门禁管理');

    await frame.getByTestId('validity-start').click();
    await frame.getByText('选择开始日期').waitFor();
    await pickDay(frame, '20');
    await frame.getByTestId('validity-end').click();
    // An end on the 10th lies before the start on the 20th. It must be refused with a toast and
    // leave the field at its placeholder; the 25th is then accepted.
    await pickDay(frame, '10');
    await toast(frame, '请选择正确的开始时间和结束时间').waitFor();
    expect(await frame.getByTestId('validity-end').textContent()).toBe('结束日期');
    await frame.getByTestId('validity-end').click();
    await pickDay(frame, '25');
    await frame.getByTestId('knowledge-save').click();

    const edited = frame.getByTestId('knowledge-card').first();
    await expect.poll(() => edited.textContent()).toContain('秩序维护-门禁管理');
    await edited.getByRole('button', { name: '通过', exact: true }).click();
    await toast(frame, '提交成功').waitFor();
    // The edits travel with the approval: the body must hold the new classification and both days
    // beside the result Y.
    const [body] = await sent(KNOWLEDGE_DECISION);
    // The gateway gets two-digit months, so March is compared as 03.
    const month = String(new Date().getMonth() + 1).padStart(2, '0');
    expect(body).toMatchObject({
      id: 9101,
      knowledgeClassifyName: '秩序维护-门禁管理',
      knowledgeClassifyId: 211,
      validityType: 1,
      validityStart: `${new Date().getFullYear()}-${month}-20`,
      validityEnd: `${new Date().getFullYear()}-${month}-25`,
      approvalResult: 'Y',
      currentUserAccount: 'ZHANGSAN',
      terminal: 'app',
    });
    // The approved entry must leave the top of the list, so the first card may no longer carry its
    // title.
    await expect
      .poll(() => frame.getByTestId('knowledge-card').first().textContent())
      .not.toContain('小区停水通知');
  });

  it('takes the edit of a form reloaded before it was saved', async () => {
    await frame.getByTestId('knowledge-card').first().getByRole('button', { name: '编辑' }).click();
    await frame.getByTestId('row-知识分类').click();
    const picker = frame.locator('.knowledge-classify');
    await picker.getByText('秩序维护', { exact: true }).click();
    await picker
      .getByTestId('classify-row')
      .filter({ hasText: '门禁管理' })
      .locator('.radio-demo__mark')
      .click();
    await picker.getByTestId('classify-confirm').click();
    await expect.poll(() => frame.getByTestId('row-知识分类').textContent()).toContain('秩序维护-门禁管理');

    // Reloads the module's own frame before saving, so the choice has to survive the loss of
    // everything the page held in memory.
    await frame.evaluate(() => location.reload());
    await frame.waitForLoadState('load');
    // Fetches the frame again after the reload and rebinds the shared variable, so the steps below
    // work on the reloaded module.
    frame = await opened.currentFrame();
    // The module starts from scratch here, hence the longer limit.
    await expect
      .poll(() => frame.getByTestId('row-知识分类').textContent(), { timeout: 15_000 })
      .toContain('秩序维护-门禁管理');
    await frame.getByTestId('knowledge-save').click();
    await expect
      .poll(() => frame.getByTestId('knowledge-card').first().textContent(), { timeout: 15_000 })
      .toContain('秩序维护-门禁管理');
  });

  it('loads the next page when the list is scrolled to its end', async () => {
    // Page 1 brings 10 cards and page 2 another 4. The second scroll asks for page 3, which adds
    // none and brings up the end text, so the log reads [1, 2, 3].
    await expect.poll(() => frame.getByTestId('knowledge-card').count()).toBe(10);
    await frame.locator('.approval-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => frame.getByTestId('knowledge-card').count()).toBe(14);
    await frame.locator('.approval-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await frame.getByText('没有更多数据了').waitFor();
    const pages = await sent('/v1/workorder/service/config/knowledgeApproval/page');
    expect(pages.map((body) => body.pageNum)).toEqual([1, 2, 3]);
  });

  it('shows a failed next page with the gateway cut, and its retry text asks it again', async () => {
    await expect.poll(() => frame.getByTestId('knowledge-card').count()).toBe(10);
    // The cut must come after page 1 has loaded and be lifted before the retry is tapped.
    await opened.setGatewayReachable(false);
    await frame.locator('.approval-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await frame.getByText('加载失败，点击重试').waitFor();
    await opened.setGatewayReachable(true);
    await frame.getByText('加载失败，点击重试').click();
    await expect.poll(() => frame.getByTestId('knowledge-card').count()).toBe(14);
    const pages = await sent('/v1/workorder/service/config/knowledgeApproval/page');
    // The failed attempt never reached the gateway and so is missing from its log. The single 2 is
    // the retry, whereas a failure answered by the gateway itself would be logged as well.
    expect(pages.map((body) => body.pageNum)).toEqual([1, 2]);
  });

  it('keeps "确定" of the picker disabled until a node is chosen', async () => {
    await frame.getByTestId('knowledge-card').nth(1).getByRole('button', { name: '编辑' }).click();
    await frame.getByTestId('row-知识分类').click();
    const confirm = frame.getByTestId('classify-confirm');
    // Waits for the nodes first, because `isDisabled` reports the state of the moment: the button
    // has to be disabled with choices on offer, not merely while they load.
    await frame.locator('.knowledge-classify').getByText('工程维修').waitFor();
    expect(await confirm.isDisabled()).toBe(true);
    await frame.getByTestId('classify-row').first().locator('.radio-demo__mark').click();
    expect(await confirm.isDisabled()).toBe(false);
  });

  it('rejects an entry with a reason and sends nothing for an empty one', async () => {
    await frame.getByTestId('knowledge-card').nth(1).getByRole('button', { name: '不通过' }).click();
    await rejectWith(frame, '口径与最新装修管理规定不一致');
    await toast(frame, '提交成功').waitFor();
    const bodies = await sent(KNOWLEDGE_DECISION);
    // `rejectWith` also submits once with an empty reason. A single logged body proves that this
    // attempt was stopped in the page.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      id: 9102,
      contentDetail: '口径与最新装修管理规定不一致',
      approvalResult: 'N',
    });
  });

  it('opens an attachment in the gallery, which closes again', async () => {
    await frame.getByTestId('knowledge-picture').first().locator('img').click();
    // The label gives the position and the total, so an entry with one picture reads 1/1.
    await expect.poll(() => frame.getByTestId('photo-label').textContent()).toBe('1/1');
    await frame.locator('.photo-page img').waitFor();
    await frame.locator('.photo-page-viewer__close').click();
    await frame.locator('.photo-page-viewer').waitFor({ state: 'detached' });
  });
});

describe('complaint-completion review on the road', () => {
  let opened: OpenedModule;
  let frame: Frame;

  beforeEach(async () => {
    opened = await harness.openModule({ route: '/worker/complain' });
    frame = opened.frame;
    await frame.getByTestId('complain-card').first().waitFor();
  });

  it('approves a complaint with its nature and responsible party', async () => {
    await frame.getByTestId('complain-card').first().getByRole('button', { name: '同意' }).click();
    const dialog = frame.locator('.stand-dialog');
    // Submits too early twice on purpose: the nature is demanded first, and the responsible party
    // once the nature is chosen.
    await dialog.getByRole('button', { name: '提交' }).click();
    await toast(frame, '请选择投诉性质').waitFor();
    await dialog.getByTestId('stand-nature').click();
    await frame.locator('.code-panel').getByText('协调投诉').click();
    await dialog.getByRole('button', { name: '提交' }).click();
    await toast(frame, '请选择主责方判定').waitFor();
    await dialog.getByTestId('stand-party').click();
    await frame.locator('.code-panel').getByText('第三方人员').click();
    await expect.poll(() => dialog.getByTestId('stand-party').textContent()).toContain('第三方人员');
    await dialog.getByRole('button', { name: '提交' }).click();
    await toast(frame, '提交成功').waitFor();
    // The array must match in full, so its one element also proves that the two refused submits
    // sent nothing. An approval carries an empty reason.
    expect(await sent(COMPLAIN_DECISION)).toEqual([
      expect.objectContaining({
        workOrderCode: 'TS20261221001',
        approvalResults: 'Y',
        contentDetail: '',
        nature: '协调投诉',
        accountAbility: '第三方人员',
      }),
    ]);
    // With the first complaint decided, the second moves up to its place.
    await expect
      .poll(() => frame.getByTestId('complain-card').first().textContent())
      .toContain('TS20261220007');
  });

  it('rejects a complaint with a reason', async () => {
    await frame.getByTestId('complain-card').nth(1).getByRole('button', { name: '驳回' }).click();
    await rejectWith(frame, '未见保安调岗记录');
    await toast(frame, '提交成功').waitFor();
    // A rejection sends the reason's result N with nature and responsible party empty, as its
    // dialog asks for neither.
    expect(await sent(COMPLAIN_DECISION)).toEqual([
      expect.objectContaining({
        workOrderCode: 'TS20261220007',
        approvalResults: 'N',
        nature: '',
        accountAbility: '',
      }),
    ]);
  });

  it('opens a picture in the gallery without opening the work order', async () => {
    await frame.getByTestId('complain-picture').first().locator('img').click();
    await expect.poll(() => frame.getByTestId('photo-label').textContent()).toBe('1/1');
    await frame.locator('.photo-page img').waitFor();
    // The picture sits inside the card, so its tap must not also count as a tap on the card, which
    // would ask the host for a native page.
    expect(await opened.host.calls(HostChannel.jumpToNativePage)).toEqual([]);
  });

  it('asks the host to open the work order of a tapped card', async () => {
    await frame.getByTestId('complain-card').first().locator('.complain-card__detail').click();
    // Waits for the message to arrive before reading its arguments, since it reaches the host some
    // time after the tap.
    const [call] = await opened.host.waitForCalls(HostChannel.jumpToNativePage, 'jumpToWorkDetailPage');
    expect(call.args).toEqual({ workCode: 'TS20261221001' });
    // The detail belongs to the host, so it is looked up on the page and not in the module's
    // frame. Its button must take it away again.
    const detail = opened.page.getByTestId('host-work-detail');
    await expect.poll(() => detail.textContent()).toContain('主机工单详情：TS20261221001');
    await detail.getByRole('button', { name: '返回模块' }).click();
    await detail.waitFor({ state: 'detached' });
  });
});
