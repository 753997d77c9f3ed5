/*
 * Walks through the energy pages in a browser against the demo gateway: the online task detail,
 * its status filter, offline reading, and a batch upload in which one batch is refused. Expected
 * readings are worked out from seedEnergyData, and what the module did is read back from its page,
 * its object database and the gateway's call log. The tests share one harness and one seed object,
 * while the gateway is reset before each of them. Order matters in the offline part: batches must
 * be stored before the connection is cut, and the connection restored before the submit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { seedEnergyData, type EnergyTask } from '../dev/gateway/backends/energy_data';
import { editedBatchOf, moduleFileExists, putRow, storedRows } from './energy_store_road';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const harness = useHarness();
const SHOTS = process.env.ENERGY_SHOTS;

beforeEach(async () => {
  await fetch(`${harness.gateway.url}/__control/reset`, { method: 'POST' });
});

const seed = seedEnergyData();
const taskOf = (id: string): EnergyTask => seed.tasks.find((t) => t.id === id)!;
/** A stop reading the dialog takes without asking back: last period's consumption again. */
const plainStop = (task: EnergyTask) => (Number(task.startNumber) + Number(task.lastConsumption)).toFixed(1);

interface LoggedCall {
  method: string;
  body: Record<string, unknown>;
}

async function gatewayCalls(path: string): Promise<LoggedCall[]> {
  // The path goes into the query unescaped, so it must hold no characters such as & or #.
  return (await fetch(`${harness.gateway.url}/__control/requests?path=${path}`)).json() as Promise<
    LoggedCall[]
  >;
}

async function shot(opened: OpenedModule, name: string): Promise<void> {
  if (SHOTS) await opened.page.locator('iframe.module-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Cuts the phone off the gateway, or connects it again, and lets the module notice at once. */
async function setOnline(opened: OpenedModule, online: boolean): Promise<void> {
  // The link changes before the event fires: a module that checks the gateway on the event must
  // already meet the new state. The event has to be dispatched inside the current frame, as that
  // is the module's own window.
  await opened.setGatewayReachable(online);
  const frame = await opened.currentFrame();
  await frame.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), online);
}

const BATCHES = 'energyMeterMonthlyInfos';
/** The stored batches of the module's object database. */
const storedBatches = (frame: Frame) => storedRows(frame, BATCHES);

/** Reads the meter of a row through the dialog, confirming the usage question when it is asked. */
async function readMeter(frame: Frame, row: number, stop: string): Promise<void> {
  await frame.getByTestId('meter-row').nth(row).getByTestId('meter-read').click();
  const field = frame.getByPlaceholder('请输入本期止数');
  await field.waitFor();
  await field.fill(stop);
  await frame.getByRole('button', { name: '提交', exact: true }).click();
  const confirm = frame.getByText('确认提交', { exact: true });
  // Two outcomes are possible after the click: the usage question appears, or the dialog closes by
  // itself. The race goes on with whichever comes first. The loser may still time out later, but
  // race has already attached handlers to it, so its rejection isn't reported as unhandled.
  await Promise.race([
    confirm.waitFor({ timeout: 15_000 }).then(() => confirm.click()),
    field.waitFor({ state: 'detached', timeout: 15_000 }),
  ]);
  // After a confirmed question the dialog may still be open for a moment; without this wait the
  // next reading could find the old field.
  await field.waitFor({ state: 'detached', timeout: 15_000 });
}

async function firstUnreadRow(frame: Frame): Promise<number> {
  const rows = frame.getByTestId('meter-row');
  // A row counts as unread while it has a read button. The number of rows is asked again on each
  // pass, so a list that is still changing doesn't fix the loop's end too early.
  for (let i = 0; i < (await rows.count()); i++)
    if ((await rows.nth(i).getByTestId('meter-read').count()) > 0) return i;
  throw new Error('no unread meter shown');
}

describe('energy home and online task detail', () => {
  it('lists the tasks, opens one and saves a reading through the dialog, replacing its row', async () => {
    const opened = await harness.openModule({ route: '/energy/home' });
    const { frame } = opened;
    const firstCard = frame.getByTestId('batch-card').first();
    await firstCard.waitFor();
    await expect(firstCard.textContent()).resolves.toContain('处理中');
    await shot(opened, 'home');
    await firstCard.getByText('立即处理').click();

    await frame.getByTestId('meter-row').first().waitFor();
    await shot(opened, 'detail');
    // The batch shown first is learnt from the module's own list call, so the test needn't know
    // how the home page sorts. A batch id followed by 01 is taken as the task of the first row:
    // batch 7 would give task 701.
    const [listCall] = await gatewayCalls('/meterReadRecord/meterMonthlyDetailListByApp');
    const batchId = String(listCall.body.batchId);
    const task = taskOf(`${batchId}01`);
    const stop = plainStop(task);
    await readMeter(frame, 0, stop);

    // Polled because the dialog's closing doesn't prove that the row has been replaced yet.
    await expect
      .poll(() => frame.getByTestId('meter-row').first().getByTestId('meter-stop').textContent())
      .toBe(stop);
    const [saved] = await gatewayCalls('/meterReadRecord/updateMeterReadMonth');
    expect(saved.body).toMatchObject({ id: task.id, stopNumber: stop });
    await shot(opened, 'detail-saved');
    // The reachability probe asks the gateway's root, which answers 404: that is no fault of the page.
    const faults = opened.errors.filter((e) => !e.startsWith('Failed to load resource'));
    expect(faults, faults.join('\n')).toEqual([]);
    await opened.close();
  });
});

describe('the status menu of the task details', () => {
  /** Chooses "未抄录" in the status menu: the heading takes it and only unread meters stay. */
  async function chooseUnread(opened: OpenedModule, heading: string): Promise<void> {
    const { frame } = opened;
    await frame.getByTestId('meter-row').first().waitFor();
    await frame.getByTestId(heading).click();
    await frame.locator('.filter-options__row', { hasText: '未抄录' }).click();
    await expect.poll(() => frame.getByTestId(heading).textContent()).toContain('未抄录');
    // The menu must be gone and at least one row shown before the stops are counted: zero stops on
    // an empty list would prove nothing.
    await frame.locator('.filter-options').waitFor({ state: 'detached' });
    const rows = frame.getByTestId('meter-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await expect.poll(() => frame.getByTestId('meter-stop').count()).toBe(0);
    const faults = opened.errors.filter((e) => !e.startsWith('Failed to load resource'));
    expect(faults, faults.join('\n')).toEqual([]);
  }

  it('filters the online and the offline detail by the chosen status', async () => {
    const opened = await harness.openModule({ route: '/energy/home' });
    const { frame } = opened;
    await frame.getByTestId('batch-card').first().getByText('立即处理').click();
    await chooseUnread(opened, 'filter-status');
    await frame.locator('.energy-detail .van-nav-bar__left').click();
    // Leaves for the offline list only when a batch is stored, or there would be no card to open.
    await expect
      .poll(async () => (await storedBatches(frame)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await frame.getByTestId('goto-offline').click();
    await frame.getByTestId('batch-open').first().click();
    await chooseUnread(opened, 'offline-filter-status');
    await opened.close();
  });
});

describe('offline reading and batch upload', () => {
  it('syncs the batches, reads three meters offline, keeps them over a reload and submits them', async () => {
    const opened = await harness.openModule({ route: '/energy/home' });
    let frame = opened.frame;
    await frame.getByTestId('batch-card').first().waitFor();
    await expect
      .poll(async () => (await storedBatches(frame)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await frame.getByTestId('goto-offline').click();
    await frame.getByTestId('batch-open').first().waitFor();
    await shot(opened, 'offline-list');

    // Cut before the batch is opened, so the detail has to come from the device's store.
    await setOnline(opened, false);
    await frame.getByTestId('batch-open').first().click();
    await frame.getByTestId('meter-row').first().waitFor();
    // Finds the batch behind the first card by repeating the list's order: enclosure ascending,
    // then batch id descending, then device type ascending. With rows E1/B1, E2/B9 and E1/B2 it
    // yields E1/B2. If the page sorted differently, the stops below would belong to another
    // batch's meters.
    const [firstBatch] = (await storedBatches(frame))
      .map((b) => ({ id: String(b.id), enclosureId: String(b.enclosureId), kind: String(b.powerDeviceType) }))
      .sort(
        (a, b) =>
          a.enclosureId.localeCompare(b.enclosureId) ||
          b.id.localeCompare(a.id) ||
          a.kind.localeCompare(b.kind),
      );
    const stops = seed.tasks
      .filter((t) => t.batchId === firstBatch.id && t.stopNumber === null)
      .slice(0, 3)
      .map(plainStop);
    // One at a time, since each reading changes which row is the first unread one. The stops
    // follow the seed's task order, so the rows must be shown in that order too.
    for (const stop of stops) await readMeter(frame, await firstUnreadRow(frame), stop);
    await shot(opened, 'offline-detail-read');

    // A new web view on the offline list: the readings come back from the device's store.
    await opened.host.open('/energy/offline/list');
    frame = await opened.currentFrame();
    await frame.getByTestId('batch-tip').first().waitFor({ timeout: 15_000 });
    await frame.getByTestId('batch-open').first().click();
    await frame.getByTestId('meter-row').first().waitFor({ timeout: 15_000 });
    const shownStops = await frame.getByTestId('meter-stop').allTextContents();
    for (const stop of stops) expect(shownStops).toContain(stop);

    await frame.locator('.offline-detail .van-nav-bar__left').click();
    await frame.getByTestId('batch-tip').first().waitFor();
    await setOnline(opened, true);
    await frame.getByTestId('batch-submit').first().click();
    await expect
      .poll(async () => (await gatewayCalls('/meterReadRecord/batchUpdateMeterReadMonth')).length, {
        timeout: 15_000,
      })
      .toBe(1);
    const [upload] = await gatewayCalls('/meterReadRecord/batchUpdateMeterReadMonth');
    const readings = upload.body.readings as { stopNumber: string }[];
    expect(readings.map((r) => r.stopNumber).sort()).toEqual(stops);
    await expect.poll(async () => frame.getByTestId('batch-tip').count(), { timeout: 15_000 }).toBe(0);
    await shot(opened, 'offline-list-submitted');
    await opened.close();
  });
});

/** Writes a photo file into the module's own folders, as the watermark step would. */
async function writePhoto(frame: Frame, path: string): Promise<void> {
  // The callback runs in the page and sees nothing of this module's variables, so the path is
  // passed in as its argument.
  await frame.evaluate(async (p) => {
    const parts = p.split('/');
    let dir = await navigator.storage.getDirectory();
    // Missing folders are created on the way down; the last part is the file name and is left out
    // here. For documents/energy_tmp/T1/photos/reading.jpg four folders are opened.
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
    const canvas = new OffscreenCanvas(40, 40);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2c7be5';
    context.fillRect(0, 0, 40, 40);
    const photo = await canvas.convertToBlob({ type: 'image/jpeg' });
    const file = await dir.getFileHandle(parts.at(-1)!, { create: true });
    const writable = await file.createWritable();
    await writable.write(photo);
    // The bytes reach the file only on close; until then a reader would find it empty.
    await writable.close();
  }, path);
}

describe('a refused batch', () => {
  it('stays waiting with its photo while the accepted one is deleted, and the user is told', async () => {
    const site = seed.sites[0];
    const enclosure = site.enclosures[0];
    const open = (kind: string) =>
      seed.batches.find(
        (b) => b.enclosureId === enclosure.id && b.powerDeviceType === kind && b.status === '2',
      )!;
    const [electricity, water] = [open('1'), open('2')];
    // Registered before the module opens, so the water upload is refused while the electricity one
    // goes through the usual way.
    await fetch(`${harness.gateway.url}/meterReadRecord/demo/refusedBatches`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        'access-token': 'demo-token-zhangsan',
        group: 'SMART-POWER',
      },
      body: JSON.stringify({ batchIds: [water.id] }),
    });

    const opened = await harness.openModule({ route: '/home' });
    await opened.frame.getByText('HomeView').waitFor();
    // The rows are stored under the simulated user's member id, which the host page keeps; the
    // frame can reach it through window.parent because both share an origin.
    const memberId = await opened.frame.evaluate(
      () =>
        (window.parent as unknown as { simHost: { settings: { user: { memberId: string } } } }).simHost
          .settings.user.memberId,
    );
    const photos: Record<string, string> = {};
    // Both batches get one reading with a photo of its own, so the fate of each file can be
    // followed separately.
    for (const batch of [electricity, water]) {
      const task = seed.tasks.find((t) => t.batchId === batch.id && t.stopNumber === null)!;
      photos[batch.id] = `documents/energy_tmp/${task.id}/photos/reading.jpg`;
      await writePhoto(opened.frame, photos[batch.id]);
      const stored = editedBatchOf(site, enclosure, batch, memberId, [
        {
          id: task.id,
          status: '已抄录',
          stopNumber: plainStop(task),
          startNumber: task.startNumber,
          inputPersonMemberId: memberId,
          editVersion: 1,
          readImgFilePath: photos[batch.id],
        },
      ]);
      await putRow(opened.frame, BATCHES, stored.storeId, stored.toRow());
    }

    await opened.host.open('/energy/offline/list');
    const frame = await opened.currentFrame();
    await frame.getByText('有离线抄表数据需要提交').waitFor({ timeout: 15_000 });
    await frame.getByText('立即提交', { exact: true }).click();
    await frame.getByText('数据提交失败，请重新提交').waitFor({ timeout: 15_000 });
    await shot(opened, 'refused');

    const uploads = await gatewayCalls('/meterReadRecord/batchUpdateMeterReadMonth');
    // Both batches were sent, electricity first and with one reading each, so water waits below
    // because of its refusal and not for want of a call.
    expect(uploads.map((u) => [u.body.batchId, (u.body.readings as unknown[]).length])).toEqual([
      [electricity.id, 1],
      [water.id, 1],
    ]);
    for (const upload of uploads)
      expect((upload.body.readings as { readImgFileId: string }[])[0].readImgFileId).not.toBe('');
    const rows = await storedBatches(frame);
    const waiting = rows.filter((r) => r.hasLocalEdited === true).map((r) => r.id);
    expect(waiting).toEqual([water.id]);
    // The refused batch keeps its photo, as a later submit has to send it again. The accepted
    // one's file is polled because its deletion may trail the upload.
    await expect(moduleFileExists(frame, photos[water.id])).resolves.toBe(true);
    await expect.poll(() => moduleFileExists(frame, photos[electricity.id])).toBe(false);
    // The accepted row must still exist with its edit flag cleared; a deleted row would keep this
    // false.
    await expect
      .poll(async () =>
        (await storedBatches(frame)).some((r) => r.id === electricity.id && r.hasLocalEdited === false),
      )
      .toBe(true);

    // the accepted reading's photo now comes from the energy store
    const query = new URLSearchParams({
      id: electricity.id,
      projectId: site.projectId,
      powerDeviceType: electricity.powerDeviceType,
      enclosureId: enclosure.id,
      endDate: electricity.endDate,
      title: enclosure.name,
    });
    await opened.host.open(`/energy/detail?${query.toString()}`);
    const detail = await opened.currentFrame();
    await detail.locator('.meter-row img.image-widget__picture').first().waitFor({ timeout: 15_000 });
    expect(await detail.locator('.meter-row .image-load-failed').count()).toBe(0);
    await shot(opened, 'detail-uploaded-photo');
    await opened.close();
  });
});
