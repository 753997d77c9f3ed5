/*
 * Runs the alarm list, the active power page and the inspection report against the test gateway
 * inside the simulated host. Each test opens a route through the shared `road`, works the page,
 * and checks both what is shown and which requests and host calls came out of it. Faults are
 * ordered from the gateway with `command` before the request they are meant for, and with a count
 * of 1 a retry gets a normal answer. Downloads are also checked in the browser's private file
 * system, where finished reports stay and cancelled ones must leave nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { command } from '../dev/gateway/test_client';
import { EBA_PROJECT as PROJECT, shot, useEbaRoad } from './eba_road';
import { HostChannel } from './harness';

const ALARMS = '/statistics/web/screen/alarmList';

const road = useEbaRoad();
const { requestsTo, open } = road;

describe('alarms on the road', () => {
  it('pages the serious alarms, shows their pictures with the gateway headers and opens one', async () => {
    const { frame, page, host } = await open(`/eba/alarm?id=${PROJECT}`);
    // The page has more than one tab, so rows are counted in the first panel alone.
    const rows = frame.locator('.van-tab__panel').first().getByTestId('alarm-row');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(20);
    const first = (await requestsTo(ALARMS)).map((r) => r.body);
    // Both alarm types are asked for at the start, each with its own first page of 20. Their order
    // does not matter, hence `arrayContaining`.
    expect(first).toEqual(
      expect.arrayContaining([
        { start: 1, limit: 20, projectId: PROJECT, bizId: '', alarmType: 2 },
        { start: 1, limit: 20, projectId: PROJECT, bizId: '', alarmType: 1 },
      ]),
    );
    await frame
      .locator('.van-tab__panel')
      .first()
      .getByTestId('alarm-picture')
      .first()
      .locator('img')
      .waitFor();
    const [picture] = await requestsTo('/alarm/web/oss/');
    // An image address alone cannot carry headers, so finding them on the request shows that the
    // picture was fetched by code.
    expect(picture.headers).toMatchObject({
      'access-token': expect.any(String),
      group: 'SMART-DEVICE-GATEWAY',
    });
    await shot(page, frame, 'alarms');

    // Reaching the end of the list asks for the second page. It brings 8 more rows to the 20
    // shown, which gives 28.
    await rows.last().scrollIntoViewIfNeeded();
    await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(28);
    // The last request is page 2 of type 2, so the scroll loaded more for that type and did not go
    // on to ask for the other.
    expect((await requestsTo(ALARMS)).at(-1)!.body).toMatchObject({ start: 2, alarmType: 2 });

    await frame.locator('.van-tab__panel').first().getByTestId('alarm-picture').first().click();
    await frame.locator('.van-nav-bar__title').getByText('告警照片').waitFor();
    // The alarm page stays in the document below the picture page, so there are two navigation
    // bars and the last one belongs to the page on top.
    await frame.locator('.van-nav-bar__left').last().click();
    // Still 28 rows: going back keeps the pages already loaded instead of starting again at 20.
    await expect.poll(() => rows.count()).toBe(28);
    // The alarm page was the first one opened, so its back button leaves the module and calls the
    // host.
    await frame.locator('.eba-alarm .van-nav-bar__left').click();
    await host.waitForCalls(HostChannel.backToNative, 'backToNative');
  });
});

describe('active power on the road', () => {
  it('a page opened without the project ids says so and sends nothing', async () => {
    const { frame } = await open('/eba/energy');
    await frame
      .getByTestId('page-failed')
      .getByText('项目信息缺失，请返回后重新进入')
      .waitFor({ timeout: 15_000 });
    // Checked after the message is on screen, when the page has already decided not to ask.
    expect(await requestsTo('/statistics/web/screen/statisticsActivePower')).toHaveLength(0);
  });
});

describe('inspection report on the road', () => {
  const STATUS = '/statistics/web/screen/statisticsDeviceStatusByGateway';
  // The slash in the name is deliberate input: it has to be encoded in the route and must not
  // reach the file name as a folder separator.
  const route = (smart: boolean) =>
    `/eba/report?id=${PROJECT}&bizId=SP-4101&isSmartDeviceProject=${smart}&name=${encodeURIComponent('滨江/花园')}`;

  async function reportFiles(frame: Frame): Promise<string[]> {
    return frame.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // `create` makes a missing folder count as empty; without it a run with no download so far
      // would reject.
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const names: string[] = [];
      for await (const [name] of (documents as unknown as { entries(): AsyncIterable<[string]> }).entries())
        if (name.endsWith('.xls')) names.push(name);
      return names;
    });
  }

  it('inspects, unfolds a gateway, downloads and opens the report, and a cancelled download leaves no file', async () => {
    const { frame, page, host } = await open(route(false));
    // Catches the inspection while it is under way, when the button text ends in 网关. This has to
    // come before the wait for the headline, which marks the end.
    await expect
      .poll(() => frame.getByTestId('report-inspect').textContent(), { timeout: 5_000 })
      .toMatch(/网关$/);
    await frame.getByTestId('report-headline').waitFor({ timeout: 10_000 });
    expect(await frame.getByTestId('report-headline').textContent()).toContain('巡检完成，请关注异常');
    expect(await frame.getByTestId('report-gateway').count()).toBe(6);
    await frame.getByTestId('report-unfold').first().click();
    await expect.poll(() => frame.getByTestId('report-device').allTextContents()).toEqual(['消防补水表故障']);
    await shot(page, frame, 'report');

    await frame.getByTestId('report-download').click();
    // The file name contains changing parts, so it is taken from the host call and then used as
    // the expected content of the folder.
    const [opened] = await host.waitForCalls(HostChannel.bridge, 'openFile');
    await frame.getByText('下载完成').waitFor();
    const fileName = (opened.args as { fileName: string }).fileName;
    // The slash of 滨江/花园 has become an underscore, and the name ends in a day and five hex digits
    // before the extension.
    expect(fileName).toMatch(/^\[滨江_花园\]巡检报表\d{4}-\d{2}-\d{2}-\[#[0-9a-f]{5}\]\.xls$/);
    const [request] = await requestsTo('/v2/service/device-manage/device-info/check/download');
    // For an ordinary project the download's `projectId` carries the `bizId` of the route,
    // SP-4101, and not its `id`.
    expect(request.query).toMatchObject({ projectId: 'SP-4101' });
    expect(await reportFiles(frame)).toEqual([fileName]);

    // Holds back the next download, so that it is still running when the back key is pressed.
    await command(road.gateway(), 'stall', {
      path: '/v2/service/device-manage/device-info/check/download',
      count: 1,
    });
    await frame.getByTestId('report-download').click();
    // One request from the finished download and one from the stalled one. Waiting for the second
    // means that the cancel hits a request already sent.
    await expect
      .poll(async () => (await requestsTo('/v2/service/device-manage/device-info/check/download')).length)
      .toBe(2);
    await frame.locator('.van-toast--loading').getByText('下载中...').waitFor();
    // Photographed directly, since the loading toast belongs in this picture.
    if (process.env.EBA_SHOTS)
      await page
        .locator('iframe.module-frame')
        .screenshot({ path: `${process.env.EBA_SHOTS}/report_downloading.png` });
    // The back key during a download both cancels it and hands back to the host.
    await host.systemBack();
    await host.waitForCalls(HostChannel.backToNative, 'backToNative');
    await frame.locator('.van-toast').getByText('下载已取消').waitFor();
    // The list still holds the first report alone, so the cancelled download left neither a whole
    // nor a partial file, and `openFile` was not called again.
    expect(await reportFiles(frame)).toEqual([fileName]);
    expect(await host.calls(HostChannel.bridge, 'openFile')).toHaveLength(1);
  });

  it('a smart-device project downloads from the gateway export with its project id', async () => {
    const { frame, host } = await open(route(true));
    await frame.getByTestId('report-download').click({ timeout: 10_000 });
    await host.waitForCalls(HostChannel.bridge, 'openFile');
    // With the smart-device flag the same button uses another address and sends the route's `id`
    // instead of its `bizId`.
    const [request] = await requestsTo('/manage/web/ebaSensor/exportDeviceInfo');
    expect(request.query).toMatchObject({ projectId: PROJECT });
  });

  it('a status that did not load says loading failed, never that the inspection failed, and can be retried', async () => {
    await command(road.gateway(), 'fail', {
      path: '/statistics/web/screen/statisticsDeviceStatusByGateway',
      count: 1,
      status: 500,
    });
    const { frame } = await open(route(true));
    const failed = frame.getByTestId('load-failed');
    await failed.waitFor({ timeout: 10_000 });
    expect(await failed.textContent()).toContain('请求服务器异常，请稍后重试');
    // Counted once the load failure is visible, so it tells the two failure states apart: no
    // answer is a loading failure, an answer without a result is a failed inspection.
    expect(await frame.getByText('巡检失败').count()).toBe(0);
    await failed.getByRole('button', { name: '重试' }).click();
    await frame.getByTestId('report-headline').waitFor({ timeout: 10_000 });
  });

  it('an answer without a result is a failed inspection, with its retry', async () => {
    const { frame } = await open(
      `/eba/report?id=UNKNOWN&bizId=SP-0&isSmartDeviceProject=true&name=${encodeURIComponent('无此项目')}`,
    );
    await frame.getByText('巡检失败').waitFor({ timeout: 10_000 });
    expect(await frame.getByTestId('load-failed').count()).toBe(0);
    await frame.getByTestId('report-retry').click();
    // The opening request and the retry make two.
    await expect.poll(async () => (await requestsTo(STATUS)).length).toBe(2);
    await frame.getByText('巡检失败').waitFor();
    expect(await frame.getByTestId('report-headline').count()).toBe(0);
  });

  it('two quick taps on the retry send one request and never show the failure with the report bar', async () => {
    // Used up by the request made on opening, so the gateway itself is ready to answer the retry.
    await command(road.gateway(), 'fail', { path: STATUS, count: 1, status: 500 });
    const { frame, page } = await open(route(true));
    const retry = frame.getByTestId('load-failed').getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 10_000 });
    // The first retry goes through to the gateway; any later one fails.
    let asked = 0;
    // Installed after the first failure, so `asked` counts the retries alone. `fallback` lets the
    // first one go on to the gateway.
    await page.route(`**${STATUS}**`, async (call) => {
      asked += 1;
      if (asked === 1) await call.fallback();
      else await call.fulfill({ status: 500, body: 'down' });
    });
    // Both taps land before the page is drawn again, as on a slow phone.
    await retry.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await frame.getByTestId('report-headline').waitFor({ timeout: 10_000 });
    // A request that must not come cannot be waited for, so the page gets a fixed time in which a
    // second one would show up.
    await frame.waitForTimeout(1_500);
    expect(asked).toBe(1);
    expect(await frame.getByText('巡检失败').count()).toBe(0);
    expect(await frame.getByTestId('report-download').count()).toBe(1);
    await shot(page, frame, 'report_after_retry');
  });
});

describe('active power with its project', () => {
  it('shows the totals and the gateways of the project', async () => {
    const { frame } = await open(`/eba/energy?id=${PROJECT}&bizId=SP-4101`);
    await expect.poll(() => frame.getByTestId('energy-gateway').count(), { timeout: 10_000 }).toBe(6);
    // Needs a figure with decimals: 12.5 passes, while a dash or a plain 12 does not.
    expect(await frame.getByTestId('energy-today').textContent()).toMatch(/^\d+\.\d+$/);
  });
});
