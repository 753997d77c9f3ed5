/*
 * Checks the EBA home page, with its project and business type panels, and the access pages
 * reached from it. Tests choose something on screen and then read the gateway's log to see which
 * ids were sent and how many requests were made. `openHome` returns once the access rate is filled
 * in, so that first answer is there before a test goes on. Pages opened from one another stay
 * stacked, which is why several locators take the last match and why going back must not load
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { LoggedRequest } from '../dev/gateway/state';
import { inspect } from '../dev/gateway/test_client';
import { HostChannel, userPresets } from './harness';
import { useHarness } from './use_harness';

const harness = useHarness({ resetGateway: true, closeModules: true });

/** Saves what the phone shows when EBA_SHOTS names a folder (for looking at the screens). */
async function shot(page: Page, frame: Frame, name: string): Promise<void> {
  const folder = process.env.EBA_SHOTS;
  if (!folder) return;
  // Waits for a loading toast to go away, so that it does not cover the picture; with no toast the
  // wait ends at once.
  await frame.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.locator('iframe.module-frame').screenshot({ path: `${folder}/${name}.png` });
}

/**
 * Also finds requests whose path goes on after the given one: `RATE` ends in a slash and brings
 * back `ORG-G01/1/1`.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return inspect<LoggedRequest[]>(harness.gateway, `requests?path=${encodeURIComponent(path)}`);
}

const ALARMS = '/statistics/mobile/home/alarmOrderOverview';
const HEALTH = '/statistics/mobile/home/getSystemHealthSensorOnlineRate';
const RATE = '/statistics/mobile/home/onlineRate/';
const TREE = '/manage/web/space/queryMobileOrgOnlineTree';

/**
 * A dash stands in the rate until its figure is there, so the user passed in needs projects with a
 * rate, or the wait times out.
 */
async function openHome(user = userPresets['张三（zhangsan）']): Promise<{ frame: Frame; page: Page }> {
  const opened = await harness.openModule({ route: '/eba/home', user });
  const frame = opened.frame;
  await expect
    .poll(() => frame.getByTestId('eba-access-rate').textContent(), { timeout: 15_000 })
    .not.toBe('-');
  return { frame, page: opened.page };
}

async function openProjects(frame: Frame): Promise<void> {
  await frame.getByTestId('eba-project-header').click();
  await frame.getByTestId('eba-project-panel').waitFor();
}

/**
 * Matches part of the row's text, so a row may show figures beside the name.
 */
const row = (frame: Frame, name: string) => frame.getByTestId('eba-project-row').filter({ hasText: name });

describe('EBA home on the road', () => {
  it('loads the tree once and asks for the figures of the whole group', async () => {
    const { frame, page } = await openHome();
    expect(await requestsTo(TREE)).toHaveLength(1);
    expect((await requestsTo(ALARMS)).at(-1)!.body).toMatchObject({
      orgIds: expect.arrayContaining(['ORG-G01', 'ORG-R11', 'ORG-C111']),
    });
    expect((await requestsTo(RATE)).at(-1)!.path).toBe(`${RATE}ORG-G01/1/1`);
    await expect.poll(() => frame.getByTestId('eba-alarm-card').textContent()).toMatch(/告警情况\d+/);
    await shot(page, frame, 'home');
  });

  it('a project chosen in the drop-down sends its ids in all four requests', async () => {
    const { frame, page } = await openHome();
    await openProjects(frame);
    // A tap on the row itself goes one level down, while a tap on its radio button, as for 滨江花园
    // below, chooses it.
    await row(frame, '华东大区').click();
    await row(frame, '杭州城市公司').click();
    await expect.poll(() => frame.getByTestId('eba-breadcrumb').textContent()).toContain('杭州城市公司');
    await row(frame, '滨江花园').locator('.van-radio').click();
    await expect.poll(() => frame.getByTestId('eba-project-header').textContent()).toContain('滨江花园');
    await shot(page, frame, 'project_dropdown');
    // Counted before the confirm, so the one extra request belongs to it and the steps inside the
    // panel have sent none.
    const before = (await requestsTo(ALARMS)).length;
    await frame.getByTestId('eba-project-confirm').click();
    await expect.poll(async () => (await requestsTo(ALARMS)).length).toBe(before + 1);
    // The same project goes out under different ids: the rate uses SP-4101, while the alarms take
    // a list with the long project id plus its enclosures.
    await expect.poll(async () => (await requestsTo(RATE)).at(-1)!.path).toBe(`${RATE}SP-4101/1/4`);
    expect((await requestsTo(ALARMS)).at(-1)!.body).toEqual({
      orgIds: [],
      projectIds: ['1710000000000000101'],
      enclosureIds: ['1710000000000000201', '1710000000000000202'],
    });
    // Here the project id is a single string and not a list, and `hasChildren` is false for one
    // project.
    await expect
      .poll(async () => (await requestsTo(HEALTH)).at(-1)!.body)
      .toEqual({
        orgIds: '1710000000000000101',
        hasChildren: false,
      });
    // Still one request for the tree: moving through the levels and choosing use the copy already
    // loaded.
    expect(await requestsTo(TREE)).toHaveLength(1);
    await expect.poll(() => frame.getByTestId('eba-alarm-card').textContent()).toContain('告警情况7');
  });

  it('searches the tree and shows when nothing matches', async () => {
    const { frame, page } = await openHome();
    await openProjects(frame);
    const search = frame.getByPlaceholder('搜索项目');
    await search.fill('花园');
    // Projects are found from the top level, without opening the region and city above them first.
    await expect
      .poll(() => frame.getByTestId('eba-project-row').allTextContents())
      .toEqual(['滨江花园', '澄屿花园'].map((name) => expect.stringContaining(name)));
    await shot(page, frame, 'project_search');
    await search.fill('不存在的项目');
    await frame.getByText('未找到相关项目').waitFor();
    // A search of blanks counts as no search, so the three rows of the unfiltered list return.
    await search.fill('  ');
    await expect.poll(() => frame.getByTestId('eba-project-row').count()).toBe(3);
  });

  it('a business type without projects shows the empty text, clears the cards and asks to choose', async () => {
    const { frame, page } = await openHome(userPresets['李四（lisi）']);
    await frame.getByTestId('eba-biz-header').click();
    await frame.getByTestId('eba-biz-item').filter({ hasText: '非住' }).click();
    await expect.poll(() => frame.getByTestId('eba-biz-header').textContent()).toContain('非住');
    await expect.poll(() => frame.getByTestId('eba-project-header').textContent()).toContain('全部项目');
    // The figure of the former choice is cleared back to the dash; leaving it would show numbers
    // of another business type.
    await expect.poll(() => frame.getByTestId('eba-access-rate').textContent()).toBe('-');
    expect(await frame.getByTestId('eba-alarm-card').textContent()).not.toMatch(/\d/);
    await openProjects(frame);
    await frame.getByText('当前业态无项目，请切换业态查看').waitFor();
    await shot(page, frame, 'empty_biz');
    // A second tap on the header closes the panel, so that the access card can be tapped.
    await frame.getByTestId('eba-project-header').click();
    await frame.getByTestId('eba-access-half').click();
    await frame.getByText('请先选择项目').waitFor();
  });

  it('drills down the access pages two levels and comes back up the stack', async () => {
    const { frame, page } = await openHome();
    await frame.getByTestId('eba-access-half').click();
    // The page on top of the stack is the last in the document, so the same helper works at every
    // level.
    const top = () => frame.locator('.eba-access').last();
    const totalName = () => top().getByTestId('access-total').locator('.access-card__name').textContent();
    await expect.poll(totalName).toBe('澄屿物业集团');
    await shot(page, frame, 'access_group');
    await top().getByTestId('access-child').filter({ hasText: '华东大区' }).click();
    await expect.poll(totalName).toBe('华东大区');
    await top().getByTestId('access-child').filter({ hasText: '杭州城市公司' }).click();
    await expect.poll(totalName).toBe('杭州城市公司');
    await expect
      .poll(() => top().getByTestId('access-child').locator('.access-card__name').allTextContents())
      .toEqual(['滨江花园', '江南苑']);
    await shot(page, frame, 'access_city');
    // Taken before going back. The same number at the end shows that the two pages below were kept
    // and not loaded again.
    const loads = (await requestsTo('/statistics/mobile/home/statisticsOnlineRate/')).length;
    await frame.locator('.van-nav-bar__left').last().click();
    await expect.poll(totalName).toBe('华东大区');
    await frame.locator('.van-nav-bar__left').last().click();
    await expect.poll(totalName).toBe('澄屿物业集团');
    expect((await requestsTo('/statistics/mobile/home/statisticsOnlineRate/')).length).toBe(loads);
  });

  it('the back key closes an open panel and keeps the page; the panels open one above the other', async () => {
    // Opened without `openHome` because this test needs the host, which that helper does not
    // return.
    const opened = await harness.openModule({ route: '/eba/home' });
    const frame = opened.frame;
    await expect
      .poll(() => frame.getByTestId('eba-access-rate').textContent(), { timeout: 15_000 })
      .not.toBe('-');
    await openProjects(frame);
    await frame.getByTestId('eba-biz-header').click();
    await frame.getByTestId('eba-biz-item').first().waitFor();
    // One press closes the panel opened last and leaves the project panel visible; the second
    // press closes that one.
    await opened.host.systemBack();
    await expect.poll(() => frame.getByTestId('eba-biz-item').count()).toBe(0);
    await expect.poll(() => frame.getByTestId('eba-project-panel').isVisible()).toBe(true);
    await opened.host.systemBack();
    await expect.poll(() => frame.getByTestId('eba-project-panel').count()).toBe(0);
    // Both presses were used up by the panels, so the host was not asked to leave the module.
    expect(await opened.host.calls(HostChannel.backToNative, 'backToNative')).toHaveLength(0);
    await frame.getByTestId('eba-alarm-card').waitFor();
  });

  it('an access page opened without an organisation says so and hands back to the host', async () => {
    const opened = await harness.openModule({ route: '/eba/access' });
    await opened.frame.getByTestId('page-failed').getByText('组织信息缺失，请返回后重新进入').waitFor();
    expect(await requestsTo('/statistics/mobile/home/statisticsOnlineRate/')).toHaveLength(0);
    // With no page below it, the back button hands over to the host, and `isLogout` false marks it
    // as plain leaving.
    await opened.frame.locator('.van-nav-bar__left').click();
    const [call] = await opened.host.waitForCalls(HostChannel.backToNative, 'backToNative');
    expect(call.args).toEqual({ isLogout: false });
  });
});
