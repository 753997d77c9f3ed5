/*
 * Checks that a page reached by tapping survives a reload of its web view: it must return with its
 * choices and typed text, and with the pages below it still reachable by back. The tests set up a
 * state, call reload, and go on with the frame it returns. They then compare what the page shows,
 * or what it asks the gateway for, with what was noted before. The suite runs once with the
 * network on and once with the gateway cut during the reload, apart from a few tests that make
 * sense online only. The open module is shared through one variable, which has to be set before
 * the helpers run.
 */
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedModule } from './harness';
import { storedRows } from './energy_store_road';
import { ROAD_MS, TASK, openTaskFromList, takePhoto } from './offline_task_road';
import { useHarness } from './use_harness';
import { chooseBinjiangGarden, EBA_PROJECT } from './eba_road';

/**
 * Screenshots are optional: without this variable no folder is made and shoot does nothing.
 */
const SHOT_DIR = process.env.E2E_SHOTS;
/**
 * The detail of this order offers the reject action, which opens the ticket form; the order below
 * offers 转报事, which opens the resend form.
 */
const TO_JUDGE_TOO = 'WT2026100010';
const RECORDED = 'WT2026100014';

/**
 * Some tests compare the complete list of PUT requests or count the rejects, so requests of an
 * earlier test must not remain in the log.
 */
const harness = useHarness({ resetGateway: true });
let opened: OpenedModule | null = null;

beforeAll(async () => {
  if (SHOT_DIR) mkdirSync(SHOT_DIR, { recursive: true });
});
afterEach(async () => {
  // A test may end while the gateway is still cut, so the network is restored here before the
  // module is closed.
  await opened?.setNetwork({ gatewayCut: false, filesCut: false });
  await opened?.close();
  // Cleared so that a test failing before it opens a module does not close the previous one a
  // second time.
  opened = null;
});

/**
 * Pictures the module's frame alone, without the host page around it. It needs an open module when
 * a folder is set.
 */
async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/** Reloads the module's web view, with the gateway cut off first when asked, and gives the new frame. */
async function reload(frame: Frame, offline: boolean): Promise<Frame> {
  // Only the gateway is cut. The module's own files must still be served, or the reload could not
  // bring up a page at all.
  if (offline) await opened!.setNetwork({ gatewayCut: true, filesCut: false });
  // Runs inside the frame, so the module starts afresh while the host page around it stays as it
  // is.
  await frame.evaluate(() => location.reload());
  await frame.waitForLoadState('load');
  // Callers must go on with this frame and build new locators from it, because locators made
  // earlier stay bound to the frame they came from.
  return opened!.currentFrame();
}

/** The bodies of the gateway's requests to a path, oldest first. */
const bodiesTo = (path: string) =>
  harness.gateway.state.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
/**
 * The functions read the log anew at each call, so a poll sees requests that arrive later; at(-1)
 * is then the newest one.
 */
const cameraPages = () => bodiesTo('/vpapi/v1/camera/page/projects');
const visitorPages = () => bodiesTo('/pass/v1/pagePassRecord');
/**
 * Matches by the start of the path, so requests to other addresses below it are included too.
 */
const upcomingPages = () =>
  harness.gateway.state.requests
    .filter((r) => r.path.startsWith('/vpapi/v1/inspection-offline/quest'))
    .map((r) => r.body as Record<string, unknown>);

/**
 * Pages below the current one can remain in the document while hidden, so the visible one is
 * picked. Reading the attribute needs exactly one match.
 */
const visibleRoute = (frame: Frame) =>
  frame.locator('[data-route]').filter({ visible: true }).getAttribute('data-route');

/** No page showed the failed state of lost arguments, and nothing threw. */
async function noFailedPage(frame: Frame): Promise<void> {
  // Looks once and does not wait, so call it after something on the returned page has been waited
  // for; earlier it could pass on a page still being built.
  expect(await frame.getByTestId('page-failed').count()).toBe(0);
  expect(opened!.errors.filter((line) => /uncaught|TypeError/i.test(line))).toEqual([]);
}

/**
 * Opens a list, taps its search, reloads the search and gives its field once the page is back, with
 * the network on again.
 */
async function reloadedSearch(
  route: string,
  openSearch: (frame: Frame) => Promise<void>,
  page: string,
  offline: boolean,
): Promise<{ frame: Frame; field: Locator }> {
  // Set before anything else, because reload and noFailedPage work on this shared variable.
  opened = await harness.openModule({ route });
  let frame = opened.frame;
  await openSearch(frame);
  // Reloading before the search has opened would test the list instead of the search.
  await frame.locator(`${page} input`).waitFor();
  frame = await reload(frame, offline);
  const field = frame.locator(`${page} input`);
  await field.waitFor({ timeout: 15_000 });
  // Checked while the gateway is still cut, so that the offline run judges the page as it came
  // back without network.
  await noFailedPage(frame);
  if (offline) await opened.setNetwork({ gatewayCut: false, filesCut: false });
  // This locator belongs to the new frame, so callers can type into it directly.
  return { frame, field };
}

// The first value completes the suite's title, the second tells each test whether to cut the
// gateway for its reload.
describe.each([
  ['with the network on', false],
  ['with the network off', true],
])('pages reached by tapping, reloaded %s', (_name, offline) => {
  // The run is part of the name, as in reload_camera_detail_offline, so the two runs do not
  // overwrite each other's pictures.
  const shot = (page: string) => shoot(`reload_${page}_${offline ? 'offline' : 'online'}`);

  it('the camera detail shows its camera and steps through the list; its back reaches the list', async () => {
    opened = await harness.openModule({ route: '/review/camera/home' });
    let frame = opened.frame;
    await frame.locator('.camera-tab[data-tab="2"] .camera-cover-card').first().click();
    await expect.poll(() => frame.getByTestId('camera-name').textContent()).toBe('1号门岗出入口');
    frame = await reload(frame, offline);
    await expect
      .poll(() => frame.getByTestId('camera-name').textContent(), { timeout: 15_000 })
      .toBe('1号门岗出入口');
    await shot('camera_detail');
    await noFailedPage(frame);
    // Stepping to the next camera is checked with the network on; the way back is checked in both
    // runs.
    if (!offline) {
      await frame.getByTestId('camera-next').click();
      await expect.poll(() => frame.getByTestId('camera-name').textContent()).toBe('地下车库B1-东侧');
    }
    await frame.locator('.camera-detail .van-nav-bar__left').click();
    // The reload discarded the list that was open below, so back has to bring it up again from
    // what was kept.
    await expect.poll(() => visibleRoute(frame), { timeout: 15_000 }).toBe('/review/camera/home');
  });

  it('the camera detail opened from "已收藏" comes back over that list, and the list below on that tab', async () => {
    opened = await harness.openModule({ route: '/review/camera/home' });
    let frame = opened.frame;
    await frame.locator('.camera-tab[data-tab="2"] .camera-cover-card').first().waitFor();
    await frame.locator('.van-tab', { hasText: '已收藏' }).click();
    // Tab 0 holds the favourites, while tab 2 is the one whose cards the home showed first.
    const favorites = frame.locator('.camera-tab[data-tab="0"] .camera-cover-card');
    await favorites.first().click();
    // The detail draws its frame before its camera's name.
    await expect.poll(() => frame.getByTestId('camera-name').textContent()).not.toBe('');
    // The name is read from the page, not fixed in the test, so whichever favourite comes first is
    // the one expected back.
    const name = await frame.getByTestId('camera-name').textContent();
    frame = await reload(frame, offline);
    await expect.poll(() => frame.getByTestId('camera-name').textContent(), { timeout: 15_000 }).toBe(name);
    await noFailedPage(frame);
    // The network has to be on before going back, since the favourites are expected to show their
    // cards again.
    if (offline) await opened.setNetwork({ gatewayCut: false, filesCut: false });
    await frame.locator('.camera-detail .van-nav-bar__left').click();
    await expect.poll(() => visibleRoute(frame), { timeout: 15_000 }).toBe('/review/camera/home');
    await expect.poll(() => frame.locator('.van-tab--active').first().textContent()).toContain('已收藏');
    await frame.locator('.camera-tab[data-tab="0"] .camera-cover-card').first().waitFor({ timeout: 15_000 });
  });

  it('the camera search searches the list it was opened from', async () => {
    opened = await harness.openModule({ route: '/review/camera/home' });
    let frame = opened.frame;
    await frame.locator('.camera-tab[data-tab="2"] .camera-cover-card').first().waitFor();
    await frame.getByTestId('only-capture-failed').click();
    // Waits until the filter has gone out with a request, so the search is opened from a list that
    // really uses it.
    await expect.poll(() => cameraPages().at(-1)?.cover).toBe(2);
    await frame.getByTestId('camera-search').click();
    await frame.locator('.search-widget input').waitFor();
    frame = await reload(frame, offline);
    const field = frame.locator('.search-widget input');
    await field.waitFor({ timeout: 15_000 });
    await noFailedPage(frame);
    if (offline) await opened.setNetwork({ gatewayCut: false, filesCut: false });
    await field.fill('地下车库B1');
    await field.press('Enter');
    await frame.locator('.camera-text-row', { hasText: '地下车库B1-东侧' }).waitFor({ timeout: 15_000 });
    // cover was never set in the search itself. Its value of 2 can come only from the list's
    // filter, carried across the reload.
    expect(cameraPages().at(-1)).toMatchObject({ name: '地下车库B1', cover: 2 });
    await shot('camera_search');
  });

  it('the visitor search searches within the home filter', async () => {
    const { frame, field } = await reloadedSearch(
      '/visitor/home',
      async (frame) => {
        // This callback works on the frame before the reload; the frame returned by the helper is
        // a different one.
        await frame.getByTestId('visitor-card').first().waitFor();
        await frame.getByTestId('filter-heading').click();
        await frame.getByTestId('visit-type-chip').getByText('亲友来访').click();
        await frame.getByTestId('filter-commit').click();
        await expect.poll(() => visitorPages().at(-1)?.visitTypes).toEqual(['FRIEND']);
        await frame.getByTestId('visitor-search-open').click();
      },
      '.visitor-search',
      offline,
    );
    // Read before typing, because the search posts to the same path and would become the newest
    // entry itself.
    const homeFilter = visitorPages().at(-1)!;
    await shot('visitor_search');
    await field.fill('王');
    await field.press('Enter');
    // The count is limited to the search page, since the home below has cards with the same test
    // id.
    await expect
      .poll(() => frame.locator('.visitor-search').getByTestId('visitor-card').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(visitorPages().at(-1)).toMatchObject({
      name: '王',
      projectId: homeFilter.projectId,
      visitTypes: ['FRIEND'],
    });
    // Without this check, a null project on both sides would satisfy the comparison above.
    expect(homeFilter.projectId).toEqual(expect.any(String));
  });

  it('the problem detail comes back on the problem stepped to, and 通过 judges that one', async () => {
    opened = await harness.openModule({ route: '/review/problem' });
    let frame = opened.frame;
    await frame.locator('.van-tab', { hasText: '已整改' }).click();
    await frame.getByTestId('style-switch').click();
    // The other tabs may hold cards as well, so the first card is taken from the visible tab.
    const card = frame.locator('.problem-tab:visible [data-testid="problem-card"]').first();
    const firstId = await card.getAttribute('data-id');
    await card.click();
    // Reads the frame variable at each call, so the same function serves before and after the
    // reload. The row is found by its label, not its position.
    const shownId = () =>
      frame
        .locator('.horizontal-detail-copy__row', { hasText: '问题编号' })
        .locator('.horizontal-detail-copy__content')
        .textContent();
    await expect.poll(shownId).toBe(firstId);
    await frame.getByTestId('step-next').click();
    // Waits for the step to take effect; otherwise the first problem's number could be noted as
    // the one stepped to.
    await expect.poll(shownId).not.toBe(firstId);
    const stepped = await shownId();

    frame = await reload(frame, offline);
    // Without network the detail cannot load and offers a retry. That retry must fetch the problem
    // stepped to, not the one first tapped, so the check after it is the same in both runs.
    if (offline) {
      await frame.getByTestId('detail-failed').waitFor({ timeout: 15_000 });
      await opened.setNetwork({ gatewayCut: false, filesCut: false });
      await frame.getByTestId('detail-failed').getByText('刷新重试').click();
    }
    await expect.poll(shownId, { timeout: 15_000 }).toBe(stepped);
    await shot('problem_detail_stepped');
    await frame.getByTestId('problem-pass').click();
    // Compares the full list of PUT requests: exactly one, and its path names the problem stepped
    // to. A page that had fallen back to the first problem would fail here even if it looked
    // right.
    await expect
      .poll(() => harness.gateway.state.requests.filter((r) => r.method === 'PUT').map((r) => r.path))
      .toEqual([`/vpapi/v1/order/${stepped}/pass`]);
  });

  it('the problem centre comes back on its tab and category and asks for them', async () => {
    opened = await harness.openModule({ route: '/review/problem' });
    let frame = opened.frame;
    await frame.locator('.van-tab', { hasText: '驳回' }).click();
    await frame.getByTestId('filter-heading').click();
    await frame.locator('[data-kind="sourceType"]', { hasText: '视频检查' }).click();
    await frame.getByTestId('type-confirm').click();
    const problemPages = () => bodiesTo('/vpapi/v1/order');
    // The tab gives the status and the category gives the source types; both must be found again
    // in the requests after the reload.
    await expect.poll(() => problemPages().at(-1)).toMatchObject({ status: [24], sourceType: ['1', '4'] });
    // Requests up to this count belong to the time before the reload. Slicing from it leaves the
    // newer ones, and while there are none the poll sees undefined and tries again.
    const before = problemPages().length;
    frame = await reload(frame, offline);
    await expect
      .poll(() => frame.locator('.review-problem .van-tab--active').textContent(), { timeout: 15_000 })
      .toContain('驳回');
    await noFailedPage(frame);
    if (offline) {
      // the tab shown failed to load offline: the next tab asks with the kept category
      await opened.setNetwork({ gatewayCut: false, filesCut: false });
      await frame.locator('.review-problem .van-tab', { hasText: '记录问题' }).click();
    }
    // The expected status follows the tab that asks: 24 for 驳回 online, 25 and 26 for 记录问题 offline.
    // The source types are the same in both, which proves the category was kept.
    await expect
      .poll(() => problemPages().slice(before).at(-1), { timeout: 15_000 })
      .toMatchObject({ status: offline ? [25, 26] : [24], sourceType: ['1', '4'] });
  });

  it("the plan list and a plan's pictures come back on their tabs", async () => {
    opened = await harness.openModule({ route: '/review/plan/list' });
    let frame = opened.frame;
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '按时完成' }).click();
    await frame.locator('[data-testid="plan-tabs"] .van-tab', { hasText: '未完成' }).click();
    // Panels of tabs already visited stay in the document but are hidden, so the card is taken
    // from the panel that is shown.
    await frame
      .locator('.van-tab__panel:not([style*="display: none"]) [data-testid="plan-card"]')
      .first()
      .click();
    const itemTabs = frame.locator('[data-testid="plan-item-tabs"] .van-tab');
    await itemTabs.filter({ hasText: '不合格' }).click();
    frame = await reload(frame, offline);
    // The locator is built again here because itemTabs still points into the frame before the
    // reload.
    await expect
      .poll(() => frame.locator('[data-testid="plan-item-tabs"] .van-tab--active').textContent(), {
        timeout: 15_000,
      })
      .toContain('不合格');
    await noFailedPage(frame);
    if (offline) await opened.setNetwork({ gatewayCut: false, filesCut: false });
    // Going back checks the second kept choice: the list below had its own tab, 未完成, which the
    // reload must not lose either.
    await frame.locator('.plan-items .van-nav-bar__left').click();
    await expect
      .poll(() => frame.locator('[data-testid="plan-tabs"] .van-tab--active').textContent(), {
        timeout: 15_000,
      })
      .toContain('未完成');
  });

  // Each row names the list, the way into its search, the root of the search page, the text to
  // type and the selector of a result. Where the list uses the same kind of card, the result
  // selector starts at the search page, so cards below it are not counted.
  it.each([
    {
      name: 'camera',
      route: '/review/camera/home',
      open: (frame: Frame) => frame.getByTestId('camera-search').click(),
      page: '.search-widget',
      text: '地下车库B1',
      result: '.camera-text-row',
    },
    {
      name: 'offline',
      route: '/review/offline/list?type=1',
      // The search is opened from the 进行中 tab, so the number is looked up among the tasks of that
      // tab.
      open: async (frame: Frame) => {
        await frame.locator('.van-tab', { hasText: '进行中' }).click();
        await frame.locator('.offline-list__search').click();
      },
      page: '.offline-search',
      text: '1745012345678901003',
      result: '.offline-search [data-testid="search-card"]',
    },
    {
      name: 'visitor',
      route: '/visitor/home',
      open: async (frame: Frame) => {
        // The home must have shown its visitors before its search is opened.
        await frame.getByTestId('visitor-card').first().waitFor();
        await frame.getByTestId('visitor-search-open').click();
      },
      page: '.visitor-search',
      text: '王',
      result: '.visitor-search [data-testid="visitor-card"]',
    },
    {
      name: 'plan',
      route: '/review/plan/list',
      open: (frame: Frame) => frame.getByTestId('plan-search').click(),
      page: '.plan-search',
      text: 'Q2024122000',
      result: '.plan-search [data-testid="plan-card"]',
    },
  ])(
    'the $name search comes back with what was typed and found',
    async ({ route, open, page, text, result }) => {
      opened = await harness.openModule({ route });
      let frame = opened.frame;
      await open(frame);
      // A function and not a fixed locator, so after the reload it finds the field in the new
      // frame.
      const field = () => frame.locator(`${page} input`);
      await field().fill(text);
      await field().press('Enter');
      await frame.locator(result).first().waitFor({ timeout: 15_000 });
      // Counted while the results are on screen, to be compared with the number shown after the
      // reload.
      const found = await frame.locator(result).count();
      frame = await reload(frame, offline);
      await expect.poll(() => field().inputValue(), { timeout: 15_000 }).toBe(text);
      await noFailedPage(frame);
      // Offline the check ends with the typed text, and the results are not compared. The clean-up
      // after the test turns the network on again.
      if (offline) return;
      await expect.poll(() => frame.locator(result).count(), { timeout: 15_000 }).toBe(found);
    },
  );

  it('the resend form comes back with its category, tags and description', async () => {
    opened = await harness.openModule({ route: `/review/problem/detail?orderId=${RECORDED}` });
    let frame = opened.frame;
    await frame.locator('[data-testid="status-tag"]').waitFor();
    await frame.locator('[data-testid="problem-single-action"]', { hasText: '转报事' }).click();
    await frame.locator('.resend-ticket').waitFor();
    await frame.locator('[data-testid="ticket-type"]').first().click();
    await frame.locator('[data-testid="ticket-tags"]').click();
    await frame.locator('[data-testid="tag-row"]').first().click();
    await frame.locator('.tag-sheet__close').click();
    const description = () => frame.locator('[data-testid="ticket-description"]');
    // Choosing a tag fills the description with category and tag. Waiting for the slash makes sure
    // this has happened before the text is read and extended.
    await expect.poll(() => description().inputValue()).toContain('/');
    // Adds a line below the filled-in text, so the reload must keep both the automatic part and
    // the typed part.
    await description().fill(`${await description().inputValue()}\n通道内堆放杂物`);
    const typed = await description().inputValue();
    const tags = await frame.locator('[data-testid="ticket-tags"]').textContent();

    frame = await reload(frame, offline);
    await expect.poll(() => description().inputValue(), { timeout: 15_000 }).toBe(typed);
    // Read once without polling, because the description has already been seen to return.
    expect(await frame.locator('[data-testid="ticket-tags"]').textContent()).toBe(tags);
    expect(await frame.locator('[data-testid="ticket-type"]').count()).toBeGreaterThan(0);
    await shot('resend_ticket');
    await noFailedPage(frame);
  });

  it(
    "the energy offline list comes back on its enclosure, and a batch's readings on the text searched",
    async () => {
      opened = await harness.openModule({ route: '/energy/home' });
      let frame = opened.frame;
      await frame.getByTestId('batch-card').first().waitFor({ timeout: 15_000 });
      // The offline pages work from rows stored on the device, so the test waits until these are
      // there before it leaves the home.
      await expect
        .poll(async () => (await storedRows(frame, 'energyMeterMonthlyInfos')).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
      await frame.getByTestId('goto-offline').click();
      const enclosure = () => frame.getByTestId('offline-filter-enclosure');
      await enclosure().click({ timeout: 15_000 });
      const option = frame.locator('.filter-options__row').nth(1);
      // The name must be read before the tap, as the option may be gone from the screen once it is
      // chosen.
      const name = (await option.textContent())!.trim();
      await option.click();
      await expect.poll(() => enclosure().textContent()).toContain(name);
      frame = await reload(frame, offline);
      await expect.poll(() => enclosure().textContent(), { timeout: 15_000 }).toContain(name);
      await noFailedPage(frame);

      // In the offline run the gateway has stayed cut since the first reload, so the batch is
      // opened and reloaded from the device alone.
      await frame.getByTestId('batch-open').first().click();
      const search = () => frame.locator('.offline-detail input');
      // This text is typed but not confirmed with Enter, and still has to be there after the
      // reload.
      await search().fill('1#');
      frame = await reload(frame, offline);
      await expect.poll(() => search().inputValue(), { timeout: 15_000 }).toBe('1#');
      await noFailedPage(frame);
      await shot('energy_offline_detail');
      // the list below comes back on its enclosure
      await frame.locator('.offline-detail .van-nav-bar__left').click();
      await expect.poll(() => enclosure().textContent(), { timeout: 15_000 }).toContain(name);
    },
    ROAD_MS,
  );

  it('the trend page comes back on its day and device', async () => {
    const rooms = `/eba/device/room?projectId=${EBA_PROJECT}&projectName=${encodeURIComponent('滨江花园')}`;
    opened = await harness.openModule({ route: rooms });
    let frame = opened.frame;
    // The card is found by its exact room name, so a room whose name merely contains this one is
    // not taken.
    const room = frame
      .getByTestId('room-card')
      .filter({ has: frame.getByTestId('room-name').getByText('东区生活水泵房', { exact: true }) });
    await room.waitFor({ timeout: 15_000 });
    await room.getByTestId('room-section').filter({ hasText: '变频供水泵组' }).getByTestId('trend').click();
    // The second device is chosen, so a page that fell back to the first one would be noticed.
    await frame.getByTestId('trend-device').nth(1).click();
    await frame.getByTestId('trend-day').click();
    const today = new Date();
    // Picks a day other than today within the same month: on the 15th it is 14, on the 10th it is
    // 09, and on the 1st, where the day before lies in another month, it is 02.
    const target = today.getDate() === 1 ? '02' : String(today.getDate() - 1).padStart(2, '0');
    // The day is the third column of the picker.
    const dayColumn = frame.locator('.van-picker-column').nth(2);
    await dayColumn.locator('.van-picker-column__item').getByText(target, { exact: true }).click();
    // Gives the column time to settle on the tapped day before the choice is confirmed.
    await frame.waitForTimeout(600);
    await frame.locator('.van-picker__confirm').click();
    await expect.poll(() => frame.getByTestId('trend-day').textContent()).toContain(`-${target}`);
    // Keeps the complete text of the day, so month and year are compared after the reload too, not
    // just the day number.
    const day = (await frame.getByTestId('trend-day').textContent())!.trim();

    frame = await reload(frame, offline);
    await expect.poll(() => frame.getByTestId('trend-day').textContent(), { timeout: 15_000 }).toContain(day);
    expect(await frame.getByTestId('trend-device').nth(1).getAttribute('class')).toContain('is-current');
    await shot('device_trend');
    await noFailedPage(frame);
  });

  // offline these pages send no request that shows the choice was kept; failed_page_context shows it on screen
  it.skipIf(offline)(
    'the EBA home comes back on the organisation chosen and asks for its figures',
    async () => {
      opened = await harness.openModule({ route: '/eba/home' });
      let frame = opened.frame;
      // The dash stands there until the figures have come, so the organisation is changed only on
      // a loaded home.
      await expect
        .poll(() => frame.getByTestId('eba-access-rate').textContent(), { timeout: 15_000 })
        .not.toBe('-');
      await chooseBinjiangGarden(frame);
      const alarms = () => bodiesTo('/statistics/mobile/home/alarmOrderOverview');
      await expect.poll(() => alarms().at(-1)?.projectIds).toEqual([EBA_PROJECT]);
      // The same request was already sent for this project before the reload, so only later ones
      // can show that the page asks again with it.
      const before = alarms().length;

      frame = await reload(frame, offline);
      await expect
        .poll(() => frame.getByTestId('eba-project-header').textContent(), { timeout: 15_000 })
        .toContain('滨江花园');
      await expect
        .poll(() => alarms().slice(before).at(-1)?.projectIds, { timeout: 15_000 })
        .toEqual([EBA_PROJECT]);
      await noFailedPage(frame);
    },
  );

  it.skipIf(offline)('the visitor list comes back with its filter and asks with it', async () => {
    opened = await harness.openModule({ route: '/visitor/home' });
    let frame = opened.frame;
    await frame.getByTestId('visitor-card').first().waitFor({ timeout: 15_000 });
    await frame.getByTestId('filter-heading').click();
    await frame.getByTestId('visit-type-chip').getByText('亲友来访').click();
    await frame.getByTestId('filter-commit').click();
    await expect.poll(() => visitorPages().at(-1)?.visitTypes).toEqual(['FRIEND']);
    // Taken after the filtered request has been seen, so what follows this position comes from the
    // reloaded page.
    const before = visitorPages().length;

    frame = await reload(frame, offline);
    await expect
      .poll(() => visitorPages().slice(before).at(-1)?.visitTypes, { timeout: 15_000 })
      .toEqual(['FRIEND']);
    await frame.getByTestId('visitor-card').first().waitFor({ timeout: 15_000 });
    await noFailedPage(frame);
  });

  it.skipIf(offline)(
    'the upcoming tasks come back on their tab and project, without the batch hint again',
    async () => {
      opened = await harness.openModule({ route: '/review/offline/upcoming_tasks' });
      let frame = opened.frame;
      await frame.getByText('如需批量操作请选择对应的单个项目').waitFor({ timeout: 15_000 });
      await frame.getByRole('button', { name: '知道了' }).click();
      await frame.getByTestId('upcoming-project').click();
      // Finds a tree row by its label in the current frame. Tapping the row opens a level, while
      // tapping its box changes the selection.
      const row = (label: string) => frame.locator('.tree-node-row', { hasText: label });
      // The box of the root is tapped before the single project is ticked; the request checked
      // below must carry exactly one project.
      await row('全部项目').locator('.tree-node-row__box').click();
      for (const level of ['华东大区', '杭州城市公司']) await row(level).click();
      await row('澄屿花园').locator('.tree-node-row__box').click();
      await frame.locator('.tree-pro__confirm').click();
      await expect.poll(() => frame.getByTestId('upcoming-project').textContent()).toContain('澄屿花园');
      await frame.locator('.van-tab', { hasText: '我管理的' }).click();
      await expect
        .poll(() => frame.locator('.upcoming-tasks .van-tab--active').textContent())
        .toContain('我管理的');
      const chosen = upcomingPages().at(-1)?.projectIds;
      // Makes sure one project really was sent, so that the comparison after the reload does not
      // match two missing values.
      expect(chosen).toEqual([expect.any(String)]);
      const before = upcomingPages().length;

      frame = await reload(frame, offline);
      await expect
        .poll(() => frame.locator('.upcoming-tasks .van-tab--active').textContent(), { timeout: 15_000 })
        .toContain('我管理的');
      expect(await frame.getByTestId('upcoming-project').textContent()).toContain('澄屿花园');
      await expect.poll(() => upcomingPages().slice(before).at(-1)?.projectIds).toEqual(chosen);
      // Something that must not appear cannot be waited for, so the hint gets half a second to
      // show up before it is counted.
      await frame.waitForTimeout(500);
      expect(await frame.getByText('如需批量操作请选择对应的单个项目').count()).toBe(0);
      await noFailedPage(frame);

      // a task's detail reloaded goes back to the tasks on their tab and project
      await frame
        .locator('.upcoming-tab__row:visible .upcoming-card__body')
        .first()
        .click({ timeout: 15_000 });
      await frame.locator('.upcoming-detail').waitFor({ timeout: 15_000 });
      // A second reload, now one page deeper: the detail has to return, and the tasks below it
      // must still know their tab and project.
      frame = await reload(frame, offline);
      await frame.locator('.upcoming-detail .van-nav-bar__left').click({ timeout: 15_000 });
      await expect
        .poll(() => frame.locator('.upcoming-tasks .van-tab--active').textContent(), { timeout: 15_000 })
        .toContain('我管理的');
      expect(await frame.getByTestId('upcoming-project').textContent()).toContain('澄屿花园');
    },
  );

  // offline the energy home has no projects to show tabs for
  it.skipIf(offline)('the energy home comes back on its status tab', async () => {
    opened = await harness.openModule({ route: '/energy/home' });
    let frame = opened.frame;
    // The tab is changed away from the one the home opens on, otherwise a lost choice would look
    // the same as a kept one.
    await frame.getByRole('tab', { name: '已完成' }).click();
    await expect.poll(() => frame.locator('.energy-home .van-tab--active').textContent()).toContain('已完成');
    frame = await reload(frame, offline);
    await expect
      .poll(() => frame.locator('.energy-home .van-tab--active').textContent(), { timeout: 15_000 })
      .toContain('已完成');
    await noFailedPage(frame);
  });

  it('the problem search searches within the filters of the problem centre it was opened from', async () => {
    // No filter is touched in this test, so the status values 0 and 10 expected below are those of
    // the tab the problem centre opens on.
    const { frame, field } = await reloadedSearch(
      '/review/problem',
      async (frame) => {
        await frame.locator('.review-problem').waitFor();
        await frame.getByTestId('problem-search').click();
      },
      '.problem-search',
      offline,
    );
    await field.fill('滨江一号');
    await field.press('Enter');
    await frame.locator('.problem-search [data-testid="problem-card"]').first().waitFor({ timeout: 15_000 });
    // The problem centre and its search post to the same path, so the newest request is taken, and
    // the typed name identifies it as the search.
    const searches = harness.gateway.state.requests.filter(
      (r) => r.method === 'POST' && r.path === '/vpapi/v1/order',
    );
    expect(searches.at(-1)?.body).toMatchObject({ inspectionName: '滨江一号', status: [0, 10] });
  });

  it('the plan search searches after a reload and leaves for the plan list', async () => {
    const { frame, field } = await reloadedSearch(
      '/review/plan/list',
      (frame) => frame.getByTestId('plan-search').click(),
      '.plan-search',
      offline,
    );
    await field.fill('Q2024122000');
    await field.press('Enter');
    await frame.locator('.plan-search [data-testid="plan-card"]').first().waitFor({ timeout: 15_000 });
    const searches = harness.gateway.state.requests.filter(
      (r) => r.method === 'POST' && r.path === '/vpapi/v1/inspection/quest/page',
    );
    // The number goes out as an id, and the search starts at the first page with 20 entries.
    expect(searches.at(-1)?.body).toMatchObject({ id: 'Q2024122000', start: 1, limit: 20 });
    // Back must lead to the plan list although the reload discarded the one the search was opened
    // from.
    await frame.locator('.plan-search .van-nav-bar__left').click();
    await frame.locator('.review-plan').waitFor({ timeout: 15_000 });
  });

  it(
    'the problem form inside a task keeps what was typed; the task list below keeps its tab',
    async () => {
      const road = await openTaskFromList(harness);
      opened = road.opened;
      let frame = road.frame;
      // Leaves the task the helper opened and changes the tab there and back, so the list's tab
      // has been chosen by tapping when the task is opened again.
      await frame.locator('.offline-detail .van-nav-bar__left').click();
      await frame.locator('.van-tab', { hasText: '待抢单' }).click();
      await frame.locator('.van-tab', { hasText: '待提交' }).click();
      await frame.locator(`.task-card[data-task-id="${TASK}"]`).click({ timeout: 20_000 });
      await frame.locator('.van-tab', { hasText: '记问题' }).click();
      await frame.getByText('添加问题', { exact: true }).click();
      await frame.getByTestId('ticket-type').filter({ hasText: '消防类' }).first().click();
      await frame.getByTestId('ticket-tags').click();
      await frame.getByTestId('tag-row').filter({ hasText: '紧急' }).click();
      await frame.locator('.tag-sheet__close').click();
      // Waits for the tag before typing, so the automatic description cannot replace the typed
      // text afterwards. The first line of that text repeats what the form fills in by itself.
      await expect.poll(() => frame.getByTestId('ticket-tags').textContent()).toContain('紧急');
      const typed = '消防类/紧急\n三楼应急照明不亮';
      await frame.getByTestId('ticket-description').fill(typed);

      frame = await reload(frame, offline);
      await expect
        .poll(() => frame.getByTestId('ticket-description').inputValue(), { timeout: 15_000 })
        .toBe(typed);
      expect(await frame.getByTestId('ticket-tags').textContent()).toContain('紧急');
      await shot('offline_ticket');
      await noFailedPage(frame);
      // In the offline run the gateway is still cut, so the form reloaded there must also be able
      // to save its problem on the device.
      await frame.getByTestId('ticket-confirm').click();
      await frame.getByTestId('ticket-confirm').waitFor({ state: 'detached', timeout: 15_000 });
      // the task below comes back on the tab it showed
      await expect
        .poll(() => frame.locator('.offline-detail .van-tab--active').textContent(), { timeout: 15_000 })
        .toContain('记问题');
      // The saved problem must appear in the task with the typed text, which shows that the
      // reloaded form was still tied to this task.
      await frame.getByText('三楼应急照明不亮').waitFor({ timeout: 15_000 });

      await frame.locator('.offline-detail .van-nav-bar__left').click();
      // Two pages were open below the form, and both have to be found again: first the task, then
      // the list with its tab.
      await expect.poll(() => visibleRoute(frame), { timeout: 15_000 }).toBe('/review/offline/list');
      await expect
        .poll(() => frame.locator('.van-tab--active').first().textContent(), { timeout: 15_000 })
        .toContain('待提交');
      await shot('offline_list');
    },
    ROAD_MS,
  );

  it(
    "the task-picture chooser comes back with the task's pictures and hands the chosen one to the form",
    async () => {
      const road = await openTaskFromList(harness);
      opened = road.opened;
      let frame = road.frame;
      // The chooser offers the pictures of the task, so one photo must exist first; it accounts
      // for the single cell expected before and after the reload.
      await takePhoto(opened, frame, 1);
      await frame.locator('.van-tab', { hasText: '记问题' }).click();
      await frame.getByText('添加问题', { exact: true }).click();
      await frame.getByTestId('ticket-add-picture').click();
      await frame.locator('.picture-source').getByText('从任务详情选择图片', { exact: true }).click();
      await expect.poll(() => frame.getByTestId('choose-picture-cell').count(), { timeout: 15_000 }).toBe(1);

      frame = await reload(frame, offline);
      await expect.poll(() => frame.getByTestId('choose-picture-cell').count(), { timeout: 15_000 }).toBe(1);
      await noFailedPage(frame);
      await shot('choose_picture');
      // The form that asked for the picture was discarded by the reload as well, so the choice
      // must reach a form that has been built again. The picture counted below proves that it
      // arrived.
      await frame.getByTestId('choose-picture-cell').first().locator('img').click({ timeout: 15_000 });
      await expect.poll(() => frame.getByTestId('ticket-picture').count(), { timeout: 20_000 }).toBe(1);
      await noFailedPage(frame);
    },
    ROAD_MS,
  );

  it('the problem ticket form keeps its category, tags and description and its marked picture', async () => {
    opened = await harness.openModule({ route: `/review/problem/detail?orderId=${TO_JUDGE_TOO}` });
    let frame = opened.frame;
    await frame.locator('[data-testid="status-tag"]').waitFor();
    await frame.locator('[data-testid="problem-reject"]').click();
    await frame.locator('.review-ticket').waitFor();
    await frame.locator('[data-testid="ticket-type"]').first().click();
    await frame.locator('[data-testid="ticket-tags"]').click();
    await frame.locator('[data-testid="tag-row"]').first().click();
    await frame.locator('.tag-sheet__close').click();
    // Bound to the frame before the reload; the check after it therefore looks the field up again.
    const description = frame.locator('[data-testid="ticket-description"]');
    await expect.poll(() => description.inputValue()).toContain('/');
    await description.fill(`${await description.inputValue()}\n东侧仍有积水`);
    const typed = await description.inputValue();
    // The tag text is noted as shown, because the test takes the first tag without knowing its
    // name.
    const tags = await frame.locator('[data-testid="ticket-tags"]').textContent();

    frame = await reload(frame, offline);
    await expect
      .poll(() => frame.locator('[data-testid="ticket-description"]').inputValue(), { timeout: 15_000 })
      .toBe(typed);
    expect(await frame.locator('[data-testid="ticket-tags"]').textContent()).toBe(tags);
    // the 问题类别 section is drawn even when its catalogue does not load
    expect(await frame.locator('[data-testid="ticket-type"]').count()).toBeGreaterThan(0);
    // The picture was already in the form when it opened and was not added by this test; it has to
    // be drawn again after the reload, without the gateway in the offline run.
    await frame.locator('.review-ticket img').first().waitFor({ timeout: 15_000 });
    await shot('review_ticket');
    await noFailedPage(frame);

    // Sending needs the gateway, so the network returns only now, after the form has been checked
    // without it.
    if (offline) await opened.setNetwork({ gatewayCut: false, filesCut: false });
    await frame.locator('[data-testid="review-ticket-submit"]').click();
    // Exactly one reject is expected, so a form that sent twice after being restored would fail as
    // well.
    await expect
      .poll(() => harness.gateway.state.requests.filter((r) => r.path === '/vpapi/v1/order/reject').length, {
        timeout: 15_000,
      })
      .toBe(1);
    const body = harness.gateway.state.requests.find((r) => r.path === '/vpapi/v1/order/reject')!.body;
    // The restored form must still know which problem it rejects, and must send the extended
    // description and the one tag chosen before the reload.
    expect(body).toMatchObject({ linkId: TO_JUDGE_TOO, info: typed, tags: [expect.any(String)] });
  });
});
