import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { LoggedRequest } from '../dev/gateway/state';
import { inspect } from '../dev/gateway/test_client';
import { HostChannel, startHarness } from './harness';
import type { Harness, OpenedModule } from './harness';

const PROJECT = '1710000000000000101';
const ALARMS = '/statistics/web/screen/alarmList';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});
beforeEach(() => harness.gateway.reset());

const openedModules: OpenedModule[] = [];
afterEach(async () => {
  await Promise.all(openedModules.splice(0).map((opened) => opened.close()));
});

async function open(route: string): Promise<OpenedModule> {
  const opened = await harness.openModule({ route });
  openedModules.push(opened);
  return opened;
}

async function shot(page: Page, frame: Frame, name: string): Promise<void> {
  const folder = process.env.EBA_SHOTS;
  if (!folder) return;
  await frame.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.locator('iframe.module-frame').screenshot({ path: `${folder}/${name}.png`, timeout: 10_000 });
}

const requestsTo = (path: string) =>
  inspect<LoggedRequest[]>(harness.gateway, `requests?path=${encodeURIComponent(path)}`);

describe('alarms on the road', () => {
  it('pages the serious alarms, shows their pictures with the gateway headers and opens one', async () => {
    const { frame, page, host } = await open(`/eba/alarm?id=${PROJECT}`);
    const rows = frame.locator('.van-tab__panel').first().getByTestId('alarm-row');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(20);
    const first = (await requestsTo(ALARMS)).map((r) => r.body);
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
    expect(picture.headers).toMatchObject({
      'access-token': expect.any(String),
      group: 'SMART-DEVICE-GATEWAY',
    });
    await shot(page, frame, 'alarms');

    await rows.last().scrollIntoViewIfNeeded();
    await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(28);
    expect((await requestsTo(ALARMS)).at(-1)!.body).toMatchObject({ start: 2, alarmType: 2 });

    await frame.locator('.van-tab__panel').first().getByTestId('alarm-picture').first().click();
    await frame.locator('.van-nav-bar__title').getByText('告警照片').waitFor();
    await frame.locator('.van-nav-bar__left').last().click();
    await expect.poll(() => rows.count()).toBe(28);
    await frame.locator('.eba-alarm .van-nav-bar__left').click();
    await host.waitForCalls(HostChannel.backToNative, 'backToNative');
  });
});

describe('active power on the road', () => {
  it('a page opened without the project ids says so and sends nothing', async () => {
    const { frame } = await open('/eba/energy');
    await frame.getByTestId('energy-failed').waitFor({ timeout: 15_000 });
    expect(await requestsTo('/statistics/web/screen/statisticsActivePower')).toHaveLength(0);
  });
});
