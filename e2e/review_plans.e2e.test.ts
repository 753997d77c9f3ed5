/*
 * Checks the inspection plan pages from the list down to one item, its checkers and the search.
 * Tests enter through open, which sets the shared variable opened, or through the harness for
 * pages without the plan list; they then follow the user's path and compare the cards and counts
 * shown with the request bodies the gateway recorded. bodies returns the whole record for a path,
 * so later steps look at the last entry or cut off the earlier ones. control puts the gateway into
 * a state, such as held or failing answers, before the page asks.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { DAY_MS, dayText, tapDay } from './calendar_days';
import { HostChannel } from './harness';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const PLAN_PAGE = '/vpapi/v1/inspection/quest/page';
const TODO = '/vpapi/v1/inspection/quest/my/todo';
/** The demo user's to-do plans, two to a page. */
const TODO_PLANS = ['Q202412200001', 'Q202412200003', 'Q202412200004', 'Q202412200006'];
const PIC_PAGE = '/vpapi/v1/inspection/pic/page';
const SHOT_DIR = process.env.E2E_SHOTS;

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;

/**
 * Waits for the plan list, so it suits the list's routes; a test that opens an item directly goes
 * to the harness itself.
 */
async function open(route: string): Promise<Frame> {
  opened = await harness.openModule({ route });
  const frame = opened.frame;
  await frame.locator('.review-plan').waitFor();
  return frame;
}

/**
 * Resolves when the gateway has answered, so the new state holds before the next step of the test.
 * stall holds requests to a path, release lets them go and fail refuses them; count limits how
 * many are affected.
 */
async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${harness.gateway.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/**
 * Keeps the order of arrival, repeats included, so a comparison of the whole list checks how often
 * and in which order the page asked.
 */
const bodies = (path: string) =>
  harness.gateway.state.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
/**
 * Panels of tabs visited before can stay in the document hidden by an inline style. Without this
 * part a selector would read their cards too.
 */
const shownPanel = '.van-tab__panel:not([style*="display: none"])';
const cardIds = (frame: Frame) =>
  frame.$$eval(`${shownPanel} [data-testid="plan-card"]`, (nodes) =>
    nodes.map((node) => node.getAttribute('data-plan-id')),
  );

describe('plan list', () => {
  // Three requests bring four plans at two a page, so one answer is empty. It must not end the
  // list, and its cursor has to lead on to the next page.
  it('follows the to-do cursor past the empty page, and each tab asks for its own statuses', async () => {
    const frame = await open('/review/plan/list?type=1');
    // Two to-do plans do not fill the screen, so the next page is asked for without a pull-up.
    await expect.poll(() => bodies(TODO).map((b) => b.cursor)).toEqual(['', '0', '2']);
    await expect.poll(() => cardIds(frame)).toEqual(TODO_PLANS);
    await shoot('plan_list_todo');
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '按时完成' }).click();
    // A one-plan page does not fill the screen either: the next page is asked for and ends the tab.
    await expect
      .poll(() => bodies(PLAN_PAGE).map((b) => [b.status, b.lastId]))
      .toEqual([
        [[30], ''],
        [[30], 'Q202412200002'],
      ]);
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200002']);
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '逾期完成' }).click();
    // The record is cumulative: two requests of 按时完成 with status 30 stay in front, followed by two
    // of 逾期完成 with 31.
    await expect.poll(() => bodies(PLAN_PAGE).map((b) => b.status)).toEqual([[30], [30], [31], [31]]);
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200005']);
    await shoot('plan_list_overdue');
    await frame.locator('.van-nav-bar__left').click();
    await opened!.host.waitForCalls(HostChannel.backToNative, 'backToNative');
  });

  it('shows a refused next page in its footer, and a tap there asks that page again', async () => {
    // The refresh's two pages wait in turn, so the refusal set after them meets the next page.
    await control('stall', { path: TODO, count: 2 });
    opened = await harness.openModule({ route: '/review/plan/list?type=1' });
    const frame = opened.frame;
    // The first request is held until the release, and the second one then takes the remaining
    // hold. While it waits the refusal is set, so the third request, with cursor 2, is the one
    // refused.
    await expect.poll(() => bodies(TODO).length).toBe(1);
    await control('release', {});
    await expect.poll(() => bodies(TODO).length).toBe(2);
    await control('fail', { path: TODO, count: 1 });
    await control('release', {});
    const footer = frame.locator(`${shownPanel} [data-testid="plan-footer"]`);
    await expect.poll(() => footer.textContent()).toBe('加载失败！点击重试！');
    await shoot('plan_list_failed_page');
    await footer.click();
    await expect.poll(() => cardIds(frame)).toEqual(TODO_PLANS);
    // The cursor 2 appears twice, once refused and once from the tap. The pages before it are not
    // asked again, and the cards already loaded stay.
    expect(bodies(TODO).map((b) => b.cursor)).toEqual(['', '0', '2', '2']);
    await expect.poll(() => footer.textContent()).toBe('没有更多数据了');
  });

  it('opens a plan on its pictures with counted tabs, pages each tab and switches to the list style', async () => {
    const frame = await open('/review/plan/list');
    await frame.locator('[data-plan-id="Q202412200001"]').click();
    await frame.locator('.plan-items').waitFor();
    const tabs = frame.locator('[data-testid="plan-item-tabs"] .van-tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['待检查1', '合格1', '不合格1']);
    // Only the tab shown has asked for its pictures so far; 不合格 sends its own statuses when it is
    // opened below.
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

/**
 * Reduces a body to the four filter fields, so that toEqual can be exact without the cursor and
 * status beside them. With no body the fields are undefined, which does not equal null, so a poll
 * for a reset goes on until a request is there.
 */
const filtersOf = (body: Record<string, unknown> | undefined) => ({
  projectIds: body?.projectIds,
  lines: body?.lines,
  level: body?.level,
  expiredDate: body?.expiredDate,
});

describe('plan list filters', () => {
  it('a project choice refreshes the tab shown with its ids and puts the project in the heading', async () => {
    const frame = await open('/review/plan/list');
    await expect.poll(() => cardIds(frame)).toEqual(TODO_PLANS);
    await frame.getByTestId('plan-project-heading').click();
    const row = (label: string) => frame.locator('.tree-node-row', { hasText: label });
    for (const level of ['华东大区', '宁波城市公司']) await row(level).click();
    await row('望江府').locator('.tree-node-row__box').click();
    await shoot('plan_list_projects');
    // Counted before the confirmation, so that slice leaves out the requests of the first load.
    const todoBefore = bodies(TODO).length;
    await frame.locator('.tree-pro__confirm').click();
    await expect
      .poll(() =>
        bodies(TODO)
          .slice(todoBefore)
          .map((b) => b.projectIds),
      )
      .toEqual([['P1004'], ['P1004']]);
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200003', 'Q202412200006']);
    await expect.poll(() => frame.getByTestId('plan-project-heading').textContent()).toContain('望江府');
    await shoot('plan_list_project_chosen');
    expect(await frame.getByTestId('project-panel').count()).toBe(0);
    // The project applies to the other tabs as well: 未完成 asks another path with its own statuses
    // and the same P1004.
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '未完成' }).click();
    await expect
      .poll(() => bodies(PLAN_PAGE).at(-1))
      .toMatchObject({ status: [1, 20], projectIds: ['P1004'] });
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200003', 'Q202412200006']);
    expect(opened!.errors).toEqual([]);
  });

  it('筛选 writes lines, level and validity into the request; the search sends them; 重置 sends them null', async () => {
    const frame = await open('/review/plan/list');
    await expect.poll(() => cardIds(frame)).toEqual(TODO_PLANS);
    await frame.getByTestId('plan-filter-heading').click();
    // Compares the whole label. A plain text filter would match any choice that contains the word.
    const choice = (text: string) =>
      frame.getByTestId('plan-choice').filter({ hasText: new RegExp(`^${text}$`) });
    await choice('环境').click();
    await choice('秩序').click();
    await choice('城市公司').click();
    const chosen = frame.locator('.plan-choices__button--on');
    // The buttons are read in the order of the panel: 环境 was tapped first but stands after 秩序.
    await expect.poll(() => chosen.allTextContents()).toEqual(['秩序', '环境', '城市公司']);
    await shoot('plan_list_type_panel');
    await frame.getByTestId('plan-expired-date').getByText('请选择').click();
    const now = new Date();
    // Drops the time of day, so that the distances of 15 days back and 3 days ahead start from
    // local midnight.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const earliest = new Date(today.getTime() - 15 * DAY_MS);
    const last = new Date(today.getTime() + 3 * DAY_MS);
    // The first tap sets the start of the range and the second its end, here today and three days
    // later.
    await tapDay(frame, earliest, today);
    await tapDay(frame, earliest, last);
    await shoot('plan_list_calendar');
    await frame.locator('.sheet-tool-bar__confirm').click();
    const range = { from: dayText(today), to: dayText(last) };
    await expect
      .poll(() => frame.getByTestId('plan-expired-date').locator('.calendar-picker__text').textContent())
      .toBe(`${range.from} 至 ${range.to}`);
    await frame.locator('.calendar-picker__sheet').waitFor({ state: 'detached' });
    await shoot('plan_list_type_panel_dates');
    const todoBefore = bodies(TODO).length;
    await frame.getByTestId('plan-filter-confirm').click();
    // lines keeps the order of the taps, unlike the buttons: 环境 is 3 and comes first, 秩序 is 1.
    // 城市公司 gives level 3.
    await expect
      .poll(() => filtersOf(bodies(TODO).at(-1)))
      .toEqual({ projectIds: null, lines: [3, 1], level: 3, expiredDate: range });
    // Makes sure that the matching body belongs to a request sent after the confirmation.
    expect(bodies(TODO).length).toBeGreaterThan(todoBefore);
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200003']);

    await frame.getByTestId('plan-search').click();
    const field = frame.locator('.plan-search input');
    await field.fill('Q2024122000');
    await field.press('Enter');
    // The search starts with the filters of the list, so the typed number goes out together with
    // the same lines, level and dates.
    await expect
      .poll(() => bodies(PLAN_PAGE).at(-1))
      .toMatchObject({ id: 'Q2024122000', lines: [3, 1], level: 3, expiredDate: range });
    await frame.locator('.plan-search .van-nav-bar__left').click();
    await frame.locator('.review-plan').waitFor();

    await frame.getByTestId('plan-filter-heading').click();
    // The panel opens again with the two lines and the level still chosen, which shows that
    // confirming does not clear it.
    await expect.poll(() => chosen.count()).toBe(3);
    await frame.getByTestId('plan-filter-reset').click();
    await expect.poll(() => chosen.count()).toBe(0);
    await expect
      .poll(() => frame.getByTestId('plan-expired-date').locator('.calendar-picker__text').textContent())
      .toBe('请选择');
    // After the reset the request carries null for the four fields, not empty lists, and the full
    // list comes back.
    await frame.getByTestId('plan-filter-confirm').click();
    await expect
      .poll(() => filtersOf(bodies(TODO).at(-1)))
      .toEqual({ projectIds: null, lines: null, level: null, expiredDate: null });
    await expect.poll(() => cardIds(frame)).toEqual(TODO_PLANS);
    expect(opened!.errors).toEqual([]);
  });

  it('closing 筛选 by the dimmed area keeps the level for the next pull-down and reloads nothing', async () => {
    const frame = await open('/review/plan/list');
    await expect.poll(() => cardIds(frame)).toEqual(TODO_PLANS);
    await frame.getByTestId('plan-filter-heading').click();
    await frame.getByTestId('plan-choice').filter({ hasText: '大区平台' }).click();
    // Taken after the choice and before the panel is closed, so a request caused by closing would
    // change the number.
    const sent = bodies(TODO).length;
    await frame.getByTestId('plan-filter-scrim').click();
    await frame.getByTestId('plan-type-panel').waitFor({ state: 'detached' });
    expect(bodies(TODO).length).toBe(sent);
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '未完成' }).click();
    // The level was not confirmed but is kept: 大区平台 goes out as level 2 with the next load, here
    // that of another tab.
    await expect.poll(() => bodies(PLAN_PAGE).at(-1)).toMatchObject({ status: [1, 20], level: 2 });
    await expect.poll(() => cardIds(frame)).toEqual(['Q202412200006']);
  });
});

const PASS_PATH = '/vpapi/v1/inspection/pic/700101/ok';

/**
 * Goes from the plan list to one item of the plan Q202412200001, so the list has to be shown
 * first. index counts from 0 within the tab, and the wait for the camera element tells that the
 * item page is there.
 */
async function openItem(frame: Frame, tab: string, index = 0): Promise<void> {
  await frame.locator('[data-plan-id="Q202412200001"]').click();
  await frame.locator('.plan-items').waitFor();
  await frame.locator('[data-testid="plan-item-tabs"] .van-tab', { hasText: tab }).click();
  await frame.locator(`${shownPanel} [data-testid="plan-item"]`).nth(index).click();
  await frame.locator('.plan-info [data-testid="plan-camera"]').waitFor();
}

describe('plan item', () => {
  it('passes an item with a remark; the header and the item reload, and the list counts follow', async () => {
    const frame = await open('/review/plan/list');
    await openItem(frame, '待检查');
    await frame.locator('.plan-info .van-nav-bar__title', { hasText: '剩余待检查1个' }).waitFor();
    await frame.getByTestId('plan-status').filter({ hasText: '待检查' }).waitFor();
    await frame.locator('[data-testid="plan-picture"] img.image-widget__picture').waitFor();
    await frame.locator('[data-testid="plan-remark"] textarea').fill('大堂照明正常');
    await shoot('plan_item_to_check');
    await frame.getByTestId('plan-pass').click();
    await frame.getByTestId('plan-status').filter({ hasText: '合格' }).waitFor();
    await frame.locator('.plan-info .van-nav-bar__title', { hasText: '剩余待检查0个' }).waitFor();
    const passes = harness.gateway.state.requests.filter((r) => r.path === PASS_PATH);
    // The remark travels in the query and not in the body. The exact list also proves that one
    // request was sent.
    expect(passes.map((r) => r.query)).toEqual([{ remark: '大堂照明正常' }]);
    await frame.getByTestId('plan-history').filter({ hasText: '判为合格' }).waitFor();
    expect(await frame.locator('[data-testid="plan-remark"] textarea').inputValue()).toBe('大堂照明正常');
    await shoot('plan_item_passed');
    await frame.locator('.plan-info .van-nav-bar__left').click();
    // One picture moves from 待检查 to 合格: the counts 1, 1, 1 become 0, 2, 1.
    await expect
      .poll(() => frame.locator('[data-testid="plan-item-tabs"] .van-tab').allTextContents())
      .toEqual(['待检查0', '合格2', '不合格1']);
  });

  it('reloaded, the item asks for its picture again once the socket is registered and shows it', async () => {
    const frame = await open('/review/plan/list');
    await openItem(frame, '待检查');
    const picture = frame.locator('[data-testid="plan-picture"] img.image-widget__picture');
    await picture.waitFor();
    const recaptures = () => harness.gateway.state.requests.filter((r) => r.path.endsWith('/re-capture'));
    await expect.poll(() => recaptures().length).toBe(1);
    // Reloads the frame alone; the host page around it stays. The gateway's record outlasts the
    // reload, so the count goes on from 1 to 2.
    await frame.evaluate(() => location.reload());
    await frame.locator('.plan-info [data-testid="plan-camera"]').waitFor();
    await picture.waitFor();
    await expect.poll(() => recaptures().length).toBe(2);
    expect(await frame.getByText('摄像机抓图失败').count()).toBe(0);
    expect(opened!.errors).toEqual([]);
  });

  it('reports a problem through the host editor and opens the ticket form with the item', async () => {
    const frame = await open('/review/plan/list');
    await openItem(frame, '不合格');
    await frame.getByTestId('plan-order').filter({ hasText: '追加报事' }).click();
    await opened!.host.waitForCalls(HostChannel.bridge, 'editImage');
    // The page keeps its route and arguments in history.state, so the test reads them there once
    // the host's editor has been called.
    await expect
      .poll(() => frame.evaluate(() => (history.state as { navLocation?: string } | null)?.navLocation))
      .toBe('/review/ticket');
    const args = await frame.evaluate(
      () => (history.state as { navArguments: Record<string, unknown> }).navArguments,
    );
    expect(args).toMatchObject({
      linkId: '700103',
      type: 2,
      submitType: 'inspection',
      imagePath: 'temporary/ScrawlFileCache',
      remark: '',
    });
    expect((args.imageDrawPaths as unknown[]).length).toBe(1);
  });

  it('judges an item not qualified through a ticket: the item reloads with its new state, then the list', async () => {
    const frame = await open('/review/plan/list');
    await openItem(frame, '待检查');
    const detailPath = '/vpapi/v1/inspection/pic/700101';
    // The exact path leaves out the requests below it, such as the one to 700101/ok, so the number
    // stands for loads of the item.
    const detailLoads = () => harness.gateway.state.requests.filter((r) => r.path === detailPath).length;
    expect(detailLoads()).toBe(1);
    await frame.getByTestId('plan-fail').click();
    await frame.locator('.review-ticket').waitFor();
    await frame.locator('[data-testid="ticket-type"]').first().click();
    await frame.locator('[data-testid="ticket-tags"]').click();
    await frame.locator('[data-testid="tag-row"]').first().click();
    await frame.locator('.tag-sheet__close').click();
    await expect.poll(() => frame.locator('[data-testid="ticket-description"]').inputValue()).toContain('/');
    await frame.locator('[data-testid="review-ticket-submit"]').click();
    await frame.locator('.van-toast', { hasText: '已提交' }).waitFor();
    await frame.locator('.review-ticket').waitFor({ state: 'detached', timeout: 15_000 });
    await frame.getByTestId('plan-status').filter({ hasText: '不合格' }).waitFor();
    await frame.getByTestId('plan-history').filter({ hasText: '判为不合格' }).waitFor();
    expect(detailLoads()).toBe(2);
    const ticket = harness.gateway.state.requests.find((r) => r.path === '/vpapi/v1/order/inspection');
    expect(ticket?.body).toMatchObject({ picId: '700101', linkId: null });
    await shoot('plan_item_after_ticket');
    const listLoads = bodies(PIC_PAGE).length;
    await frame.locator('.plan-info .van-nav-bar__left').click();
    await expect
      .poll(() => frame.locator('[data-testid="plan-item-tabs"] .van-tab').allTextContents())
      .toEqual(['待检查0', '合格1', '不合格2']);
    // Compared with the number from before the return, so changed counts on the tabs are not
    // enough: the pictures must have been asked for again.
    expect(bodies(PIC_PAGE).length).toBeGreaterThan(listLoads);
  }, 60_000);

  it('opened with its picture id alone loads that item through the default query', async () => {
    // planId holds the id of a picture here, 700101, and it goes straight into the path of the
    // item request.
    opened = await harness.openModule({ route: '/review/plan/detail/info?planId=700101' });
    const frame = opened.frame;
    await frame.locator('.plan-info [data-testid="plan-camera"]').waitFor();
    expect(await frame.getByTestId('page-failed').count()).toBe(0);
    const paths = harness.gateway.state.requests.map((r) => r.path);
    expect(paths).toContain('/vpapi/v1/inspection/pic/700101');
    await shoot('plan_item_by_id_alone');
    expect(opened.errors).toEqual([]);
  });

  it('copies a problem number of its check record as plain text', async () => {
    opened = await harness.openModule({ route: '/review/plan/detail/info?planId=700601' });
    const frame = opened.frame;
    const record = frame.getByTestId('plan-history').filter({ hasText: '判为不合格' });
    await record.waitFor();
    await frame.evaluate(() => {
      const copied: string[] = [];
      Object.assign(window, { copied });
      // Replaces the clipboard's write with one that notes the text in the page, so the test needs
      // no clipboard permission and can read back exactly what was copied.
      navigator.clipboard.writeText = async (text: string) => void copied.push(text);
    });
    const numberRow = record.locator('.horizontal-detail-copy__row').filter({ hasText: '问题编号' });
    await numberRow.getByRole('button', { name: '复制' }).click();
    await frame.getByText('已复制').waitFor();
    // One entry without the label 问题编号: a single copy, of the number alone.
    expect(await frame.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      'O202412200031',
    ]);
    await shoot('plan_item_record_copied');
  });

  it('opened directly without arguments shows its failed state and its back arrow hands back quietly', async () => {
    opened = await harness.openModule({ route: '/review/plan/detail/info' });
    const frame = opened.frame;
    await frame.getByText('检查项信息缺失，请返回后重新进入').waitFor();
    await frame.locator('[data-testid="page-failed"] .van-nav-bar__left').click();
    await opened.host.waitForCalls(HostChannel.backToNative, 'backToNative');
    // With no id there is nothing to load, so the page has to stop before it asks the gateway for
    // an item.
    expect(harness.gateway.state.requests.filter((r) => r.path.startsWith('/vpapi/v1/inspection'))).toEqual(
      [],
    );
    expect(opened.errors).toEqual([]);
  });
});

describe('checker assignment', () => {
  it('adds a found member to the checkers and goes back to the reloaded picture list', async () => {
    const frame = await open('/review/plan/list');
    await frame.locator('[data-plan-id="Q202412200001"]').click();
    await frame.getByTestId('plan-add-checker').click();
    await frame.locator('.plan-distribution').waitFor();
    const field = frame.locator('.plan-distribution input');
    await field.fill('陈');
    await field.press('Enter');
    await frame.getByTestId('member-row').filter({ hasText: '陈静' }).click();
    await shoot('plan_distribution_confirm');
    await frame.getByText('确认添加', { exact: true }).click();
    await frame.getByText('添加成功').waitFor();
    await frame.locator('.plan-items').waitFor();
    const change = harness.gateway.state.requests.find((r) => r.path === '/vpapi/v1/inspection/checkers');
    // The request carries the whole list of checkers and not just the addition: one member was
    // tapped, two ids are sent.
    expect(change?.body).toMatchObject({
      id: 'INSP-3001',
      memberIds: ['1587302165274120215', '90005'],
      questId: 'Q202412200001',
    });
  });
});

describe('plan search', () => {
  it('refuses a short task number, lists a member plans, and the member filter is gone after leaving', async () => {
    const frame = await open('/review/plan/list');
    await frame.getByTestId('plan-search').click();
    await frame.locator('.plan-search').waitFor();
    await frame.waitForTimeout(500);
    expect(await frame.locator('.plan-search').getByText('上拉加载更多').count()).toBe(0);
    const field = frame.locator('.plan-search input');
    // Q20241220 has 9 characters, one below the minimum of 10, so the message appears and no plan
    // is listed.
    await field.fill('Q20241220');
    await field.press('Enter');
    await frame.getByText('任务编号,最小长度10').waitFor();
    await frame.getByTestId('plan-search-none').waitFor();
    const before = bodies(PLAN_PAGE).length;
    await frame.getByTestId('search-type').click();
    const sheet = frame.locator('.search-item-sheet');
    // Polled because the sheet needs time to appear; while it is not visible boundingBox gives
    // null, which counts as 0.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(379);
    await frame.locator('.van-popup').getByText('接单人姓名', { exact: true }).click();
    await field.fill('李');
    await field.press('Enter');
    await frame.getByTestId('member-row').filter({ hasText: '李四' }).click();
    await expect.poll(() => bodies(PLAN_PAGE).at(-1)?.memberId).toBe('90002');
    await expect
      .poll(() =>
        frame.$$eval('.plan-search [data-testid="plan-card"]', (n) =>
          n.map((e) => e.getAttribute('data-plan-id')),
        ),
      )
      .toEqual(['Q202412200006']);
    await shoot('plan_search_member');
    expect(bodies(PLAN_PAGE).length).toBeGreaterThan(before);
    // The first back returns to the member rows and the second leaves the search.
    await frame.locator('.plan-search .van-nav-bar__left').click();
    await frame.getByTestId('member-row').filter({ hasText: '李四' }).waitFor();
    await frame.locator('.plan-search .van-nav-bar__left').click();
    await frame.locator('.review-plan').waitFor();
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '未完成' }).click();
    // Waits for the tab's own statuses first; otherwise the last body could still be that of the
    // search, with its memberId.
    await expect.poll(() => bodies(PLAN_PAGE).at(-1)?.status).toEqual([1, 20]);
    expect(bodies(PLAN_PAGE).at(-1)?.memberId).toBeNull();
  });
});
