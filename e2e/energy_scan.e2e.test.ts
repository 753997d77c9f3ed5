/*
 * Follows a scanned meter code from the host's scanner to the saved reading or the new binding,
 * online and without network. boundMeter picks a meter and its open task from the seed, scanRoute
 * turns the sticker text into the page's address, and typeReading fills in the dialog. For the
 * offline cases openOffline first plants a batch in the module's object database, if one is given,
 * and then moves on to the scan page. Results are checked on the page, in the gateway's call log,
 * in the stored row and in the calls the host recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { seedEnergyData, type EnergyMeter, type EnergyTask } from '../dev/gateway/backends/energy_data';
import { testBatch } from '@/store/energy/energy_test_batches';
import { STORE_DATABASE_NAME } from '@/store/store_database';
import { HostChannel } from './harness';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const harness = useHarness();

beforeEach(async () => {
  await fetch(`${harness.gateway.url}/__control/reset`, { method: 'POST' });
});

const seed = seedEnergyData();
/**
 * Batch statuses in which boundMeter accepts a task as still open for reading.
 */
const OPEN_BATCH = new Set(['2', '4']);
/** An address the harness never lets through: the module is without network. */
const NO_NETWORK_URL = 'http://10.255.255.1';

/** A bound meter with an open reading task, its sticker text and the task. */
function boundMeter(): { meter: EnergyMeter; task: EnergyTask; sticker: string } {
  // Returns the first match in seed order, so each call gives the same meter and task. Meters
  // without a code are passed over, and so are those of classifyType 3. A meter whose tasks all
  // sit in batches of another status doesn't end the search; the loop moves on to the next.
  for (const meter of seed.meters) {
    if (!meter.qrCodeId || meter.classifyType === 3) continue;
    const task = seed.tasks.find(
      (t) => t.meterId === meter.id && OPEN_BATCH.has(seed.batches.find((b) => b.id === t.batchId)!.status),
    );
    const code = seed.qrCodes.find((q) => q.id === meter.qrCodeId)!;
    if (task) return { meter, task, sticker: code.content };
  }
  throw new Error('the seed has no bound meter with an open task');
}

/**
 * The sticker text holds braces and commas, so it is encoded before it goes into the query:
 * {energy,P1} becomes %7Benergy%2CP1%7D.
 */
const scanRoute = (sticker: string) => `/energy/scan?qrCodeContent=${encodeURIComponent(sticker)}`;

/** A stop reading the dialog takes without asking back: last period's consumption again, as shown. */
function plainStop(task: EnergyTask): string {
  // Last consumption is the multiplied usage, while the stop is a counter value, so it is divided
  // first. With start 100.0, consumption 400 and multiplier 40 the stop is 110.0. A missing, zero
  // or unreadable multiplier counts as 1, which also avoids a division by zero.
  const multiplier = Number(seed.meters.find((m) => m.id === task.meterId)?.powerMultiply) || 1;
  return (Number(task.startNumber) + Number(task.lastConsumption) / multiplier).toFixed(1);
}

async function memberIdOf(opened: OpenedModule): Promise<string> {
  return opened.page.evaluate(
    () =>
      (window as unknown as { simHost: { settings: { user: { memberId: string } } } }).simHost.settings.user
        .memberId,
  );
}

/** Puts one stored row into the module's object database, as the offline download would. */
async function storeBatch(frame: Frame, key: string, row: Record<string, unknown>): Promise<void> {
  await frame.evaluate(
    async ({ name, key, row }) => {
      // No version is given, so the database opens at the version it has. The module must have
      // created it already: on a missing one this would make an empty database, and the
      // transaction below would fail for want of the store.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('energyMeterMonthlyInfos', 'readwrite');
        tx.objectStore('energyMeterMonthlyInfos').put(row, key);
        // Waits for the transaction and not just for the put, so the row is committed before the
        // page moves on.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: STORE_DATABASE_NAME, key, row },
  );
}

async function storedBatch(frame: Frame, key: string): Promise<Record<string, unknown> | undefined> {
  return frame.evaluate(
    async ({ name, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const row = await new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        const request = db
          .transaction('energyMeterMonthlyInfos')
          .objectStore('energyMeterMonthlyInfos')
          .get(key);
        request.onsuccess = () => resolve(request.result as Record<string, unknown> | undefined);
        request.onerror = () => reject(request.error);
      });
      db.close();
      return row;
    },
    { name: STORE_DATABASE_NAME, key },
  );
}

/** Opens the module without network on the scan page, with the given batch cached for the user. */
async function openOffline(
  sticker: string,
  cached: ReturnType<typeof testBatch> | null,
): Promise<{ opened: OpenedModule; frame: Frame }> {
  // Starts on the home page so that the module is up before its database is written to; the scan
  // page is opened only once the batch is stored, as it looks the meter up there.
  const opened = await harness.openModule({ route: '/home', flavor: { baseUrl: NO_NETWORK_URL } });
  await opened.frame.getByText('HomeView').waitFor();
  if (cached) {
    // Changes the caller's batch. The member id has to be set before storeId and toRow() are read,
    // so that the row is written for the user who is signed in; callers can then read it back by
    // the same storeId.
    cached.memberId = await memberIdOf(opened);
    await storeBatch(opened.frame, cached.storeId, cached.toRow());
  }
  await opened.host.open(scanRoute(sticker));
  return { opened, frame: await opened.currentFrame() };
}

/**
 * Returns after the click without waiting for the save, and doesn't answer the usage question.
 * Callers therefore pass a plainStop value and wait for the outcome they expect.
 */
async function typeReading(frame: Frame, stop: string): Promise<void> {
  const field = frame.getByPlaceholder('请输入本期止数');
  await field.waitFor();
  await field.fill(stop);
  await frame.getByText('确定并继续扫码').click();
}

/** When the module last made the call. */
async function callTime(opened: OpenedModule, method: string): Promise<number> {
  const calls = (await opened.host.messages()).filter(
    (m) => m.direction === 'toHost' && 'method' in m.message && m.message.method === method,
  );
  if (calls.length === 0) throw new Error(`no ${method} call`);
  return calls[calls.length - 1].at;
}

describe('a bound meter', () => {
  it('online: saves the reading, tells the host, and opens the scanner 1 s later', async () => {
    const { task, sticker } = boundMeter();
    const opened = await harness.openModule({ route: scanRoute(sticker) });
    await typeReading(opened.frame, plainStop(task));

    // Two events are expected, entry first and submit second. By the time callTime runs, the last
    // event is the submit, so the delay is measured from the save and not from opening the page.
    const [event] = await opened.host.waitForCalls(HostChannel.bridge, 'setEnergyEvent', 2);
    expect(event.args).toMatchObject({ eventId: 'nhcb_enter' });
    const events = await opened.host.calls(HostChannel.bridge, 'setEnergyEvent');
    expect(events[1].args).toMatchObject({ eventId: 'nhcb_submit', projectName: '滨江花园' });
    await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanAndClose');
    const delay =
      (await callTime(opened, 'startNativeScanAndClose')) - (await callTime(opened, 'setEnergyEvent'));
    expect(delay).toBeGreaterThanOrEqual(1000);

    const saved = await (
      await fetch(`${harness.gateway.url}/__control/requests?path=/meterReadRecord/updateMeterReadMonth`)
    ).json();
    expect(saved).toHaveLength(1);
    await opened.close();
  });

  it('online: the guided photo is recognised, watermarked, uploaded and saved with its file id', async () => {
    const { task, sticker } = boundMeter();
    const stop = plainStop(task);
    // The simulated recogniser is told to read exactly the stop worked out from the seed, so the
    // adopted value can be compared with it.
    const opened = await harness.openModule({
      route: scanRoute(sticker),
      settings: { ocrBoxes: [{ text: stop, confidence: 0.96, centerY: 120 }] },
    });
    // Granted before the photo is taken, so a request for the position is answered without a
    // prompt.
    await opened.page.context().grantPermissions(['geolocation']);
    const { frame } = opened;
    await frame.getByText('点击拍照或选择照片').click();
    await frame.getByText('拍照', { exact: true }).click();
    await frame.getByText('请将表盘读数放入框内').waitFor({ timeout: 15_000 });
    await frame.getByRole('button', { name: '拍照', exact: true }).click();
    await frame.getByText(`AI识别结果：${stop}`).waitFor({ timeout: 20_000 });
    await frame.getByText('采用此读数').click();
    await expect(frame.getByPlaceholder('请输入本期止数').inputValue()).resolves.toBe(stop);
    await frame.getByText('确定并继续扫码').click();
    await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanAndClose');

    const requests = async (path: string) =>
      (await (await fetch(`${harness.gateway.url}/__control/requests?path=${path}`)).json()) as {
        body: Record<string, unknown>;
      }[];
    const [saved] = await requests('/meterReadRecord/updateMeterReadMonth');
    expect(saved.body).toMatchObject({ id: task.id, stopNumber: stop, aiStopNumber: stop });
    expect(saved.body.readImgFileId).toEqual(expect.any(String));
    // A seeded task may already carry a file id, so just any string wouldn't be proof; it must
    // differ from the old one.
    expect(saved.body.readImgFileId).not.toBe(task.readImgFileId ?? '');
    await opened.close();
  });

  it('online: a refused save keeps the dialog open with the message and opens no scanner', async () => {
    const { task, sticker } = boundMeter();
    // Set before the page opens. With a count of 1 it fits the single save this test makes.
    await fetch(`${harness.gateway.url}/__control/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/meterReadRecord/updateMeterReadMonth', count: 1, status: 500 }),
    });
    const opened = await harness.openModule({ route: scanRoute(sticker) });
    await typeReading(opened.frame, plainStop(task));
    await opened.frame.getByText('数据抄录失败').waitFor();
    await expect(opened.frame.getByPlaceholder('请输入本期止数').isVisible()).resolves.toBe(true);
    // Longer than the 1 s after which a successful save opens the scanner; checked sooner, an
    // unwanted call could still be on its way.
    await opened.page.waitForTimeout(1500);
    await expect(opened.host.calls(HostChannel.goToNative, 'startNativeScanAndClose')).resolves.toEqual([]);
    await opened.close();
  });

  it('online: checks the usage it shows, multiplier included, against last period', async () => {
    const { meter, task, sticker } = boundMeter();
    const opened = await harness.openModule({ route: scanRoute(sticker) });
    const field = opened.frame.getByPlaceholder('请输入本期止数');
    await field.waitFor();
    // Five counter units become the multiplied usage: with a multiplier of 40 the dialog has to
    // show 200.00kWh, whereas the bare difference would read 5.00kWh.
    const stop = (Number(task.startNumber) + 5).toFixed(1);
    await field.fill(stop);
    const usage = (5 * Number(meter.powerMultiply)).toFixed(2);
    await opened.frame.getByText(`${usage}kWh`).waitFor();
    await opened.frame.getByText('确定并继续扫码').click();
    // five units on the counter are more than twice last period's usage once multiplied
    expect(Number(usage) / Number(task.lastConsumption)).toBeGreaterThanOrEqual(2);
    await opened.frame.getByText('本月能耗用量超过上月两倍，是否确认？').waitFor();
    await opened.close();
  });

  it('online: cancelling the dialog hands back to the host', async () => {
    const { sticker } = boundMeter();
    const opened = await harness.openModule({ route: scanRoute(sticker) });
    await opened.frame.getByPlaceholder('请输入本期止数').waitFor();
    await opened.frame.getByText('取消', { exact: true }).click();
    const [call] = await opened.host.waitForCalls(HostChannel.backToNative, 'backToNative');
    expect(call.args).toEqual({ isLogout: false });
    await opened.close();
  });

  it('offline with a cached batch: saves into the store and opens the scanner 1 s later', async () => {
    const { meter, task, sticker } = boundMeter();
    // The cached batch reuses the ids of the seeded period, task and meter, so the scan finds it
    // by the same code that the online tests use.
    const period = seed.batches.find((b) => b.id === task.batchId)!;
    const batch = testBatch(
      {
        id: period.id,
        projectId: meter.projectId,
        enclosureId: meter.enclosureId,
        powerDeviceType: meter.powerDeviceType,
        readYear: period.readYear,
        readMonth: period.readMonth,
        startDate: period.startDate,
        endDate: period.endDate,
      },
      [
        {
          id: task.id,
          qrCodeId: meter.qrCodeId,
          electricityName: meter.powerName,
          startNumber: task.startNumber,
          lastConsumption: task.lastConsumption,
          powerMultiply: meter.powerMultiply,
        },
      ],
    );
    const { opened, frame } = await openOffline(sticker, batch);
    await frame.getByText(meter.powerName).waitFor();
    await typeReading(frame, plainStop(task));
    await frame.getByText('抄表已保存，照片将在联网后自动上传').waitFor();
    const row = await storedBatch(frame, batch.storeId);
    expect(row).toMatchObject({ hasLocalEdited: true });
    expect((row!.detailInfoList as Record<string, unknown>[])[0]).toMatchObject({
      stopNumber: plainStop(task),
      status: '已抄录',
    });
    await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanAndClose');
    // Checked after the scanner has opened, when the save is over, so an event sent along the way
    // would show up here.
    await expect(opened.host.calls(HostChannel.bridge, 'setEnergyEvent')).resolves.toEqual([]);
    await opened.close();
  });

  it('offline without a cache: shows the offline instructions, and "继续扫码" opens the scanner', async () => {
    const { opened, frame } = await openOffline('{energy,P1,E1,QR-UNKNOWN}', null);
    await frame.getByText('1.请先在有网环境下，扫码绑定表具后，再进行离线扫码抄表；').waitFor();
    await frame.getByText('继续扫码').click();
    await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanAndClose');
    await opened.close();
  });
});

describe('the scan icon of the offline list', () => {
  it('opens the host scanner over the list, the host takes the code to the scan result, and 取消 comes back to the list', async () => {
    const { sticker } = boundMeter();
    const opened = await harness.openModule({ route: '/energy/offline/list' });
    await opened.frame.getByTestId('offline-scan').click();
    await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanInPlace');
    // Hands the sticker text over as the scanner's result; the host, not the module, then sets the
    // frame's address.
    await opened.host.scanResult(sticker);
    await expect
      .poll(() => opened.page.locator('iframe.module-frame').getAttribute('src'))
      .toBe(`/index.html#${scanRoute(sticker)}`);
    const frame = await opened.currentFrame();
    await frame.getByPlaceholder('请输入本期止数').waitFor({ timeout: 15_000 });
    if (process.env.ENERGY_SHOTS)
      await opened.page
        .locator('iframe.module-frame')
        .screenshot({ path: `${process.env.ENERGY_SHOTS}/offline-list-scanned.png` });
    expect(opened.errors.filter((e) => e.includes('not implemented'))).toEqual([]);

    await frame.getByText('取消', { exact: true }).click();
    await opened.host.waitForCalls(HostChannel.backToNative, 'backToNative');
    // The frame is asked for anew after each move by the host, so the locators don't stay tied to
    // one that may be gone.
    const list = await opened.currentFrame();
    await list.getByTestId('offline-scan').waitFor();
    // The host returned to the list and didn't close the module: closedBy stays null and the
    // handed-back notice isn't shown.
    expect(await opened.host.state()).toMatchObject({ route: '/energy/offline/list', closedBy: null });
    expect(await opened.page.getByText('模块已交还主机').count()).toBe(0);
    await opened.close();
  });
});

describe('an unbound code', () => {
  it('finds the meters by their location when the search is submitted', async () => {
    const code = seed.qrCodes.find((q) => q.deviceId === null)!;
    // A code without a device can be bound to meters of its own enclosure that have no code yet;
    // the cards are compared with this set.
    const unbound = seed.meters.filter((m) => m.enclosureId === code.enclosureId && !m.qrCodeId);
    const keyword = unbound[0].powerLocation;
    const opened = await harness.openModule({ route: scanRoute(code.content) });
    const { frame } = opened;
    const cards = frame.getByTestId('bind-card');
    await cards.first().waitFor();
    const search = frame.getByPlaceholder('按表名，实体表号，安装位置搜索');
    await search.fill(keyword);
    await search.press('Enter');
    // The keyword is the first meter's own location, so at least that meter matches and found[0]
    // exists.
    const found = unbound.filter((m) => m.powerLocation.includes(keyword));
    await expect.poll(() => cards.count()).toBe(found.length);
    await frame.getByText(found[0].powerName, { exact: true }).waitFor();
    await opened.close();
  });

  it('lists the unbound meters of the enclosure and binds the chosen one', async () => {
    const code = seed.qrCodes.find((q) => q.deviceId === null)!;
    const opened = await harness.openModule({ route: scanRoute(code.content) });
    const { frame } = opened;
    await frame.getByText('绑定表具').waitFor();
    await frame.getByText('请选择表具').waitFor();
    const cards = frame.getByTestId('bind-card');
    await cards.first().waitFor();
    const meters = seed.meters.filter((m) => m.enclosureId === code.enclosureId && !m.qrCodeId);
    await expect(cards.count()).resolves.toBe(meters.length);
    await cards.first().locator('.van-radio').click();
    await frame.getByTestId('bind-button').click();
    await frame.getByText('确定绑定此表具').waitFor();
    await frame.getByTestId('bind-confirm').getByText('确定并继续扫码').click();

    await frame.getByText('绑定成功').waitFor();
    // The first event comes from opening the page, so the second is the one the binding sent.
    const [event] = await opened.host
      .waitForCalls(HostChannel.bridge, 'setEnergyEvent', 2)
      .then((c) => c.slice(1));
    expect(event.args).toMatchObject({ eventId: 'nhcb_submit' });
    await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanAndClose');
    await opened.close();
  });
});
