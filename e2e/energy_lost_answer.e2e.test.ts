/*
 * Checks that a batch which the server saved, but whose answer never reached the module, is not
 * sent again. The test plants an edited batch and its photo straight in the module's storage,
 * submits from the offline list, opens that list anew and submits a second time. It judges the
 * outcome from three sides: the module's stored rows, the batches the demo backend holds, and the
 * calls the gateway logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import { editedBatchOf, moduleFileExists, putRow, storedRows, writeModuleFile } from './energy_store_road';
import { useHarness } from './use_harness';

const BATCH_UPLOAD = '/meterReadRecord/batchUpdateMeterReadMonth';
const BATCHES = 'energyMeterMonthlyInfos';

const harness = useHarness();

// useHarness gets no options here, so the reset is done by hand; the exact call counts at the end
// of the test rely on an empty log.
beforeEach(async () => {
  await fetch(`${harness.gateway.url}/__control/reset`, { method: 'POST' });
});

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${harness.gateway.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function gatewayCalls(path: string): Promise<unknown[]> {
  return (await fetch(`${harness.gateway.url}/__control/requests?path=${path}`)).json() as Promise<unknown[]>;
}

async function batchSaves(): Promise<{ batchId: string }[]> {
  const answer = await fetch(`${harness.gateway.url}/meterReadRecord/demo/batchSaves`, {
    headers: { 'access-token': 'demo-token-zhangsan', group: 'SMART-POWER' },
  });
  return ((await answer.json()) as { data: { batchId: string }[] }).data;
}

describe('a batch upload whose answer is lost', () => {
  it('is not saved twice: after a reload the module learns that the server took it and deletes it', async () => {
    const seed = seedEnergyData();
    const site = seed.sites[0];
    const enclosure = site.enclosures[0];
    const batch = seed.batches.find(
      (b) => b.enclosureId === enclosure.id && b.powerDeviceType === '1' && b.status === '2',
    )!;
    const task = seed.tasks.find((t) => t.batchId === batch.id && t.stopNumber === null)!;
    const photo = `documents/energy_tmp/${task.id}/photos/reading.jpg`;

    const opened = await harness.openModule({ route: '/home' });
    await opened.frame.getByText('HomeView').waitFor();
    const memberId = await opened.frame.evaluate(
      () =>
        (window.parent as unknown as { simHost: { settings: { user: { memberId: string } } } }).simHost
          .settings.user.memberId,
    );
    await writeModuleFile(opened.frame, photo);
    // The stop is start number plus last consumption, to one decimal: 100.0 and 20.0 would give
    // 120.0. The photo path must equal the one written above, or the row would point to no file.
    const stored = editedBatchOf(site, enclosure, batch, memberId, [
      {
        id: task.id,
        status: '已抄录',
        stopNumber: (Number(task.startNumber) + Number(task.lastConsumption)).toFixed(1),
        startNumber: task.startNumber,
        inputPersonMemberId: memberId,
        editVersion: 1,
        readImgFilePath: photo,
      },
    ]);
    await putRow(opened.frame, BATCHES, stored.storeId, stored.toRow());
    // Set before the first submit: the upload must reach the backend yet look unanswered to the
    // module.
    await control('lose', { path: BATCH_UPLOAD });

    await opened.host.open('/energy/offline/list');
    let frame = await opened.currentFrame();
    await frame.getByText('有离线抄表数据需要提交').waitFor({ timeout: 15_000 });
    await frame.getByText('立即提交', { exact: true }).click();
    await expect.poll(async () => (await batchSaves()).length, { timeout: 15_000 }).toBe(1);
    const [kept] = (await storedRows(frame, BATCHES)).filter((r) => r.id === batch.id);
    // Both flags must be there, as the second submit depends on the row still waiting.
    expect(kept).toMatchObject({ hasLocalEdited: true, uploadUnanswered: true });

    // The web view is replaced while the answer is held: the module asks the server before it sends again.
    await opened.host.open('/energy/offline/list');
    frame = await opened.currentFrame();
    await frame.getByText('有离线抄表数据需要提交').waitFor({ timeout: 15_000 });
    await frame.getByText('立即提交', { exact: true }).click();
    await expect
      .poll(async () => (await storedRows(frame, BATCHES)).some((r) => r.hasLocalEdited === true), {
        timeout: 15_000,
      })
      .toBe(false);
    expect(await batchSaves()).toHaveLength(1);
    // The counts cover both submits: the second one sent neither the batch nor the photo again.
    expect(await gatewayCalls(BATCH_UPLOAD)).toHaveLength(1);
    expect(await gatewayCalls('/storage')).toHaveLength(1);
    await expect.poll(() => moduleFileExists(frame, photo)).toBe(false);
    await opened.close();
  });
});
