import type { Frame } from 'playwright-core';
import type { EnergyBatch, EnergySite } from '../dev/gateway/backends/energy_data';
import type {
  EnergyMeterMonthlyDetailInfo,
  EnergyMeterMonthlyInfo,
} from '@/store/energy/energy_meter_monthly_info';
import { testBatch } from '@/store/energy/energy_test_batches';
import { STORE_DATABASE_NAME } from '@/store/store_database';

/** Opens the module's object database inside the frame and runs one request on a store. */
async function onStore<T>(
  frame: Frame,
  store: string,
  mode: IDBTransactionMode,
  run: { put?: { key: string; row: Record<string, unknown> } },
): Promise<T> {
  return frame.evaluate(
    async ({ name, store, mode, run }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const result = await new Promise<unknown>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = run.put
          ? tx.objectStore(store).put(run.put.row, run.put.key)
          : tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return result;
    },
    { name: STORE_DATABASE_NAME, store, mode, run },
  ) as Promise<T>;
}

/** Every row of a store of the module's object database. */
export function storedRows(frame: Frame, store: string): Promise<Record<string, unknown>[]> {
  return onStore(frame, store, 'readonly', {});
}

/** Puts a row as it is, under its key. */
export async function putRow(frame: Frame, store: string, key: string, row: Record<string, unknown>) {
  await onStore(frame, store, 'readwrite', { put: { key, row } });
}

/** Writes a small picture into the module's own folders, as the watermark step would. */
export async function writeModuleFile(frame: Frame, path: string): Promise<void> {
  await frame.evaluate(async (p) => {
    const parts = p.split('/');
    let dir = await navigator.storage.getDirectory();
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
    const file = await dir.getFileHandle(parts.at(-1)!, { create: true });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await writable.close();
  }, path);
}

/** Whether a file of the module's own folders exists. */
export async function moduleFileExists(frame: Frame, path: string): Promise<boolean> {
  return frame.evaluate(async (p) => {
    const parts = p.split('/');
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      await dir.getFileHandle(parts.at(-1)!);
      return true;
    } catch {
      return false;
    }
  }, path);
}

/** A seeded batch of one of the site's enclosures as the device keeps it after offline readings. */
export function editedBatchOf(
  site: EnergySite,
  enclosure: EnergySite['enclosures'][number],
  batch: EnergyBatch,
  memberId: string,
  readings: Partial<EnergyMeterMonthlyDetailInfo>[],
): EnergyMeterMonthlyInfo {
  return testBatch(
    {
      id: batch.id,
      memberId,
      powerDeviceType: batch.powerDeviceType,
      projectId: site.projectId,
      projectName: site.projectName,
      enclosureId: enclosure.id,
      enclosureName: enclosure.name,
      readYear: batch.readYear,
      readMonth: batch.readMonth,
      startDate: batch.startDate,
      endDate: batch.endDate,
      status: batch.status,
      hasLocalEdited: true,
    },
    readings,
  );
}
