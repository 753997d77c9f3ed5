/*
 * Drives the camera list, search, detail and self-check in a browser against the demo gateway. The
 * tests act through the page and through calls from the host, then compare what the screen shows
 * with the requests the gateway recorded. They share one harness, so the gateway is reset before
 * each test; the request counts below depend on that. Screens and requests follow a tap with a
 * delay, which is why so many checks poll instead of reading once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { HostChannel, type OpenedModule } from './harness';
import { useHarness } from './use_harness';

const harness = useHarness();

beforeEach(async () => {
  await fetch(`${harness.gateway.url}/__control/reset`, { method: 'POST' });
});

interface GatewayRequest {
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * Reads back what the gateway recorded for one path. The tests take the last entry as the newest
 * request, so the answer has to keep the order of arrival.
 */
async function requests(path: string): Promise<GatewayRequest[]> {
  const answer = await fetch(`${harness.gateway.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as GatewayRequest[];
}

/**
 * Plans `count` answers with status 500 for a path. The plan must be made before the action that
 * sends the request.
 */
async function failNext(path: string, count = 1): Promise<void> {
  await fetch(`${harness.gateway.url}/__control/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, count, status: 500 }),
  });
}

/**
 * Cards are looked for inside this one tab pane, so cards drawn in another pane are not counted or
 * tapped by mistake.
 */
const allTab = (frame: Frame) => frame.locator('.camera-tab[data-tab="2"]');
const cards = (frame: Frame) => allTab(frame).locator('.camera-cover-card');
/** The cameras of the list: it draws only the cards near the screen, each telling the list's size. */
const camerasListed = (frame: Frame) => cards(frame).first().getAttribute('aria-setsize');

/**
 * The camera list, once the socket services have registered: they start beside the first screen,
 * and the snapshot and the self-check travel over them.
 */
async function openHome(): Promise<OpenedModule> {
  const opened = await harness.openModule({ route: '/review/camera/home' });
  await cards(opened.frame).first().waitFor();
  await expect.poll(() => harness.gateway.sockets.list().some((socket) => socket.registration)).toBe(true);
  return opened;
}

/**
 * `index` counts the drawn cards from 0. It is the place in the list only while the list stands at
 * its top, because a scrolled list draws a later stretch of cards.
 */
async function openDetail(frame: Frame, index: number): Promise<void> {
  await cards(frame).nth(index).click();
  await frame.getByTestId('camera-name').waitFor();
}

describe('camera road', () => {
  it('the list opens on "全部", pages by the last camera and filters to failed captures and untagged cameras', async () => {
    const { frame } = await openHome();
    await expect.poll(() => frame.locator('.van-tab--active').first().textContent()).toContain('全部');
    // The first page holds 20 cameras. Scrolling to the bottom fetches the next page, and the size
    // told by each drawn card grows to 40.
    await expect.poll(() => camerasListed(frame)).toBe('20');
    await allTab(frame).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => camerasListed(frame)).toBe('40');
    const pages = await requests('/vpapi/v1/camera/page/projects');
    // The second page is asked for by the last camera of the first, the card at place 20. That
    // card must still be drawn after the scroll, since getAttribute waits until it finds one.
    expect(pages.at(-1)!.body).toMatchObject({
      lastPkdn: await cards(frame).and(frame.locator('[aria-posinset="20"]')).getAttribute('data-pkdn'),
    });

    await frame.getByTestId('only-capture-failed').click();
    // The tap returns before the filtered request is recorded, so the newest request is read again
    // until it carries the filter.
    await expect
      .poll(async () => (await requests('/vpapi/v1/camera/page/projects')).at(-1)!.body.cover)
      .toBe(2);
    await expect.poll(() => cards(frame).first().textContent()).toContain('摄像机抓图失败');

    await frame.getByTestId('tag-filter').click();
    const sheet = frame.getByTestId('tag-space-sheet');
    await sheet.locator('.tree-node-row', { hasText: '无标签' }).locator('.tree-node-row__box').click();
    await sheet.locator('.tree-pro__confirm').click();
    // Choosing "无标签" has to send an empty array: a request without the field would give undefined
    // and fail here.
    await expect
      .poll(async () => (await requests('/vpapi/v1/camera/page/projects')).at(-1)!.body.tags)
      .toEqual([]);
    await expect.poll(() => frame.getByTestId('tag-filter').textContent()).toContain('无标签');
    await expect.poll(() => cards(frame).first().textContent()).toContain('垃圾房');

    await frame.getByTestId('style-switch').click();
    await allTab(frame).locator('.camera-text-row').first().waitFor();
  });

  it('the search finds a camera and says so when none matches', async () => {
    const { frame } = await openHome();
    await frame.getByTestId('camera-search').click();
    const field = frame.locator('.search-widget input');
    await field.fill('1号门岗');
    await field.press('Enter');
    await frame.locator('.camera-text-row', { hasText: '1号门岗出入口' }).waitFor();
    await field.fill('不存在的摄像机');
    await field.press('Enter');
    await frame.getByText('没有找到相关摄像机').waitFor();
  });

  it('a broad search pages in as the list is scrolled, drawing only the results near the screen', async () => {
    const { frame } = await openHome();
    await frame.getByTestId('camera-search').click();
    const field = frame.locator('.search-widget input');
    await field.fill('出入口');
    await field.press('Enter');
    const results = frame.locator('.camera-search .camera-text-row');
    await results.first().waitFor();
    // A missing attribute is read as null and becomes 0, so the poll goes on instead of failing.
    const found = async () => Number(await results.first().getAttribute('aria-setsize'));
    const list = frame.locator('.camera-search__list');
    // Each scroll adds one page of 20, so the sizes are 40, 60 and 80. The new size is awaited
    // before the next scroll, because scrollHeight has to grow first for the scroll to reach a new
    // end.
    for (const pages of [2, 3, 4]) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(found).toBe(pages * 20);
    }
    // With 80 results listed, fewer elements may exist. The last drawn one must then stand at
    // place 60 or later, which shows that the drawn stretch moved along with the scroll.
    expect(await results.count()).toBeLessThan(80);
    await expect
      .poll(async () => Number(await results.last().getAttribute('aria-posinset')))
      .toBeGreaterThanOrEqual(60);
    await results.last().click();
    await frame.getByTestId('camera-name').waitFor();
  });

  it('the detail shows the pushed snapshot, stars, steps on, and reports a frame of live video', async () => {
    const { frame, host } = await openHome();
    await openDetail(frame, 0);
    await expect.poll(() => frame.getByTestId('camera-name').textContent()).toBe('1号门岗出入口');
    const snapshot = frame.getByTestId('camera-snapshot').locator('[data-url]');
    await expect.poll(() => snapshot.getAttribute('data-url')).toContain('camera/capture/CAM-P1001-0001');

    const star = frame.getByTestId('camera-star');
    // This camera starts as a favourite, so the first tap takes the star away and the second puts
    // it back. Waiting for the state after each tap keeps the taps apart, and the gateway must
    // have seen exactly two requests.
    await expect.poll(() => star.getAttribute('data-favorite')).toBe('true');
    await star.click();
    await frame.locator('.center-toast__text', { hasText: '已取消收藏' }).first().waitFor();
    await expect.poll(() => star.getAttribute('data-favorite')).toBe('false');
    await star.click();
    await frame.locator('.center-toast__text', { hasText: '已收藏' }).first().waitFor();
    await expect.poll(() => star.getAttribute('data-favorite')).toBe('true');
    expect(await requests('/vpapi/v1/camera/favorite/CAM-P1001-0001')).toHaveLength(2);

    await frame.getByTestId('camera-next').click();
    await expect.poll(() => frame.getByTestId('camera-name').textContent()).toBe('地下车库B1-东侧');
    await frame.getByTestId('camera-snapshot').getByText('摄像机抓图失败，请查看实时画面').waitFor();

    await frame.getByTestId('live-video').click();
    // The host plays the live video, so the test looks for the call over the bridge and the second
    // camera's number in its arguments. The module then moves on to the review ticket by itself.
    const [call] = await host.waitForCalls(HostChannel.bridge, 'previewLiveVideo');
    expect(JSON.stringify(call.args)).toContain('CAM-P1001-0002');
    await frame.locator('.review-ticket').waitFor();
    expect(frame.url()).toContain('/review/ticket');
  });

  it('a failing camera runs the self-check to its cause and advice', async () => {
    const { frame, host } = await openHome();
    await openDetail(frame, 1);
    // The host reports the failed video by calling into the module, and this call is what opens
    // the self-check; nothing is tapped on the page.
    await host.callModule(HostChannel.nativeCallFlutter, 'videoLoadingFailed');
    await frame.getByText('实时视频加载失败').waitFor();
    await frame.getByText('自动检测已持续：').waitFor();
    await frame.getByTestId('fail-reason').waitFor();
    expect(await frame.getByTestId('fail-reason').textContent()).toContain('设备离线');
    expect(await frame.getByTestId('advice').textContent()).toContain('请检查摄像机电源');
    const [check] = await requests('/vsapi/v1/check');
    // Names such as `noToast` or `noLoading`, in any letter case, must not go out as headers of
    // the check request.
    expect(Object.keys(check.headers).filter((name) => /^no(toast|loading)$/i.test(name))).toEqual([]);
  });

  it("an online camera's self-check gives a cause that fits its failure title", async () => {
    const { frame } = await harness.openModule({ route: '/review/camera/failed?dn=CAM-P1001-0001' });
    await frame.getByText('实时视频加载失败').waitFor();
    const reason = frame.getByTestId('fail-reason');
    await reason.waitFor();
    expect(await reason.textContent()).toContain('拉流超时');
    // This camera is online, so a reason that calls something normal would contradict the failure
    // title above it.
    expect(await reason.textContent()).not.toContain('正常');
  });

  it('opened first on the self-check, and reloaded there, the check waits for the socket and finds its cause', async () => {
    const { frame, host } = await harness.openModule({ route: '/review/camera/failed?dn=CAM-P1001-0002' });
    await frame.getByTestId('fail-reason').waitFor();
    expect(await frame.getByTestId('fail-reason').textContent()).toContain('设备离线');
    // A reload drops all state held in memory, so the route alone has to bring the check back, and
    // it must wait for a new socket.
    await frame.evaluate(() => location.reload());
    await frame.getByText('自动检测已持续：').waitFor();
    await frame.getByTestId('fail-reason').waitFor();
    expect(await frame.getByTestId('fail-reason').textContent()).toContain('设备离线');
    // One check belongs to the first opening and one to the reload; waiting for the socket must
    // not send another.
    expect(await requests('/vsapi/v1/check')).toHaveLength(2);
    expect(await frame.getByText('自检失败').count()).toBe(0);
    expect(await host.calls(HostChannel.backToNative)).toEqual([]);
  });

  it('opened first while the socket server refuses connections, the self-check fails at once', async () => {
    // Set before the module opens, so that its very first connection is refused.
    harness.gateway.sockets.refusing = true;
    const started = Date.now();
    const { frame, host } = await harness.openModule({ route: '/review/camera/failed?dn=CAM-P1001-0002' });
    await frame.getByText('自检失败').first().waitFor({ timeout: 8_000 });
    // The time runs from before the opening, so this bound is stricter than the wait above, which
    // starts counting only once the module is open.
    expect(Date.now() - started).toBeLessThan(8_000);
    expect(await requests('/vsapi/v1/check')).toEqual([]);
    await host.waitForCalls(HostChannel.backToNative, 'backToNative');
  });

  it('a failed self-check says "自检失败" and leaves only the page on top', async () => {
    const { frame, host } = await openHome();
    await openDetail(frame, 1);
    // Two failures are planned because two self-checks are opened below, and each sends its own
    // request.
    await failNext('/vsapi/v1/check', 2);
    await host.callModule(HostChannel.nativeCallFlutter, 'videoLoadingFailed');
    await frame.getByText('实时视频加载失败').waitFor();
    // The second report puts another self-check on top of the first, so for a while the document
    // holds both.
    await host.callModule(HostChannel.nativeCallFlutter, 'videoLoadingFailed');
    await frame.getByText('自检失败').first().waitFor();
    await expect.poll(() => frame.locator('.self-check').count()).toBe(2);
    await expect.poll(() => frame.locator('.self-check').count(), { timeout: 5000 }).toBe(1);
    // The poll above would also pass if the count only went through 1 on its way to 0. The pause
    // gives a late close time to happen before the remaining page is counted again.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await frame.locator('.self-check').count()).toBe(1);
    expect(await frame.getByText('实时视频加载失败').isVisible()).toBe(true);
  });
});
